import { ValueNotifier } from '@/utils/value_notifier';
import { RenderState } from './render_state';

/** Drives one `SingleRenderView`; created once by the screen and kept for its lifetime. */
export class SingleRenderController {
  readonly autoRefresh: boolean;
  readonly renderNotifier: ValueNotifier<RenderState>;

  constructor({ autoRefresh = true }: { autoRefresh?: boolean } = {}) {
    this.autoRefresh = autoRefresh;
    this.renderNotifier = new ValueNotifier(autoRefresh ? RenderState.loading : RenderState.successful);
  }

  get renderState(): RenderState {
    return this.renderNotifier.value;
  }

  /** Shows `state`; the view redraws only when it differs from the current one. */
  render(state: RenderState): void {
    this.renderNotifier.value = state;
  }

  /** Back to the initial look: loading when the area loads by itself, else the content. */
  reInitial(): void {
    this.render(this.autoRefresh ? RenderState.loading : RenderState.successful);
  }
}
