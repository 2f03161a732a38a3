import { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { RetryLink } from '@/global/widgets/retry_link';
import { WithdrawCubit } from '@/modules/user/bloc/account_funds/withdraw_cubit';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventState,
  LoadEventSuccessful,
  Rebuild,
} from '@/modules/user/bloc/account_funds/withdraw_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { BalanceText } from '@/modules/user/widgets/account_funds/balance_text';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { useLifeCycle } from '@/widgets/render_view/life_cycle';

/** "提现": the cash balance and the withdrawable amount; withdrawals happen in the mall app. */
export function WithdrawPage() {
  return (
    <BlocProvider providers={[provide(WithdrawCubit, () => new WithdrawCubit(), { closeOnUnmount: true })]}>
      <WithdrawView />
    </BlocProvider>
  );
}

function WithdrawView() {
  useScreenFactors();
  const theme = useAppTheme();
  const cubit = useBloc(WithdrawCubit);
  const userBloc = useBloc(UserBloc);
  // The balance reloads on its own, beside the screen's load.
  useEffect(() => {
    void userBloc.add(new SyncUserInfo());
  }, [userBloc]);
  useLifeCycle(() => void cubit.initialize());

  useBlocListener(cubit, (state) => {
    if (state instanceof LoadEventLoading || state instanceof LoadEventFailed) {
      void LSmartDialog.showStateDialog(state.loadState);
    } else if (state instanceof LoadEventSuccessful) {
      LSmartDialog.dismissStateDialog();
    }
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="提现" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: w(16) }}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
          <View
            style={{
              backgroundColor: theme.colorScheme.surface,
              borderRadius: w(5),
              paddingHorizontal: w(18),
              paddingVertical: w(16),
            }}
          >
            <Text style={{ fontSize: sp(14), color: theme.textColors.brandColor }}>余额</Text>
            {Gaps.vGap10}
            <BalanceText format={(model) => model.cash.toFixed(2)} testID="withdraw_cash" />
            {Gaps.vGap10}
            <LimitLine cubit={cubit} />
          </View>
          {Gaps.vGap12}
          <Text style={{ fontSize: sp(14), color: theme.textColors.secondaryColor }}>
            请使用岚序商城APP，进行资金提现
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The withdrawable amount, or the server's refusal of it; redrawn on `Rebuild`, and when a load
 * starts or fails: with no limit reported yet a failed load offers "点击重试" beside the line.
 */
function LimitLine({ cubit }: { cubit: WithdrawCubit }) {
  const state = useBlocBuilder(
    cubit,
    (_, current) => current instanceof Rebuild || current instanceof LoadEventState,
  );
  const theme = useAppTheme();
  const { catchMessage, limit, limitText } = cubit.initial;
  const retry = state instanceof LoadEventFailed && limit == null && catchMessage == null;
  return (
    <View style={styles.row}>
      <Text style={{ fontSize: sp(14), color: theme.textColors.brandColor }} testID="withdraw_limit">
        {limitText}
      </Text>
      {retry ? (
        <RetryLink
          text="点击重试"
          onPress={() => void cubit.initialize()}
          style={{ paddingHorizontal: w(8) }}
          testID="withdraw_limit_retry"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
