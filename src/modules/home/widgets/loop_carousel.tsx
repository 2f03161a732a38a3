import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  copiesFor,
  inMiddleCopy,
  logicalIndex,
  middleIndex,
  nearestVirtualIndex,
  offsetOf,
  virtualIndexAt,
} from './loop_carousel_math';
import {
  carouselGrabProps,
  carouselItemSnapStyle,
  carouselKeyProps,
  carouselNativeDriver,
  carouselSnapProps,
} from './loop_carousel_platform';

/** Moves a carousel from outside (the other carousel leading). */
export interface LoopCarouselHandle {
  /** Animates to item `index` over the shortest way round. */
  animateToIndex(index: number): void;
}

/** What an item needs to draw its own scroll effect. */
export interface LoopCarouselItemInfo {
  /** Scroll offset at which this item is centred. */
  center: number;
  itemWidth: number;
  scrollX: Animated.Value;
  /** One of the copies that only make the loop: hidden from screen readers, never to be focused. */
  copy: boolean;
}

export interface LoopCarouselProps {
  ref?: Ref<LoopCarouselHandle>;
  count: number;
  itemsPerView: number;
  width: number;
  height: number;
  renderItem: (index: number, info: LoopCarouselItemInfo) => ReactNode;
  /** The carousel came to rest on item `index`, different from the last one. */
  onPageSettled: (index: number) => void;
  /** A finger went down anywhere on the carousel. */
  onFingerDown?: () => void;
  /**
   * For a carousel whose items take no focus: names the carousel, which then takes the focus
   * itself on the web, and the arrow keys step it by calling `onArrow`.
   */
  keyboard?: { label: string; onArrow: (by: number) => void };
  testID?: string;
}

const pageDuration = 300;
// The standard "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
// Without momentum events (browser scrolling, a drag released at rest) a page has settled once the
// offset stays put this long.
const quietPeriod = 150;

/**
 * An endless carousel that does not play by itself: the items repeat along a horizontal scroll view
 * and the view jumps back to the middle copy whenever it comes to rest.
 */
