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
