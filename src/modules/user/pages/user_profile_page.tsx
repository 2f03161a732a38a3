import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { CellItem } from '@/global/widgets/cell_item';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AccountIdentityRow } from '@/modules/user/widgets/account/account_identity_row';
import {
  AccountSection,
  RowDivider,
  useAccountRowStyle,
} from '@/modules/user/widgets/account/account_section';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { sp, useScreenFactors } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';

/** "个人信息": the member's names and mobile, read-only. */
export function UserProfilePage() {
  useScreenFactors();
  const theme = useAppTheme();
  const userBloc = useBloc(UserBloc);
  const { titleStyle, padding } = useAccountRowStyle();
  // Read once when the screen opens; the rows are not redrawn while it is shown.
  const [record] = useState(() => userBloc.initial.userInfoModel);
  const valueStyle = { fontSize: sp(14), color: theme.textColors.danger };
  const rows = [
    ['用户名', record?.username ?? ''],
    ['昵称', record?.nickName ?? ''],
    ['手机', record?.mobile ?? ''],
  ] as const;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}>
      <AppBar title="个人信息" />
      <ScrollView>
        {Gaps.vGap12}
        <AccountSection>
          <AccountIdentityRow />
        </AccountSection>
        {Gaps.vGap12}
        <AccountSection>
          {rows.map(([title, value]) => (
            <CellItem
              key={title}
              title={title}
              titleStyle={titleStyle}
              value={value}
              valueStyle={valueStyle}
              padding={padding}
              divider={<RowDivider />}
              testID={`profile_${title}`}
            />
          ))}
        </AccountSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
