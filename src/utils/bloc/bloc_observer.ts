// Where errors rethrown by state-holder handlers go. The entry point points it at the
// uncaught-error reporter; until then they are printed.
import { Logger } from '@/utils/logger';

type ErrorSink = (error: unknown) => void;

let sink: ErrorSink = (error) => Logger.log('Unhandled state holder error:', error);

/** Routes uncaught state-holder errors. */
export const BlocObserver = {
  onError(error: unknown): void {
    sink(error);
  },
  setErrorSink(next: ErrorSink): ErrorSink {
    const prev = sink;
    sink = next;
    return prev;
  },
};
