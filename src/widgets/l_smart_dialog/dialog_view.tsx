import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

/**
 * The card every dialog body sits on: surface colour, rounded, centred with 32 units at the
 * sides, kept clear of the system bars and moved above the keyboard. A `bare` body draws its own
 * card and sizes itself against the full width (the upgrade dialog).
 */
export function DialogView({ builder, bare = false }: { builder: () => ReactNode; bare?: boolean }) {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  return (
    <Animated.View
      style={[styles.frame, { paddingTop: insets.top, paddingBottom: Animated.add(keyboard, insets.bottom) }]}
    >
      {bare ? (
        <View style={[styles.side, styles.bare]}>{builder()}</View>
      ) : (
        <View style={[styles.side, { paddingHorizontal: w(32) }]}>
          <View style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderRadius: w(10) }]}>
            {builder()}
          </View>
        </View>
      )}
    </Animated.View>
  );
}

// Keyboard height, animated over 100 ms so the card follows it.
function useKeyboardInset(): Animated.Value {
  const height = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const move = (to: number) =>
      Animated.timing(height, { toValue: to, duration: 100, useNativeDriver: false }).start();
    const shown = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      move(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      move(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [height]);
  return height;
}

/** The lift of a dialog card above the page. */
export const cardShadow = {
  elevation: 24,
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
} as const;

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  side: { alignItems: 'stretch', pointerEvents: 'box-none' },
  bare: { alignItems: 'center' },
  card: {
    ...cardShadow,
    minWidth: 280,
    overflow: 'hidden',
  },
});
