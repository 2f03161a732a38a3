import { useCallback, useEffect } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import { bankCardBlocName, MyBankCardBloc } from '@/modules/user/bloc/bank_card/my_bank_card_bloc';
import { LoadData } from '@/modules/user/bloc/bank_card/my_bank_card_event';
import { LoadEventState, Rebuild } from '@/modules/user/bloc/bank_card/my_bank_card_state';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { BottomActionBar } from '@/modules/user/widgets/address_book/bottom_action_bar';
import { EditableListItem } from '@/modules/user/widgets/address_book/editable_list_item';
import { MyBankCardEditRoute, type MyBankCardRouteArgs } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useRegistration } from '@/utils/registry/use_registration';
import { useScreenFactors } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';

/** "银行卡": the member's payout accounts, the default one marked. */
export function MyBankCardPage() {
  return (
    <BlocProvider providers={[provide(MyBankCardBloc, () => new MyBankCardBloc(), { closeOnUnmount: true })]}>
      <MyBankCardView />
    </BlocProvider>
  );
}

function MyBankCardView() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(MyBankCardBloc);
  const { selectMode = false } = useRouteArgs<MyBankCardRouteArgs<BankCardModel>>();
  // The editor tells this list what it saved or deleted.
  useRegistration(MyBankCardBloc, bloc, bankCardBlocName);
  const delegate = useRefreshScrollViewDelegate({ onRefresh: () => bloc.add(new LoadData(true)) });
  const controller = delegate.controller;
  useEffect(() => () => controller.dispose(), [controller]);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadEventState)) return;
    const count = bloc.initial.data.length;
    void controller.finishRefresh({ loadState: state.loadState, total: count, count });
  });
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BankCardModel>) => {
      const edit = () => void router.push(MyBankCardEditRoute(item.id == null ? {} : { id: item.id }));
      return (
        <EditableListItem
          title={item.bankName ?? ''}
          subtitle={item.bankAccount ?? ''}
          detail={item.bankCard ?? ''}
          isDefault={item.status === 1}
          onEdit={edit}
          // Picking a card hands it back to the screen that asked for one.
          onPress={selectMode ? () => router.pop(item) : edit}
          testID={`bank_card_item_${item.id ?? `n${index}`}`}
        />
      );
    },
    [router, selectMode],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="银行卡" />
      <RefreshScrollView<BankCardModel>
        delegate={delegate}
        data={bloc.initial.data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.fill}
      />
      <BottomActionBar
        label="添加银行卡"
        onPress={() => void router.push(MyBankCardEditRoute())}
        testID="bank_card_add"
      />
    </View>
  );
}

// Cards without an id cannot be told apart by it; the position keeps keys unique.
const keyOf = (item: BankCardModel, index: number) => `${index}_${item.id ?? ''}`;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
