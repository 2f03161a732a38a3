import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadFailed } from '@/modules/home/bloc/home_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useScreenFactors, w } from '@/utils/screen_util';
import { redrawOnLoad } from './home_redraw';
import { useStageSp } from './stage_text';

/**
 * Over the empty stage after a failed load (an offline start): why nothing is there, and "点击重试".
 * A failed reload over styles already shown leaves them be; the open button still says it.
 */
export function HomeLoadNotice({ bloc, onRetry }: { bloc: HomeBloc; onRetry: () => void }) {
  useScreenFactors();
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const theme = useAppTheme();
  const stageSp = useStageSp();
  // Read when the failure arrives: a later failure elsewhere does not change why this load failed.
  const message = useMemo(
    () => (state instanceof LoadFailed ? GlobalExceptionCatch.instance.message : ''),
    [state],
  );
  const { account, data } = bloc.initial;
  if (!(state instanceof LoadFailed) || (data.size > 0 && account != null)) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.card,
        {
          backgroundColor: theme.colorScheme.surface,
          borderRadius: w(8),
          paddingHorizontal: w(16),
          paddingVertical: w(12),
        },
      ]}
      testID="home_load_notice"
    >
      <Text style={[styles.text, { fontSize: stageSp(14), color: theme.textColors.brandColor }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[
          styles.button,
          {
            marginTop: w(10),
            minHeight: Math.max(44, w(40)),
            paddingHorizontal: w(24),
            borderRadius: w(20),
            backgroundColor: theme.colorScheme.primary,
          },
        ]}
        testID="home_load_retry"
      >
        <Text style={{ fontSize: stageSp(14), color: theme.colorScheme.onPrimary }}>点击重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  text: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
