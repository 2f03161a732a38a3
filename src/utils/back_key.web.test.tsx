import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { BackHandler } from 'react-native';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { SafeExitApp } from '@/widgets/safe_exit_app/safe_exit_app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the back key on the web', () => {
  afterEach(() => {
    act(() => DialogStack.instance.reset());
    jest.restoreAllMocks();
  });

  // react-native-web has no back key and reports every subscription as a misuse.
  it('is never subscribed: not by the guarded screen, not by an open dialog', () => {
    const subscribe = jest.spyOn(BackHandler, 'addEventListener');
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() =>
      root.render(
        <>
          <SafeExitApp />
          <DialogHost />
        </>,
      ),
    );
    act(() => void DialogStack.instance.show({ builder: () => null }));
    expect(DialogStack.instance.isOpen).toBe(true);
    expect(subscribe).not.toHaveBeenCalled();
    act(() => root.unmount());
    container.remove();
  });
});
