import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { FooterIndicatorState, type RefreshIndicatorController } from './refresh_indicator_controller';

export type LCupertinoFooterProps = {
  indicator: RefreshIndicatorController;
  /** Shown instead of the indicator once no more data remains. */
  noMore: ReactNode;
};

/** Load-more footer: a spinner while loading, the no-more view at the end, otherwise blank. */
export function LCupertinoFooter({ indicator, noMore }: LCupertinoFooterProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const state = useSyncExternalStore(
    (listener) => indicator.footer.addListener(listener),
    () => indicator.footer.value,
  );
  if (state === FooterIndicatorState.noMore) return <FadeIn key={state}>{noMore}</FadeIn>;
  return (
    <FadeIn
      key={state}
      style={{ paddingBottom: insets.bottom, height: w(60) + insets.bottom, justifyContent: 'center' }}
    >
      {state === FooterIndicatorState.loading ? (
        <ActivityIndicator testID="load_more_indicator" color={theme.colorScheme.onBackground} />
      ) : null}
    </FadeIn>
  );
}

// Each footer look fades in as it replaces the previous one.
function FadeIn({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
