import { Delivery, type MyBoxListEvent, Sale } from '@/modules/user/bloc/box/my_box_list_event';
import { AdSdk } from '@/utils/ad_sdk/ad_sdk';
import { Logger } from '@/utils/logger';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

/** How long a rewarded video may hold a consign attempt before the attempt is given up. */
export const rewardVideoTimeoutMs = 3 * 60 * 1000;

/** Where the actions send their events: the tab's `MyBoxListBloc`, closed once its screen is gone. */
export type MyBoxEventSink = { add(event: MyBoxListEvent): unknown; readonly isClosed: boolean };

/** Shown when the list went away (back, another screen) before a confirmed action could be sent. */
export const shipLeftText = '页面已关闭，未发货，请重新操作';
export const consignLeftText = '页面已关闭，未代售，请重新操作';

/**
 * The two irreversible actions of a won box, each behind its confirmation; consigning also needs
 * a rewarded video watched to its reward point. Only one attempt runs at a time, so a second tap
 * while a dialog or video is up starts nothing, and every attempt ends in exactly one outcome.
 */
export class MyBoxActions {
  /** Shared by every list: the video covers the whole screen, whichever tab started it. */
  static readonly instance = new MyBoxActions();

  private _busy = false;

  constructor(private readonly timeoutMs: number = rewardVideoTimeoutMs) {}

  /** True while an attempt (its confirmation or its video) is running. */
  get isBusy(): boolean {
    return this._busy;
  }

  /** Ship ("发货") the box `id` after confirmation. Resolves when the attempt is over. */
  async ship(sink: MyBoxEventSink, id: number): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      if (!(await confirm('发货后，将不能修改，请确认是否发货？'))) return;
      send(sink, new Delivery(id), shipLeftText);
    } finally {
      this._busy = false;
    }
  }

  /** Consign ("代售") the box `id` after confirmation and a rewarded video. Resolves when the attempt is over. */
  async consign(sink: MyBoxEventSink, id: number): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      if (!(await confirm('代售后，将不能修改，请确认是否代售？'))) return;
      // A closed list would drop the sale: no video for nothing.
      if (sink.isClosed) LSmartDialog.showToast(consignLeftText);
      else await this.watchThenSale(sink, id);
    } finally {
      this._busy = false;
    }
  }

  private watchThenSale(sink: MyBoxEventSink, id: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let rewarded = false;
      let settled = false;
      // The first of close, error or time-out decides; whatever the SDK reports later is ignored.
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
        resolve();
      };
      const saleOrToast = () => {
        if (rewarded) send(sink, new Sale(id), consignLeftText);
        else LSmartDialog.showToast('观看完整广告后可代售');
      };
      const timer = setTimeout(
        () =>
          settle(() => {
            Logger.log('Rewarded video did not close in time');
            if (rewarded) send(sink, new Sale(id), consignLeftText);
            else LSmartDialog.showToast('调用广告出错');
          }),
        this.timeoutMs,
      );
      try {
        AdSdk.showRewardVideoAd({
          onReward: () => {
            if (!settled) rewarded = true;
          },
          onAdClose: () => settle(saleOrToast),
          onError: (_id, _code, message) => settle(() => LSmartDialog.showToast(message || '调用广告出错')),
          onAdLoad: () => {},
          onAdShow: () => {},
          onAdClick: () => {},
          onVideoComplete: () => {},
        });
      } catch (error) {
        Logger.log('Rewarded video could not start:', error);
        settle(() => LSmartDialog.showToast('调用广告出错'));
      }
    });
  }
}

// A closed holder ignores events, so the member is told instead of nothing happening.
function send(sink: MyBoxEventSink, event: MyBoxListEvent, leftText: string): void {
  if (sink.isClosed) LSmartDialog.showToast(leftText);
  else sink.add(event);
}

async function confirm(content: string): Promise<boolean> {
  const result = await LSmartDialog.showConfirmDialog(LSmartDialog.defaultConfirmDialogActions(), '提示', {
    content,
  });
  return result === true;
}
