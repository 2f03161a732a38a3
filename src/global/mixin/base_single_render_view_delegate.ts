import { createElement, type ReactNode, useRef } from 'react';
import { EmptyWidget } from '@/global/widgets/empty_widget';
import { FailedWidget } from '@/global/widgets/failed_widget';
import { Loading } from '@/global/widgets/loading';
import { SingleRenderController } from '@/widgets/render_view/single_render_controller';
import type { SingleRenderViewDelegate } from '@/widgets/render_view/single_render_view_delegate';

type WidgetOverride = (delegate: BaseSingleRenderViewDelegate) => ReactNode;

/** What a screen supplies; the placeholder builders are optional overrides of the defaults. */
export type SingleRenderViewDelegateOptions = {
  controller: SingleRenderController;
  onLoadCallback: () => unknown;
  getLoadingWidget?: WidgetOverride;
  getEmptyWidget?: WidgetOverride;
  getFailedWidget?: WidgetOverride;
};

/**
 * Default delegate of `SingleRenderView`: the common placeholders, and a retry that resets the
 * controller and loads again. Use it through `useSingleRenderViewDelegate`, or subclass it.
 */
export class BaseSingleRenderViewDelegate implements SingleRenderViewDelegate {
  constructor(protected options: SingleRenderViewDelegateOptions) {}

  get controller(): SingleRenderController {
    return this.options.controller;
  }

  get onLoadCallback(): () => unknown {
    return this.options.onLoadCallback;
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
    this.controller.reInitial();
    void this.onLoadCallback();
  }

  /** Takes the latest options (closures) without changing identity or controller. */
  update(options: Omit<SingleRenderViewDelegateOptions, 'controller'>): void {
    this.options = { ...options, controller: this.options.controller };
  }
}

/**
 * One delegate (and controller) for the lifetime of the calling screen. The controller is the
 * given one, or a new one created with `autoRefresh` on the first render.
 */
export function useSingleRenderViewDelegate(
  options: Omit<SingleRenderViewDelegateOptions, 'controller'> & {
    controller?: SingleRenderController;
    autoRefresh?: boolean;
  },
): BaseSingleRenderViewDelegate {
  const ref = useRef<BaseSingleRenderViewDelegate | null>(null);
  if (ref.current == null) {
    const controller = options.controller ?? new SingleRenderController({ autoRefresh: options.autoRefresh });
    ref.current = new BaseSingleRenderViewDelegate({ ...options, controller });
  } else {
    ref.current.update(options);
  }
  return ref.current;
}
