import { LoadState } from '@/widgets/render_view/load_state';

/** States of a list with one default record: the working record first, then notifications compared by identity. */
export abstract class DefaultListState {}

/** The working record: the records in display order. Subclasses name the list; `copyWith` keeps the class. */
export class DefaultListInitial<T> extends DefaultListState {
  constructor(readonly data: readonly T[] = []) {
    super();
  }

  copyWith({ data }: { data?: readonly T[] }): this {
    const Same = this.constructor as new (data: readonly T[]) => this;
    return new Same(data ?? this.data);
  }
}

/** Progress of a load, or a change of the list. */
export abstract class LoadEventState extends DefaultListState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The list changed: after a load, an insert, a replacement or a removal. */
export class LoadEventSuccessful extends LoadEventState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoadEventFailed extends LoadEventState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The items redraw. */
export class Rebuild extends DefaultListState {}
