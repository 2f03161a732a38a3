import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk, type RewardVideoCallbacks, setRewardVideoNative } from './ad_sdk';
import { SimulatedRewardVideo } from './simulated_reward_video';
import { SimulatedRewardVideoOverlay } from './simulated_reward_video_overlay';

type Recorded = { events: string[]; callbacks: RewardVideoCallbacks };

function recorder(): Recorded {
  const events: string[] = [];
  const push = (name: string) => (id: string | undefined) => events.push(`${name}:${id}`);
  return {
    events,
    callbacks: {
      onAdClick: push('click'),
      onAdClose: push('close'),
      onAdLoad: push('load'),
      onAdShow: push('show'),
      onReward: push('reward'),
      onVideoComplete: push('complete'),
      onError: (_id, code, message) => events.push(`error:${code}:${message}`),
    },
  };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SimulatedRewardVideo', () => {
  let simulated: SimulatedRewardVideo;

  beforeEach(() => {
    jest.useFakeTimers();
    simulated = new SimulatedRewardVideo({ durationSeconds: 3 });
    setRewardVideoNative(simulated);
  });

  afterEach(() => {
    setRewardVideoNative(null);
    jest.useRealTimers();
  });

  it('plays a video with a countdown and rewards at its end, before the close', async () => {
    render(<SimulatedRewardVideoOverlay />);
    const { events, callbacks } = recorder();
    AdSdk.showRewardVideoAd(callbacks);
    await advance(100);
    expect(events).toEqual([]);
    await advance(1);
    expect(events.map((e) => e.split(':')[0])).toEqual(['load', 'show']);
    expect(screen.getByText('3 秒后获得奖励')).toBeTruthy();

    await advance(2000);
    expect(screen.getByText('1 秒后获得奖励')).toBeTruthy();
    expect(events).toHaveLength(2);
    await advance(1000);
    expect(screen.getByText('已获得奖励')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭'));
    const id = events[0].split(':')[1];
    expect(events).toEqual([`load:${id}`, `show:${id}`, `complete:${id}`, `reward:${id}`, `close:${id}`]);
    expect(screen.queryByTestId('simulated-reward-video')).toBeNull();
  });

  it('closes early without a reward', async () => {
    render(<SimulatedRewardVideoOverlay />);
    const { events, callbacks } = recorder();
    AdSdk.showRewardVideoAd(callbacks);
    await advance(1101);
    fireEvent.press(screen.getByLabelText('关闭'));
    await advance(5000);
    expect(events.map((e) => e.split(':')[0])).toEqual(['load', 'show', 'close']);
  });

  it('publishes an error when told to fail the next show, then plays normally', async () => {
    render(<SimulatedRewardVideoOverlay />);
    simulated.failNextShow('暂无广告');
    const failed = recorder();
    AdSdk.showRewardVideoAd(failed.callbacks);
    await advance(101);
    expect(failed.events).toEqual(['error:9001:暂无广告']);
    expect(screen.queryByTestId('simulated-reward-video')).toBeNull();

    const next = recorder();
    AdSdk.showRewardVideoAd(next.callbacks);
    await advance(101);
    expect(next.events.map((e) => e.split(':')[0])).toEqual(['load', 'show']);
    fireEvent.press(screen.getByLabelText('关闭'));
  });

  it('publishes an error when no overlay is mounted', async () => {
    const { events, callbacks } = recorder();
    AdSdk.showRewardVideoAd(callbacks);
    await advance(101);
    expect(events).toEqual(['error:9004:广告暂时无法播放']);
  });

  it('records the user id', () => {
    const logs = captureLogs();
    AdSdk.setUserId('42');
    logs.restore();
    expect(simulated.userId).toBe('42');
  });
});
