import type { MyBoxModel } from '@/modules/home/models/my_box_model';
import { LoadState } from '@/widgets/render_view/load_state';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import type { RefreshType } from '@/widgets/render_view/refresh_type';

/** Page size the record starts with, before the server names its own. */
const initialLimit = 15;

/** States of `MyBoxListBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyBoxListState {}

/** The working record: the won boxes of one style loaded so far. */
export class MyBoxListInitial extends MyBoxListState {
  readonly data: PaginationModel<MyBoxModel>;

  constructor({ data }: { data?: PaginationModel<MyBoxModel> } = {}) {
    super();
    this.data = data ?? new PaginationModel<MyBoxModel>({ total: 0, limit: initialLimit, data: [] });
  }

  copyWith({ data }: { data?: PaginationModel<MyBoxModel> }): MyBoxListInitial {
    return new MyBoxListInitial({ data: data ?? this.data });
  }
}

/** Progress of a page load, with the kind of request it belongs to. */
export abstract class LoadEventState extends MyBoxListState {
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

/** Progress of a consign or ship request. */
export abstract class MyBoxRequestState extends MyBoxListState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class UpdateBoxLoading extends MyBoxRequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export class UpdateBoxSuccessful extends MyBoxRequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class UpdateBoxFailed extends MyBoxRequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The list changed; it redraws. */
export class Rebuild extends MyBoxListState {}
