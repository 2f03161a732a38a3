import type { RewardVideoArgs, RewardVideoNative } from './reward_video_native';

/**
 * What the app's native advertising module offers, registered under the method channel's name
 * (`<prefix>/method`): the method call, and one "onChannelEvent" per published event, naming the
 * event channel it belongs to.
 */
export interface RewardVideoChannelModule {
  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown>;
  addListener(
    eventName: 'onChannelEvent',
    listener: (payload: { channel?: unknown; event?: unknown }) => void,
  ): { remove(): void };
}

/** The native side reached through the app's native advertising module. */
export class ChannelRewardVideo implements RewardVideoNative {
  constructor(private readonly _module: RewardVideoChannelModule) {}

  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown> {
    return this._module.invokeMethod(method, args);
  }

  receiveBroadcastStream(channel: string, listener: (event: unknown) => void): () => void {
    const subscription = this._module.addListener('onChannelEvent', (payload) => {
      if (payload?.channel === channel) listener(payload.event);
    });
    return () => subscription.remove();
  }
}
