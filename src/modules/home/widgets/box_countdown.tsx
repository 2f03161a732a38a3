import { Text, type TextStyle } from 'react-native';
import { countdownText } from './countdown_text';
import { useCountdown } from './use_countdown';

export interface BoxCountdownProps {
  /** End time in milliseconds since the epoch. */
  end: number;
  onEnd: () => void;
  style?: TextStyle;
}

/** The waiting time as text; only this element redraws on each tick. */
export function BoxCountdown({ end, onEnd, style }: BoxCountdownProps) {
  const left = useCountdown(end, onEnd);
  return (
    <Text style={style} testID="box_countdown">
      {countdownText(left)}
    </Text>
  );
}
