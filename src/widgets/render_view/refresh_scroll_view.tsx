import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Platform,
  type RefreshControlProps,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { LNotLoadFooter } from './l_not_load_footer';
import { useLifeCycle } from './life_cycle';
import { HeaderIndicatorState } from './refresh_indicator_controller';
import type { RefreshScrollViewDelegate } from './refresh_scroll_view_delegate';
import { ReInitialState } from './refresh_scroll_view_state';
import { RenderState } from './render_state';

// The footer starts loading by itself once it comes this close to the visible area.
const loadMoreDistance = 60;

export type RefreshScrollRow<T> =
  { kind: 'section'; node: ReactNode; key: string } | { kind: 'item'; item: T; index: number };

/** What `childBuilder` gets to build its own scroll view with. */
export type RefreshScrollChildProps = {
  refreshControl: ReactElement<RefreshControlProps>;
  /** Call when the end of the content comes near (FlatList's `onEndReached`). */
  onEndReached: () => void;
  onEndReachedThreshold: number;
  /** Place at the end of the content (FlatList's `ListFooterComponent`). */
  footer: ReactNode;
};

export type RefreshScrollViewProps<T> = {
  delegate: RefreshScrollViewDelegate;
  /** Content above the records, each a row of its own (cards, headings). */
  sections?: readonly ReactNode[];
  /** The records; only the rows near the visible area are mounted. */
  data?: readonly T[];
  renderItem?: (info: ListRenderItemInfo<T>) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Height of every record row when they all have one; lets the list place rows without measuring. */
  itemHeight?: number;
  /** Replaces the default list; it must place `refreshControl` and `footer` itself. */
  childBuilder?: (props: RefreshScrollChildProps) => ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Names the list. On the web it also makes the list a Tab stop of its own, so the keyboard can
   * scroll rows that take no focus themselves.
   */
  label?: string;
  /** Further FlatList settings (separators, windowing overrides). */
  listProps?: Omit<
    FlatListProps<RefreshScrollRow<T>>,
    'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
  >;
};

/**
 * The paged list: pull-down refresh, automatic load-more near the end, a no-more footer, and the
 * loading, empty and failed placeholders, all driven by the delegate's `RefreshController`.
 */
export function RefreshScrollView<T>({
  delegate,
  sections,
  data,
  renderItem,
  keyExtractor,
  itemHeight,
  childBuilder,
  style,
  contentContainerStyle,
  label,
  listProps,
}: RefreshScrollViewProps<T>) {
  const controller = delegate.controller;
  const bloc = controller.bloc;
  const indicators = controller.refreshController;
  useBlocBuilder(bloc);
  useBlocListener(bloc, (state) => {
    if (state instanceof ReInitialState) void delegate.onRefresh(controller.firstPage);
  });
  useLifeCycle(() => {
    if (controller.autoLoadData && !bloc.initial.loadSuccessful)
      void delegate.onRefresh(controller.firstPage);
  });
  const header = useSyncExternalStore(
    (listener) => indicators.header.addListener(listener),
    () => indicators.header.value,
  );
  const [height, setHeight] = useState(0);

  const rows = useMemo<RefreshScrollRow<T>[]>(
    () => [
      ...(sections ?? []).map(
        (node, i): RefreshScrollRow<T> => ({ kind: 'section', node, key: `section-${i}` }),
      ),
      ...(data ?? []).map((item, index): RefreshScrollRow<T> => ({ kind: 'item', item, index })),
    ],
    [sections, data],
  );
  const renderRow = useCallback(
    (info: ListRenderItemInfo<RefreshScrollRow<T>>) => {
      const row = info.item;
      if (row.kind === 'section') return <>{row.node}</>;
      return renderItem ? renderItem({ ...info, item: row.item, index: row.index }) : null;
    },
    [renderItem],
  );
  const rowKey = useCallback(
    (row: RefreshScrollRow<T>) =>
      row.kind === 'section'
        ? row.key
        : `item-${keyExtractor ? keyExtractor(row.item, row.index) : row.index}`,
    [keyExtractor],
  );
  // Sections have heights of their own, so rows are placed by height only in a list without them.
  const fixedHeight = itemHeight && !sections?.length ? itemHeight : undefined;
  const getItemLayout = useMemo(
    () =>
      fixedHeight
        ? (_: unknown, index: number) => ({ length: fixedHeight, offset: fixedHeight * index, index })
        : undefined,
    [fixedHeight],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);

  const initial = bloc.initial;
  switch (initial.renderState) {
    case RenderState.loading:
      return <View style={[styles.fill, style]}>{delegate.getLoadingWidget()}</View>;
    case RenderState.failed:
    case RenderState.cancel:
      return <View style={[styles.fill, style]}>{delegate.getFailedWidget()}</View>;
    case RenderState.empty:
      return <View style={[styles.fill, style]}>{delegate.getEmptyWidget()}</View>;
    case RenderState.successful:
      break;
  }

  const canLoadMore = initial.hasMoreData && delegate.onLoadMore != null;
  const onRefresh = () => {
    indicators.requestRefresh();
    void delegate.onRefresh(controller.firstPage);
  };
  const onEndReached = () => {
    const now = bloc.initial;
    const loadMore = delegate.onLoadMore;
    // One request at a time, and none once the last page is in.
    if (!loadMore || !now.hasMoreData || now.renderState !== RenderState.successful) return;
    if (indicators.isLoading || indicators.isRefreshing) return;
    indicators.requestLoading();
    void loadMore(now.page);
  };
  const refreshControl = delegate.getHeaderWidget({
    refreshing: header === HeaderIndicatorState.refreshing,
    onRefresh,
  });
  const footer = canLoadMore ? (
    delegate.getFooterWidget()
  ) : (
    <LNotLoadFooter noMore={delegate.getNoMoreWidget()} />
  );
  const onEndReachedThreshold = height > 0 ? loadMoreDistance / height : 0.1;

  if (childBuilder) {
    return <>{childBuilder({ refreshControl, onEndReached, onEndReachedThreshold, footer })}</>;
  }
  return (
    <FlatList<RefreshScrollRow<T>>
      // A screen and a half of rows either side of the visible one keeps a fast fling free of
      // blank rows while holding long lists to a few dozen mounted rows.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={30}
      windowSize={4}
      removeClippedSubviews={Platform.OS === 'android'}
      getItemLayout={getItemLayout}
      {...listProps}
      {...(label ? scrollerLabelProps(label) : null)}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      refreshControl={refreshControl}
      onEndReached={canLoadMore ? onEndReached : undefined}
      onEndReachedThreshold={onEndReachedThreshold}
      ListFooterComponent={<View>{footer}</View>}
      onLayout={onLayout}
    />
  );
}

function scrollerLabelProps(label: string): Partial<ScrollViewProps> {
  return Platform.OS === 'web'
    ? ({ tabIndex: 0, role: 'region', 'aria-label': label } as Partial<ScrollViewProps>)
    : {};
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
