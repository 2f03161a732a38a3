import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { GlobalRepository } from '@/global/repository/global_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { CheckVersion, type GlobalEvent, LoadSplash } from './global_event';
import {
  CheckVersionFailed,
  CheckVersionLoading,
  GlobalInitial,
  type GlobalState,
  LoadSplashFailed,
  LoadSplashLoading,
  LoadSplashSuccessful,
  NewUpdatedVersion,
  NoUpdatedVersion,
} from './global_state';

/**
 * Application-wide state that belongs to no member: the start-screen adverts and the version check.
 * Failures are recorded, then rethrown so they also reach the uncaught-error reporter.
 */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  private _initial: GlobalInitial;

  constructor() {
    const initial = new GlobalInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadSplash, () => this.loadSplash());
    this.on(CheckVersion, (event) => this.checkVersion(event));
  }

  get initial(): GlobalInitial {
    return this._initial;
  }

  private async loadSplash(): Promise<void> {
    this.emit(new LoadSplashLoading());
    try {
      const adverts = await GlobalRepository.loadSplash();
      this._initial = this._initial.copyWith({ adverts });
      this.emit(new LoadSplashSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadSplashFailed());
      throw error;
    }
  }

  // An automatic check stays silent for the member: only a manual one shows its progress.
  private async checkVersion(event: CheckVersion): Promise<void> {
    if (event.manual) this.emit(new CheckVersionLoading());
    try {
      const version = await GlobalRepository.checkVersion();
      this.emit(version ? new NewUpdatedVersion(version) : new NoUpdatedVersion());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      if (event.manual) this.emit(new CheckVersionFailed());
      throw error;
    }
  }
}
