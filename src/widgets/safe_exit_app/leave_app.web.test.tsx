import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { leaveApp } from './leave_app';

describe('leaving the app on the web', () => {
  afterEach(() => DialogStack.instance.reset());

  it('leaves a last screen that nothing dismisses and asks to close the page', async () => {
    leaveApp();
    const [notice] = DialogStack.instance.entries;
    expect(notice).toMatchObject({ tag: 'final_notice', backDismissible: false, barrierDismissible: false });
    // react-native-web draws into the DOM, so the page's text is read there.
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    await act(async () => root.render(<View>{notice.builder(notice.handle)}</View>));
    expect(container.textContent).toBe('应用已退出请关闭此页面');
    await act(async () => root.unmount());
  });
});
