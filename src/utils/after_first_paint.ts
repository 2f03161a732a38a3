// Work that must not compete with the first screen: it starts once that screen has been painted.
import { releasePrerenderedScreen } from './prerendered_screen';

let shown = false;
const waiting: (() => void)[] = [];

// After the frame being drawn now has been painted.
const afterPaint = (task: () => void) => requestAnimationFrame(() => setTimeout(task, 0));

/** Runs `task` after the first screen has been painted (at the latest 2 s from the first call). */
export function afterFirstPaint(task: () => void): void {
  if (shown) {
    afterPaint(task);
    return;
  }
  // Should the first screen never report itself (it failed to draw), the work still runs.
  if (waiting.length === 0) setTimeout(firstScreenShown, 2000);
  waiting.push(task);
}

/** Reported once by the navigator when the first screen is mounted; starts the waiting work. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  afterPaint(() => {
    // The app's own screen is on the page now, under the one painted at build time.
    releasePrerenderedScreen();
    for (const task of waiting.splice(0)) task();
  });
}
