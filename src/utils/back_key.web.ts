import type { BackKeyListener } from './back_key';

// A browser has no back key of its own to take: its back button walks the history, which the
// navigator follows, and Escape closes dialogs. react-native-web only complains when asked.

/** Listens to the system back key; the web has none, so nothing is ever pressed. */
export function addBackKeyListener(_listener: BackKeyListener): { remove: () => void } {
  return { remove: () => {} };
}
