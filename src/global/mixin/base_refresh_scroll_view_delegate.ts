import { createElement, type ReactElement, type ReactNode, useRef } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { EmptyWidget } from '@/global/widgets/empty_widget';
import { FailedWidget } from '@/global/widgets/failed_widget';
import { Loading } from '@/global/widgets/loading';
import { LCupertinoFooter } from '@/widgets/render_view/l_cupertino_footer';
import { NoMoreView } from '@/widgets/render_view/no_more_view';
import { RefreshController } from '@/widgets/render_view/refresh_controller';
import type {
  HeaderWidgetProps,
  RefreshScrollViewDelegate,
} from '@/widgets/render_view/refresh_scroll_view_delegate';
import type { RenderState } from '@/widgets/render_view/render_state';

type WidgetOverride = (delegate: BaseRefreshScrollViewDelegate) => ReactNode;

/** What a screen supplies; every builder is an optional override of the default. */
export type RefreshScrollViewDelegateOptions = {
  controller: RefreshController;
  onRefresh: (page: number) => unknown;
  onLoadMore?: (page: number) => unknown;
  getHeaderWidget?: (
    props: HeaderWidgetProps,
    delegate: BaseRefreshScrollViewDelegate,
  ) => ReactElement<RefreshControlProps>;
  getFooterWidget?: WidgetOverride;
  getNoMoreWidget?: WidgetOverride;
  getLoadingWidget?: WidgetOverride;
  getEmptyWidget?: WidgetOverride;
  getFailedWidget?: WidgetOverride;
};

/**
 * Default delegate of `RefreshScrollView`: the standard pull-down header, the load-more footer,
 * the no-more text and the common placeholders; retry resets the list, which then reloads page 1.
 * Use it through `useRefreshScrollViewDelegate`, or subclass it.
 */
export class BaseRefreshScrollViewDelegate implements RefreshScrollViewDelegate {
  constructor(protected options: RefreshScrollViewDelegateOptions) {}

  get controller(): RefreshController {
    return this.options.controller;
  }

  get onRefresh(): (page: number) => unknown {
    return this.options.onRefresh;
  }

  get onLoadMore(): ((page: number) => unknown) | undefined {
    return this.options.onLoadMore;
  }

  getHeaderWidget(props: HeaderWidgetProps): ReactElement<RefreshControlProps> {
    return this.options.getHeaderWidget
      ? this.options.getHeaderWidget(props, this)
      : createElement(RefreshControl, props);
  }

  getFooterWidget(): ReactNode {
    return this.options.getFooterWidget
      ? this.options.getFooterWidget(this)
      : createElement(LCupertinoFooter, {
          indicator: this.controller.refreshController,
          noMore: this.getNoMoreWidget(),
        });
  }

  getNoMoreWidget(): ReactNode {
    return this.options.getNoMoreWidget ? this.options.getNoMoreWidget(this) : createElement(NoMoreView);
  }

  getLoadingWidget(): ReactNode {
    return this.options.getLoadingWidget ? this.options.getLoadingWidget(this) : createElement(Loading);
  }

  getEmptyWidget(): ReactNode {
    return this.options.getEmptyWidget ? this.options.getEmptyWidget(this) : createElement(EmptyWidget);
  }

  getFailedWidget(): ReactNode {
    return this.options.getFailedWidget
      ? this.options.getFailedWidget(this)
      : createElement(FailedWidget, { onPressed: () => this.onErrorPressed() });
  }

  onErrorPressed(): void {
    void this.controller.reInitial();
  }

  /** Takes the latest options (closures) without changing identity or controller. */
  update(options: Omit<RefreshScrollViewDelegateOptions, 'controller'>): void {
    this.options = { ...options, controller: this.options.controller };
  }
}

/**
 * One delegate (and controller) for the lifetime of the calling screen. The controller is the
 * given one, or a new one created from `autoLoadData` and `initialState` on the first render.
 */
export function useRefreshScrollViewDelegate(
  options: Omit<RefreshScrollViewDelegateOptions, 'controller'> & {
    controller?: RefreshController;
    autoLoadData?: boolean;
    initialState?: RenderState;
  },
): BaseRefreshScrollViewDelegate {
  const ref = useRef<BaseRefreshScrollViewDelegate | null>(null);
  if (ref.current == null) {
    const controller =
      options.controller ??
      new RefreshController({ autoLoadData: options.autoLoadData, initialState: options.initialState });
    ref.current = new BaseRefreshScrollViewDelegate({ ...options, controller });
  } else {
    ref.current.update(options);
  }
  return ref.current;
}
