import type { AdvertModel } from '@/global/models/advert_model';
import type { AppVersionModel } from '@/global/models/app_version_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `GlobalBloc`: the data record first, then notifications compared by identity. */
export abstract class GlobalState {}

/** The application-wide data that belongs to no member. */
export class GlobalInitial extends GlobalState {
  constructor(readonly adverts: readonly AdvertModel[] = []) {
    super();
  }

  copyWith(fields: { adverts?: readonly AdvertModel[] }): GlobalInitial {
    return new GlobalInitial(fields.adverts ?? this.adverts);
  }
}

/** Progress of one request of this holder. */
export abstract class RequestState extends GlobalState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export abstract class LoadSplashState extends RequestState {}

export class LoadSplashLoading extends LoadSplashState {
  constructor() {
    super(LoadState.loading);
  }
}

export class LoadSplashSuccessful extends LoadSplashState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoadSplashFailed extends LoadSplashState {
  constructor() {
    super(LoadState.failed);
  }
}

export abstract class CheckVersionRequestState extends RequestState {}

/** A manual check started. */
export class CheckVersionLoading extends CheckVersionRequestState {
  constructor() {
    super(LoadState.loading);
  }
}

/** A manual check failed. */
export class CheckVersionFailed extends CheckVersionRequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** A check answered, with or without a newer version. */
export abstract class UpdateVersionState extends CheckVersionRequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** The server offers another build; the shell opens the upgrade dialog. */
export class NewUpdatedVersion extends UpdateVersionState {
  constructor(readonly version: AppVersionModel) {
    super();
  }
}

export class NoUpdatedVersion extends UpdateVersionState {}
