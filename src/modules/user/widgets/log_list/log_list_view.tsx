import { type ReactNode, useCallback, useEffect } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import type { LogListBloc } from '@/modules/user/bloc/log_list/log_list_bloc';
import { LoadData } from '@/modules/user/bloc/log_list/log_list_event';
import { LoadEventState, Rebuild } from '@/modules/user/bloc/log_list/log_list_state';
import type { LogEntry } from '@/modules/user/models/log_entry';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { LogListItem } from './log_list_item';

export type LogListViewProps<T extends LogEntry & { id: number }> = {
  bloc: LogListBloc<T>;
  /** The ledger's name, for assistive technology. */
  label: string;
  /** Content above the rows (a summary), scrolled with them. */
  sections?: readonly ReactNode[];
};

/** A ledger's paged list: 15 rows a page, pull-down starts over at page 1, rows redraw on `Rebuild`. */
export function LogListView<T extends LogEntry & { id: number }>({
  bloc,
  label,
  sections,
}: LogListViewProps<T>) {
  const delegate = useRefreshScrollViewDelegate({
    // A pull-down always starts over at the first page, whatever page the list is on.
    onRefresh: () => bloc.add(new LoadData(RefreshType.refresh, 1)),
    onLoadMore: (page) => bloc.add(new LoadData(RefreshType.loadMore, page)),
  });
  const controller = delegate.controller;
  useEffect(() => () => controller.dispose(), [controller]);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadEventState)) return;
    const data = bloc.initial.data;
    if (state.refreshType === RefreshType.refresh) {
      void controller.finishRefresh({ loadState: state.loadState, total: data.total, count: data.count });
    } else {
      void controller.finishLoadMore({ count: data.count, loadState: state.loadState, total: data.total });
    }
  });
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <LogListItem data={item} first={index === 0} testID={`log_item_${item.id}`} />
    ),
    [],
  );

  return (
    <RefreshScrollView<T>
      delegate={delegate}
      sections={sections}
      data={bloc.initial.data.data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      label={label}
    />
  );
}

// Pages can shift between requests (new movements arrive on top), so the position keeps keys unique.
const keyOf = (item: { id: number }, index: number) => `${index}_${item.id}`;
