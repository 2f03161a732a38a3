import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { Bloc } from '@/utils/bloc/bloc';
import type { PaginationModel } from '@/widgets/render_view/pagination_model';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { LoadData, type LogListEvent } from './log_list_event';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  type LogListInitial,
  type LogListState,
  Rebuild,
} from './log_list_state';

/** A read-only ledger: requests one page at a time and keeps the rows. Each ledger names its request. */
export abstract class LogListBloc<T, I extends LogListInitial<T> = LogListInitial<T>> extends Bloc<
  LogListEvent,
  LogListState
> {
  private _initial: I;

  protected constructor(initial: I) {
    super(initial);
    this._initial = initial;
    this.on(LoadData, (event) => this.loadData(event));
  }

  /** The current working record; the list draws from it. */
  get initial(): I {
    return this._initial;
  }

  /** One page of this ledger. */
  protected abstract fetch(page: number): Promise<PaginationModel<T>>;

  private async loadData(event: LoadData): Promise<void> {
    const type = event.refreshType;
    this.emit(new LoadEventLoading(type));
    try {
      const page = await this.fetch(event.page);
      const data =
        type === RefreshType.refresh
          ? page
          : page.copyWith([...this._initial.data.data, ...page.data], {
              total: page.total,
              limit: page.limit,
            });
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful(type));
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed(type));
      throw error;
    }
  }
}
