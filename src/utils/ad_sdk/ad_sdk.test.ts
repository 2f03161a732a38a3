import { requireOptionalNativeModule } from 'expo';
import { AppConfig } from '@/config/app_config';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk, type RewardVideoCallbacks, resolveRewardVideoNative, setRewardVideoNative } from './ad_sdk';
import { ChannelRewardVideo, type RewardVideoChannelModule } from './channel_reward_video';
import type { RewardVideoArgs, RewardVideoNative } from './reward_video_native';
import { SimulatedRewardVideo } from './simulated_reward_video';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => null) }));

class FakeNative implements RewardVideoNative {
  readonly calls: { method: string; args: RewardVideoArgs }[] = [];
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown> {
    this.calls.push({ method, args });
    return Promise.resolve(null);
  }

  receiveBroadcastStream(channel: string, listener: (event: unknown) => void): () => void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return () => {};
  }

  publish(channel: string, event: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(event);
  }
}

function callbacks(): jest.Mocked<RewardVideoCallbacks> {
  return {
    onAdClick: jest.fn(),
    onAdClose: jest.fn(),
    onAdLoad: jest.fn(),
    onAdShow: jest.fn(),
    onError: jest.fn(),
    onReward: jest.fn(),
    onVideoComplete: jest.fn(),
  };
}

function lastChannelId(fake: FakeNative): number {
  return fake.calls.at(-1)?.args._channelId as number;
}

