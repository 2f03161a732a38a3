/** Events of `LoginBloc`. */
export abstract class LoginEvent {}

export class MobileInputListen extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ValueInputListen extends LoginEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The agreement check mark changed. */
export class UpdateLicense extends LoginEvent {
  constructor(readonly licenseAllowed: boolean) {
    super();
  }
}

/** A login was asked for. */
export abstract class LoginButtonPressed extends LoginEvent {}

export class PasswordLoginButtonPressed extends LoginButtonPressed {}
