import type { BoxModel } from '@/modules/home/models/box_model';
import { RenderState } from '@/widgets/render_view/render_state';

/** States of `MyBoxBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyBoxState {}

/** The working record: the box styles in server order, one tab each. */
export class MyBoxInitial extends MyBoxState {
  readonly data: readonly BoxModel[];

  constructor({ data = [] }: { data?: readonly BoxModel[] } = {}) {
    super();
    this.data = data;
  }

  copyWith({ data }: { data?: readonly BoxModel[] }): MyBoxInitial {
    return new MyBoxInitial({ data: data ?? this.data });
  }
}

/** Progress of the style-list load. */
export abstract class LoadDataState extends MyBoxState {
  constructor(readonly renderState: RenderState) {
    super();
  }
}

export class LoadLoading extends LoadDataState {
  constructor() {
    super(RenderState.loading);
  }
}

export class LoadSuccessful extends LoadDataState {
  constructor() {
    super(RenderState.successful);
  }
}

export class LoadFailed extends LoadDataState {
  constructor() {
    super(RenderState.failed);
  }
}

/** The styles changed; the tabs redraw. */
export class Rebuild extends MyBoxState {}
