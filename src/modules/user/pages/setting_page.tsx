import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { CareModeSwitchRow } from '@/global/widgets/care_mode_switch_row';
import { CellItem } from '@/global/widgets/cell_item';
import { RestReminderSwitchRow } from '@/global/widgets/rest_reminder_switch_row';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SignOut } from '@/modules/user/bloc/user/user_event';
import { AuthFailed, AuthSignOut } from '@/modules/user/bloc/user/user_state';
import { AccountIdentityRow } from '@/modules/user/widgets/account/account_identity_row';
import {
  AccountSection,
  RowDivider,
  useAccountRowStyle,
} from '@/modules/user/widgets/account/account_section';
import {
  AboutRoute,
  MyAddressRoute,
  MyBankCardRoute,
  SpendingLimitsRoute,
  UserProfileRoute,
  WebviewRoute,
} from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ownPageCareAddress } from '@/utils/care_address';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { InertView } from '@/widgets/inert_view/inert_view';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';

/** "账户设置": profile, addresses, bank cards, the agreement pages, about, and signing out. */
export function SettingPage() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const userBloc = useBloc(UserBloc);
  const { titleStyle, padding } = useAccountRowStyle();
  const row = { titleStyle, padding };
  // Signing out first asks the server to end the session, which may take a moment.
  useBlocListener(userBloc, (state) => {
    if (state instanceof AuthSignOut || state instanceof AuthFailed) LSmartDialog.dismissStateDialog();
  });
  const signOut = async () => {
    const confirmed = await LSmartDialog.showConfirmDialog(
      LSmartDialog.defaultConfirmDialogActions(theme),
      '提示',
      { content: '确定退出登录吗？' },
    );
    if (confirmed !== true) return;
    if (userBloc.initial.authToken != null) void LSmartDialog.showStateDialog(LoadState.loading);
    void userBloc.add(new SignOut());
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}>
      <AppBar title="账户设置" />
      <ScrollView>
        {Gaps.vGap12}
        <AccountSection>
          <AccountIdentityRow onTap={() => void router.push(UserProfileRoute)} />
        </AccountSection>
        {Gaps.vGap12}
        <AccountSection>
          <CellItem
            {...row}
            title="地址管理"
            onTap={() => void router.push(MyAddressRoute)}
            divider={<RowDivider />}
          />
          <CellItem
            {...row}
            title="银行卡管理"
            onTap={() => void router.push(MyBankCardRoute({ selectMode: false }))}
          />
        </AccountSection>
        {Gaps.vGap12}
        <AccountSection>
          <CareModeSwitchRow {...row} />
        </AccountSection>
        <MemberControlSection row={row} />
        {Gaps.vGap12}
        <AccountSection>
          <CellItem
            {...row}
            title="用户协议"
            onTap={() =>
              void router.push(
                WebviewRoute({
                  url: ownPageCareAddress(
                    AppConfig.settingsAgreementUrl,
                    theme.careMode,
                    AppConfig.pagesOrigin,
                  ),
                }),
              )
            }
            divider={<RowDivider />}
          />
          <CellItem
            {...row}
            title="隐私政策"
            onTap={() =>
              void router.push(
                WebviewRoute({
                  url: ownPageCareAddress(
                    AppConfig.settingsPrivacyUrl,
                    theme.careMode,
                    AppConfig.pagesOrigin,
                  ),
                }),
              )
            }
            divider={<RowDivider />}
          />
          <CellItem {...row} title="关于我们" onTap={() => void router.push(AboutRoute)} />
        </AccountSection>
        {Gaps.vGap32}
        <Pressable
          accessibilityRole="button"
          onPress={() => void signOut()}
          style={({ pressed }) => [
            styles.signOut,
            {
              marginHorizontal: w(18),
              minHeight: Math.max(w(44), 44),
              borderRadius: theme.button.borderRadius,
              backgroundColor: theme.colorScheme.error,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
          testID="setting_sign_out"
        >
          <Text style={{ fontSize: sp(16), color: theme.colorScheme.onError }}>退出登录</Text>
        </Pressable>
        {Gaps.vGap32}
      </ScrollView>
    </View>
  );
}

/** The member's own limits and the reminder to rest, where the service keeps them. */
function MemberControlSection({ row }: { row: ReturnType<typeof useAccountRowStyle> }) {
  const router = useAppRouter();
  const control = useBlocBuilder(MemberControlCubit.instance);
  useEffect(() => {
    if (MemberControlCubit.instance.state.availability === 'unknown') void MemberControlCubit.instance.load();
  }, []);
  // Until the service has answered, the rows hold their place unseen: arriving later above
  // "退出登录", they would move it, and a tap on its way to it would land on them.
  const pending = control.availability === 'unknown' && !control.failed;
  if (control.availability !== 'available' && !pending) return null;
  const { titleStyle, padding } = row;
  return (
    <InertView inert={pending} style={pending && styles.unseen}>
      {Gaps.vGap12}
      <AccountSection>
        <CellItem
          titleStyle={titleStyle}
          padding={padding}
          title="消费限额"
          onTap={() => void router.push(SpendingLimitsRoute)}
          divider={<RowDivider />}
        />
        <RestReminderSwitchRow titleStyle={titleStyle} padding={padding} />
      </AccountSection>
    </InertView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  signOut: { alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
});
