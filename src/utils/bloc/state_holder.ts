import { BlocObserver } from './bloc_observer';

export type StateListener<S> = (state: S) => void;

/** Common base of `Bloc` and `Cubit`: current state, listeners, close. */
export abstract class StateHolder<S> {
  private _state: S;
  private _listeners = new Set<StateListener<S>>();
  private _closed = false;
  private _emissions = 0;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** How many states were emitted so far: lets a late subscriber tell that it missed one. */
  get emissions(): number {
    return this._emissions;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to every later emission; returns the unsubscribe function. */
  listen(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Replaces the state and notifies every listener, even when the new state is the same object:
   * states are notifications, compared by identity and never filtered here.
   */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._emissions += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        BlocObserver.onError(error);
      }
    }
  }

  /** Stops emissions and drops listeners. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
