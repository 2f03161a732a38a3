import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

export type FundsButtonProps = { label: string; enabled: boolean; onPress: () => void; testID?: string };

/** The full-width confirm button of the funds screens. */
export function FundsButton({ label, enabled, onPress, testID }: FundsButtonProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const filled = theme.button.filled;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        {
          minHeight: Math.max(44, w(44)),
          borderRadius: theme.button.borderRadius,
          backgroundColor: enabled ? filled.backgroundColor : filled.disabledBackgroundColor,
        },
      ]}
    >
      <Text
        style={[
          theme.button.labelStyle,
          { color: enabled ? filled.foregroundColor : filled.disabledForegroundColor },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
