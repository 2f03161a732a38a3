import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import type { BoxModel } from '@/modules/home/models/box_model';
import type { BoxSpeedModel } from '@/modules/home/models/box_speed_model';
import { LoadState } from '@/widgets/render_view/load_state';
import { RenderState } from '@/widgets/render_view/render_state';

/** States of `BoxSpeedBloc`: the working record first, then small notifications compared by identity. */
export abstract class BoxSpeedState {}

type BoxSpeedFields = {
  box?: readonly BoxModel[] | null;
  data?: readonly BoxSpeedModel[];
  isAuto?: boolean;
  expiredDate?: string | null;
  selected?: number | null;
  tid?: readonly number[];
};

/** The accelerator screen's working record. */
export class BoxSpeedInitial extends BoxSpeedState {
  /** Box styles for the style sheet; null until first loaded. */
  readonly box: readonly BoxModel[] | null;
  /** The packages for sale. */
  readonly data: readonly BoxSpeedModel[];
  readonly isAuto: boolean;
  /** The accelerator's expiry as shown; null when the member has none. */
  readonly expiredDate: string | null;
  /** The package the member tapped. */
  readonly selected: number | null;
  /** Box style ids used by automatic mode. */
  readonly tid: readonly number[];

  constructor(fields: BoxSpeedFields = {}) {
    super();
    this.box = fields.box ?? null;
    this.data = fields.data ?? [];
    this.isAuto = fields.isAuto ?? false;
    this.expiredDate = fields.expiredDate ?? null;
    this.selected = fields.selected ?? null;
    this.tid = fields.tid ?? [];
  }

  /** Replaces the given fields; an explicit null clears a nullable one. */
  copyWith(fields: BoxSpeedFields): BoxSpeedInitial {
    const pick = <K extends keyof BoxSpeedFields>(key: K) =>
      (key in fields ? fields[key] : this[key]) as BoxSpeedFields[K];
    return new BoxSpeedInitial({
      box: pick('box'),
      data: pick('data'),
      isAuto: pick('isAuto'),
      expiredDate: pick('expiredDate'),
      selected: pick('selected'),
      tid: pick('tid'),
    });
  }

  /**
   * The record after buying the selected package: the expiry moves on by the package's days (from
   * the stored expiry, or from now when there is none or it has passed) and the selection is cleared. A selection
   * that is no longer on sale leaves everything as it was.
   */
  buyCallback(now: Date = new Date()): BoxSpeedInitial {
    const item = this.data.find((e) => e.id === this.selected);
    if (!item) return this.copyWith({});
    const stored = this.expiredDate != null ? parseISO(this.expiredDate) : now;
    // A lapsed or unreadable expiry counts from now, as the server does.
    const start = Number.isNaN(stored.getTime()) || stored < now ? now : stored;
    const expiry = addHours(start, item.days * 24);
    return this.copyWith({ expiredDate: format(expiry, 'yyyy-MM-dd'), selected: null });
  }
}

/** Progress of the screen's load. */
export abstract class LoadDataState extends BoxSpeedState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadDataState {
  constructor() {
    super(LoadState.loading);
  }
}

export class LoadEventSuccessful extends LoadDataState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoadEventFailed extends LoadDataState {
  constructor() {
    super(LoadState.failed);
  }
}

/** Progress of the style sheet's load. */
export abstract class LoadBoxEventState extends BoxSpeedState {
  constructor(readonly renderState: RenderState) {
    super();
  }
}

export class LoadBoxEventLoading extends LoadBoxEventState {
  constructor() {
    super(RenderState.loading);
  }
}

export class LoadBoxEventSuccessful extends LoadBoxEventState {
  constructor() {
    super(RenderState.successful);
  }
}

export class LoadBoxEventFailed extends LoadBoxEventState {
  constructor() {
    super(RenderState.failed);
  }
}

/** Progress of a purchase or a switch; the screen shows it in the state dialog. */
export abstract class RequestState extends BoxSpeedState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class BuyLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export class BuySuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class BuyFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}

export class SetAutoSpeedLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export class SetAutoSpeedSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

export class SetAutoSpeedFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The selected package changed; the package row redraws. */
export class SelectUpdated extends BoxSpeedState {}

/** The box styles arrived; the sheet's style grid redraws. */
export class RebuildBoxSheet extends BoxSpeedState {}

/** The working record changed; the screen's data-dependent parts redraw. */
export class Rebuild extends BoxSpeedState {}
