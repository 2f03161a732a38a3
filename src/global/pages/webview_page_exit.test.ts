import { leaveWebviewPage, maxSteps, stepTimeoutMs } from './webview_page_exit.web';

type Listener = () => void;

/**
 * A browser window whose history ends in `framePages` entries of a frame above the window's own
 * entry: each step back over a frame entry reloads the frame, the next one changes the window's
 * entry. A frame that never answers (`framePages` Infinity, `silent`) is allowed for.
 */
function browser(framePages: number, { silent = false } = {}) {
  const windowListeners = new Map<string, Set<Listener>>();
  const frameListeners = new Set<Listener>();
  let remaining = framePages;
  const log: string[] = [];
  const frame = {
    style: { visibility: '' },
    addEventListener: (_: string, l: Listener) => frameListeners.add(l),
    removeEventListener: (_: string, l: Listener) => frameListeners.delete(l),
  };
  const win = {
    history: {
      back: () => {
        log.push('back');
        if (silent) return;
        if (remaining > 0) {
          remaining -= 1;
          queueMicrotask(() => {
            for (const l of [...frameListeners]) l();
          });
        } else {
          queueMicrotask(() => {
            for (const l of [...(windowListeners.get('popstate') ?? [])]) l();
          });
        }
      },
    },
    addEventListener: (name: string, l: Listener) => {
      if (!windowListeners.has(name)) windowListeners.set(name, new Set());
      windowListeners.get(name)!.add(l);
    },
    removeEventListener: (name: string, l: Listener) => windowListeners.get(name)?.delete(l),
  };
  const container = { querySelector: (selector: string) => (selector === 'iframe' ? frame : null) };
  const listening = () => frameListeners.size + (windowListeners.get('popstate')?.size ?? 0);
  return { win: win as unknown as Window, container, frame, log, listening };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('leaving the web page screen in a browser', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])(
    'with %i page(s) of the frame above the screen goes back %i time(s), then stops',
    async (pages, backs) => {
      const b = browser(pages);
      const popPlainly = jest.fn();
      expect(leaveWebviewPage(b.container, popPlainly, b.win)).toBe(true);
      expect(b.frame.style.visibility).toBe('hidden');
      await jest.advanceTimersByTimeAsync(stepTimeoutMs * 2);
      expect(b.log).toEqual(Array(backs).fill('back'));
      expect(popPlainly).not.toHaveBeenCalled();
      expect(b.listening()).toBe(0);
    },
  );

  it('falls back to the plain pop, frame shown again, when a step gets no answer', async () => {
    const b = browser(0, { silent: true });
    const popPlainly = jest.fn();
    leaveWebviewPage(b.container, popPlainly, b.win);
    await jest.advanceTimersByTimeAsync(stepTimeoutMs - 1);
    expect(popPlainly).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(popPlainly).toHaveBeenCalledTimes(1);
    expect(b.frame.style.visibility).toBe('');
    expect(b.listening()).toBe(0);
  });

  it('gives up after a bounded number of steps', async () => {
    const b = browser(Number.POSITIVE_INFINITY);
    const popPlainly = jest.fn();
    leaveWebviewPage(b.container, popPlainly, b.win);
    await jest.advanceTimersByTimeAsync(10);
    expect(b.log).toHaveLength(maxSteps);
    expect(popPlainly).toHaveBeenCalledTimes(1);
  });

  it('leaves the closing to the router when there is no frame', () => {
    const b = browser(0);
    expect(leaveWebviewPage({ querySelector: () => null }, jest.fn(), b.win)).toBe(false);
    expect(leaveWebviewPage(null, jest.fn(), b.win)).toBe(false);
    expect(b.log).toEqual([]);
  });
});
