import { StateHolder } from './state_holder';

/** A state holder driven by method calls instead of events. */
export abstract class Cubit<S> extends StateHolder<S> {
  // Public so that methods and tests can emit; features call it only from inside the cubit.
  override emit(state: S): void {
    super.emit(state);
  }
}
