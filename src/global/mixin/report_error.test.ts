import { captureLogs } from '@/test_support/quiet_logger';
import { installErrorHooks } from './report_error';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('installErrorHooks', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  let logs: ReturnType<typeof captureLogs>;
  let lines: string[];
  let saved: Record<string, unknown>;

  beforeEach(() => {
    logs = captureLogs();
    lines = logs.lines;
    saved = {
      ErrorUtils: g.ErrorUtils,
      HermesInternal: g.HermesInternal,
      addEventListener: g.addEventListener,
      removeEventListener: g.removeEventListener,
    };
  });

  afterEach(() => {
    logs.restore();
    Object.assign(g, saved);
  });

  it('routes the native global handler and unhandled rejections to the reporter, and restores on removal', async () => {
    let handler: Handler = () => {};
    const previous = jest.fn();
    handler = previous;
    let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next;
      },
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) => {
        onUnhandled = options.onUnhandled;
      },
    };
    const remove = installErrorHooks();
    handler(new Error('render failed'), true);
    onUnhandled?.(1, new Error('lost promise'));
    // The phone loader fetches a chunk before requiring it: a missing module here is a real fault.
    handler(new Error('Requiring unknown module "547".'), true);
    await Promise.resolve();
    expect(lines).toEqual([
      'Caught error: Error: render failed',
      expect.any(String),
      'Caught error: Error: lost promise',
      expect.any(String),
      'Caught error: Error: Requiring unknown module "547".',
      expect.any(String),
    ]);
    remove();
    expect(handler).toBe(previous);
  });

  it('listens to the browser error events when there is no native handler', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    g.ErrorUtils = undefined;
    g.addEventListener = (type: string, fn: (event: unknown) => void) => listeners.set(type, fn);
    g.removeEventListener = (type: string) => listeners.delete(type);
    const remove = installErrorHooks();
    listeners.get('unhandledrejection')?.({ reason: new Error('async'), preventDefault: () => {} });
    listeners.get('error')?.({ error: new Error('sync'), preventDefault: () => {} });
    await Promise.resolve();
    expect(lines.filter((l) => l.startsWith('Caught'))).toEqual([
      'Caught error: Error: async',
      'Caught error: Error: sync',
    ]);
    remove();
    expect(listeners.size).toBe(0);
  });
});
