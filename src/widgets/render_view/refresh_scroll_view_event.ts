import type { LoadState } from './load_state';

/** Events of `RefreshScrollViewBloc`. */
export abstract class RefreshScrollViewEvent {}

/** A refresh request ended (or started, with `loading`). */
export class FinishRefresh extends RefreshScrollViewEvent {
  readonly loadState: LoadState;
  readonly count?: number;
  readonly total?: number;
  readonly hasMoreData?: boolean;

  constructor({
    loadState,
    count,
    total,
    hasMoreData,
  }: { loadState: LoadState; count?: number; total?: number; hasMoreData?: boolean }) {
    super();
    this.loadState = loadState;
    this.count = count;
    this.total = total;
    this.hasMoreData = hasMoreData;
  }
}

/** A load-more request ended (or started, with `loading`). */
export class FinishLoadMore extends RefreshScrollViewEvent {
  readonly loadState: LoadState;
  readonly count: number;
  readonly total: number;

  constructor({ loadState, count, total }: { loadState: LoadState; count: number; total: number }) {
    super();
    this.loadState = loadState;
    this.count = count;
    this.total = total;
  }
}

/** Reset the list and load it again. */
export class ReInitial extends RefreshScrollViewEvent {}
