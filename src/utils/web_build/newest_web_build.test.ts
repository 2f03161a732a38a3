import { captureLogs } from '@/test_support/quiet_logger';
import { type BrowserSide, createNewestWebBuild, takenBuildsKey } from './newest_web_build.web';

function browser(stored?: string, { failing = false } = {}) {
  const values = new Map<string, string>(stored === undefined ? [] : [[takenBuildsKey, stored]]);
  const steps: string[] = [];
  const side: BrowserSide = {
    storage: {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        if (failing) throw new Error('QuotaExceededError');
        values.set(key, value);
      },
    },
    updateWorker: async () => {
      steps.push('worker');
      if (failing) throw new Error('offline');
    },
    refetchPage: async () => {
      steps.push('page');
      if (failing) throw new Error('offline');
    },
    reload: () => steps.push('reload'),
  };
  return { side, values, steps };
}

describe('the newest web build', () => {
  it('remembers a taken build for the session, then refreshes the worker and the page and reloads', async () => {
    const b = browser();
    const build = createNewestWebBuild(b.side);
    expect(build.taken(2)).toBe(false);
    await build.take(2);
    expect(b.steps).toEqual(['worker', 'page', 'reload']);
    expect(b.values.get(takenBuildsKey)).toBe('[2]');
    expect(build.taken(2)).toBe(true);
    expect(build.taken(3)).toBe(false);
    await build.take(3);
    await build.take(2);
    expect(b.values.get(takenBuildsKey)).toBe('[2,3]');
  });

  it.each([
    ['not JSON', '{oops', false],
    ['not a list', '{"2":true}', false],
    ['a list of texts', '["2"]', false],
    ['a list with the number', '[1,2]', true],
  ])('reads a stored value that is %s as taken: %p', (_, stored, taken) => {
    expect(createNewestWebBuild(browser(stored).side).taken(2)).toBe(taken);
  });

  it('reloads even when storage, the worker and the network all fail', async () => {
    const b = browser(undefined, { failing: true });
    const logs = captureLogs();
    try {
      await createNewestWebBuild(b.side).take(2);
    } finally {
      logs.restore();
    }
    expect(b.steps).toEqual(['worker', 'page', 'reload']);
    expect(logs.lines).toEqual(['Service worker update: Error: offline', 'Page refetch: Error: offline']);
  });

  it('works without any storage', async () => {
    const b = browser();
    const build = createNewestWebBuild({ ...b.side, storage: undefined });
    await build.take(2);
    expect(build.taken(2)).toBe(false);
    expect(b.steps.at(-1)).toBe('reload');
  });
});
