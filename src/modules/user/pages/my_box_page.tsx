import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';
import { useSingleRenderViewDelegate } from '@/global/mixin/base_single_render_view_delegate';
import { EmptyWidget } from '@/global/widgets/empty_widget';
import { Loading } from '@/global/widgets/loading';
import type { BoxModel } from '@/modules/home/models/box_model';
import { MyBoxBloc } from '@/modules/user/bloc/box/my_box_bloc';
import { LoadData } from '@/modules/user/bloc/box/my_box_event';
import { LoadDataState, LoadSuccessful, Rebuild } from '@/modules/user/bloc/box/my_box_state';
import { MyBoxListView } from '@/modules/user/widgets/my_box/my_box_list_view';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { SingleRenderView } from '@/widgets/render_view/single_render_view';
import { RightTriangleTabIndicator } from '@/widgets/right_triangle_tab_indicator/right_triangle_tab_indicator';

/** One tab set per successful style load: the tabs start over at the first style. */
type TabController = { id: number };

type BoxRoute = { key: string; title: string; box: BoxModel };

/** "我的盲盒": the member's won boxes, one tab per box style. */
export function MyBoxPage() {
  return (
    <BlocProvider providers={[provide(MyBoxBloc, () => new MyBoxBloc(), { closeOnUnmount: true })]}>
      <MyBoxPageView />
    </BlocProvider>
  );
}

function MyBoxPageView() {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(MyBoxBloc);
  const delegate = useSingleRenderViewDelegate({
    autoRefresh: true,
    onLoadCallback: () => bloc.add(new LoadData()),
    getLoadingWidget: () => (
      <View style={{ paddingTop: w(44) }}>
        <Loading />
      </View>
    ),
  });
  const tabController = useRef<TabController>({ id: 0 });

  useBlocListener(bloc, (state) => {
    if (!(state instanceof LoadDataState)) return;
    // A new controller before the following Rebuild draws the new tabs.
    if (state instanceof LoadSuccessful) tabController.current = { id: tabController.current.id + 1 };
    delegate.controller.render(state.renderState);
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar title="我的盲盒" />
      <SingleRenderView delegate={delegate} style={styles.fill}>
        <MyBoxTabs bloc={bloc} controller={tabController} />
      </SingleRenderView>
    </View>
  );
}

/** The tab bar and the tab views; redrawn on `Rebuild` only. */
function MyBoxTabs({ bloc, controller }: { bloc: MyBoxBloc; controller: { current: TabController } }) {
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);
  const boxes = bloc.initial.data;
  if (boxes.length === 0) {
    return (
      <View style={styles.fill}>
        <View style={{ minHeight: w(44) }} />
        <EmptyWidget />
      </View>
    );
  }
  return <MyBoxTabView key={controller.current.id} boxes={boxes} />;
}

function MyBoxTabView({ boxes }: { boxes: readonly BoxModel[] }) {
  const theme = useAppTheme();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Styles are compared by identity, so the position keys the tab.
  const routes: BoxRoute[] = boxes.map((box, i) => ({ key: `box_${i}`, title: box.name, box }));

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: BoxRoute }) => (
      <TabScene shown={route.key === `box_${index}`}>
        <MyBoxListView box={route.box} />
      </TabScene>
    ),
    [index],
  );
  const renderTabBar = (
    props: SceneRendererProps & { navigationState: { index: number; routes: BoxRoute[] } },
  ) => (
    <TabBar<BoxRoute>
      {...props}
      scrollEnabled
      renderIndicator={() => null}
      style={[styles.tabBar, { backgroundColor: theme.scaffoldBackgroundColor }]}
      contentContainerStyle={{ paddingHorizontal: w(20) }}
      tabStyle={styles.tab}
      pressColor="transparent"
      options={Object.fromEntries(
        routes.map((route, i) => [
          route.key,
          {
            labelText: route.title,
            // The bar draws a label twice and sizes the tab by the unselected copy; both copies
            // follow the current tab so a larger selected label never wraps.
            label: () => {
              const selected = i === props.navigationState.index;
              // The triangle sits against the right edge of the whole tab, inside its right padding.
              return (
                <RightTriangleTabIndicator
                  visible={selected}
                  insets={{ left: w(5) }}
                  color={theme.colorScheme.primary}
                >
                  <View
                    style={{
                      minHeight: w(44),
                      justifyContent: 'center',
                      paddingLeft: i === 0 ? 0 : w(16),
                      paddingRight: w(16),
                    }}
                  >
                    <Text
                      numberOfLines={1}
                      style={selected ? theme.tabBar.labelStyle : theme.tabBar.unselectedLabelStyle}
                    >
                      {route.title}
                    </Text>
                  </View>
                </RightTriangleTabIndicator>
              );
            },
          },
        ]),
      )}
    />
  );

  return (
    <TabView<BoxRoute>
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      initialLayout={{ width: layout.width }}
      // A tab loads when first shown and keeps its list afterwards.
      lazy
      style={styles.fill}
    />
  );
}

/**
 * A visited tab stays mounted beside the shown one; off screen it is out of reach of the keyboard
 * and screen readers (`inert` on the web, hidden descendants on native).
 */
function TabScene({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { toggleAttribute?: (name: string, on: boolean) => void } | null;
    node?.toggleAttribute?.('inert', !shown);
  }, [shown]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  tab: { width: 'auto', minHeight: 0, paddingHorizontal: 0, paddingVertical: 0 },
});
