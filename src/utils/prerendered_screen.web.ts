// The login screen painted into index.html at build time stays above the app until the app's own
// first screen has been painted under it; then it goes, with its styles.
import { prerendered } from './web_build/prerendered_screen_ids';

/** Removes the painted screen (and any template left); safe to call more than once. */
export function releasePrerenderedScreen(): void {
  if (typeof document === 'undefined') return;
  const parts = document.querySelectorAll(
    `#${prerendered.screenId}, #${prerendered.styleId}, template[${prerendered.keyAttribute}]`,
  );
  for (const part of parts) part.remove();
}
