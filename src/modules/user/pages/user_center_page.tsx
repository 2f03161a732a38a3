import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { SyncUserInfoRequestState } from '@/modules/user/bloc/user/user_state';
import { AcceleratorBanner } from '@/modules/user/widgets/user_center/accelerator_banner';
import { FundsCard } from '@/modules/user/widgets/user_center/funds_card';
import { IncomeCard } from '@/modules/user/widgets/user_center/income_card';
import { InvitationCodeLine } from '@/modules/user/widgets/user_center/invitation_code_line';
import { SyncFailedNotice } from '@/modules/user/widgets/user_center/sync_failed_notice';
import { ToolMenu } from '@/modules/user/widgets/user_center/tool_menu';
import { UserCenterColors } from '@/modules/user/widgets/user_center/user_center_colors';
import { UserCenterTopBar } from '@/modules/user/widgets/user_center/user_center_top_bar';
import { UserIdentityRow } from '@/modules/user/widgets/user_center/user_identity_row';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useScreenFactors, w } from '@/utils/screen_util';
import { LoadState } from '@/widgets/render_view/load_state';
import { RefreshController } from '@/widgets/render_view/refresh_controller';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';
import { RenderState } from '@/widgets/render_view/render_state';

/**
 * The "我的" tab: identity, balances, the accelerator banner, tools and income, all drawn from
 * `UserBloc`. It loads nothing on opening (the session syncs by itself); a pull refreshes the record.
 */
export function UserCenterPage() {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(UserBloc);
  const [controller] = useState(
    () => new RefreshController({ autoLoadData: false, initialState: RenderState.successful }),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const onPrimary = theme.colorScheme.onPrimary;
  const delegate = useRefreshScrollViewDelegate({
    controller,
    onRefresh: () => {
      // Signed out the session ignores the sync, so nothing would ever end the pull.
      if (bloc.initial.authToken == null) {
        return controller.finishRefresh({ loadState: LoadState.successful, hasMoreData: false });
      }
      return bloc.add(new SyncUserInfo());
    },
    getHeaderWidget: (props) => (
      <RefreshControl
        {...props}
        tintColor={onPrimary}
        colors={[theme.colorScheme.secondary]}
        progressBackgroundColor={onPrimary}
        testID="user_center_refresh"
      />
    ),
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof SyncUserInfoRequestState) {
      void controller.finishRefresh({ loadState: state.loadState, hasMoreData: false });
    }
  });

  // Made once: the list redraws on every finished refresh, the parts only on their own states.
  const content = useMemo(() => <UserCenterContent />, []);

  return (
    <View style={styles.page} testID="user_center_page">
      <LinearGradient
        colors={[theme.colorScheme.secondary, UserCenterColors.gradientMiddle, theme.colorScheme.background]}
        locations={[0, 0.3, 0.8]}
        style={StyleSheet.absoluteFill}
      />
      <UserCenterTopBar />
      <SyncFailedNotice />
      <RefreshScrollView
        delegate={delegate}
        style={styles.page}
        childBuilder={({ refreshControl }) => (
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.grow}
            refreshControl={refreshControl}
            testID="user_center_scroll"
          >
            {content}
          </ScrollView>
        )}
      />
    </View>
  );
}

/** Everything below the pull-down header, top to bottom. */
function UserCenterContent() {
  useScreenFactors();
  const theme = useAppTheme();
  const background = theme.colorScheme.background;
  return (
    <>
      <View style={[styles.header, { minHeight: w(120), paddingHorizontal: w(18) }]}>
        <UserIdentityRow />
        {Gaps.vGap10}
        <InvitationCodeLine />
        {Gaps.vGap16}
      </View>
      <FundsCard />
      <AcceleratorBanner />
      <View style={[styles.grow, { backgroundColor: background, paddingHorizontal: w(18) }]}>
        {Gaps.vGap20}
        <ToolMenu />
        {Gaps.vGap20}
        <IncomeCard />
        {Gaps.vGap20}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { justifyContent: 'flex-end' },
});
