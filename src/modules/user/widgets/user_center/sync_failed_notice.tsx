/*
 * Draws a retry bar while the user bloc holds a sync failure and a token is present, and draws
 * nothing otherwise. The text and the decision are read from the bloc's own fields at render; its
 * states serve to trigger the redraw. Pressing the link adds a sync event to the same bloc, and
 * the request state that follows leads back to a redraw with the new outcome.
 */
import { StyleSheet, Text, View } from 'react-native';
import { RetryLink } from '@/global/widgets/retry_link';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { AuthSignOut, SyncUserInfoRequestState, type UserState } from '@/modules/user/bloc/user/user_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/**
 * Sign-out is let through as well, because the bar also depends on the token.
 */
const onSync = (_: UserState, current: UserState) =>
  current instanceof SyncUserInfoRequestState || current instanceof AuthSignOut;

/**
 * A bar under the top bar while the member's record could not be reloaded (offline): the amounts
 * below are the stored ones. "点击重试" syncs again; a successful sync removes the bar.
 */
export function SyncFailedNotice() {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onSync);
  const failure = bloc.syncFailure;
  // This return stays below the hooks, which React needs in the same order on every render. The
  // token check hides a failure still held after sign-out.
  if (failure == null || bloc.initial.authToken == null) return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colorScheme.surface,
          marginHorizontal: w(18),
          marginBottom: w(8),
          borderRadius: w(5),
          paddingLeft: w(12),
        },
      ]}
      testID="user_center_sync_failed"
    >
      <Text style={[styles.text, { fontSize: sp(14), color: theme.textColors.brandColor }]}>{failure}</Text>
      <RetryLink
        text="点击重试"
        onPress={() => void bloc.add(new SyncUserInfo())}
        style={{ paddingHorizontal: w(12) }}
        testID="user_center_retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { flexShrink: 1, paddingVertical: 8 },
});
