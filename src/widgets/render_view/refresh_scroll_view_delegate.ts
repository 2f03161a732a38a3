import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';
import type { RefreshController } from './refresh_controller';

/** What the pull-down header gets from the list; pass both on to the `RefreshControl`. */
export type HeaderWidgetProps = { refreshing: boolean; onRefresh: () => void };

/** What a `RefreshScrollView` needs from the screen that shows it. */
export interface RefreshScrollViewDelegate {
  /** The same controller on every call. */
  readonly controller: RefreshController;
  /** Sends the feature's refresh load event for `page` (always the first page). */
  readonly onRefresh: (page: number) => unknown;
  /** Sends the feature's load-more event for `page`; absent for lists that never page. */
  readonly onLoadMore?: (page: number) => unknown;
  /** The pull-down indicator: a `RefreshControl` element built from `props`. */
  getHeaderWidget(props: HeaderWidgetProps): ReactElement<RefreshControlProps>;
  /** The footer shown while more pages may follow. */
  getFooterWidget(): ReactNode;
  /** The no-more view ("没有更多了~"). */
  getNoMoreWidget(): ReactNode;
  getLoadingWidget(): ReactNode;
  getEmptyWidget(): ReactNode;
  getFailedWidget(): ReactNode;
  onErrorPressed(): void;
}
