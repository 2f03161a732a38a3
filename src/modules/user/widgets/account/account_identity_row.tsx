import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfoSuccessful, type UserState } from '@/modules/user/bloc/user/user_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CircleAvatarButton } from '@/widgets/avatar_button/circle_avatar_button';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';

const onUserInfo = (_: UserState, current: UserState) => current instanceof SyncUserInfoSuccessful;

/** Avatar, name and mobile of the settings and profile screens; redrawn when the record changes. */
export function AccountIdentityRow({ onTap }: { onTap?: () => void }) {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onUserInfo);
  const { authToken, userInfoModel } = bloc.initial;
  const signedIn = authToken != null;
  const name = signedIn ? (userInfoModel?.nickName ?? '') : '登录/注册';
  const mobile = signedIn ? (userInfoModel?.mobile ?? '') : '';

  const row = (
    <View style={[styles.row, { paddingVertical: w(12) }]}>
      <CircleAvatarButton radius={w(30)} url={userInfoModel?.avatar} testID="account_avatar" />
      {Gaps.hGap16}
      <View style={styles.names}>
        <Text style={{ fontSize: sp(16), color: theme.textColors.brandColor }} testID="account_name">
          {name}
        </Text>
        {signedIn ? (
          <Text
            style={{ fontSize: sp(12), color: theme.textColors.danger, marginTop: w(4) }}
            testID="account_mobile"
          >
            {mobile}
          </Text>
        ) : null}
      </View>
      {Gaps.hGap16}
      <ChevronIcon direction="right" size={w(22)} color={theme.textColors.secondaryColor} />
    </View>
  );
  if (!onTap) return row;
  return (
    <Pressable
      accessibilityRole="button"
      // What is shown comes first and in order, so the name spoken matches the one a voice user says.
      accessibilityLabel={[name, mobile, '个人信息'].filter(Boolean).join(' ')}
      onPress={onTap}
      testID="account_identity"
    >
      {row}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, flexShrink: 1 },
});
