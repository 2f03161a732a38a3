import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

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
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeDuration, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[style, { opacity }]} accessibilityViewIsModal={modal}>
      {children}
    </Animated.View>
  );
}
