/** Events of a list with one default record. */
export abstract class DefaultListEvent {}

/** Reload the list; `showProgress` first reports a visible load. */
export class LoadData extends DefaultListEvent {
  constructor(readonly showProgress: boolean) {
    super();
  }
}

/** A record the editor saved: replaces the held one with its id, or is appended. */
export class ChangeData<T> extends DefaultListEvent {
  constructor(readonly data: T) {
    super();
  }
}

/** A record the editor deleted. */
export class Delete extends DefaultListEvent {
  constructor(readonly id: number) {
    super();
  }
}
