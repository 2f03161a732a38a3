import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useScreenFactors, w } from '@/utils/screen_util';
import { HomeColors } from './home_colors';

/** A tab-shaped button at the left edge: square on the left, round on the right, a darker edge below. */
export function ShortcutButton({
  onPress,
  accessibilityHint,
  testID,
  children,
}: {
  onPress: () => void;
  accessibilityHint: string;
  testID?: string;
  children: ReactNode;
}) {
  useScreenFactors();
  const corners = { borderTopRightRadius: w(30), borderBottomRightRadius: w(30) };
  return (
    // The transparent band around the drawn tab makes the target at least 44 points high.
    <Pressable
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      style={styles.target}
      testID={testID}
    >
      <View style={[corners, { backgroundColor: HomeColors.shortcutEdge, paddingBottom: w(3) }]}>
        <View style={[styles.inner, corners, { paddingHorizontal: w(10), paddingVertical: w(4) }]}>
          <LinearGradient
            colors={[HomeColors.gradientTop, HomeColors.gradientBottom]}
            style={[StyleSheet.absoluteFill, corners]}
          />
          {children}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
});
