import { useCallback, useEffect } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import type { BoxModel } from '@/modules/home/models/box_model';
import type { MyBoxModel } from '@/modules/home/models/my_box_model';
import { MyBoxListBloc } from '@/modules/user/bloc/box/my_box_list_bloc';
import { LoadData } from '@/modules/user/bloc/box/my_box_list_event';
import { LoadEventState, MyBoxRequestState, Rebuild } from '@/modules/user/bloc/box/my_box_list_state';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { MyBoxListViewItem } from './my_box_list_view_item';

export type MyBoxListViewProps = { box: BoxModel };

/** One tab of "我的盲盒": the paged won boxes of `box`, with its own state holder. */
export function MyBoxListView({ box }: MyBoxListViewProps) {
  return (
    <BlocProvider
      providers={[provide(MyBoxListBloc, () => new MyBoxListBloc(box.id), { closeOnUnmount: true })]}
    >
      <MyBoxListContent />
    </BlocProvider>
  );
}

function MyBoxListContent() {
  const bloc = useBloc(MyBoxListBloc);
  const delegate = useRefreshScrollViewDelegate({
    // A pull-down always starts over at the first page, whatever page the list is on.
    onRefresh: () => bloc.add(new LoadData(RefreshType.refresh, 1)),
    onLoadMore: (page) => bloc.add(new LoadData(RefreshType.loadMore, page)),
  });
  const controller = delegate.controller;
  useEffect(() => () => controller.dispose(), [controller]);

  useBlocListener(bloc, (state) => {
    if (state instanceof LoadEventState) {
      const data = bloc.initial.data;
      if (state.refreshType === RefreshType.refresh) {
        void controller.finishRefresh({ loadState: state.loadState, total: data.total, count: data.count });
      } else {
        void controller.finishLoadMore({ count: data.count, loadState: state.loadState, total: data.total });
      }
    } else if (state instanceof MyBoxRequestState) {
      void LSmartDialog.showStateDialog(state.loadState);
    }
  });
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MyBoxModel>) => <MyBoxListViewItem data={item} />,
    [],
  );

  return (
    <RefreshScrollView<MyBoxModel>
      delegate={delegate}
      sections={topGap}
      data={bloc.initial.data.data}
      renderItem={renderItem}
      keyExtractor={keyOf}
    />
  );
}

const topGap = [<TopGap key="gap" />];

function TopGap() {
  return Gaps.vGap20;
}

// Pages can shift between requests, so an id may show up twice; the position keeps keys unique.
const keyOf = (item: MyBoxModel, index: number) => `${index}_${item.id}`;
