/*
 * Shows the boolean held by the shared RestReminderCubit in a SwitchRow and, on a press, asks the
 * cubit for the opposite, keeping no state of its own.
 */
import type { TextStyle } from 'react-native';
import { RestReminderCubit } from '@/global/bloc/rest_reminder/rest_reminder_cubit';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { SwitchRow } from './switch_row';

/** The settings row that turns the reminder to rest on or off. */
export function RestReminderSwitchRow(props: {
  divider?: boolean;
  titleStyle?: TextStyle;
  /**
   * Without it the row pads itself; an object, even an empty one, sets each side left out to 0.
   */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
}) {
  const on = useBlocBuilder(RestReminderCubit.instance);
  return (
    <SwitchRow
      {...props}
      title="休息提醒"
      subtitle="连续使用30分钟或每开盒50次时提醒"
      on={on}
      onToggle={() => void RestReminderCubit.instance.setEnabled(!on)}
      testID="rest_reminder_switch"
    />
  );
}
