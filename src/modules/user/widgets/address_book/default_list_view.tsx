import { type ReactElement, useEffect } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import type { DefaultListBloc, DefaultRecord } from '@/modules/user/bloc/default_list/default_list_bloc';
import { LoadData } from '@/modules/user/bloc/default_list/default_list_event';
import { LoadEventState, Rebuild } from '@/modules/user/bloc/default_list/default_list_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useScreenFactors } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';
import { BottomActionBar } from './bottom_action_bar';

export type DefaultListViewProps<T extends DefaultRecord> = {
  bloc: DefaultListBloc<T>;
  title: string;
  /** The bottom bar's button, which opens the editor for a new record. */
  addLabel: string;
  onAdd: () => void;
  addTestID: string;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
};

/**
 * The body of a list with one default record: the app bar, the refresh list (a pull reloads it with
 * progress; every load or change reports the held count as both total and count) and the add bar.
 */
export function DefaultListView<T extends DefaultRecord>({
  bloc,
  title,
  addLabel,
  onAdd,
  addTestID,
  renderItem,
  keyExtractor,
}: DefaultListViewProps<T>) {
  useScreenFactors();
  const theme = useAppTheme();
  const delegate = useRefreshScrollViewDelegate({ onRefresh: () => bloc.add(new LoadData(true)) });
  const controller = delegate.controller;
  useEffect(() => () => controller.dispose(), [controller]);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadEventState)) return;
    const count = bloc.initial.data.length;
    void controller.finishRefresh({ loadState: state.loadState, total: count, count });
  });
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title={title} />
      <RefreshScrollView<T>
        delegate={delegate}
        data={bloc.initial.data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        style={styles.fill}
      />
      <BottomActionBar label={addLabel} onPress={onAdd} testID={addTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
