import type { BoxAccountModel } from '@/modules/home/models/box_account_model';
import type { BoxModel } from '@/modules/home/models/box_model';
import type { GoodsModel } from '@/modules/home/models/goods_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `HomeBloc`: the working record first, then small notifications compared by identity. */
export abstract class HomeState {}

/** The working record: box styles in server order with their prizes, and the member's account. */
export class HomeInitial extends HomeState {
  readonly data: Map<BoxModel, GoodsModel[]>;
  readonly account: BoxAccountModel | null;

  constructor(fields: { data?: Map<BoxModel, GoodsModel[]>; account?: BoxAccountModel | null } = {}) {
    super();
    this.data = fields.data ?? new Map();
    this.account = fields.account ?? null;
  }

  copyWith(fields: { account?: BoxAccountModel; data?: Map<BoxModel, GoodsModel[]> }): HomeInitial {
    return new HomeInitial({ data: fields.data ?? this.data, account: fields.account ?? this.account });
  }
}

/** The working record changed; everything drawn from it redraws. */
export class Rebuild extends HomeState {}

/** The waiting time was cleared; the countdown and the open button redraw. */
export class TimerEnded extends HomeState {}

/** Progress of the full load. */
export abstract class LoadDateState extends HomeState {}

export class LoadLoading extends LoadDateState {}

export class LoadSuccessful extends LoadDateState {}

export class LoadFailed extends LoadDateState {}

/** Progress of an opening. */
export abstract class HomeRequestState extends HomeState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class OpenBoxLoading extends HomeRequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export class OpenBoxFailed extends HomeRequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The opening succeeded; the subclass says what it gave. */
export abstract class OpenBoxSuccessful extends HomeRequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** The opening gave a box. */
export class GetBox extends OpenBoxSuccessful {}

/** The opening gave a red-packet reward. */
export class GetRewarded extends OpenBoxSuccessful {}
