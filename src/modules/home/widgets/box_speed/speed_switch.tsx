import { Pressable, StyleSheet, View } from 'react-native';
import { w } from '@/utils/screen_util';

export type SpeedSwitchProps = {
  value: boolean;
  /** Asked with the value the member wants; the switch moves only when `value` changes. */
  onValueChange: (next: boolean) => void;
  onColor: string;
  offColor: string;
  knobColor: string;
  accessibilityLabel: string;
  testID?: string;
};

/** A 36 × 20 on/off switch with a 14-unit knob, 3 units from the edge; controlled by `value`. */
export function SpeedSwitch({
  value,
  onValueChange,
  onColor,
  offColor,
  knobColor,
  accessibilityLabel,
  testID,
}: SpeedSwitchProps) {
  const width = w(36);
  const height = w(20);
  const knob = w(14);
  const margin = w(3);
  // The touch area reaches 44 points; the drawn track keeps its design size.
  const padV = Math.max(0, (44 - height) / 2);
  const padH = Math.max(0, (44 - width) / 2);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={{
        paddingVertical: padV,
        paddingHorizontal: padH,
        marginVertical: -padV,
        marginHorizontal: -padH,
      }}
      testID={testID}
    >
      <View
        style={[
          styles.track,
          { width, height, borderRadius: height / 2, backgroundColor: value ? onColor : offColor },
        ]}
      >
        <View
          style={{
            position: 'absolute',
            top: (height - knob) / 2,
            left: value ? width - margin - knob : margin,
            width: knob,
            height: knob,
            borderRadius: knob / 2,
            backgroundColor: knobColor,
          }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
});
