/*
 * Shows the screen where a speed package is bought and automatic mode is switched on or off. The
 * page creates one bloc and hands it down through a provider; user actions become events added to
 * it, and the states it emits come back through listeners and builders. Load states decide what
 * stands below the bar, while buying and mode-switching states go to the state dialog. Buying a
 * chosen package and turning the mode off each pass a confirm dialog first, whereas turning it on
 * opens the style sheet. The selection, mode flag and expiry date are read from `bloc.initial`
 * when they are needed, not copied into component state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gaps } from '@/config/gaps';
import { FailedWidget } from '@/global/widgets/failed_widget';
import { Loading } from '@/global/widgets/loading';
import { BoxSpeedBloc } from '@/modules/home/bloc/speed/box_speed_bloc';
import { Buy, LoadData, SetAutoSpeed } from '@/modules/home/bloc/speed/box_speed_event';
import {
  type BoxSpeedState,
  BuyFailed,
  BuyLoading,
  BuySuccessful,
  LoadDataState,
  LoadEventFailed,
  LoadEventSuccessful,
  Rebuild,
  type RequestState,
  SetAutoSpeedFailed,
  SetAutoSpeedLoading,
  SetAutoSpeedSuccessful,
} from '@/modules/home/bloc/speed/box_speed_state';
import { BoxListSheet } from '@/modules/home/widgets/box_list_sheet/box_list_sheet';
import { BoxSpeedColors } from '@/modules/home/widgets/box_speed/box_speed_colors';
import { SpeedPackageRow } from '@/modules/home/widgets/box_speed/speed_package_row';
import { SpeedSwitch } from '@/modules/home/widgets/box_speed/speed_switch';
import { displayFontFamily } from '@/themes/display_font';
import { useAppTheme } from '@/themes/theme_context';
import { useDisplayFont } from '@/themes/use_display_font';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet/bottom_sheet';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { useLifeCycle } from '@/widgets/render_view/life_cycle';

/** "加速器": buy a package, see its expiry, and switch automatic mode for chosen box styles. */
export function BoxSpeedPage() {
  // The provider has to sit above the view, because the view and its parts look the bloc up with
  // `useBloc`. With `closeOnUnmount` the bloc lives exactly as long as the page.
  return (
    <BlocProvider providers={[provide(BoxSpeedBloc, () => new BoxSpeedBloc(), { closeOnUnmount: true })]}>
      <BoxSpeedPageView />
    </BlocProvider>
  );
}

/**
 * The states shown in the state dialog. The initial load is shown in the page instead, below the
 * bar: on a slow network the back button stays usable, and a failed load offers its retry.
 */
const dialogStates = [
  BuyLoading,
  BuySuccessful,
  BuyFailed,
  SetAutoSpeedLoading,
  SetAutoSpeedSuccessful,
  SetAutoSpeedFailed,
] as const;

/**
 * Wires the bloc to the page: it starts the load, forwards request states to the dialog and turns
 * taps into events. The sheet's visibility is the only state it keeps itself, as nothing outside
 * the page needs it.
 */
