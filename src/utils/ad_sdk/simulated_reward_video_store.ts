/** What the simulated video overlay shows: nothing, or one playing advertisement. */
export type SimulatedVideoState = {
  readonly channelId: number;
  /** Whole seconds left until the reward point; 0 once reached. */
  readonly remaining: number;
  readonly duration: number;
  readonly rewarded: boolean;
} | null;

type Listener = (state: SimulatedVideoState) => void;

/** The tiny store the simulated native side writes and the overlay reads. */
class SimulatedRewardVideoStoreImpl {
  private _state: SimulatedVideoState = null;
  private readonly _listeners = new Set<Listener>();
  private _hosts = 0;
  private _onClose: (() => void) | null = null;

  get state(): SimulatedVideoState {
    return this._state;
  }

  /** True while at least one overlay is mounted to show a video. */
  get hasHost(): boolean {
    return this._hosts > 0;
  }

  set(state: SimulatedVideoState, onClose?: () => void): void {
    this._state = state;
    if (onClose !== undefined) this._onClose = onClose;
    if (state === null) this._onClose = null;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** The member's close control. */
  close(): void {
    this._onClose?.();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** An overlay announces itself while mounted; returns its removal. */
  attachHost(): () => void {
    this._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts -= 1;
    };
  }
}

export const SimulatedRewardVideoStore = new SimulatedRewardVideoStoreImpl();
