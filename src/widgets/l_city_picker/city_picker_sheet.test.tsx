import { act, render, screen } from '@testing-library/react-native';
import { captureLogs } from '@/test_support/quiet_logger';
import { CityPickerSheet } from './city_picker_sheet';
import { LCityPickerDelegate } from './l_city_picker_delegate';

type Node = ReturnType<typeof screen.getByTestId>;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

async function openOn(code: string, name: string) {
  render(
    <CityPickerSheet
      request={{ current: [{ name, code }], delegate: new LCityPickerDelegate(() => {}) }}
      visible
      onRequestClose={() => {}}
      onClosed={() => {}}
    />,
  );
  // The sheet slides up over 250 ms; its frames are run out here so none lands after the test.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

describe('CityPickerSheet', () => {
  it('marks the chosen entry as the current one and no button as selected', async () => {
    await openOn('110000', '北京');
    const chosen = screen.getByTestId('city_picker_entry_110000');
    const other = screen.getByTestId('city_picker_entry_340000');
    expect(chosen.props['aria-current']).toBe('true');
    expect(chosen.props.accessibilityState).toEqual({ selected: true });
    expect(other.props['aria-current']).toBeUndefined();
    expect(other.props.accessibilityState).toEqual({ selected: false });
    const buttons: Node[] = screen.UNSAFE_root!.findAll(
      (node: Node) => node.props.role === 'button' || node.props.accessibilityRole === 'button',
    );
    const selectedButtons = buttons
      .filter((node) => node.props['aria-selected'] !== undefined)
      .map((node) => String(node.props.testID));
    expect(selectedButtons).toEqual([]);
  });

  it('the letter index is a labelled group of buttons, not a list without items', async () => {
    await openOn('110000', '北京');
    const index = screen.getByLabelText('字母索引');
    expect(index.props.role).toBe('group');
    expect(screen.getByRole('button', { name: '跳到A' })).toBeTruthy();
  });

  it('shows the levels as tabs, the open one selected', async () => {
    await openOn('110000', '北京');
    const tab = screen.getByTestId('city_picker_tab_0');
    expect(tab.props.role).toBe('tab');
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
  });
});
