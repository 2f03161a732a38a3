import { StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import type { LogEntry } from '@/modules/user/models/log_entry';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

export type LogListItemProps = { data: LogEntry; first: boolean; testID?: string };

/** One ledger row: description and time on the left, the amount as sent on the right. */
export function LogListItem({ data, first, testID }: LogListItemProps) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          backgroundColor: theme.colorScheme.surface,
          paddingHorizontal: w(18),
          paddingVertical: w(10),
        },
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.dividerColor },
      ]}
    >
      <View style={styles.fill}>
        <Text style={{ fontSize: sp(16), color: theme.textColors.brandColor }}>{data.info}</Text>
        {Gaps.vGap4}
        <Text style={{ fontSize: sp(12), color: theme.textColors.secondaryColor }}>{data.createTime}</Text>
      </View>
      {Gaps.hGap16}
      <Text style={{ fontSize: sp(14), color: theme.textColors.secondaryColor }}>{data.val}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
