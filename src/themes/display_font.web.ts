// The display face is fetched only when a screen first draws a text in it, after that screen's
// first paint; until it arrives (and for glyphs it lacks) the system stack draws the text.
const stylesheet = '/fonts/zhankukuhei/zhankukuhei.css';
const linkId = 'zhankukuhei-font';

/** "zhankukuhei" with the system stack behind it. */
export const displayFontFamily =
  'zhankukuhei, system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** Adds the face's stylesheet once; the browser then fetches only the subsets of drawn glyphs. */
export function loadDisplayFont(): void {
  if (typeof document === 'undefined' || document.getElementById(linkId)) return;
  const link = document.createElement('link');
  link.id = linkId;
  link.rel = 'stylesheet';
  link.href = stylesheet;
  document.head.appendChild(link);
}
