// Web: sizes are pixels, so the browser's default font size (16 px unless the member changed it)
// is read from the root element and applied to `sp`.

const browserDefault = 16;

/** Factor applied to every `sp` size: the root font size against the browser default. */
export function systemTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / browserDefault : 1;
}

/**
 * Browser zoom narrows the window in CSS pixels; a width-only factor would shrink text back by as
 * much as the zoom enlarged it. Text is never drawn below its design size on web.
 */
export const minFontFactor = 1;
