/** Events of `HomeBloc`. */
export abstract class HomeEvent {}

/** Load the box styles, their prizes and the account. */
export class LoadData extends HomeEvent {}

/** Reload only the account (after an accelerator purchase). */
export class LoadAccount extends HomeEvent {}

/** Forget everything (sign-out). */
export class ReInit extends HomeEvent {}

/** Open one box of the style `tid`. */
export class OpenBox extends HomeEvent {
  constructor(readonly tid: number) {
    super();
  }
}

/** The countdown to the next opening reached zero. */
export class TimerEnd extends HomeEvent {}
