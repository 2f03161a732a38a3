import type { LoadState } from './load_state';
import { RefreshIndicatorController } from './refresh_indicator_controller';
import { RefreshScrollViewBloc } from './refresh_scroll_view_bloc';
import { FinishLoadMore, FinishRefresh, ReInitial } from './refresh_scroll_view_event';
import {
  BaseListInitial,
  LoadMoreFinished,
  RefreshFinished,
  ReInitialState,
} from './refresh_scroll_view_state';
import { RenderState } from './render_state';

/**
 * One per list, owned by the feature's screen for its lifetime: the feature reports each finished
 * request here, and the list's state holder and indicators follow.
 */
export class RefreshController {
  readonly autoLoadData: boolean;
  readonly firstPage = 1;
  readonly bloc: RefreshScrollViewBloc;
  readonly refreshController = new RefreshIndicatorController();

  constructor({
    autoLoadData = true,
    initialState,
  }: { autoLoadData?: boolean; initialState?: RenderState } = {}) {
    this.autoLoadData = autoLoadData;
    this.bloc = new RefreshScrollViewBloc(
      new BaseListInitial({
        renderState: initialState ?? (autoLoadData ? RenderState.loading : RenderState.successful),
        loadSuccessful: !autoLoadData,
      }),
    );
    // Indicators follow each outcome before the list redraws.
    this.bloc.listen((state) => {
      const indicators = this.refreshController;
      if (state instanceof RefreshFinished) {
        if (this.bloc.initial.hasMoreData) indicators.resetFooter();
        else indicators.loadNoData();
        indicators.refreshCompleted(state.result);
      } else if (state instanceof LoadMoreFinished) {
        indicators.loadComplete(state.result);
      } else if (state instanceof ReInitialState) {
        indicators.resetHeader();
        indicators.resetFooter();
      }
    });
  }

  /**
   * Reports a refresh. Paged lists pass the server `total` and the records now held as `count`;
   * whole lists pass their length as both; a list that never pages passes `hasMoreData: false`.
   */
  finishRefresh(args: {
    loadState: LoadState;
    count?: number;
    total?: number;
    hasMoreData?: boolean;
  }): Promise<void> {
    return this.bloc.add(new FinishRefresh(args));
  }

  /** Reports a load-more: the records now held (after appending), the outcome and the server total. */
  finishLoadMore(args: { loadState: LoadState; count: number; total: number }): Promise<void> {
    return this.bloc.add(new FinishLoadMore(args));
  }

  /** Resets the list; the mounted view then requests the first page again. */
  reInitial(): Promise<void> {
    return this.bloc.add(new ReInitial());
  }

  /** Closes the list's state holder (the owning screen calls it when it goes away). */
  dispose(): void {
    this.bloc.close();
  }
}
