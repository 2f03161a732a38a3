import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfoSuccessful, type UserState } from '@/modules/user/bloc/user/user_state';
import { LoginRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { Logger } from '@/utils/logger';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CircleAvatarButton } from '@/widgets/avatar_button/circle_avatar_button';

const onUserInfo = (_: UserState, current: UserState) => current instanceof SyncUserInfoSuccessful;

/** Avatar, name and mobile; signed out it invites to log in. Redrawn when the record changes. */
export function UserIdentityRow() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onUserInfo);
  const { authToken, userInfoModel } = bloc.initial;
  const signedIn = authToken != null;
  const color = theme.colorScheme.onPrimary;

  const onPress = () => {
    if (!signedIn) void router.push(LoginRoute);
    else Logger.log(String(bloc.initial.userInfoModel ?? null));
  };

  return (
    <Pressable
      accessibilityRole={signedIn ? undefined : 'button'}
      onPress={onPress}
      style={styles.row}
      testID="user_center_identity"
    >
      <CircleAvatarButton radius={w(30)} url={userInfoModel?.avatar} testID="user_center_avatar" />
      {Gaps.hGap8}
      <View style={styles.names}>
        <Text style={{ fontSize: sp(18), color }} numberOfLines={1}>
          {signedIn ? (userInfoModel?.nickName ?? '') : '登录/注册'}
        </Text>
        {signedIn ? (
          <Text style={{ fontSize: sp(12), color }} numberOfLines={1}>
            {userInfoModel?.mobile ?? ''}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flexShrink: 1 },
});
