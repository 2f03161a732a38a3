// Text size chosen by the member outside the app. Native text already follows the system font
// scale (React Native applies it to every Text), so nothing is added here on top of it.

/** Factor applied to every `sp` size. */
export function systemTextScale(): number {
  return 1;
}

/** Lowest font factor: on native the design may shrink on small phones. */
export const minFontFactor = 0;