function BoxSpeedPageView() {
  useScreenFactors();
  const bloc = useBloc(BoxSpeedBloc);
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  useDisplayFont();

  useLifeCycle(() => {
    void bloc.add(new LoadData());
  });
  // Load states and `Rebuild` are absent from the list and fall through here. The cast is needed
  // because `some` does not narrow the type of `state`, so a class added to the list must also
  // carry a `loadState`.
  useBlocListener(bloc, (state) => {
    if (dialogStates.some((type) => state instanceof type)) {
      void LSmartDialog.showStateDialog((state as RequestState).loadState);
    }
  });

  const onBuy = async () => {
    // Nothing chosen: say so at once instead of asking to confirm a payment that cannot happen.
    if (bloc.initial.selected == null) {
      void bloc.add(new Buy());
      return;
    }
    const confirmed = await LSmartDialog.showConfirmDialog(
      LSmartDialog.defaultConfirmDialogActions(),
      '提示',
      {
        content: '确定购买此产品？将会直接从账户中扣除相应的资金',
      },
    );
    // Compared with `true` itself, so a dialog that ends with any other value counts as a refusal
    // and no money is spent.
    if (confirmed === true) void bloc.add(new Buy());
  };

  // Neither direction changes the switch directly. Its value stays `isAuto` from the bloc, so
  // opening the sheet and closing it again without a choice leaves the mode as it was.
  const onSwitch = async (next: boolean) => {
    if (next) {
      setSheetOpen(true);
      return;
    }
    const confirmed = await LSmartDialog.showConfirmDialog(
      LSmartDialog.defaultConfirmDialogActions(),
      '提示',
      {
        content: '确定关闭自动模式吗？',
      },
    );
    // Turning off uses the same event as turning on, with an empty list: no style is left in
    // automatic mode.
    if (confirmed === true) void bloc.add(new SetAutoSpeed([]));
  };

  return (
    <View style={styles.fill} testID="box_speed_page">
      <Background />
      <AppBar title="加速器" backgroundColor="transparent" foregroundColor="#FFFFFF" />
      <LoadedOnly onRetry={() => void bloc.add(new LoadData())}>
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: w(18), paddingBottom: insets.bottom + w(24) }}
        >
          {Gaps.vGap12}
          <Header />
          {Gaps.vGap24}
          <AutoModeBox onSwitch={(next) => void onSwitch(next)} />
          {Gaps.vGap24}
          <TitleRow />
          {Gaps.vGap24}
          <SpeedPackageRow />
          {Gaps.vGap24}
          <BuyButton onPress={() => void onBuy()} />
        </ScrollView>
      </LoadedOnly>
      <BottomSheet
        visible={sheetOpen}
        onRequestClose={() => setSheetOpen(false)}
        accessibilityLabel="选择款式"
      >
        <BoxListSheet onClose={() => setSheetOpen(false)} />
      </BottomSheet>
    </View>
  );
}

/**
 * Narrows the builder in `LoadedOnly` to load states, so a purchase or a mode change does not
 * replace the state that picks between placeholder and content.
 */
const onLoadState = (_: BoxSpeedState, current: BoxSpeedState) => current instanceof LoadDataState;

