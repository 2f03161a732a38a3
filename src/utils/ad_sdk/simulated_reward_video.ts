import { AppConfig } from '@/config/app_config';
import { Logger } from '@/utils/logger';
import type { RewardVideoArgs, RewardVideoEvent, RewardVideoNative } from './reward_video_native';
import { SimulatedRewardVideoStore } from './simulated_reward_video_store';

type Listener = (event: unknown) => void;

type Failure = { code: number; message: string };

export type SimulatedRewardVideoOptions = {
  channelPrefix?: string;
  /** Seconds from the start of the video to its reward point. */
  durationSeconds?: number;
  store?: typeof SimulatedRewardVideoStore;
};

/** Error codes of the simulated SDK. */
export const SimulatedAdErrorCode = {
  forced: 9001,
  noUnit: 9002,
  busy: 9003,
  noHost: 9004,
} as const;

/**
 * Stands in for the native rewarded-video SDK where there is none (web, development, tests). Honours
 * the channel protocol: a call's events go only to its own event channel and only once it is subscribed.
 */
export class SimulatedRewardVideo implements RewardVideoNative {
  /** Seconds until the reward point; settable so browser journeys can shorten it. */
  durationSeconds: number;
  userId: string | null = null;

  private readonly _prefix: string;
  private readonly _store: typeof SimulatedRewardVideoStore;
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _waiting = new Map<string, () => void>();
  private _failNext: Failure | null = null;
  private _playing: number | null = null;

  constructor(options: SimulatedRewardVideoOptions = {}) {
    this._prefix = options.channelPrefix ?? AppConfig.adChannelPrefix;
    this.durationSeconds = options.durationSeconds ?? 5;
    this._store = options.store ?? SimulatedRewardVideoStore;
  }

  /** Makes the next show publish "onError" instead of a video. */
  failNextShow(message = '广告加载失败，请稍后再试', code: number = SimulatedAdErrorCode.forced): void {
    this._failNext = { code, message };
  }

  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown> {
    switch (method) {
      case 'setUserId':
        this.userId = typeof args.userId === 'string' ? args.userId : null;
        Logger.log('Simulated ad SDK user:', this.userId);
        return Promise.resolve(null);
      case 'showRewardVideoAd': {
        const channelId = args._channelId;
        if (typeof channelId !== 'number' || !Number.isInteger(channelId)) {
          return Promise.reject(new Error('showRewardVideoAd: "_channelId" must be an integer'));
        }
        const unitId = typeof args.unitId === 'string' ? args.unitId : '';
        const channel = this._eventChannel(channelId);
        const start = () => this._start(channelId, unitId);
        if (this._listeners.get(channel)?.size) {
          setTimeout(start, 0);
        } else {
          this._waiting.set(channel, start);
        }
        return Promise.resolve(null);
      }
      default:
        return Promise.reject(new Error(`No implementation for method ${method}`));
    }
  }

  receiveBroadcastStream(channel: string, listener: Listener): () => void {
    let set = this._listeners.get(channel);
    if (!set) {
      set = new Set();
      this._listeners.set(channel, set);
    }
    set.add(listener);
    const start = this._waiting.get(channel);
    if (start) {
      this._waiting.delete(channel);
      // Native channels deliver asynchronously, never inside the subscribe call.
      setTimeout(start, 0);
    }
    return () => {
      set.delete(listener);
    };
  }

  private _eventChannel(channelId: number): string {
    return `${this._prefix}/event_${channelId}`;
  }

  private _publish(channelId: number, event: RewardVideoEvent): void {
    const set = this._listeners.get(this._eventChannel(channelId));
    if (!set) return;
    for (const listener of [...set]) listener(event);
  }

  private _start(channelId: number, unitId: string): void {
    const failure = this._failure(unitId);
    if (failure) {
      this._publish(channelId, { event: 'onError', code: failure.code, message: failure.message });
      return;
    }
    const id = `sim_${channelId}`;
    const duration = Math.max(1, Math.round(this.durationSeconds));
    this._playing = channelId;
    this._publish(channelId, { event: 'onAdLoad', id });

    let remaining = duration;
    let rewarded = false;
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) {
        remaining = 0;
        rewarded = true;
        stopTimer();
      }
      this._store.set({ channelId, remaining, duration, rewarded });
      if (rewarded) {
        this._publish(channelId, { event: 'onVideoComplete', id });
        this._publish(channelId, { event: 'onReward', id });
      }
    }, 1000);
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const close = () => {
      stopTimer();
      this._playing = null;
      this._store.set(null);
      this._publish(channelId, { event: 'onAdClose', id });
    };

    this._store.set({ channelId, remaining, duration, rewarded }, close);
    this._publish(channelId, { event: 'onAdShow', id });
  }

  private _failure(unitId: string): Failure | null {
    if (this._failNext) {
      const failure = this._failNext;
      this._failNext = null;
      return failure;
    }
    if (unitId === '') return { code: SimulatedAdErrorCode.noUnit, message: '广告位未配置' };
    if (this._playing !== null) return { code: SimulatedAdErrorCode.busy, message: '广告正在播放中' };
    if (!this._store.hasHost) return { code: SimulatedAdErrorCode.noHost, message: '广告暂时无法播放' };
    return null;
  }
}
