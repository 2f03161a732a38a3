import { View } from 'react-native';
import { useScreenFactors, w } from '@/utils/screen_util';

export type SwitchTrackProps = {
  on: boolean;
  /** Track and knob in design units; the knob sits 3 units from the track's end. */
  width: number;
  height: number;
  knob: number;
  onColor: string;
  offColor: string;
  /** Only drawn: the control around it carries the name and the state. */
  hidden?: boolean;
};

/** The drawn track of an on/off switch: a rounded bar with a white knob at the end it is set to. */
export function SwitchTrack({ on, width, height, knob, onColor, offColor, hidden }: SwitchTrackProps) {
  useScreenFactors();
  const [trackWidth, trackHeight, knobSize, inset] = [w(width), w(height), w(knob), w(3)];
  return (
    <View
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      style={{
        width: trackWidth,
        height: trackHeight,
        borderRadius: trackHeight / 2,
        justifyContent: 'center',
        backgroundColor: on ? onColor : offColor,
      }}
    >
      <View
        style={{
          width: knobSize,
          height: knobSize,
          borderRadius: knobSize / 2,
          backgroundColor: '#FFFFFF',
          marginLeft: on ? trackWidth - knobSize - inset : inset,
        }}
      />
    </View>
  );
}
