import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppBar } from './app_bar';

describe('AppBar', () => {
  it('shows the title and a labelled back button that calls onBack', () => {
    const onBack = jest.fn();
    render(<AppBar title="设置" onBack={onBack} />);
    expect(screen.getByText('设置')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button without a way back', () => {
    render(<AppBar title="我的" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
