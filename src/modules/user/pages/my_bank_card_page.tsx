import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { bankCardBlocName, MyBankCardBloc } from '@/modules/user/bloc/bank_card/my_bank_card_bloc';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { DefaultListView } from '@/modules/user/widgets/address_book/default_list_view';
import { EditableListItem } from '@/modules/user/widgets/address_book/editable_list_item';
import { MyBankCardEditRoute, type MyBankCardRouteArgs } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useRouteArgs } from '@/router/use_route_args';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useRegistration } from '@/utils/registry/use_registration';

/** "银行卡": the member's payout accounts, the default one marked. */
export function MyBankCardPage() {
  return (
    <BlocProvider providers={[provide(MyBankCardBloc, () => new MyBankCardBloc(), { closeOnUnmount: true })]}>
      <MyBankCardView />
    </BlocProvider>
  );
}

function MyBankCardView() {
  const router = useAppRouter();
  const bloc = useBloc(MyBankCardBloc);
  const { selectMode = false } = useRouteArgs<MyBankCardRouteArgs<BankCardModel>>();
  // The editor tells this list what it saved or deleted.
  useRegistration(MyBankCardBloc, bloc, bankCardBlocName);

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
    <DefaultListView<BankCardModel>
      bloc={bloc}
      title="银行卡"
      addLabel="添加银行卡"
      onAdd={() => void router.push(MyBankCardEditRoute())}
      addTestID="bank_card_add"
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

// Cards without an id cannot be told apart by it; the position keeps keys unique.
const keyOf = (item: BankCardModel, index: number) => `${index}_${item.id ?? ''}`;
