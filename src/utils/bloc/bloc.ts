import { BlocObserver } from './bloc_observer';
import { StateHolder } from './state_holder';

// biome-ignore lint/suspicious/noExplicitAny: event classes have arbitrary constructor parameters
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E> = (event: E) => Promise<void> | void;

/**
 * Events in, states out. Handlers are registered per event class and run concurrently as events
 * arrive: a second event starts while the first still awaits. An error a handler throws reaches
 * the uncaught-error reporter through `BlocObserver`.
 */
export abstract class Bloc<Event extends object, S> extends StateHolder<S> {
  private _handlers: Array<{ type: EventClass<Event>; handler: Handler<Event> }> = [];

  /** Registers the handler for one event class (and its subclasses). */
  protected on<E extends Event>(type: EventClass<E>, handler: Handler<E>): void {
    this._handlers.push({ type, handler: handler as Handler<Event> });
  }

  /**
   * Starts handling the event at once. The returned promise settles when the handler is done and
   * never rejects, so callers (tests mostly) may await it without a catch.
   */
  add(event: Event): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry =
      this._handlers.find((h) => event.constructor === h.type) ??
      this._handlers.find((h) => event instanceof h.type);
    if (!entry) {
      BlocObserver.onError(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return Promise.resolve();
    }
    try {
      return Promise.resolve(entry.handler(event)).catch((error: unknown) => BlocObserver.onError(error));
    } catch (error) {
      BlocObserver.onError(error);
      return Promise.resolve();
    }
  }
}