/** The page's content once the first load is in: the loading placeholder until then, or the failed one. */
function LoadedOnly({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  const bloc = useBloc(BoxSpeedBloc);
  // A one-way latch: nothing sets it back to false while the page is mounted. Deriving it from the
  // latest state instead would swap the content for the placeholder on each reload and lose the
  // scroll position.
  const [loaded, setLoaded] = useState(false);
  const state = useBlocBuilder(bloc, onLoadState);
  useBlocListener(bloc, (current) => {
    if (current instanceof LoadEventSuccessful) setLoaded(true);
  });
  const theme = useAppTheme();
  // Once shown, the content stays: a later load (after a purchase) refreshes it in place.
  if (loaded) return <>{children}</>;
  // Any state other than the failure counts as loading, including the one the bloc holds before
  // the first `LoadData` is handled, so there is no blank frame at the start.
  if (!(state instanceof LoadEventFailed)) return <Loading />;
  // On a card of the theme's own background: the failed placeholder's texts are drawn for it.
  return (
    <View
      style={[
        styles.fill,
        { margin: w(18), borderRadius: w(8), backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      <FailedWidget onPressed={onRetry} />
    </View>
  );
}

/** The background picture, covering the screen from the top, on its own dark colour. */
function Background() {
  // The picture takes its width and height as numbers, which are known only after layout. Until
  // then the size is zero and just the dark colour is drawn.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Being absolute and the first child of the page, this layer is painted beneath its siblings,
  // and with `pointerEvents` off it does not take part in touch handling.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: BoxSpeedColors.background }]}
      pointerEvents="none"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size.width > 0 ? (
        <CTExtendedImage.asset
          name="box_speed_bg"
          width={size.width}
          height={size.height}
          fit="cover"
          alignment="top"
        />
      ) : null}
    </View>
  );
}

function Header() {
  return (
    <View
      style={[
        styles.header,
        { paddingHorizontal: w(16), paddingVertical: w(12), borderWidth: w(1), borderRadius: w(8) },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={{
          fontSize: sp(22),
          color: BoxSpeedColors.title,
          letterSpacing: w(2),
          fontFamily: displayFontFamily,
        }}
      >
        加速器
      </Text>
      {Gaps.vGap2}
      <Text style={{ fontSize: sp(12), color: BoxSpeedColors.title }}>
        自动收益，提高收益，增加开盲盒次数
      </Text>
    </View>
  );
}

/**
 * Lets `AutoModeBox` ignore load and request states, which would otherwise redraw it without need.
 */
const onRebuild = (_: BoxSpeedState, current: BoxSpeedState) => current instanceof Rebuild;

/** The automatic-mode switch and, once there is one, the expiry date; redrawn on `Rebuild`. */
function AutoModeBox({ onSwitch }: { onSwitch: (next: boolean) => void }) {
  const theme = useAppTheme();
  const bloc = useBloc(BoxSpeedBloc);
  // The returned state is not used: the call is here for its subscription. Without it the box
  // would go on showing the old `isAuto` and `expiredDate`, since reading `bloc.initial` alone
  // does not trigger a redraw.
  useBlocBuilder(bloc, onRebuild);
  const { isAuto, expiredDate } = bloc.initial;
  const text = { fontSize: sp(14), fontWeight: 'bold' as const, color: theme.colorScheme.secondary };
  return (
    <View
      style={[styles.autoBox, { borderRadius: w(8), paddingHorizontal: w(16), paddingVertical: w(12) }]}
      testID="speed_auto_box"
    >
      <View style={styles.line}>
        <Text style={[text, styles.fill]}>开启自动模式</Text>
        <SpeedSwitch
          value={isAuto}
          onValueChange={onSwitch}
          onColor={theme.colorScheme.secondary}
          offColor={theme.unselectedWidgetColor}
          knobColor="#FFFFFF"
          accessibilityLabel="开启自动模式"
          testID="speed_auto_switch"
        />
      </View>
      {expiredDate != null ? (
        <>
          {Gaps.vGap10}
          <View style={styles.line}>
            <Text style={[text, styles.fill]}>加速器到期日期</Text>
            <Text style={text} testID="speed_expired_date">
              {expiredDate}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both outer boxes have `flex: 1`, so they share the width left by the title equally and keep it
 * centred. The left one shows the same picture turned by 180 degrees, so one asset serves both
 * sides.
 */
function TitleRow() {
  return (
    <View style={styles.line}>
      <View style={[styles.fill, styles.turned]}>
        <TitlePicture />
      </View>
      {Gaps.hGap24}
      <Text
        style={{
          fontSize: sp(20),
          color: BoxSpeedColors.title,
          letterSpacing: w(2),
          fontFamily: displayFontFamily,
        }}
      >
        请选择加速器套餐
      </Text>
      {Gaps.hGap24}
      <View style={styles.fill}>
        <TitlePicture />
      </View>
    </View>
  );
}

// The ornament is 120 × 24; it fills the space beside the title and keeps its proportions.
function TitlePicture() {
  // The wrapper stretches to its parent, so its width does not depend on the picture and can be
  // measured while it is still empty. The height follows from 120 / 24 = 5: a measured width of
  // 100 gives a height of 20.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={styles.ornament}>
      {width > 0 ? (
        <CTExtendedImage.asset name="box_speed_title" width={width} height={width / 5} fit="contain" />
      ) : null}
    </View>
  );
}

/**
 * Stays pressable when no package is chosen; `onBuy` deals with that case. The height is a minimum
 * so that larger text can grow the button, and the radius is half of it, which rounds the ends
 * fully at the normal size.
 */
function BuyButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID="speed_buy_button">
      <LinearGradient
        colors={[BoxSpeedColors.cream, BoxSpeedColors.buttonEnd]}
        style={[styles.buy, { minHeight: w(40), borderRadius: w(20) }]}
      >
        <Text
          style={{
            fontSize: sp(18),
            fontWeight: 'bold',
            letterSpacing: w(1),
            color: theme.colorScheme.secondary,
          }}
        >
          立即购买
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Only values that do not depend on the screen belong here, because this runs once when the module
 * loads. Sizes from `w` and `sp` are set inline so that they follow `useScreenFactors`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignSelf: 'stretch', borderColor: BoxSpeedColors.border },
  autoBox: { backgroundColor: BoxSpeedColors.cream },
  line: { flexDirection: 'row', alignItems: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  ornament: { alignSelf: 'stretch', justifyContent: 'center' },
  buy: { alignItems: 'center', justifyContent: 'center' },
});
