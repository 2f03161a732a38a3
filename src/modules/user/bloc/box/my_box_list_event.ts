import type { RefreshType } from '@/widgets/render_view/refresh_type';

/** Events of `MyBoxListBloc`. */
export abstract class MyBoxListEvent {}

/** Load one page: `refresh` replaces the list, `loadMore` appends to it. */
export class LoadData extends MyBoxListEvent {
  constructor(
    readonly refreshType: RefreshType,
    readonly page: number,
  ) {
    super();
  }
}

/** Consign the won box `id` for sale. */
export class Sale extends MyBoxListEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Ship the won box `id`. */
export class Delivery extends MyBoxListEvent {
  constructor(readonly id: number) {
    super();
  }
}
