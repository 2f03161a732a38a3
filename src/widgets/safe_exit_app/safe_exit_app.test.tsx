import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type BackKey, captureBackKey } from '@/test_support/back_press';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { ExitGuard } from './exit_guard';
import { exitHint, SafeExitApp } from './safe_exit_app';

describe('ExitGuard', () => {
  it.each([
    [2900, true],
    [3000, true],
    [3001, false],
    [3100, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    let time = 1_000_000;
    const guard = new ExitGuard(() => time);
    expect(guard.allowExit()).toBe(false);
    time += gap;
    expect(guard.allowExit()).toBe(leaves);
  });

  it('restarts the window from each refused press', () => {
    let time = 0;
    const guard = new ExitGuard(() => time);
    guard.allowExit();
    time = 3100;
    expect(guard.allowExit()).toBe(false);
    time = 3100 + 2900;
    expect(guard.allowExit()).toBe(true);
  });
});

describe('SafeExitApp', () => {
  let back: BackKey;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    back = captureBackKey();
    toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
    DialogStack.instance.reset();
    jest.useRealTimers();
  });

  it('shows the hint on the first press and lets the second through within 3 s', () => {
    const { getByText, unmount } = render(
      <SafeExitApp>
        <Text>tabs</Text>
      </SafeExitApp>,
    );
    expect(getByText('tabs')).toBeTruthy();

    expect(back.press()).toBe(true);
    expect(toast).toHaveBeenCalledWith(exitHint);
    jest.advanceTimersByTime(3000);
    // Not handled: the platform closes the last route.
    expect(back.press()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(3100);
    expect(back.press()).toBe(true);
    expect(toast).toHaveBeenCalledTimes(2);

    unmount();
    expect(back.listening()).toBe(0);
  });

  it('leaves the key to an open dialog', () => {
    render(<SafeExitApp />);
    void DialogStack.instance.show({ builder: () => null });
    expect(back.press()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});
