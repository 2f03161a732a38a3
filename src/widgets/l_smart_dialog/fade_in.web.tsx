// The browser runs the fade itself (a CSS animation), so the web build needs no animation library.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export const fadeDuration = 200;

/** A layer that fades in over 200 ms when it mounts. */
export function FadeIn({
  style,
  modal,
  children,
}: {
  style: StyleProp<ViewStyle>;
  modal?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[style, styles.fade]} accessibilityViewIsModal={modal}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only style keys, unknown to the native style types.
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${fadeDuration}ms`,
    animationFillMode: 'both',
  } as ViewStyle,
});
