import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';

/** Stands in for a carousel while the styles load; a finger on it still makes its carousel lead. */
export function CarouselLoading({
  width,
  height,
  onFingerDown,
}: {
  width: number;
  height: number;
  onFingerDown: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.center, { width, height }]}
      onStartShouldSetResponderCapture={() => {
        onFingerDown();
        return false;
      }}
    >
      <ActivityIndicator color={theme.colorScheme.onPrimary} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
