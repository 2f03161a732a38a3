import { LoadState } from '@/widgets/render_view/load_state';

/** States of `LoginBloc`: the form record first, then small notifications compared by identity. */
export abstract class LoginState {}

/** The form: typed mobile number, typed password and the agreement mark. */
export class LoginInitial extends LoginState {
  readonly mobile: string;
  readonly value: string;
  readonly licenseAllowed: boolean;

  constructor(fields: { mobile?: string; value?: string; licenseAllowed?: boolean } = {}) {
    super();
    this.mobile = fields.mobile ?? '';
    this.value = fields.value ?? '';
    this.licenseAllowed = fields.licenseAllowed ?? false;
  }

  /** Both fields filled and the agreement accepted. */
  get allowLogin(): boolean {
    return this.mobile !== '' && this.value !== '' && this.licenseAllowed;
  }

  copyWith(fields: { mobile?: string; value?: string; licenseAllowed?: boolean }): LoginInitial {
    return new LoginInitial({
      mobile: fields.mobile ?? this.mobile,
      value: fields.value ?? this.value,
      licenseAllowed: fields.licenseAllowed ?? this.licenseAllowed,
    });
  }

  /** The password never appears here. */
  toString(): string {
    return `LoginInitial(mobile: ${this.mobile}, licenseAllowed: ${this.licenseAllowed})`;
  }
}

export class MobileInputUpdated extends LoginState {}

export class ValueInputUpdated extends LoginState {}

export class LicenseUpdated extends LoginState {}

/** Progress of a login request. */
export abstract class LoginRequestState extends LoginState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

/** A login was asked for without the agreement. */
export class LicenseNotAgreed extends LoginRequestState {
  constructor() {
    super(LoadState.failed);
  }
}

export class LoginLoading extends LoginRequestState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The token was received and stored. */
export class LoginSuccessful extends LoginRequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoginFailed extends LoginRequestState {
  constructor() {
    super(LoadState.failed);
  }
}
