import { LoadState } from './load_state';
import { RenderState } from './render_state';

/** How a header or footer indicator ends. */
export enum IndicatorResult {
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

/** States of `RefreshScrollViewBloc`; compared by identity, every emission is delivered. */
export abstract class RefreshScrollViewState {}

/** The list's bookkeeping record; replaced through `copyWith`, never changed in place. */
export class BaseListInitial extends RefreshScrollViewState {
  readonly loadState: LoadState;
  readonly renderState: RenderState;
  /** The page to request with the next load-more. */
  readonly page: number;
  readonly hasMoreData: boolean;
  /** Whether any request has succeeded yet. */
  readonly loadSuccessful: boolean;

  constructor({
    loadState = LoadState.loading,
    renderState = RenderState.loading,
    page = 1,
    hasMoreData = true,
    loadSuccessful = false,
  }: {
    loadState?: LoadState;
    renderState?: RenderState;
    page?: number;
    hasMoreData?: boolean;
    loadSuccessful?: boolean;
  } = {}) {
    super();
    this.loadState = loadState;
    this.renderState = renderState;
    this.page = page;
    this.hasMoreData = hasMoreData;
    this.loadSuccessful = loadSuccessful;
  }

  copyWith(changes: {
    hasMoreData?: boolean;
    loadState?: LoadState;
    loadSuccessful?: boolean;
    page?: number;
    renderState?: RenderState;
  }): BaseListInitial {
    return new BaseListInitial({
      loadState: changes.loadState ?? this.loadState,
      renderState: changes.renderState ?? this.renderState,
      page: changes.page ?? this.page,
      hasMoreData: changes.hasMoreData ?? this.hasMoreData,
      loadSuccessful: changes.loadSuccessful ?? this.loadSuccessful,
    });
  }

  toString(): string {
    return `BaseListInitial{loadState: ${this.loadState}, renderState: ${this.renderState}, page: ${this.page}, hasMoreData: ${this.hasMoreData}, loadSuccessful: ${this.loadSuccessful}}`;
  }
}

/** A refresh ended; the header indicator ends with `result`. */
export class RefreshFinished extends RefreshScrollViewState {
  constructor(readonly result: IndicatorResult.success | IndicatorResult.fail) {
    super();
  }
}

/** A load-more ended; the footer indicator ends with `result`. */
export class LoadMoreFinished extends RefreshScrollViewState {
  constructor(readonly result: IndicatorResult) {
    super();
  }
}

/** The list was reset and loads its first page again. */
export class ReInitialState extends RefreshScrollViewState {}
