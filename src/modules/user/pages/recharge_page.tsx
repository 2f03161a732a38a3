import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { RechargeCubit } from '@/modules/user/bloc/account_funds/recharge_cubit';
import {
  MoneyCleared,
  MoneyUpdated,
  RechargeSuccessful,
  RequestState,
} from '@/modules/user/bloc/account_funds/recharge_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { AccountCard } from '@/modules/user/widgets/account_funds/account_card';
import { AmountField } from '@/modules/user/widgets/account_funds/amount_field';
import { BalanceText } from '@/modules/user/widgets/account_funds/balance_text';
import { FundsButton } from '@/modules/user/widgets/account_funds/funds_button';
import { WebviewRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ownPageCareAddress } from '@/utils/care_address';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { TextEditingController } from '@/widgets/text_field/custom_text_field';

/** Top-up: the balance, an amount, and the payment page in the web page screen. */
export function RechargePage() {
  return (
    <BlocProvider providers={[provide(RechargeCubit, () => new RechargeCubit(), { closeOnUnmount: true })]}>
      <RechargeContent />
    </BlocProvider>
  );
}

function RechargeContent() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const userBloc = useBloc(UserBloc);
  const cubit = useBloc(RechargeCubit);
  const [controller] = useState(() => new TextEditingController());

  useEffect(() => {
    void userBloc.add(new SyncUserInfo());
  }, [userBloc]);

  useBlocListener(cubit, (state) => {
    if (state instanceof RechargeSuccessful) {
      LSmartDialog.dismissStateDialog();
      cubit.paymentOpened(userBloc.initial.userInfoModel?.money);
      // The payment's outcome is known only from the record, so it is reloaded on the way back.
      void router
        .push(WebviewRoute({ url: ownPageCareAddress(state.url, theme.careMode, AppConfig.pagesOrigin) }))
        .then(() => userBloc.add(new SyncUserInfo()))
        .then(() => cubit.paymentReturned(userBloc.initial.userInfoModel?.money));
    } else if (state instanceof MoneyCleared) {
      controller.clear();
      LSmartDialog.showToast(`充值成功，到账¥${state.credited.toFixed(2)}`);
    } else if (state instanceof RequestState) {
      void LSmartDialog.showStateDialog(state.loadState);
    }
  });

  const label = { fontSize: sp(14), color: theme.textColors.secondaryColor };
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="充值" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: w(12) }}>
        <AccountCard>
          <Text style={label}>账户可用数量</Text>
          {Gaps.vGap12}
          <View style={styles.row}>
            <View style={styles.fill}>
              <BalanceText format={(model) => model.money.toDoubleString()} testID="recharge_balance" />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => LSmartDialog.showToast('提现请使用岚序商城APP')}
              style={styles.link}
            >
              <Text style={{ fontSize: sp(14), color: theme.textColors.danger }}>提现</Text>
            </Pressable>
          </View>
        </AccountCard>
        {Gaps.vGap12}
        <AccountCard>
          <Text style={label}>充值金额</Text>
          {Gaps.vGap8}
          <AmountField
            controller={controller}
            onChanged={(text) => cubit.changeMoney(text)}
            accessibilityLabel="充值金额"
            testID="recharge_amount"
          />
        </AccountCard>
        {Gaps.vGap32}
        <RechargeButton cubit={cubit} />
      </ScrollView>
    </View>
  );
}

function RechargeButton({ cubit }: { cubit: RechargeCubit }) {
  useBlocBuilder(cubit, (_, current) => current instanceof MoneyUpdated);
  const money = cubit.initial.money;
  return (
    <FundsButton
      label="充值"
      enabled={money != null && money !== ''}
      // Not awaited: a failure has been shown already and goes on to the uncaught-error reporter.
      onPress={() => void cubit.recharge().catch((error: unknown) => BlocObserver.onError(error))}
      testID="recharge_submit"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  link: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
