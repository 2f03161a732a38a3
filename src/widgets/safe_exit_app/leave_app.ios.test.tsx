import { render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { leaveApp } from './leave_app';

describe('leaving the app on iOS', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    DialogStack.instance.reset();
  });

  it('cannot close itself: a last screen that nothing dismisses tells the member how', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    leaveApp();
    expect(exit).not.toHaveBeenCalled();
    const [notice] = DialogStack.instance.entries;
    expect(notice).toMatchObject({ tag: 'final_notice', backDismissible: false, barrierDismissible: false });
    expect(DialogStack.instance.handleBack()).toBe(true);
    expect(DialogStack.instance.entries).toHaveLength(1);
    render(<View>{notice.builder(notice.handle)}</View>);
    expect(screen.getByText('应用已退出')).toBeTruthy();
    expect(screen.getByText('请从后台关闭应用')).toBeTruthy();
  });
});
