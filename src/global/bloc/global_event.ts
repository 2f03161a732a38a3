/** Events of `GlobalBloc`. */
export abstract class GlobalEvent {}

/** Load the start-screen adverts. */
export class LoadSplash extends GlobalEvent {}

/** Ask the server for a newer client; `manual` when the member asked for it. */
export class CheckVersion extends GlobalEvent {
  constructor(readonly manual: boolean) {
    super();
  }
}
