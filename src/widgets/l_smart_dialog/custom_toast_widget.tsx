import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/** The toast's look: one message on a dark, rounded panel, 50 units clear of every edge. */
export function CustomToastWidget({ message }: { message: string }) {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        marginTop: insets.top + w(50),
        marginBottom: insets.bottom + w(50),
        marginLeft: insets.left + w(50),
        marginRight: insets.right + w(50),
      }}
    >
      <View
        accessibilityLiveRegion="polite"
        style={[
          styles.panel,
          {
            backgroundColor: theme.toastColors.background,
            borderRadius: w(8),
            paddingHorizontal: w(20),
            paddingVertical: w(8),
          },
        ]}
      >
        <Text style={{ color: theme.toastColors.textColor, fontSize: sp(14), lineHeight: sp(14) * 1.5 }}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center' },
});
