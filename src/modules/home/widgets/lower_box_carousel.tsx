import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import type { BoxModel } from '@/modules/home/models/box_model';
import { useStageSp } from '@/modules/home/widgets/stage_text';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { type BoxCarouselProps, useArrowSteps, useCarouselBoxes } from './box_carousel_parts';
import { CarouselLoading } from './carousel_loading';
import { HomeColors } from './home_colors';
import { LoopCarousel, type LoopCarouselItemInfo } from './loop_carousel';
import { lowerItemEffect } from './loop_carousel_math';

const itemsPerView = 4;

/** Height of the lower carousel for a screen `width` points wide. */
export function lowerCarouselHeight(width: number): number {
  return w(126) + (width * 0.25 - w(12)) / 0.825;
}

/**
 * Every box style on its pedestal, four per view; the centred one stands up, the others sink and fade.
 * For the keyboard the selected style is the one Tab stop; Left and Right select its neighbours.
 */
export function LowerBoxCarousel({
  bloc,
  width,
  carouselRef,
  selected,
  onPageSettled,
  onFingerDown,
}: BoxCarouselProps) {
  useScreenFactors();
  const { loading, boxes } = useCarouselBoxes(bloc);
  // The focus stays on the selected style.
  const current = useSyncExternalStore(
    (listener) => selected.addListener(listener),
    () => selected.value,
  );
  // The style an arrow key went to: it takes the focus once the carousel settles there.
  const { aim: keyTarget, step } = useArrowSteps(boxes.length, carouselRef, onFingerDown);
  const height = lowerCarouselHeight(width);
  const renderItem = useCallback(
    (index: number, info: LoopCarouselItemInfo) => {
      const box = boxes[index];
      if (!box) return null;
      const tabStop = !info.copy && index === current;
      return (
        <LowerBoxItem
          box={box}
          info={info}
          tabStop={tabStop}
          takeFocus={() => {
            if (!tabStop || keyTarget.current !== index) return false;
            keyTarget.current = null;
            return true;
          }}
          onStep={(by) => step(index, by)}
          onPress={() => carouselRef.current?.animateToIndex(index)}
        />
      );
    },
    [boxes, carouselRef, current, step, keyTarget],
  );
  if (loading) {
    return <CarouselLoading width={width} height={height} onFingerDown={onFingerDown} />;
  }
  return (
    <LoopCarousel
      key={boxes.length}
      ref={carouselRef}
      count={boxes.length}
      itemsPerView={itemsPerView}
      width={width}
      height={height}
      renderItem={renderItem}
      onPageSettled={onPageSettled}
      onFingerDown={() => {
        // A finger or wheel takes over: a pending arrow key no longer moves the focus.
        keyTarget.current = null;
        onFingerDown();
      }}
      testID="lower_carousel"
    />
  );
}

function LowerBoxItem({
  box,
  info,
  tabStop,
  takeFocus,
  onStep,
  onPress,
}: {
  box: BoxModel;
  info: LoopCarouselItemInfo;
  /** The selected style's real item: the only one in the Tab order. */
  tabStop: boolean;
  /** True once, when an arrow key selected this item and the focus should follow. */
  takeFocus: () => boolean;
  onStep: (by: number) => void;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const stageSp = useStageSp();
  const care = useCareMode();
  const ref = useRef<View>(null);
  useEffect(() => {
    // Without scrolling: the carousel is already where it should be.
    if (tabStop && takeFocus()) focusWithoutScroll(ref.current);
  });
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (by === 0) return;
      // Also keeps the browser from scrolling the carousel itself.
      e.preventDefault();
      onStep(by);
    },
  } as PressableProps;
  const effect = lowerItemEffect(info.center, info.itemWidth, w(1));
  const translateY = info.scrollX.interpolate({ ...effect.shift, extrapolate: 'clamp' });
  const opacity = info.scrollX.interpolate({ ...effect.opacity, extrapolate: 'clamp' });
  const radius = w(5);
  const cardWidth = info.itemWidth - w(24);
  const cardHeight = cardWidth / 0.825;
  // A short window's floor raises the name, but not beyond one line where the design size fits one.
  const font = Math.max(sp(10), Math.min(stageSp(10), (cardWidth - w(4)) / Math.max(1, box.name.length)));
  const strip = captionHeight(box.name, font, cardWidth);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY }] }]}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={`${box.name} ¥${box.price}`}
        focusable={!info.copy}
        tabIndex={tabStop ? 0 : -1}
        onPress={onPress}
        {...keys}
        style={StyleSheet.absoluteFill}
      >
        <View style={[styles.pedestal, { height: w(144) }]}>
          <CTExtendedImage.asset name="home_cylinder" width={info.itemWidth} height={w(144)} fit="contain" />
        </View>
        <View
          style={[
            styles.card,
            {
              left: w(12),
              bottom: w(136),
              width: cardWidth,
              height: cardHeight,
              backgroundColor: theme.colorScheme.surface,
              borderRadius: radius,
            },
          ]}
        >
          <View style={{ padding: w(4) }}>
            <CTExtendedImage.network
              url={box.icon}
              borderRadius={radius}
              width={cardWidth - w(8)}
              height={Math.max(0, cardHeight - strip - w(8))}
            />
          </View>
          <View
            style={[
              styles.caption,
              {
                height: strip,
                backgroundColor: HomeColors.captionStrip,
                borderBottomLeftRadius: radius,
                borderBottomRightRadius: radius,
              },
            ]}
          >
            <Text
              maxFontSizeMultiplier={captionMaxFontScale}
              style={{
                fontSize: font,
                lineHeight: font * captionLineFactor,
                textAlign: 'center',
                color: care ? HomeColors.captionTextCare : theme.colorScheme.onPrimary,
              }}
            >
              {box.name}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const captionMaxFontScale = 1.2;
const captionLineFactor = 1.25;

/**
 * The name strip's height: one line at the design size; larger text wraps the name and takes room
 * from the picture instead of being cut. Names are Chinese, about one font size per character;
 * native text may grow by the system scale up to the cap.
 */
export function captionHeight(name: string, font: number, cardWidth: number): number {
  // The web has no system scale on top: its text scale is already inside `font`.
  const drawn = Platform.OS === 'web' ? font : font * captionMaxFontScale;
  const perLine = Math.max(1, Math.floor((cardWidth - w(4)) / drawn));
  const lines = Math.max(1, Math.ceil(name.length / perLine));
  return Math.max(w(18), lines * drawn * captionLineFactor + w(2));
}

// Host views on the web are elements; native views have no focus of their own to take.
function focusWithoutScroll(target: unknown): void {
  const node = target as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  pedestal: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { position: 'absolute', overflow: 'hidden' },
  caption: { alignItems: 'center', justifyContent: 'center' },
});
