import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Cache } from '@/cache/cache';
import { Gaps } from '@/config/gaps';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadAccount, LoadData, OpenBox, ReInit } from '@/modules/home/bloc/home_event';
import {
  GetBox,
  GetRewarded,
  type HomeState,
  LoadDateState,
  LoadFailed,
  LoadLoading,
  OpenBoxFailed,
  OpenBoxLoading,
  Rebuild,
} from '@/modules/home/bloc/home_state';
import { HomeAccountReloader } from '@/modules/home/repository/home_account_reloader';
import { CountdownLabel } from '@/modules/home/widgets/countdown_label';
import { HomeLoadNotice } from '@/modules/home/widgets/home_load_notice';
import { HomePictures } from '@/modules/home/widgets/home_pictures';
import { HomeShortcuts } from '@/modules/home/widgets/home_shortcuts';
import type { LoopCarouselHandle } from '@/modules/home/widgets/loop_carousel';
import { lowerItemShift } from '@/modules/home/widgets/loop_carousel_math';
import { LowerBoxCarousel, lowerCarouselHeight } from '@/modules/home/widgets/lower_box_carousel';
import { OpenBoxButton } from '@/modules/home/widgets/open_box_button';
import { openBoxRule } from '@/modules/home/widgets/open_box_rule';
import { OpeningsLeftLabel } from '@/modules/home/widgets/openings_left_label';
import { PriceTag } from '@/modules/home/widgets/price_tag';
import { PrizeEntry } from '@/modules/home/widgets/prize_entry';
import { showRewardDialog } from '@/modules/home/widgets/reward_dialog';
import { RulesLink } from '@/modules/home/widgets/rules_link';
import { rulesLinkFitsBesideNotice } from '@/modules/home/widgets/rules_link_place';
import { type StageFit, stageFit, stageScrollOffset } from '@/modules/home/widgets/stage_fit';
import { StageTextFloor } from '@/modules/home/widgets/stage_text';
import { UpperBoxCarousel } from '@/modules/home/widgets/upper_box_carousel';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AuthLoggedIn, AuthSignOut, SyncUserInfoSuccessful } from '@/modules/user/bloc/user/user_state';
import { type AnyRoute, BoxRewardRoute, MyBoxRoute, RechargeRoute } from '@/router/routes';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useRegistration } from '@/utils/registry/use_registration';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { ValueNotifier } from '@/utils/value_notifier';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

/** The home tab: pick a box style in the linked carousels, open boxes, watch the countdown. */
export function HomePage() {
  return (
    <BlocProvider providers={[provide(HomeBloc, () => new HomeBloc(), { closeOnUnmount: true })]}>
      <HomeView />
    </BlocProvider>
  );
}

function push(route: AnyRoute): void {
  void appRouter().push(route);
}

function onHomeState(state: HomeState): void {
  if (state instanceof OpenBoxLoading || state instanceof OpenBoxFailed) {
    void LSmartDialog.showStateDialog(state.loadState);
  } else if (state instanceof GetBox || state instanceof GetRewarded) {
    LSmartDialog.dismissStateDialog();
    void showRewardDialog(state instanceof GetRewarded);
  }
}

