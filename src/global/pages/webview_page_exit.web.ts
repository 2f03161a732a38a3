// In a browser the pages a frame shows (a form sent, a redirect followed) are entries of the
// window's own history. The router's pop goes back one entry, which only steps the frame back and
// leaves the address on the web page screen. Walking back over the frame's entries until the
// window's own entry changes lands the browser, and the router, on the screen below.

/** Longest wait for one step back; a frame that never answers ends in the plain pop. */
export const stepTimeoutMs = 3000;
/** More steps than any payment flow takes; beyond them the plain pop is used. */
export const maxSteps = 30;

/** Closes the web page screen whose view is `container` through the browser history. */
export function leaveWebviewPage(container: unknown, popPlainly: () => void, win: Window = window): boolean {
  // On the web a view is its DOM element.
  const frame = isElement(container) ? container.querySelector('iframe') : null;
  if (frame === null) return false;
  // The frame's earlier pages must not flash by on the way out.
  frame.style.visibility = 'hidden';
  let steps = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (timer !== undefined) clearTimeout(timer);
    win.removeEventListener('popstate', finish);
    frame.removeEventListener('load', step);
  };
  const giveUp = () => {
    finish();
    frame.style.visibility = '';
    popPlainly();
  };
  function step() {
    steps += 1;
    if (steps > maxSteps) {
      giveUp();
      return;
    }
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(giveUp, stepTimeoutMs);
    win.history.back();
  }
  // The window's own entry changed: the navigation container follows it and closes the screen.
  win.addEventListener('popstate', finish);
  // The frame stepped back one of its pages: one more step.
  frame.addEventListener('load', step);
  step();
  return true;
}

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && 'querySelector' in value;
}
