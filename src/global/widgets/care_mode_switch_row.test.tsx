import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CareModeCubit } from '@/global/bloc/care_mode/care_mode_cubit';
import { openMemoryStore } from '@/test_support/memory_store';
import { CareModeSwitchRow } from './care_mode_switch_row';

afterEach(() => CareModeCubit.reset());

describe('care mode', () => {
  it.each([
    [{}, false],
    [{ care_mode: '1' }, true],
    [{ care_mode: '0' }, false],
  ])('starts from the stored setting %j: %s', async (seed, on) => {
    await openMemoryStore(seed);
    expect(CareModeCubit.instance.state).toBe(on);
  });

  it('the row switches it, shows the state and keeps it on the device', async () => {
    const box = await openMemoryStore();
    render(<CareModeSwitchRow />);
    const row = screen.getByRole('switch', { name: '关怀模式' });
    expect(row).not.toBeChecked();
    await act(async () => {
      fireEvent.press(row);
    });
    expect(screen.getByRole('switch', { name: '关怀模式' })).toBeChecked();
    expect(box.get('care_mode')).toBe('1');
    CareModeCubit.reset();
    expect(CareModeCubit.instance.state).toBe(true);
  });
});