function HomeView() {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bloc = useBloc(HomeBloc);
  // Shared through the registry: the prize screen reads the holder, an accelerator purchase reloads its account.
  useRegistration(HomeBloc, bloc);
  useRegistration(HomeAccountReloader, bloc);
  const userBloc = useBloc(UserBloc);
  const [selected] = useState(() => new ValueNotifier(0));
  const upper = useRef<LoopCarouselHandle>(null);
  const lower = useRef<LoopCarouselHandle>(null);
  // Which carousel the member last put a finger on: that one leads, the other follows.
  const upperTouch = useRef(false);
  const [width, setWidth] = useState(0);

  useBlocListener(userBloc, (state) => {
    if (state instanceof AuthLoggedIn) void bloc.add(new LoadData());
    // A recharge or an exchange changes the member's record; the balance shown here comes with the
    // box account, so reload it rather than keep the old amount.
    else if (state instanceof SyncUserInfoSuccessful && bloc.initial.account)
      void bloc.add(new LoadAccount());
    else if (state instanceof AuthSignOut) {
      loadFailure.current = undefined;
      // An opening still waiting for its answer is dropped with the session: close its waiting box.
      LSmartDialog.dismissStateDialog();
      void bloc.add(new ReInit());
    }
  });

  // The message of a failed full load, until the next load starts: a tap on the open button then
  // says why nothing is there and tries again, instead of asking to wait for nothing.
  const loadFailure = useRef<string | undefined>(undefined);
  // The carousels are rebuilt at their first item while loading and for a new number of styles.
  const shownCount = useRef(0);
  useBlocListener(bloc, (state) => {
    if (state instanceof LoadFailed) loadFailure.current = GlobalExceptionCatch.instance.message;
    else if (state instanceof LoadDateState) loadFailure.current = undefined;
    if (state instanceof LoadLoading) selected.value = 0;
    if (state instanceof LoadDateState || state instanceof Rebuild) {
      if (bloc.initial.data.size !== shownCount.current) selected.value = 0;
      shownCount.current = bloc.initial.data.size;
    }
  });
  useBlocListener(bloc, onHomeState);

  useEffect(() => {
    if (Cache.isInitialized && Cache.instance.authToken) void bloc.add(new LoadData());
  }, [bloc]);

  const onUpperSettled = useCallback(
    (index: number) => {
      if (upperTouch.current) lower.current?.animateToIndex(index);
      selected.value = index;
    },
    [selected],
  );
  const onLowerSettled = useCallback(
    (index: number) => {
      if (!upperTouch.current) upper.current?.animateToIndex(index);
      selected.value = index;
    },
    [selected],
  );
  const onUpperDown = useCallback(() => {
    upperTouch.current = true;
  }, []);
  const onLowerDown = useCallback(() => {
    upperTouch.current = false;
  }, []);

  const onOpen = () => {
    const { account, data } = bloc.initial;
    const decision = openBoxRule(account, [...data.keys()], selected.value, loadFailure.current);
    if ('tid' in decision) {
      void bloc.add(new OpenBox(decision.tid));
      return;
    }
    LSmartDialog.showToast(decision.toast);
    if (decision.reload) void bloc.add(new LoadData());
  };

  const openPrizes = () => push(BoxRewardRoute({ data: bloc.initial.data }));

  // Larger text makes the bottom row taller: the stage above it moves up so the style names, also
  // those of the sunken side items, stay clear of the open button. At the design size they do.
  const [rowHeight, setRowHeight] = useState(0);
  const [priceHeight, setPriceHeight] = useState(0);
  const [pageHeight, setPageHeight] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const lowestName = w(60) + w(136) - w(lowerItemShift(0.25));
  const lift = Math.max(0, w(50) + rowHeight + w(4) - lowestName);
  const lowerBottom = w(60) + lift;
  const lowerHeight = lowerCarouselHeight(width);
  const stageBottom = lowerHeight + lowerBottom + w(32);
  const priceBottom = lowerHeight + lowerBottom + w(28);
  // A larger price (text size) pushes the upper carousel up rather than hiding under it.
  const upperBottom = Math.max(stageBottom + w(58), priceBottom + priceHeight);
  // The layout needs this much height: the upper carousel's top level with the shortcut buttons'.
  const needed = upperBottom + w(144) + insets.top + w(50);
  const fit = stageFit(pageHeight, needed, sp(12));
  const minFont = fit?.minFont ?? 0;
  const noticeFont = Math.max(sp(10), minFont);
  const linkFont = Math.max(sp(11), minFont);
  // A scrolling stage opens on the price, the styles and the open button, together where they fit:
  // again for each new window size, never on a redraw that would take away what the member scrolled to.
  const openAt = useRef(0);
  openAt.current = fit
    ? stageScrollOffset(fit, pageHeight, { top: needed - priceBottom - priceHeight, bottom: needed - w(50) })
    : 0;
  const drawnHeight = fit?.height ?? 0;
  useEffect(() => {
    if (drawnHeight <= 0 || pageHeight <= 0) return;
    const frame = requestAnimationFrame(() =>
      scroller.current?.scrollTo({ y: openAt.current, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [pageHeight, drawnHeight]);

  const stage = (
    <View
      style={[styles.canvas, fit ? scaledCanvas(needed, fit) : StyleSheet.absoluteFill]}
      testID="home_stage"
    >
      {width > 0 ? (
        <>
          <CTExtendedImage.asset
            name="home_bg"
            width={width}
            height={width / HomePictures.background}
            fit="cover"
            testID="home_background"
          />
          <View style={[styles.layer, { left: w(28), right: w(28), bottom: stageBottom }]}>
            <CTExtendedImage.asset
              name="stage"
              width={width - w(56)}
              height={(width - w(56)) / HomePictures.stage}
              fit="contain"
            />
          </View>
          <View
            style={[styles.layer, styles.fullWidth, { bottom: priceBottom }]}
            onLayout={(event) => setPriceHeight(event.nativeEvent.layout.height)}
            testID="price_layer"
          >
            <PriceTag bloc={bloc} selected={selected} />
          </View>
          <View style={[styles.layer, styles.fullWidth, { bottom: upperBottom }]} testID="upper_layer">
            <UpperBoxCarousel
              bloc={bloc}
              width={width}
              carouselRef={upper}
              selected={selected}
              onPageSettled={onUpperSettled}
              onFingerDown={onUpperDown}
            />
          </View>
          <View style={[styles.layer, styles.fullWidth, { bottom: lowerBottom }]}>
            <LowerBoxCarousel
              bloc={bloc}
              width={width}
              carouselRef={lower}
              selected={selected}
              onPageSettled={onLowerSettled}
              onFingerDown={onLowerDown}
            />
          </View>
          <View style={[styles.layer, { left: w(28), right: w(28), bottom: stageBottom }]}>
            <HomeLoadNotice bloc={bloc} onRetry={() => void bloc.add(new LoadData())} />
          </View>
        </>
      ) : null}
      <View style={[styles.layer, { right: 0, top: insets.top + w(80) }]}>
        <OpeningsLeftLabel bloc={bloc} />
      </View>
      <View style={[styles.layer, { left: 0, top: insets.top + w(50) }]}>
        <HomeShortcuts bloc={bloc} onMyBox={() => push(MyBoxRoute)} onRecharge={() => push(RechargeRoute)} />
      </View>
      {/* The whole row opens the prizes; the open button inside keeps its own taps. */}
      <Pressable
        accessible={false}
        // Only a wider tap area: the prize entry inside is the control for the keyboard.
        tabIndex={-1}
        onPress={openPrizes}
        style={[
          styles.layer,
          styles.fullWidth,
          styles.bottomRow,
          { bottom: w(50), paddingHorizontal: w(18) },
        ]}
        onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}
        testID="bottom_row"
      >
        <Pressable accessibilityRole="button" onPress={openPrizes} testID="prize_entry">
          <PrizeEntry />
        </Pressable>
        {Gaps.hGap40}
        <View style={styles.openColumn}>
          <CountdownLabel bloc={bloc} />
          <OpenBoxButton bloc={bloc} onPress={onOpen} />
        </View>
      </Pressable>
      <View style={[styles.layer, styles.noticeRow, { right: w(18), bottom: w(16) }]}>
        <Text style={{ fontSize: noticeFont, color: theme.colorScheme.onPrimary }}>
          本应用禁止未成年人参与！
        </Text>
      </View>
      <RulesLink
        color={theme.colorScheme.onPrimary}
        style={[
          styles.layer,
          rulesLinkFitsBesideNotice({ column: w(375), edge: w(18), noticeFont, linkFont })
            ? { left: w(18), bottom: w(16) - 16 }
            : { right: w(18), top: insets.top + w(4) },
        ]}
      />
    </View>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colorScheme.primary }]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width);
        setPageHeight(event.nativeEvent.layout.height);
      }}
      testID="home_page"
    >
      <StageTextFloor.Provider value={minFont}>
        {fit ? (
          <ScrollView
            ref={scroller}
            style={styles.page}
            contentContainerStyle={{ height: fit.height }}
            testID="home_scroll"
          >
            {/* The canvas's unscaled box must not make the scroller longer than the drawing. */}
            <View style={[styles.clip, { height: fit.height }]}>{stage}</View>
          </ScrollView>
        ) : (
          stage
        )}
      </StageTextFloor.Provider>
    </View>
  );
}

/**
 * A page shorter than the layout: the layers keep their full-height layout on a canvas of the
 * needed height, drawn at the fit's scale from the top of its (scrolling) box.
 */
function scaledCanvas(needed: number, fit: StageFit): ViewStyle {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    // Scaled about its centre: this puts the drawn canvas's top at the box's top.
    top: (fit.height - needed) / 2,
    height: needed,
    transform: [{ scale: fit.scale }],
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  // The background picture is centred on the canvas.
  canvas: { justifyContent: 'center' },
  layer: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  fullWidth: { left: 0, right: 0 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end' },
  openColumn: { flex: 1, alignItems: 'flex-end' },
  noticeRow: { flexDirection: 'row', alignItems: 'center' },
});
