import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import type { UserInfoModel } from '@/global/models/user_info_model';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfoSuccessful, type UserState } from '@/modules/user/bloc/user/user_state';
import { RechargeRoute, WithdrawRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

type Amount = (model: UserInfoModel) => string;

/** 金豆: the decimal's shortest text (3 → "3.0"). */
const moneyText: Amount = (model) => model.money.toDoubleString();
/** 资金: always two decimals. */
const cashText: Amount = (model) => model.cash.toFixed(2);

/** The balances card: 金豆 (recharge), 资金 (withdraw), the recharge button and the withdraw note. */
export function FundsCard() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const radius = w(5);

  return (
    <View>
      {/* The card's lower half lies on the page's background colour below the gradient. */}
      <View style={[styles.lowerHalf, { backgroundColor: theme.colorScheme.background }]} />
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.colorScheme.surface,
            borderRadius: radius,
            marginHorizontal: w(18),
            paddingVertical: w(12),
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => void router.push(RechargeRoute)}
          style={styles.column}
          testID="user_center_money"
        >
          <FundsAmount amount={moneyText} testID="user_center_money_amount" />
          {Gaps.vGap6}
          <Text style={[styles.label, { fontSize: sp(12), color: theme.textColors.brandColor }]}>金豆</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void router.push(WithdrawRoute)}
          style={styles.column}
          testID="user_center_cash"
        >
          <FundsAmount amount={cashText} testID="user_center_cash_amount" />
          {Gaps.vGap6}
          <Text style={[styles.label, { fontSize: sp(12), color: theme.textColors.brandColor }]}>资金</Text>
        </Pressable>
        <View style={styles.column}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void router.push(RechargeRoute)}
            testID="user_center_recharge"
            style={[
              styles.button,
              {
                minWidth: w(66),
                minHeight: w(30),
                borderRadius: theme.button.borderRadius,
                backgroundColor: theme.button.filled.backgroundColor,
                paddingHorizontal: w(8),
              },
            ]}
          >
            <Text style={[theme.button.labelStyle, { color: theme.button.filled.foregroundColor }]}>
              充值
            </Text>
          </Pressable>
          {Gaps.vGap6}
          <Pressable
            accessibilityRole="button"
            onPress={() => LSmartDialog.showToast('提现请使用岚序商城APP')}
            // A larger touch area over the gap above and the card's padding below, same look.
            style={{
              paddingHorizontal: w(12),
              paddingTop: w(6),
              paddingBottom: w(12),
              marginTop: -w(6),
              marginBottom: -w(12),
            }}
            testID="user_center_withdraw_note"
          >
            <Text style={{ fontSize: sp(12), color: theme.textColors.danger }}>提现</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const onUserInfo = (_: UserState, current: UserState) => current instanceof SyncUserInfoSuccessful;

/** One balance: "-" while signed out. Redrawn when the record changes. */
function FundsAmount({ amount, testID }: { amount: Amount; testID: string }) {
  const theme = useAppTheme();
  const bloc = useBloc(UserBloc);
  useBlocBuilder(bloc, onUserInfo);
  const { authToken, userInfoModel } = bloc.initial;
  const text = authToken == null ? '-' : userInfoModel ? amount(userInfoModel) : '-';
  return (
    <Text style={{ fontSize: sp(16), color: theme.colorScheme.primary }} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  lowerHalf: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '50%' },
  card: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '400' },
});
