import { Pressable, Text } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { w } from '@/utils/screen_util';

/** A full-width filled button, at least 40 units high. */
export function WideButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const filled = theme.button.filled;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{
        minHeight: Math.max(w(40), 44),
        borderRadius: theme.button.borderRadius,
        backgroundColor: filled.backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID}
    >
      <Text style={[theme.button.labelStyle, { color: filled.foregroundColor }]}>{label}</Text>
    </Pressable>
  );
}
