import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { addressBlocName, MyAddressBloc } from '@/modules/user/bloc/address/my_address_bloc';
import type { AddressModel } from '@/modules/user/models/address_model';
import { DefaultListView } from '@/modules/user/widgets/address_book/default_list_view';
import { EditableListItem } from '@/modules/user/widgets/address_book/editable_list_item';
import { MyAddressEditRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useRegistration } from '@/utils/registry/use_registration';

/** "我的地址": the member's postal addresses, the default one marked. */
export function MyAddressPage() {
  return (
    <BlocProvider providers={[provide(MyAddressBloc, () => new MyAddressBloc(), { closeOnUnmount: true })]}>
      <MyAddressView />
    </BlocProvider>
  );
}

function MyAddressView() {
  const router = useAppRouter();
  const bloc = useBloc(MyAddressBloc);
  // The editor tells this list what it saved or deleted.
  useRegistration(MyAddressBloc, bloc, addressBlocName);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AddressModel>) => (
      <EditableListItem
        title={item.username}
        subtitle={item.tel}
        detail={item.formatAddress}
        isDefault={item.status === 1}
        onEdit={() => void router.push(MyAddressEditRoute({ id: item.id }))}
        testID={`address_item_${item.id}`}
      />
    ),
    [router],
  );

  return (
    <DefaultListView<AddressModel>
      bloc={bloc}
      title="我的地址"
      addLabel="添加地址"
      onAdd={() => void router.push(MyAddressEditRoute())}
      addTestID="address_add"
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

const keyOf = (item: AddressModel) => String(item.id);
