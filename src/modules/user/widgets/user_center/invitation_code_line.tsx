import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfoSuccessful, type UserState } from '@/modules/user/bloc/user/user_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { copyToClipboard } from '@/utils/clipboard_utils';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { CopyIcon } from './user_center_icons';

const onUserInfo = (_: UserState, current: UserState) => current instanceof SyncUserInfoSuccessful;

/** "专属邀请码：" with the code and a copy mark, right-aligned; empty until a record is loaded. */
export function InvitationCodeLine() {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onUserInfo);
  const model = bloc.initial.userInfoModel;
  const color = theme.colorScheme.onPrimary;

  return (
    <View style={[styles.line, { minHeight: w(20) }]} testID="user_center_invitation">
      {model ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="复制邀请码"
          // Nothing to copy: an empty code must not wipe whatever the member has on the clipboard.
          disabled={model.rcode === ''}
          onPress={() => void copyToClipboard(model.rcode, { toast: (text) => LSmartDialog.showToast(text) })}
          style={styles.press}
          testID="user_center_copy_rcode"
        >
          <Text style={{ fontSize: sp(14), color }}>{`专属邀请码：${model.rcode}`}</Text>
          {Gaps.hGap4}
          <CopyIcon size={w(12)} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  press: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
});
