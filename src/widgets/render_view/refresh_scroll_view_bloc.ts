import { Bloc } from '@/utils/bloc/bloc';
import { LoadState } from './load_state';
import {
  FinishLoadMore,
  FinishRefresh,
  type RefreshScrollViewEvent,
  ReInitial,
} from './refresh_scroll_view_event';
import {
  BaseListInitial,
  IndicatorResult,
  LoadMoreFinished,
  RefreshFinished,
  type RefreshScrollViewState,
  ReInitialState,
} from './refresh_scroll_view_state';
import { RenderState } from './render_state';

/**
 * The paged list's own state holder: turns the outcomes the feature reports into what the list
 * shows and which page to request next. Its record `initial` is the first state; later emissions
 * are the small notifications `RefreshFinished`, `LoadMoreFinished` and `ReInitialState`.
 */
export class RefreshScrollViewBloc extends Bloc<RefreshScrollViewEvent, RefreshScrollViewState> {
  private _initial: BaseListInitial;

  constructor(initial: BaseListInitial = new BaseListInitial()) {
    super(initial);
    this._initial = initial;
    this.on(FinishRefresh, (event) => this.finishRefresh(event));
    this.on(FinishLoadMore, (event) => this.finishLoadMore(event));
    this.on(ReInitial, () => this.reInitial());
  }

  get initial(): BaseListInitial {
    return this._initial;
  }

  protected finishRefresh(event: FinishRefresh): void {
    const loadState = effective(event.loadState, event.total);
    const current = this._initial;
    let next: BaseListInitial;
    switch (loadState) {
      case LoadState.failed:
        // A list that shows records keeps showing them.
        next = blank(current.renderState) ? current.copyWith({ renderState: RenderState.failed }) : current;
        break;
      case LoadState.loading:
        next =
          !current.loadSuccessful || blank(current.renderState)
            ? current.copyWith({ renderState: RenderState.loading })
            : current;
        break;
      case LoadState.empty:
        next = current.copyWith({ hasMoreData: false, loadSuccessful: true, renderState: RenderState.empty });
        break;
      case LoadState.successful: {
        const hasMoreData =
          event.count != null && event.total != null
            ? event.count < event.total
            : (event.hasMoreData ?? false);
        next = current.copyWith({
          hasMoreData,
          page: 2,
          loadSuccessful: true,
          renderState: RenderState.successful,
        });
        break;
      }
    }
    this._initial = next.copyWith({ loadState });
    if (loadState === LoadState.loading) return;
    this.emit(
      new RefreshFinished(loadState === LoadState.failed ? IndicatorResult.fail : IndicatorResult.success),
    );
  }

  protected finishLoadMore(event: FinishLoadMore): void {
    const loadState = effective(event.loadState, event.total);
    const current = this._initial;
    let next = current;
    let result = IndicatorResult.fail;
    if (loadState === LoadState.empty) {
      next = current.copyWith({ hasMoreData: false, loadSuccessful: true, renderState: RenderState.empty });
    } else if (loadState === LoadState.successful) {
      const hasMoreData = event.count < event.total;
      // A last page keeps `page` where it is.
      next = current.copyWith({
        hasMoreData,
        page: hasMoreData ? current.page + 1 : current.page,
        loadSuccessful: true,
        renderState: RenderState.successful,
      });
      result = hasMoreData ? IndicatorResult.success : IndicatorResult.noMore;
    }
    this._initial = next.copyWith({ loadState });
    if (loadState === LoadState.loading) return;
    this.emit(new LoadMoreFinished(result));
  }

  protected reInitial(): void {
    this._initial = this._initial.copyWith({
      page: 1,
      renderState: RenderState.loading,
      loadState: LoadState.loading,
      hasMoreData: true,
    });
    this.emit(new ReInitialState());
  }
}

/** A success without any record on the server is an empty result. */
function effective(loadState: LoadState, total: number | undefined): LoadState {
  return loadState === LoadState.successful && total === 0 ? LoadState.empty : loadState;
}

function blank(renderState: RenderState): boolean {
  return renderState === RenderState.loading || renderState === RenderState.empty;
}
