import { AppConfig } from '@/config/app_config';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk, type RewardVideoCallbacks, setRewardVideoNative } from './ad_sdk';
import type { RewardVideoArgs, RewardVideoNative } from './reward_video_native';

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
