import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxStatus } from '@/modules/home/models/box_status';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { MyBoxListBloc } from '@/modules/user/bloc/box/my_box_list_bloc';
import { LoadData } from '@/modules/user/bloc/box/my_box_list_event';
import { captureLogs } from '@/test_support/quiet_logger';
import { AdSdk, setRewardVideoNative } from '@/utils/ad_sdk/ad_sdk';
import type { RewardVideoArgs, RewardVideoNative } from '@/utils/ad_sdk/reward_video_native';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { consignLeftText, MyBoxActions, shipLeftText } from './my_box_actions';

/** The native side of the ad bridge: records show calls and publishes events on their channels. */
class FakeNative implements RewardVideoNative {
  readonly shows: number[] = [];
  private readonly listeners = new Map<string, (event: unknown) => void>();

  invokeMethod(method: string, args: RewardVideoArgs): Promise<unknown> {
    if (method === 'showRewardVideoAd') this.shows.push(args._channelId as number);
    return Promise.resolve(null);
  }

  receiveBroadcastStream(channel: string, listener: (event: unknown) => void): () => void {
    this.listeners.set(channel, listener);
    return () => {};
  }

  /** Publishes on the latest show call's channel. */
  publish(event: string, extra: Record<string, unknown> = {}): void {
    const channel = AdSdk.eventChannel(this.shows[this.shows.length - 1]);
    this.listeners.get(channel)?.({ event, id: 'ad', ...extra });
  }
}

const boxOf = (id: number) =>
  new MyBoxModel({
    id,
    name: `款${id}`,
    createTime: '2026-01-01',
    money: '1',
    status: BoxStatus.winning,
    item: 1,
  });

let fake: FakeNative;
let confirmResult: boolean | undefined;
let toast: jest.SpyInstance;
let sale: jest.SpyInstance;
let delivery: jest.SpyInstance;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  fake = new FakeNative();
  setRewardVideoNative(fake);
  confirmResult = true;
  jest.spyOn(LSmartDialog, 'showConfirmDialog').mockImplementation(() => Promise.resolve(confirmResult));
  toast = jest.spyOn(LSmartDialog, 'showToast').mockImplementation(() => {});
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  jest
    .spyOn(BoxRepository, 'getMyBoxList')
    .mockResolvedValue(new PaginationModel({ total: 2, limit: 15, data: [boxOf(1), boxOf(2)] }));
  sale = jest.spyOn(BoxRepository, 'sale').mockResolvedValue();
  delivery = jest.spyOn(BoxRepository, 'delivery').mockResolvedValue();
});

