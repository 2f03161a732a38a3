import { fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { CellItem } from './cell_item';
import { FailedWidget } from './failed_widget';

afterEach(() => GlobalExceptionCatch.instance.clear());

describe('FailedWidget', () => {
  it('without onPressed shows only the illustration and the message', () => {
    GlobalExceptionCatch.instance.reportError(new NoReportException('余额不足'));
    render(<FailedWidget />);
    expect(screen.getByText('余额不足')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('calls the retry action', () => {
    GlobalExceptionCatch.instance.reportError(new NoReportException('余额不足'));
    const onPressed = jest.fn();
    render(<FailedWidget onPressed={onPressed} />);
    fireEvent.press(screen.getByText('点击重试'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('after a crash shows the crash view even with a retry action', () => {
    GlobalExceptionCatch.instance.reportError(new TypeError('boom'));
    render(<FailedWidget onPressed={jest.fn()} />);
    expect(screen.getByTestId('crash_error_widget')).toBeTruthy();
    expect(screen.getByText(GlobalExceptionCatch.instance.message)).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('keeps the message it was created with', () => {
    GlobalExceptionCatch.instance.reportError(new NoReportException('第一次'));
    const view = render(<FailedWidget />);
    GlobalExceptionCatch.instance.reportError(new NoReportException('第二次'));
    view.rerender(<FailedWidget />);
    expect(screen.getByText('第一次')).toBeTruthy();
  });
});

describe('CellItem', () => {
  it('with a value but no onTap is inert and shows no chevron', () => {
    render(<CellItem title="版本" value="1.0.0" />);
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.queryByTestId('chevron_right')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onTap shows the chevron and is one tap target', () => {
    const onTap = jest.fn();
    render(<CellItem title="关于我们" onTap={onTap} />);
    expect(screen.getByTestId('chevron_right')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
