import type { ScrollViewProps, ViewProps, ViewStyle } from 'react-native';

/** Scroll-driven item effects run on the UI thread. */
export const carouselNativeDriver = true;

/** Native snapping: one page per swipe, at the offsets that centre an item. */
export function carouselSnapProps(offsets: number[], _enabled: boolean): Partial<ScrollViewProps> {
  return { snapToOffsets: offsets, decelerationRate: 'fast', disableIntervalMomentum: true };
}

/** Per-item style needed for snapping (none on native). */
export const carouselItemSnapStyle: ViewStyle | undefined = undefined;

/** Extra ways a member grabs the carousel besides a finger (none on native). */
export function carouselGrabProps(_onGrab: () => void): Partial<ViewProps> {
  return {};
}

/** Makes the scroller itself a keyboard stop (browsers only: native screen readers swipe through the items). */
export function carouselKeyProps(_label: string, _onArrow: (by: number) => void): Partial<ScrollViewProps> {
  return {};
}
