/**
 * The display face of the accelerator screen and banner ("zhankukuhei"). It is published as web
 * fonts only, so Android and iOS draw these texts in the system font.
 */
export const displayFontFamily: string | undefined = undefined;

/** Nothing to load on Android and iOS. */
export function loadDisplayFont(): void {}
