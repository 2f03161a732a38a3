import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { type BoxSpeedEvent, Buy, LoadBoxData, LoadData, SelectLevel, SetAutoSpeed } from './box_speed_event';
import {
  BoxSpeedInitial,
  type BoxSpeedState,
  BuyFailed,
  BuyLoading,
  BuySuccessful,
  LoadBoxEventFailed,
  LoadBoxEventLoading,
  LoadBoxEventSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  Rebuild,
  RebuildBoxSheet,
  SelectUpdated,
  SetAutoSpeedFailed,
  SetAutoSpeedLoading,
  SetAutoSpeedSuccessful,
} from './box_speed_state';

/** Shown when "立即购买" is pressed before a package was tapped. */
export const noPackageSelectedMessage = '请先选择加速器套餐';

/**
 * The accelerator screen's state, shared with its style sheet: packages, expiry, automatic mode.
 * A failing handler reports the error, emits its failed state and rethrows it to the observer.
 */
export class BoxSpeedBloc extends Bloc<BoxSpeedEvent, BoxSpeedState> {
  private _initial: BoxSpeedInitial;

  constructor() {
    const initial = new BoxSpeedInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
    this.on(LoadBoxData, () => this.loadBoxData());
    this.on(SelectLevel, (event) => this.selectLevel(event));
    this.on(Buy, () => this.buy());
    this.on(SetAutoSpeed, (event) => this.setAutoSpeed(event));
  }

  /** The current working record; the screen and the sheet draw from it. */
  get initial(): BoxSpeedInitial {
    return this._initial;
  }

  private async loadData(): Promise<void> {
    this.emit(new LoadEventLoading());
    try {
      const info = await UserRepository.getSpeedInfo();
      const data = await BoxRepository.getSpeedList();
      this._initial = this._initial.copyWith({
        data,
        isAuto: info?.isAuto === 1,
        tid: info?.tid ?? [],
        ...(info?.lastTime != null ? { expiredDate: info.lastTime } : {}),
      });
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      this.fail(error, new LoadEventFailed());
    }
  }

  private async loadBoxData(): Promise<void> {
    this.emit(new LoadBoxEventLoading());
    try {
      const box = await BoxRepository.getBoxList();
      this._initial = this._initial.copyWith({ box });
      this.emit(new LoadBoxEventSuccessful());
      this.emit(new RebuildBoxSheet());
    } catch (error) {
      this.fail(error, new LoadBoxEventFailed());
    }
  }

  private selectLevel(event: SelectLevel): void {
    this._initial = this._initial.copyWith({ selected: event.id });
    this.emit(new SelectUpdated());
  }

  private async buy(): Promise<void> {
    this.emit(new BuyLoading());
    try {
      const selected = this._initial.selected;
      // Nothing to buy: no request, and the member is told why.
      if (selected == null) throw new NoReportException(noPackageSelectedMessage);
      await BoxRepository.buySpeed(selected);
      this._initial = this._initial.buyCallback();
      this.emit(new BuySuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      this.fail(error, new BuyFailed());
    }
  }

  private async setAutoSpeed(event: SetAutoSpeed): Promise<void> {
    try {
      if (!this._initial.isAuto && event.tid.length === 0) {
        throw new NoReportException('至少需要选择一款盲盒');
      }
      this.emit(new SetAutoSpeedLoading());
      const enable = !this._initial.isAuto;
      await UserRepository.setAutoSpeed(enable, event.tid);
      this._initial = this._initial.copyWith({ tid: [...event.tid], isAuto: enable });
      this.emit(new SetAutoSpeedSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      this.fail(error, new SetAutoSpeedFailed());
    }
  }

  private fail(error: unknown, state: BoxSpeedState): never {
    GlobalExceptionCatch.instance.reportError(error);
    this.emit(state);
    throw error;
  }
}
