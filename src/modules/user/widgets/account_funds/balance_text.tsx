import { ActivityIndicator, Text, type TextStyle, View } from 'react-native';
import type { UserInfoModel } from '@/global/models/user_info_model';
import { RetryLink } from '@/global/widgets/retry_link';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import {
  SyncUserInfoFailed,
  SyncUserInfoRequestState,
  SyncUserInfoSuccessful,
} from '@/modules/user/bloc/user/user_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/** Redraws only when a user record sync starts, succeeds or fails. */
export const redrawOnUserSync = (_: unknown, current: unknown) => current instanceof SyncUserInfoRequestState;

export type BalanceTextProps = {
  /** The amount to show from the session's record. */
  format: (model: UserInfoModel) => string;
  style?: TextStyle;
  testID?: string;
};

/**
 * "¥ " and a balance of the session's record once it is synced; while it loads a spinner, after a
 * failed sync "加载失败，点击重试", which syncs again.
 */
export function BalanceText({ format, style, testID }: BalanceTextProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const userBloc = useBloc(UserBloc);
  const state = useBlocBuilder(userBloc, redrawOnUserSync);
  const text: TextStyle = {
    fontSize: sp(24),
    fontWeight: '700',
    color: theme.textColors.brandColor,
    ...style,
  };

  if (state instanceof SyncUserInfoSuccessful) {
    const model = userBloc.initial.userInfoModel;
    return (
      <Text style={text} testID={testID}>
        {`¥ ${model ? format(model) : ''}`}
      </Text>
    );
  }
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      <Text style={text}>{'¥  '}</Text>
      {state instanceof SyncUserInfoFailed ? (
        <RetryLink onPress={() => void userBloc.add(new SyncUserInfo())} />
      ) : (
        <ActivityIndicator
          size="small"
          color={theme.colorScheme.primary}
          accessibilityLabel="加载中"
          style={{ marginLeft: w(4) }}
        />
      )}
    </View>
  );
}
