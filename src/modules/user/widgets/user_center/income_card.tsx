import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import {
  AuthSignOut,
  SyncIncomeOverviewSuccessful,
  type UserState,
} from '@/modules/user/bloc/user/user_state';
import type { IncomeOverview } from '@/modules/user/repository/user_repository';
import { RewardLogRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { UserCenterColors } from './user_center_colors';

/** Label, today's key and this month's key of each income row. */
const incomeRows = [
  { label: '个人补贴', today: 'a', month: 'b' },
  { label: '团队补贴', today: 'c', month: 'd' },
  { label: '直推奖励', today: 'e', month: 'f' },
] as const;

/**
 * An amount of the overview as shown: "¥" and its plain text form, "¥0" for a key the overview
 * lacks, and "--" while no overview has arrived (signed out, or still on its way), never a 0.
 */
export function incomeText(income: IncomeOverview | undefined, key: string): string {
  if (income == null) return '--';
  const value = income[key];
  return `¥${typeof value === 'number' || typeof value === 'string' ? String(value) : '0'}`;
}

/** The income overview over its background picture (on a solid blue); a tap opens the reward ledger. */
export function IncomeCard() {
  useScreenFactors();
  const router = useAppRouter();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const color = UserCenterColors.incomeText;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="查看收益明细"
      onPress={() => void router.push(RewardLogRoute)}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[
        styles.card,
        { paddingHorizontal: w(20), paddingVertical: w(20), borderRadius: w(5) },
        // The picture's own deepest blue underneath: the white text stays readable without it.
        { backgroundColor: UserCenterColors.incomeCard },
      ]}
      testID="user_center_income"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {size.width > 0 ? (
          <CTExtendedImage.asset name="income_bg" width={size.width} height={size.height} fit="cover" />
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.third} />
        <Text style={[styles.third, { fontSize: sp(14), color }]}>今日</Text>
        <Text style={[styles.third, { fontSize: sp(14), color }]}>本月</Text>
      </View>
      <IncomeRows />
      {Gaps.vGap20}
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: color }} />
      {Gaps.vGap16}
      <IncomeTotal />
    </Pressable>
  );
}

const onIncome = (_: UserState, current: UserState) =>
  current instanceof SyncIncomeOverviewSuccessful || current instanceof AuthSignOut;

/** The three income rows. Redrawn when the overview arrives and after sign-out. */
export function IncomeRows() {
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onIncome);
  const income = bloc.initial.income;
  const style = { fontSize: sp(14), color: UserCenterColors.incomeText };
  return (
    <>
      {incomeRows.map((row) => (
        <View key={row.label} style={[styles.row, { marginTop: w(16) }]}>
          <Text style={[styles.third, style]}>{row.label}</Text>
          <Text style={[styles.third, style]} testID={`income_${row.today}`}>
            {incomeText(income, row.today)}
          </Text>
          <Text style={[styles.third, style]} testID={`income_${row.month}`}>
            {incomeText(income, row.month)}
          </Text>
        </View>
      ))}
    </>
  );
}

/** "个人历史总收益 " with the total, redrawn with the rows. */
function IncomeTotal() {
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onIncome);
  return (
    <Text style={{ fontSize: sp(14), color: UserCenterColors.incomeText }} testID="income_total">
      {`个人历史总收益 ${incomeText(bloc.initial.income, 't')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  third: { flex: 1 },
});
