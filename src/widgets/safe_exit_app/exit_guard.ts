/** The longest pause between two back presses that still leaves the app, inclusive. */
export const exitWindowMs = 3000;

/**
 * The double-press rule: the first back press is refused, a second one within the window is let
 * through. Each refused press restarts the window.
 */
export class ExitGuard {
  private lastRefusedAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when this press may leave; false when it was refused (the caller shows the hint). */
  allowExit(): boolean {
    const now = this.now();
    if (this.lastRefusedAt !== undefined && now - this.lastRefusedAt <= exitWindowMs) return true;
    this.lastRefusedAt = now;
    return false;
  }
}
