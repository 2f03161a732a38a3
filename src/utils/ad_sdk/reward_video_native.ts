/** One event published on a call's event channel; its "event" entry names it. */
export type RewardVideoEvent = Readonly<Record<string, unknown>>;

/** Argument map of a method call on the advertising method channel. */
export type RewardVideoArgs = Readonly<Record<string, unknown>>;

/**
 * The native side of the rewarded-video bridge: the method channel named `<prefix>/method` and the
 * per-call event channels named `<prefix>/event_<id>`.
 */
export interface RewardVideoNative {
  /** Invokes a method on the method channel. */
  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown>;
  /** Listens to the broadcast stream of the named event channel; returns the cancel function. */
  receiveBroadcastStream(channel: string, listener: (event: unknown) => void): () => void;
}
