import type { TextStyle } from 'react-native';
import { CareModeCubit } from '@/global/bloc/care_mode/care_mode_cubit';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { SwitchRow } from './switch_row';

export type CareModeSwitchRowProps = {
  divider?: boolean;
  titleStyle?: TextStyle;
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
};

/** The settings row that turns care mode on or off; the whole row is one switch. */
export function CareModeSwitchRow(props: CareModeSwitchRowProps) {
  const on = useCareMode();
  return (
    <SwitchRow
      {...props}
      title="关怀模式"
      subtitle="字体更大、颜色更清晰、提示停留更久"
      on={on}
      onToggle={() => void CareModeCubit.instance.setEnabled(!on)}
      testID="care_mode_switch"
    />
  );
}
