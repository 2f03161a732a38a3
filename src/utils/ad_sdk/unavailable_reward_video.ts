import type { RewardVideoArgs, RewardVideoNative } from './reward_video_native';

/** Error code published when the build has no advertising SDK. */
export const unavailableAdErrorCode = -1;

/**
 * The native side of a build without an advertising SDK (and without the simulation): every show
 * ends in "onError", so callers take their error path instead of waiting for a video.
 */
export class UnavailableRewardVideo implements RewardVideoNative {
  private readonly _failed = new Set<string>();

  constructor(private readonly _prefix: string) {}

  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown> {
    if (method === 'showRewardVideoAd' && typeof args._channelId === 'number') {
      this._failed.add(`${this._prefix}/event_${args._channelId}`);
    }
    return Promise.resolve(null);
  }

  receiveBroadcastStream(channel: string, listener: (event: unknown) => void): () => void {
    let active = true;
    if (this._failed.delete(channel)) {
      // Channels deliver asynchronously, never inside the subscribe call.
      setTimeout(() => {
        if (active) listener({ event: 'onError', code: unavailableAdErrorCode, message: '广告暂时无法播放' });
      }, 0);
    }
    return () => {
      active = false;
    };
  }
}
