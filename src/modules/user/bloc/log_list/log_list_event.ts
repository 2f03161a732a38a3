import type { RefreshType } from '@/widgets/render_view/refresh_type';

/** Events of a ledger's state holder. */
export abstract class LogListEvent {}

/** Load one page: `refresh` replaces the rows, `loadMore` appends to them. */
export class LoadData extends LogListEvent {
  constructor(
    readonly refreshType: RefreshType,
    readonly page: number,
  ) {
    super();
  }
}
