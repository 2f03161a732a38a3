import { ValueNotifier } from '@/utils/value_notifier';
import { IndicatorResult } from './refresh_scroll_view_state';

/** Header indicator: idle, spinning while a refresh runs. */
export enum HeaderIndicatorState {
  idle = 'idle',
  refreshing = 'refreshing',
}

/** Footer indicator: idle, spinning while loading more, or the outcome of the last load-more. */
export enum FooterIndicatorState {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  noMore = 'noMore',
}

/** Drives the pull-down and load-more indicators of one `RefreshScrollView`. */
export class RefreshIndicatorController {
  readonly header = new ValueNotifier(HeaderIndicatorState.idle);
  readonly footer = new ValueNotifier(FooterIndicatorState.idle);

  get isRefreshing(): boolean {
    return this.header.value === HeaderIndicatorState.refreshing;
  }

  get isLoading(): boolean {
    return this.footer.value === FooterIndicatorState.loading;
  }

  requestRefresh(): void {
    this.header.value = HeaderIndicatorState.refreshing;
  }

  refreshCompleted(_result: IndicatorResult): void {
    this.header.value = HeaderIndicatorState.idle;
  }

  requestLoading(): void {
    this.footer.value = FooterIndicatorState.loading;
  }

  loadComplete(result: IndicatorResult): void {
    this.footer.value =
      result === IndicatorResult.noMore
        ? FooterIndicatorState.noMore
        : result === IndicatorResult.fail
          ? FooterIndicatorState.failed
          : FooterIndicatorState.idle;
  }

  loadNoData(): void {
    this.footer.value = FooterIndicatorState.noMore;
  }

  resetFooter(): void {
    this.footer.value = FooterIndicatorState.idle;
  }

  resetHeader(): void {
    this.header.value = HeaderIndicatorState.idle;
  }
}