export function LoopCarousel({
  ref,
  count,
  itemsPerView,
  width,
  height,
  renderItem,
  onPageSettled,
  onFingerDown,
  keyboard,
  testID,
}: LoopCarouselProps) {
  const itemWidth = width / itemsPerView;
  const copies = copiesFor(count, itemsPerView);
  const scrollRef = useRef<ScrollView>(null);
  const start = offsetOf(middleIndex(0, count, copies), itemWidth, width);
  const scrollX = useRef(new Animated.Value(start)).current;
  const driver = useRef(new Animated.Value(start)).current;
  const [snapping, setSnapping] = useState(true);
  const live = useRef({
    x: start,
    settled: 0,
    dragging: false,
    momentum: false,
    animating: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  }).current;
  const geometry = useRef({ count, copies, itemWidth, width });
  geometry.current = { count, copies, itemWidth, width };
  const settledAction = useRef(onPageSettled);
  settledAction.current = onPageSettled;

  const clearTimer = useCallback(() => {
    if (live.timer != null) clearTimeout(live.timer);
    live.timer = null;
  }, [live]);

  const jumpTo = useCallback(
    (v: number) => {
      const g = geometry.current;
      live.x = offsetOf(v, g.itemWidth, g.width);
      scrollRef.current?.scrollTo({ x: live.x, animated: false });
    },
    [live],
  );

  const settleRef = useRef<() => void>(() => {});

  const animateToVirtual = useCallback(
    (v: number) => {
      const g = geometry.current;
      driver.stopAnimation();
      clearTimer();
      live.animating = true;
      setSnapping(false);
      driver.setValue(live.x);
      // JS-driven on purpose, on every platform: the page change moves the scroll offset, and the
      // native driver animates view props (transform, opacity) only; an offset is set by `scrollTo`,
      // a command sent from JS each frame. Sliding the content by a native transform instead and
      // handing back to the offset at the end puts the offset jump and the transform reset in
      // different UI frames (one frame a page off), and the items' effects, which follow the
      // offset, would stand still during the move. Frame times of this change are read from a
      // Hermes sampling-profiler trace of a release build (and `adb shell dumpsys gfxinfo
      // <package> framestats` around it).
      Animated.timing(driver, {
        toValue: offsetOf(v, g.itemWidth, g.width),
        duration: pageDuration,
        easing: ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        live.animating = false;
        setSnapping(true);
        if (finished) settleRef.current();
      });
    },
    [driver, live, clearTimer],
  );

  settleRef.current = () => {
    clearTimer();
    const g = geometry.current;
    if (live.dragging || live.animating || g.count <= 0) return;
    const v = virtualIndexAt(live.x, g.itemWidth, g.width);
    if (Math.abs(live.x - offsetOf(v, g.itemWidth, g.width)) > 1) {
      animateToVirtual(v);
      return;
    }
    const index = logicalIndex(v, g.count);
    if (!inMiddleCopy(v, g.count, g.copies)) jumpTo(middleIndex(index, g.count, g.copies));
    if (index !== live.settled) {
      live.settled = index;
      settledAction.current(index);
    }
  };

  useEffect(() => {
    const id = driver.addListener(({ value }) => {
      live.x = value;
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      driver.removeListener(id);
      driver.stopAnimation();
      clearTimer();
    };
  }, [driver, live, clearTimer]);

  // Keep showing the settled item when the size changes; the first run places the middle copy.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offsets come from the width through `geometry`
  useEffect(() => {
    jumpTo(middleIndex(live.settled, count, copies));
  }, [jumpTo, live, count, copies, width]);

  useImperativeHandle(
    ref,
    () => ({
      animateToIndex(index: number) {
        const g = geometry.current;
        if (g.count <= 0) return;
        const from = virtualIndexAt(live.x, g.itemWidth, g.width);
        animateToVirtual(nearestVirtualIndex(from, index, g.count));
      },
    }),
    [animateToVirtual, live],
  );

  const scheduleSettle = useCallback(() => {
    clearTimer();
    live.timer = setTimeout(() => settleRef.current(), quietPeriod);
  }, [live, clearTimer]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: carouselNativeDriver,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (live.animating) return;
          live.x = event.nativeEvent.contentOffset.x;
          if (!live.dragging && !live.momentum) scheduleSettle();
        },
      }),
    [scrollX, live, scheduleSettle],
  );

  const items = useMemo(() => {
    const all: ReactNode[] = [];
    for (let v = 0; v < count * copies; v += 1) {
      const hidden = !inMiddleCopy(v, count, copies);
      all.push(
        <View
          key={v}
          style={[{ width: itemWidth, height }, carouselItemSnapStyle]}
          // The copies only make the loop; a screen reader sees each item once.
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        >
          {renderItem(logicalIndex(v, count), {
            center: offsetOf(v, itemWidth, width),
            itemWidth,
            scrollX,
            copy: hidden,
          })}
        </View>,
      );
    }
    return all;
  }, [count, copies, itemWidth, width, height, renderItem, scrollX]);

  const offsets = useMemo(() => {
    const all: number[] = [];
    for (let v = 0; v < count * copies; v += 1) all.push(offsetOf(v, itemWidth, width));
    return all;
  }, [count, copies, itemWidth, width]);

  const snap = carouselSnapProps(offsets, snapping);

  return (
    <View
      style={{ width, height }}
      testID={testID}
      onStartShouldSetResponderCapture={() => {
        onFingerDown?.();
        return false;
      }}
      {...carouselGrabProps(() => onFingerDown?.())}
    >
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        // Not a Tab stop of its own (browsers make bare scrollers one) unless told: items that take
        // part in the keyboard are focused themselves and move the carousel by arrow keys.
        tabIndex={-1}
        {...(keyboard ? carouselKeyProps(keyboard.label, keyboard.onArrow) : null)}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: start, y: 0 }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          live.dragging = true;
          clearTimer();
          if (live.animating) driver.stopAnimation();
        }}
        onScrollEndDrag={(event) => {
          live.dragging = false;
          live.x = event.nativeEvent.contentOffset.x;
          scheduleSettle();
        }}
        onMomentumScrollBegin={() => {
          live.momentum = true;
          clearTimer();
        }}
        onMomentumScrollEnd={(event) => {
          live.momentum = false;
          live.x = event.nativeEvent.contentOffset.x;
          settleRef.current();
        }}
        {...snap}
        style={[styles.scroll, snap.style]}
      >
        {items}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
});
