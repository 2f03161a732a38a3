import { requireOptionalNativeModule } from 'expo';
import { AppConfig } from '@/config/app_config';
import { Logger } from '@/utils/logger';
import { ChannelRewardVideo, type RewardVideoChannelModule } from './channel_reward_video';
import type { RewardVideoNative } from './reward_video_native';
import { SimulatedRewardVideo } from './simulated_reward_video';
import { UnavailableRewardVideo } from './unavailable_reward_video';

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

/** Where the native side comes from; the defaults are the build's. */
export type RewardVideoSource = {
  /** The app's native advertising module registered under this name, when there is one. */
  findModule?: (name: string) => RewardVideoChannelModule | null;
  /** Whether the build simulates the video where no native module exists (web demo, development). */
  simulate?: boolean;
  /** Whether the simulation is reachable as `__simulatedRewardVideo` (development and test builds). */
  exposeTestHook?: boolean;
};

/**
 * The native side: the native module found by the method channel's name, else the simulated video
 * where the build allows it, else one that answers every show with "onError".
 */
export function resolveRewardVideoNative(source: RewardVideoSource = {}): RewardVideoNative {
  const {
    findModule = (name: string) => requireOptionalNativeModule<RewardVideoChannelModule>(name),
    simulate = AppConfig.simulatedRewardVideo,
    exposeTestHook = __DEV__ || AppConfig.testHooks,
  } = source;
  const module = findModule(AdSdk.methodChannel);
  if (module !== null) return new ChannelRewardVideo(module);
  if (!simulate) return new UnavailableRewardVideo(AppConfig.adChannelPrefix);
  const simulated = new SimulatedRewardVideo();
  // Reachable from tests and browser journeys to shorten the video or force an error.
  if (exposeTestHook) {
    (globalThis as { __simulatedRewardVideo?: SimulatedRewardVideo }).__simulatedRewardVideo = simulated;
  }
  return simulated;
}

function currentNative(): RewardVideoNative {
  if (native === null) native = resolveRewardVideoNative();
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
