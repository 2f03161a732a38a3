import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Keyboard, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The full-screen frame a dialog card is centred in: clear of the system bars, above the keyboard. */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  return (
    <Animated.View
      style={[styles.frame, { paddingTop: insets.top, paddingBottom: Animated.add(keyboard, insets.bottom) }]}
    >
      {children}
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
});
