import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { captureBackKey } from '@/test_support/back_press';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { LoadState } from '@/widgets/render_view/load_state';
import { DialogHost } from './dialog_host';
import { DialogStack } from './dialog_stack';
import { ConfirmAction, LSmartDialog } from './l_smart_dialog';

let pressBack: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  pressBack = captureBackKey().press;
  GlobalExceptionCatch.instance.clear();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => DialogStack.instance.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stateDialogs = () => DialogStack.instance.entries.filter((e) => e.tag === 'state_dialog');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const showState = (state: LoadState, message?: string) =>
  act(() => {
    void LSmartDialog.showStateDialog(state, { message });
  });

describe('state dialog', () => {
  it.each([
    [667, LoadState.successful, 'center'],
    [479, LoadState.successful, 'topCenter'],
    [479, LoadState.failed, 'topCenter'],
    [479, LoadState.loading, 'center'],
    [480, LoadState.failed, 'center'],
  ])('in a window %i high, %s sits at the %s', (height, state, alignment) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height, scale: 1, fontScale: 1 });
    showState(state);
    expect(stateDialogs().map((e) => e.alignment)).toEqual([alignment]);
  });

  it('keeps one state dialog for repeated calls', () => {
    showState(LoadState.loading);
    showState(LoadState.loading);
    expect(stateDialogs()).toHaveLength(1);
    expect(screen.getAllByText('请稍后...')).toHaveLength(1);
  });

  it.each([
    [LoadState.successful, 800, '成功'],
    [LoadState.failed, 1200, '失败了'],
    [LoadState.empty, 1200, null],
  ])('%s replaces the waiting box and closes itself after %i ms', (state, delay, text) => {
    GlobalExceptionCatch.instance.reportError(new NoReportException('失败了'));
    showState(LoadState.loading);
    showState(state);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.getByTestId(`state_dialog_${state}`)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    advance(delay - 1);
    expect(stateDialogs()).toHaveLength(1);
    advance(1);
    expect(stateDialogs()).toHaveLength(0);
    expect(LSmartDialog.hasPendingAutoClose).toBe(false);
  });

  it.each([
    [LoadState.successful, 3000],
    [LoadState.failed, 3000],
  ])('with a 3 s minimum (care mode) %s stays %i ms', (state, delay) => {
    LSmartDialog.setMinimumAutoClose(3000);
    try {
      showState(state);
      advance(delay - 1);
      expect(stateDialogs()).toHaveLength(1);
      advance(1);
      expect(stateDialogs()).toHaveLength(0);
    } finally {
      LSmartDialog.setMinimumAutoClose(0);
    }
  });

  it('clears the error catcher on success and leaves it alone with a message', () => {
    GlobalExceptionCatch.instance.reportError(new NoReportException('旧的错误'));
    showState(LoadState.successful, '已保存');
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(GlobalExceptionCatch.instance.message).toBe('旧的错误');
    showState(LoadState.successful);
    expect(GlobalExceptionCatch.instance.message).not.toBe('旧的错误');
  });

  it('closes relative to the latest outcome: one timer for the whole process', () => {
    showState(LoadState.successful);
    advance(500);
    showState(LoadState.failed);
    advance(700);
    expect(stateDialogs()).toHaveLength(1);
    advance(499);
    expect(stateDialogs()).toHaveLength(1);
    advance(1);
    expect(stateDialogs()).toHaveLength(0);
  });

  it('cancels the timer when the dialog is closed otherwise, so a later dialog is not cut short', () => {
    showState(LoadState.successful);
    act(() => LSmartDialog.dismissStateDialog());
    expect(LSmartDialog.hasPendingAutoClose).toBe(false);
    showState(LoadState.loading);
    advance(5000);
    expect(stateDialogs()).toHaveLength(1);
  });

  it('offers a close button ("关闭") only on the waiting box, closing the topmost dialog', () => {
    showState(LoadState.failed);
    expect(screen.queryByLabelText('关闭')).toBeNull();
    showState(LoadState.loading);
    expect(screen.getByTestId('state_dialog_dim')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(stateDialogs()).toHaveLength(0);
  });

  it.each([
    [LoadState.loading, 1],
    [LoadState.failed, 0],
  ])('the back key with %s leaves %i state dialogs', (state, left) => {
    showState(state);
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(stateDialogs()).toHaveLength(left);
  });

  it('resolves at once without waiting for the dialog', async () => {
    let settled = false;
    act(() => {
      void LSmartDialog.showStateDialog(LoadState.loading).then(() => {
        settled = true;
      });
    });
    await act(async () => {});
    expect(settled).toBe(true);
  });
});

describe('confirmation dialog', () => {
  const open = (options?: Parameters<typeof LSmartDialog.showConfirmDialog>[2]) => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = LSmartDialog.showConfirmDialog(LSmartDialog.defaultConfirmDialogActions(), '提示', {
        content: '确定删除吗？',
        ...options,
      });
    });
    return result;
  };

  it.each([
    ['确认', true],
    ['取消', false],
  ])('pressing %s resolves %s', async (label, value) => {
    const result = open();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(value);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it.each([
    ['the back key', () => pressBack()],
    ['the background', () => fireEvent.press(screen.getByTestId('dialog_mask'))],
  ])('closed by %s it resolves empty, not false', async (_name, close) => {
    const result = open();
    act(() => {
      close();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('stays when back and background may not close it, and closes by its tag', async () => {
    const result = open({ backDismissible: false, barrierDismissible: false, tag: 'ask' });
    act(() => {
      pressBack();
    });
    fireEvent.press(screen.getByTestId('dialog_mask'));
    expect(screen.getByText('提示')).toBeTruthy();
    act(() => LSmartDialog.dismiss({ tag: 'ask', result: true }));
    await expect(result).resolves.toBe(true);
  });

  it('splits the width evenly and borders all buttons but the last', () => {
    act(() => {
      void LSmartDialog.showConfirmDialog(
        ['一', '二', '三'].map((text, value) => new ConfirmAction({ text, value })),
        '选择',
      );
    });
    fireEvent(screen.getByTestId('confirm_actions'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    const buttons = screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style));
    expect(buttons.map((s) => s.width)).toEqual([100, 100, 100]);
    expect(buttons.map((s) => (s.borderRightWidth ?? 0) > 0)).toEqual([true, true, false]);
  });

  it('shows built content when there is no text', () => {
    act(() => {
      void LSmartDialog.showConfirmDialog([], '标题', { builder: () => <Text>自定义</Text> });
    });
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('general dialog', () => {
  it('ignores the back key and closes with the result it is dismissed with', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = LSmartDialog.showDialog<string>(() => <Text>新版本</Text>);
    });
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByText('新版本')).toBeTruthy();
    act(() => LSmartDialog.dismiss({ tag: 'app_upgrade_dialog', result: 'later' }));
    await expect(result).resolves.toBe('later');
  });

  it('is named by the label it is opened with', () => {
    act(() => {
      void LSmartDialog.showDialog(() => <Text>正文</Text>, { label: '发现新版本1.1.0' });
    });
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('发现新版本1.1.0');
  });
});

describe('toast', () => {
  it('replaces a toast still on screen and disappears 2 s after the latest', () => {
    act(() => LSmartDialog.showToast('第一条'));
    advance(1000);
    act(() => LSmartDialog.showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    advance(1999);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });
});