describe('AdSdk', () => {
  let fake: FakeNative;

  beforeEach(() => {
    jest.useFakeTimers();
    fake = new FakeNative();
    setRewardVideoNative(fake);
  });

  afterEach(() => {
    setRewardVideoNative(null);
    jest.useRealTimers();
  });

  it('sets the user id with its argument map', () => {
    AdSdk.setUserId('1024');
    expect(fake.calls).toEqual([{ method: 'setUserId', args: { userId: '1024' } }]);
  });

  it('invokes the show method with the channel id, placement and extra in that order', () => {
    AdSdk.showRewardVideoAd(callbacks());
    const { method, args } = fake.calls[0];
    expect(method).toBe('showRewardVideoAd');
    expect(Object.keys(args)).toEqual(['_channelId', 'unitId', 'extra']);
    expect(args).toEqual({ _channelId: expect.any(Number), unitId: AppConfig.adUnitId, extra: null });
    expect(AdSdk.methodChannel).toBe(`${AppConfig.adChannelPrefix}/method`);
  });

  it('subscribes to the call event channel 100 ms after the call', () => {
    AdSdk.showRewardVideoAd(callbacks());
    const channel = `${AppConfig.adChannelPrefix}/event_${lastChannelId(fake)}`;
    jest.advanceTimersByTime(99);
    expect(fake.listeners.has(channel)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(fake.listeners.get(channel)).toHaveLength(1);
  });

  it('keeps two calls on two channels apart', () => {
    const first = callbacks();
    const second = callbacks();
    AdSdk.showRewardVideoAd(first);
    const n = lastChannelId(fake);
    AdSdk.showRewardVideoAd(second);
    expect(lastChannelId(fake)).toBe(n + 1);
    jest.advanceTimersByTime(100);

    fake.publish(AdSdk.eventChannel(n), { event: 'onReward', id: 'a' });
    fake.publish(AdSdk.eventChannel(n + 1), { event: 'onAdClose', id: 'b' });

    expect(first.onReward).toHaveBeenCalledWith('a');
    expect(first.onAdClose).not.toHaveBeenCalled();
    expect(second.onAdClose).toHaveBeenCalledWith('b');
    expect(second.onReward).not.toHaveBeenCalled();
  });

  it.each([
    ['onAdLoad', 'onAdLoad'],
    ['onAdShow', 'onAdShow'],
    ['onReward', 'onReward'],
    ['onAdClick', 'onAdClick'],
    ['onVideoComplete', 'onVideoComplete'],
    ['onAdClose', 'onAdClose'],
  ] as const)('maps "%s" to %s with the id', (event, callback) => {
    const cb = callbacks();
    AdSdk.showRewardVideoAd(cb);
    jest.advanceTimersByTime(100);
    fake.publish(AdSdk.eventChannel(lastChannelId(fake)), { event, id: 'ad-7' });
    expect(cb[callback]).toHaveBeenCalledWith('ad-7');
    const others = Object.entries(cb).filter(([name]) => name !== callback);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    [{ event: 'onError', id: 'x', code: 5004, message: '无广告填充' }, ['x', 5004, '无广告填充']],
    [{ event: 'onError' }, [undefined, undefined, undefined]],
    [{ event: 'onError', code: '5004', message: 12 }, [undefined, undefined, undefined]],
  ])('maps an error event %j', (event, expected) => {
    const cb = callbacks();
    AdSdk.showRewardVideoAd(cb);
    jest.advanceTimersByTime(100);
    fake.publish(AdSdk.eventChannel(lastChannelId(fake)), event);
    expect(cb.onError).toHaveBeenCalledWith(...expected);
  });

  it.each([
    [{ id: 'x' }],
    [{ event: 'onAdExposure', id: 'x' }],
    [{ event: 'onadclose' }],
    [null],
    ['onAdClose'],
  ])('ignores %j', (event) => {
    const cb = callbacks();
    AdSdk.showRewardVideoAd(cb);
    jest.advanceTimersByTime(100);
    fake.publish(AdSdk.eventChannel(lastChannelId(fake)), event);
    for (const fn of Object.values(cb)) expect(fn).not.toHaveBeenCalled();
  });

  it('logs a failing method call instead of rejecting', async () => {
    const logs = captureLogs();
    fake.invokeMethod = () => Promise.reject(new Error('no plugin'));
    AdSdk.setUserId('1');
    await Promise.resolve();
    await Promise.resolve();
    logs.restore();
    expect(logs.lines).toEqual([expect.stringContaining('Ad SDK setUserId failed: Error: no plugin')]);
  });
});

describe('the native side of a build', () => {
  type Hooked = { __simulatedRewardVideo?: unknown };
  const hooked = globalThis as Hooked;

  // The native module's shape: one method call, and events naming their channel.
  function nativeModule() {
    const listeners: ((payload: { channel?: unknown; event?: unknown }) => void)[] = [];
    const module: RewardVideoChannelModule & { emit: (channel: string, event: unknown) => void } = {
      invokeMethod: jest.fn(async () => null),
      addListener: (_name, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
      emit: (channel, event) => {
        for (const listener of [...listeners]) listener({ channel, event });
      },
    };
    return module;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    delete hooked.__simulatedRewardVideo;
  });

  afterEach(() => {
    setRewardVideoNative(null);
    delete hooked.__simulatedRewardVideo;
    jest.useRealTimers();
  });

  it('uses the native module found by the method channel name, and only its own channel events', () => {
    const module = nativeModule();
    jest.mocked(requireOptionalNativeModule).mockReturnValueOnce(module);
    const native = resolveRewardVideoNative();
    expect(requireOptionalNativeModule).toHaveBeenCalledWith(`${AppConfig.adChannelPrefix}/method`);
    expect(native).toBeInstanceOf(ChannelRewardVideo);
    expect(hooked.__simulatedRewardVideo).toBeUndefined();

    setRewardVideoNative(native);
    const cb = callbacks();
    AdSdk.showRewardVideoAd(cb);
    const args = jest.mocked(module.invokeMethod).mock.calls[0];
    expect(args[0]).toBe('showRewardVideoAd');
    jest.advanceTimersByTime(100);
    const channel = AdSdk.eventChannel(args[1]._channelId as number);
    module.emit(`${channel}0`, { event: 'onReward', id: 'x' });
    module.emit(channel, { event: 'onAdShow', id: 'a1' });
    expect(cb.onReward).not.toHaveBeenCalled();
    expect(cb.onAdShow).toHaveBeenCalledWith('a1');
  });

  it.each([
    ['the web demo or a development build', true, true],
    ['a release web demo', true, false],
  ])('simulates the video in %s, with the test hook only where tests run', (_name, simulate, hook) => {
    const native = resolveRewardVideoNative({ findModule: () => null, simulate, exposeTestHook: hook });
    expect(native).toBeInstanceOf(SimulatedRewardVideo);
    expect(hooked.__simulatedRewardVideo === native).toBe(hook);
  });

  it('answers a show with "onError" in a release phone build without the native module', async () => {
    setRewardVideoNative(resolveRewardVideoNative({ findModule: () => null, simulate: false }));
    const cb = callbacks();
    AdSdk.showRewardVideoAd(cb);
    await jest.advanceTimersByTimeAsync(200);
    expect(cb.onError).toHaveBeenCalledWith(undefined, -1, '广告暂时无法播放');
    expect(cb.onAdShow).not.toHaveBeenCalled();
    expect(hooked.__simulatedRewardVideo).toBeUndefined();
  });
});
