import { LoadState } from '@/widgets/render_view/load_state';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import type { RefreshType } from '@/widgets/render_view/refresh_type';

/** Page size the record starts with, before the server names its own. */
const initialLimit = 15;

/** States of a ledger's state holder: the working record first, then notifications compared by identity. */
export abstract class LogListState {}

/** The working record: the rows loaded so far. Subclasses name the ledger; `copyWith` keeps the class. */
export class LogListInitial<T> extends LogListState {
  readonly data: PaginationModel<T>;

  constructor({ data }: { data?: PaginationModel<T> } = {}) {
    super();
    this.data = data ?? new PaginationModel<T>({ total: 0, limit: initialLimit, data: [] });
  }

  copyWith({ data }: { data?: PaginationModel<T> }): this {
    const Same = this.constructor as new (fields: { data: PaginationModel<T> }) => this;
    return new Same({ data: data ?? this.data });
  }
}

/** Progress of a page load, with the kind of request it belongs to. */
export abstract class LoadEventState extends LogListState {
  constructor(
    readonly loadState: LoadState,
    readonly refreshType: RefreshType,
  ) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor(refreshType: RefreshType) {
    super(LoadState.loading, refreshType);
  }
}

export class LoadEventSuccessful extends LoadEventState {
  constructor(refreshType: RefreshType) {
    super(LoadState.successful, refreshType);
  }
}

export class LoadEventFailed extends LoadEventState {
  constructor(refreshType: RefreshType) {
    super(LoadState.failed, refreshType);
  }
}

/** The rows changed; the list redraws. */
export class Rebuild extends LogListState {}
