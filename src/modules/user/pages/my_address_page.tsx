import { useCallback, useEffect } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import { addressBlocName, MyAddressBloc } from '@/modules/user/bloc/address/my_address_bloc';
import { LoadData } from '@/modules/user/bloc/address/my_address_event';
import { LoadEventState, Rebuild } from '@/modules/user/bloc/address/my_address_state';
import type { AddressModel } from '@/modules/user/models/address_model';
import { BottomActionBar } from '@/modules/user/widgets/address_book/bottom_action_bar';
import { EditableListItem } from '@/modules/user/widgets/address_book/editable_list_item';
import { MyAddressEditRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useRegistration } from '@/utils/registry/use_registration';
import { useScreenFactors } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';

/** "我的地址": the member's postal addresses, the default one marked. */
export function MyAddressPage() {
  return (
    <BlocProvider providers={[provide(MyAddressBloc, () => new MyAddressBloc(), { closeOnUnmount: true })]}>
      <MyAddressView />
    </BlocProvider>
  );
}

function MyAddressView() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(MyAddressBloc);
  // The editor tells this list what it saved or deleted.
  useRegistration(MyAddressBloc, bloc, addressBlocName);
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
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="我的地址" />
      <RefreshScrollView<AddressModel>
        delegate={delegate}
        data={bloc.initial.data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        style={styles.fill}
      />
      <BottomActionBar
        label="添加地址"
        onPress={() => void router.push(MyAddressEditRoute())}
        testID="address_add"
      />
    </View>
  );
}

const keyOf = (item: AddressModel) => String(item.id);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
