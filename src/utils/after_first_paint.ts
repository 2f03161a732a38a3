/** Runs `task` after the frame being drawn now has been painted, so it never delays that paint. */
export function afterFirstPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
