import { Pressable, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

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
  const width = w(36);
  const height = w(20);
  const knob = w(14);
  const inset = w(3);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <View
        style={{
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: value ? on : off,
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            backgroundColor: '#FFFFFF',
            marginLeft: value ? width - knob - inset : inset,
          }}
        />
      </View>
    </Pressable>
  );
}
