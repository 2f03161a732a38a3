import { Pressable } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors } from '@/utils/screen_util';
import { SwitchTrack } from './switch_track';

export type ToggleSwitchProps = {
  value: boolean;
  /** Called with the flipped value on every tap. */
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  activeColor?: string;
  inactiveColor?: string;
  testID?: string;
};

/** A 36 x 20 on/off switch with a 14-unit knob, padded to a 44-unit touch target. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  activeColor,
  inactiveColor,
  testID,
}: ToggleSwitchProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const on = activeColor ?? theme.toggleActiveColor;
  const off = inactiveColor ?? theme.unselectedWidgetColor;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <SwitchTrack on={value} width={36} height={20} knob={14} onColor={on} offColor={off} />
    </Pressable>
  );
}
