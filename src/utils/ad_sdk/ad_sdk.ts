import { AppConfig } from '@/config/app_config';
import { Logger } from '@/utils/logger';
import type { RewardVideoNative } from './reward_video_native';
import { SimulatedRewardVideo } from './simulated_reward_video';

type IdCallback = (id: string | undefined) => void;

/** The seven callbacks of one rewarded video; each receives the event's "id". */
export type RewardVideoCallbacks = {
  onAdClick: IdCallback;
  onAdClose: IdCallback;
  onAdLoad: IdCallback;
  onAdShow: IdCallback;
  onError: (id: string | undefined, code: number | undefined, message: string | undefined) => void;
  onReward: IdCallback;
  onVideoComplete: IdCallback;
};

/** Delay between a show call and the subscription to its event channel. */
export const subscribeDelayMs = 100;

let native: RewardVideoNative | null = null;

/** Plugs in the native side of the bridge (a real SDK module, or a fake in tests). */
export function setRewardVideoNative(next: RewardVideoNative | null): void {
  native = next;
}

function currentNative(): RewardVideoNative {
  if (native === null) {
    const simulated = new SimulatedRewardVideo();
    // Reachable from browser journeys to shorten the video or force an error.
    (globalThis as { __simulatedRewardVideo?: SimulatedRewardVideo }).__simulatedRewardVideo = simulated;
    native = simulated;
  }
  return native;
}

/** Bridge to the native rewarded-video advertising SDK. */
export class AdSdk {
  private static _channelId = 0;

  /** Name of the method channel shared with the native side. */
  static get methodChannel(): string {
    return `${AppConfig.adChannelPrefix}/method`;
  }

  /** Name of the event channel of one show call. */
  static eventChannel(channelId: number): string {
    return `${AppConfig.adChannelPrefix}/event_${channelId}`;
  }

  /** Tells the SDK who the member is; not awaited. */
  static setUserId(userId: string): void {
    invoke('setUserId', { userId });
  }

  /** Shows a rewarded video; its progress arrives through the callbacks. */
  static showRewardVideoAd(callbacks: RewardVideoCallbacks): void {
    AdSdk._channelId += 1;
    const channelId = AdSdk._channelId;
    invoke('showRewardVideoAd', { _channelId: channelId, unitId: AppConfig.adUnitId, extra: null });
    const channel = AdSdk.eventChannel(channelId);
    // The native side publishes only once subscribed; the subscription lives as long as the process.
    setTimeout(() => {
      currentNative().receiveBroadcastStream(channel, (event) => dispatch(event, callbacks));
    }, subscribeDelayMs);
  }
}

function invoke(method: string, args: Record<string, unknown>): void {
  currentNative()
    .invokeMethod(method, args)
    .catch((error: unknown) => Logger.log(`Ad SDK ${method} failed:`, error));
}

function dispatch(event: unknown, callbacks: RewardVideoCallbacks): void {
  if (typeof event !== 'object' || event === null) return;
  const map = event as Record<string, unknown>;
  const id = optionalString(map.id);
  switch (map.event) {
    case 'onAdLoad':
      callbacks.onAdLoad(id);
      break;
    case 'onAdShow':
      callbacks.onAdShow(id);
      break;
    case 'onReward':
      callbacks.onReward(id);
      break;
    case 'onAdClick':
      callbacks.onAdClick(id);
      break;
    case 'onVideoComplete':
      callbacks.onVideoComplete(id);
      break;
    case 'onAdClose':
      callbacks.onAdClose(id);
      break;
    case 'onError':
      callbacks.onError(id, optionalInteger(map.code), optionalString(map.message));
      break;
    default:
      break;
  }
}

function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
