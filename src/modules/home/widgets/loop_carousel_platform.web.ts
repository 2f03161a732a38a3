import type { ScrollViewProps, ViewProps, ViewStyle } from 'react-native';

// The browser has no native animation driver.
export const carouselNativeDriver = false;

/**
 * CSS scroll snapping centres an item. It is switched off while the carousel animates itself,
 * because the browser would snap every intermediate position back.
 */
export function carouselSnapProps(_offsets: number[], enabled: boolean): Partial<ScrollViewProps> {
  return enabled ? { style: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle } : {};
}

export const carouselItemSnapStyle = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/** A mouse wheel or trackpad scroll moves the carousel as a drag would, so it leads too. */
export function carouselGrabProps(onGrab: () => void): Partial<ViewProps> {
  return { onWheel: onGrab } as Partial<ViewProps>;
}

/**
 * A carousel without focusable items is a Tab stop of its own, named, and the arrows step it
 * (the browser would otherwise scroll it freely, past the loop's copies).
 */
export function carouselKeyProps(label: string, onArrow: (by: number) => void): Partial<ScrollViewProps> {
  return {
    tabIndex: 0,
    role: 'region',
    'aria-label': label,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (by === 0) return;
      e.preventDefault();
      onArrow(by);
    },
  } as Partial<ScrollViewProps>;
}
