import { RestReminderCubit } from '@/global/bloc/rest_reminder/rest_reminder_cubit';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import type { HomeAccountReloader } from '@/modules/home/repository/home_account_reloader';
import { Bloc } from '@/utils/bloc/bloc';
import { type HomeEvent, LoadAccount, LoadData, OpenBox, ReInit, TimerEnd } from './home_event';
import {
  GetBox,
  GetRewarded,
  HomeInitial,
  type HomeState,
  LoadFailed,
  LoadLoading,
  LoadSuccessful,
  OpenBoxFailed,
  OpenBoxLoading,
  Rebuild,
  TimerEnded,
} from './home_state';

/**
 * The home screen's state: box styles with their prizes, the member's box account, and openings.
 * Handlers are not queued, so each writes its result into the record as it stands when the answer
 * arrives: of two account loads in flight, the later answer wins. Errors never leave the holder.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> implements HomeAccountReloader {
  private _initial: HomeInitial;
  // Bumped by ReInit (sign-out): answers to requests started before it belong to the old session
  // and must not bring its account back.
  private _session = 0;

  constructor() {
    const initial = new HomeInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
    this.on(LoadAccount, () => this.loadAccount());
    this.on(ReInit, () => this.reInit());
    this.on(TimerEnd, () => this.timerEnd());
    this.on(OpenBox, (event) => this.openBox(event));
  }

  /** Reloads the box account (after a purchase made elsewhere). */
  reloadAccount(): void {
    void this.add(new LoadAccount());
  }

  /** The current working record; the screen draws from it. */
  get initial(): HomeInitial {
    return this._initial;
  }

  private async loadData(): Promise<void> {
    const session = this._session;
    this.emit(new LoadLoading());
    try {
      const boxes = await BoxRepository.getBoxList();
      const data = await BoxRepository.getGoodsMap(boxes);
      const account = await BoxRepository.getAccount();
      if (session !== this._session) return;
      this._initial = this._initial.copyWith({ account, data });
      this.emit(new LoadSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadFailed());
    }
  }

  private async loadAccount(): Promise<void> {
    const session = this._session;
    try {
      const account = await BoxRepository.getAccount();
      if (session !== this._session) return;
      this._initial = this._initial.copyWith({ account });
      this.emit(new Rebuild());
    } catch (error) {
      // Silent: the old account stays on screen.
      GlobalExceptionCatch.instance.reportError(error);
    }
  }

  private reInit(): void {
    this._session += 1;
    this._initial = new HomeInitial();
    this.emit(new Rebuild());
  }

  private timerEnd(): void {
    const account = this._initial.account;
    if (account) this._initial = this._initial.copyWith({ account: account.copyWith() });
    this.emit(new TimerEnded());
  }

  private async openBox(event: OpenBox): Promise<void> {
    const session = this._session;
    this.emit(new OpenBoxLoading());
    try {
      const result = await BoxRepository.openBox(event.tid);
      // The fresh account carries the new allowance and waiting time.
      const account = await BoxRepository.getAccount();
      if (session !== this._session) return;
      this._initial = this._initial.copyWith({ account });
      this.emit(result !== 0 ? new GetBox() : new GetRewarded());
      this.emit(new Rebuild());
      RestReminderCubit.instance.noteOpening();
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new OpenBoxFailed());
    }
  }
}
