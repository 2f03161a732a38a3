import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { BottomSheet } from './bottom_sheet';

// Slid in: the mask fades from zero, and what is transparent counts as hidden.
const slideIn = () => act(() => jest.advanceTimersByTime(400));

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => DialogStack.instance.reset());
  jest.useRealTimers();
});

describe('BottomSheet', () => {
  it('draws dialogs opened while it is up, and the back key closes such a dialog before the sheet', () => {
    const onRequestClose = jest.fn();
    render(
      <BottomSheet visible onRequestClose={onRequestClose}>
        <Text>sheet</Text>
      </BottomSheet>,
    );
    slideIn();
    act(() => {
      void DialogStack.instance.show({ builder: () => <Text>above</Text> });
    });
    expect(screen.getByText('above')).toBeTruthy();

    const modal = screen.UNSAFE_getByProps({ transparent: true });
    act(() => modal.props.onRequestClose());
    expect(screen.queryByText('above')).toBeNull();
    expect(onRequestClose).not.toHaveBeenCalled();
    act(() => modal.props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  // The sheet is modal for screen readers, so the mask beside it counts as hidden.
  it('the mask asks to close', () => {
    const onRequestClose = jest.fn();
    render(
      <BottomSheet visible onRequestClose={onRequestClose}>
        <Text>sheet</Text>
      </BottomSheet>,
    );
    slideIn();
    fireEvent.press(screen.getByLabelText('关闭', { includeHiddenElements: true }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('is named by its title, on the modal (the dialog element on the web) and on the sheet', () => {
    render(
      <BottomSheet visible onRequestClose={jest.fn()} accessibilityLabel="选择款式">
        <Text>sheet</Text>
      </BottomSheet>,
    );
    slideIn();
    expect(screen.UNSAFE_getByProps({ transparent: true }).props['aria-label']).toBe('选择款式');
    expect(screen.getByTestId('bottom_sheet').props['aria-label']).toBe('选择款式');
  });
});
