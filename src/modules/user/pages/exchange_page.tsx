import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { ExchangeCubit } from '@/modules/user/bloc/account_funds/exchange_cubit';
import {
  ExchangeSuccessful,
  MoneyUpdated,
  RequestState,
} from '@/modules/user/bloc/account_funds/exchange_state';
import { FundsAmount } from '@/modules/user/bloc/account_funds/funds_amount';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { SyncUserInfoSuccessful } from '@/modules/user/bloc/user/user_state';
import { AccountCard } from '@/modules/user/widgets/account_funds/account_card';
import { AmountField } from '@/modules/user/widgets/account_funds/amount_field';
import { BalanceText, redrawOnUserSync } from '@/modules/user/widgets/account_funds/balance_text';
import { FundsButton } from '@/modules/user/widgets/account_funds/funds_button';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { Decimal } from '@/utils/decimal';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import { TextEditingController } from '@/widgets/text_field/custom_text_field';

/** Exchange part of the balance into the cash account ("提现"), within what may be moved. */
export function ExchangePage() {
  return (
    <BlocProvider providers={[provide(ExchangeCubit, () => new ExchangeCubit(), { closeOnUnmount: true })]}>
      <ExchangeContent />
    </BlocProvider>
  );
}

function ExchangeContent() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const userBloc = useBloc(UserBloc);
  const cubit = useBloc(ExchangeCubit);
  const [controller] = useState(() => new TextEditingController());

  // Without a sync the balance rows would wait for whatever screen syncs next.
  useEffect(() => {
    void userBloc.add(new SyncUserInfo());
  }, [userBloc]);

  useBlocListener(cubit, (state) => {
    if (state instanceof ExchangeSuccessful) {
      void LSmartDialog.showStateDialog(LoadState.successful, { message: '提现成功' });
      router.pop();
    } else if (state instanceof RequestState) {
      void LSmartDialog.showStateDialog(state.loadState);
    } else if (state instanceof MoneyUpdated && state.filled) {
      controller.text = cubit.initial.money ?? '';
    }
  });

  const fillAll = () => {
    const model = userBloc.initial.userInfoModel;
    if (model) cubit.setAllMoney(FundsAmount.exchangeable(model).toFixed(2));
  };
  const label = { fontSize: sp(14), color: theme.textColors.secondaryColor };

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="提现" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: w(12) }}>
        <AccountCard>
          <Text style={label}>余额</Text>
          {Gaps.vGap12}
          <BalanceText format={(model) => model.money.toFixed(2)} testID="exchange_balance" />
          <ExchangeableLines />
        </AccountCard>
        {Gaps.vGap12}
        <AccountCard>
          <Text style={label}>提现金额</Text>
          {Gaps.vGap8}
          <AmountField
            controller={controller}
            onChanged={(text) => cubit.changeMoney(text)}
            accessibilityLabel="提现金额"
            testID="exchange_amount"
            trailing={
              <Pressable accessibilityRole="button" onPress={fillAll} style={styles.all}>
                <Text style={{ fontSize: sp(14), color: theme.colorScheme.primary }}>全部</Text>
              </Pressable>
            }
          />
        </AccountCard>
        {Gaps.vGap12}
        <AccountCard style={styles.row}>
          <Text style={[styles.fill, { fontSize: sp(14), color: theme.textColors.brandColor }]}>提现至</Text>
          <Text style={{ fontSize: sp(14), color: theme.textColors.secondaryColor }}>现金账户</Text>
        </AccountCard>
        {Gaps.vGap32}
        <ExchangeButton cubit={cubit} />
      </ScrollView>
    </View>
  );
}

// What may be moved and, when there is any, the shopping credit that stays behind.
function ExchangeableLines() {
  const theme = useAppTheme();
  const userBloc = useBloc(UserBloc);
  const state = useBlocBuilder(userBloc, redrawOnUserSync);
  const model = userBloc.initial.userInfoModel;
  if (!(state instanceof SyncUserInfoSuccessful) || model === undefined) return null;
  const text = { fontSize: sp(12), color: theme.textColors.secondaryColor };
  return (
    <View testID="exchangeable_lines">
      {Gaps.vGap8}
      <Text style={text}>{`可提现金额¥${FundsAmount.exchangeable(model).toFixed(2)}元`}</Text>
      {model.quotaMoney.greaterThan(Decimal.zero) ? (
        <>
          {Gaps.vGap4}
          <Text style={text}>{`可用购物金¥${model.quotaMoney.toFixed(2)}元`}</Text>
        </>
      ) : null}
    </View>
  );
}

function ExchangeButton({ cubit }: { cubit: ExchangeCubit }) {
  useBlocBuilder(cubit, (_, current) => current instanceof MoneyUpdated);
  const money = cubit.initial.money;
  return (
    <FundsButton
      label="提现"
      enabled={money != null && money !== ''}
      // Not awaited: a failure has been shown already and goes on to the uncaught-error reporter.
      onPress={() => void cubit.exchange().catch((error: unknown) => BlocObserver.onError(error))}
      testID="exchange_submit"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  all: { minHeight: 44, minWidth: 44, paddingLeft: 8, alignItems: 'flex-end', justifyContent: 'center' },
});