afterEach(() => {
  setRewardVideoNative(null);
  logs.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setUp(timeoutMs?: number) {
  const bloc = new MyBoxListBloc(3);
  await bloc.add(new LoadData(RefreshType.refresh, 1));
  const actions = new MyBoxActions(timeoutMs);
  const statuses = () => bloc.initial.data.data.map((b) => b.status);
  return { bloc, actions, statuses };
}

/** Starts a consign attempt and lets the bridge subscribe to its channel. */
async function startConsign(actions: MyBoxActions, bloc: MyBoxListBloc, id: number) {
  const done = actions.consign(bloc, id);
  await Promise.resolve();
  await Promise.resolve();
  jest.advanceTimersByTime(100);
  // Wrapped: awaiting the attempt itself would wait for its end.
  return { done };
}

describe('consign', () => {
  it('asks first, with the consign text', async () => {
    const { actions, bloc } = await setUp();
    void startConsign(actions, bloc, 2);
    expect(LSmartDialog.showConfirmDialog).toHaveBeenCalledWith(expect.any(Array), '提示', {
      content: '代售后，将不能修改，请确认是否代售？',
    });
  });

  it.each([false, undefined])(
    'a confirmation answered %s shows no video and sends nothing',
    async (answer) => {
      confirmResult = answer;
      const { actions, bloc } = await setUp();
      await startConsign(actions, bloc, 2);
      expect(fake.shows).toEqual([]);
      expect(sale).not.toHaveBeenCalled();
      expect(actions.isBusy).toBe(false);
    },
  );

  it('reward then close sends the sale and the row changes in place', async () => {
    const { actions, bloc, statuses } = await setUp();
    const { done } = await startConsign(actions, bloc, 2);
    fake.publish('onAdShow');
    fake.publish('onVideoComplete');
    fake.publish('onReward');
    expect(sale).not.toHaveBeenCalled();
    fake.publish('onAdClose');
    await done;
    await jest.runAllTimersAsync();
    expect(sale).toHaveBeenCalledTimes(1);
    expect(sale).toHaveBeenCalledWith(2);
    expect(statuses()).toEqual([BoxStatus.winning, BoxStatus.sale]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('closed before the reward: toast and no request', async () => {
    const { actions, bloc, statuses } = await setUp();
    const { done } = await startConsign(actions, bloc, 2);
    fake.publish('onAdShow');
    fake.publish('onAdClose');
    await done;
    // A reward arriving after the close does not reopen the attempt.
    fake.publish('onReward');
    fake.publish('onAdClose');
    expect(toast.mock.calls).toEqual([['观看完整广告后可代售']]);
    expect(sale).not.toHaveBeenCalled();
    expect(statuses()).toEqual([BoxStatus.winning, BoxStatus.winning]);
  });

  it.each([
    [{ code: 1, message: '暂无广告' }, '暂无广告'],
    [{ code: 1 }, '调用广告出错'],
  ])('an SDK error %j toasts %s once and sends nothing', async (extra, text) => {
    const { actions, bloc } = await setUp();
    const { done } = await startConsign(actions, bloc, 2);
    fake.publish('onError', extra);
    fake.publish('onAdClose');
    await done;
    expect(toast.mock.calls).toEqual([[text]]);
    expect(sale).not.toHaveBeenCalled();
    expect(actions.isBusy).toBe(false);
  });

  it('a second tap while the video runs starts nothing, on any item and for shipping too', async () => {
    const { actions, bloc } = await setUp();
    const { done } = await startConsign(actions, bloc, 2);
    await startConsign(actions, bloc, 2);
    await startConsign(actions, bloc, 1);
    await actions.ship(bloc, 1);
    expect(fake.shows).toHaveLength(1);
    expect(LSmartDialog.showConfirmDialog).toHaveBeenCalledTimes(1);
    fake.publish('onReward');
    fake.publish('onAdClose');
    await done;
    await jest.runAllTimersAsync();
    expect(sale).toHaveBeenCalledTimes(1);
    expect(delivery).not.toHaveBeenCalled();
    // Once over, the next attempt runs.
    await startConsign(actions, bloc, 1);
    expect(fake.shows).toHaveLength(2);
  });

  it.each([
    [false, '调用广告出错', 0],
    [true, null, 1],
  ])(
    'an SDK that never closes (rewarded: %s) is given up after the timeout',
    async (rewarded, text, sales) => {
      const { actions, bloc } = await setUp(1000);
      const { done } = await startConsign(actions, bloc, 2);
      if (rewarded) fake.publish('onReward');
      jest.advanceTimersByTime(899);
      expect(actions.isBusy).toBe(true);
      jest.advanceTimersByTime(1);
      await done;
      expect(actions.isBusy).toBe(false);
      expect(toast.mock.calls).toEqual(text ? [[text]] : []);
      // A close arriving late changes nothing.
      fake.publish('onAdClose');
      await jest.runAllTimersAsync();
      expect(sale).toHaveBeenCalledTimes(sales);
    },
  );
});

describe('ship', () => {
  it('asks with the ship text and sends the delivery when confirmed', async () => {
    const { actions, bloc, statuses } = await setUp();
    await actions.ship(bloc, 1);
    await jest.runAllTimersAsync();
    expect(LSmartDialog.showConfirmDialog).toHaveBeenCalledWith(expect.any(Array), '提示', {
      content: '发货后，将不能修改，请确认是否发货？',
    });
    expect(delivery).toHaveBeenCalledWith(1);
    expect(statuses()).toEqual([BoxStatus.wait_delivery, BoxStatus.winning]);
    expect(fake.shows).toEqual([]);
  });

  it.each([false, undefined])('a confirmation answered %s sends nothing', async (answer) => {
    confirmResult = answer;
    const { actions, bloc } = await setUp();
    await actions.ship(bloc, 1);
    expect(delivery).not.toHaveBeenCalled();
    expect(actions.isBusy).toBe(false);
  });
});

describe('the list went away before the action was sent', () => {
  it('confirmed after the list closed: no video, no request, a toast says why', async () => {
    let answer: (value: boolean) => void = () => {};
    (LSmartDialog.showConfirmDialog as jest.Mock).mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const { actions, bloc } = await setUp();
    const consign = actions.consign(bloc, 2);
    bloc.close();
    answer(true);
    await consign;
    expect(fake.shows).toEqual([]);
    expect(toast.mock.calls).toEqual([[consignLeftText]]);

    const ship = actions.ship(bloc, 1);
    answer(true);
    await ship;
    await jest.runAllTimersAsync();
    expect(sale).not.toHaveBeenCalled();
    expect(delivery).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[consignLeftText], [shipLeftText]]);
  });

  it.each([
    ['closed', (f: FakeNative) => f.publish('onAdClose')],
    ['timed out', () => jest.advanceTimersByTime(1000)],
  ])('rewarded, the list closed during the video, then %s: a toast and no request', async (_, end) => {
    const { actions, bloc } = await setUp(1000);
    const { done } = await startConsign(actions, bloc, 2);
    fake.publish('onReward');
    bloc.close();
    end(fake);
    await done;
    await jest.runAllTimersAsync();
    expect(sale).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[consignLeftText]]);
    expect(actions.isBusy).toBe(false);
  });
});
