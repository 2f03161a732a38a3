import type { ReactNode } from 'react';
import type { SingleRenderController } from './single_render_controller';

/** What a `SingleRenderView` needs from the screen that shows it. */
export interface SingleRenderViewDelegate {
  /** The same controller on every call. */
  readonly controller: SingleRenderController;
  /** Asks the feature state holder to (re)load. */
  readonly onLoadCallback: () => unknown;
  getLoadingWidget(): ReactNode;
  getEmptyWidget(): ReactNode;
  getFailedWidget(): ReactNode;
  onErrorPressed(): void;
}
