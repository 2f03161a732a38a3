import { captureLogs } from '@/test_support/quiet_logger';
import { type BrowserSide, createNewestWebBuild, scriptSources, takenBuildKey } from './newest_web_build.web';

const runtime = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const entry = '/_expo/static/js/web/index-bf82.js';
const newEntry = '/_expo/static/js/web/index-77aa.js';
// The tab's document: the page's scripts and a lazy screen's chunk added since.
const running = [runtime, entry, '/_expo/static/js/web/withdraw_page-0c1d.js'];

function browser(
  stored?: string,
  // `served` null: the page cannot be fetched.
  { failing = false, served = [runtime, entry] as readonly string[] | null } = {},
) {
  const values = new Map<string, string>(stored === undefined ? [] : [[takenBuildKey, stored]]);
  const steps: string[] = [];
  const side: BrowserSide = {
    storage: {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        if (failing) throw new Error('QuotaExceededError');
        values.set(key, value);
      },
    },
    servedScripts: async () => {
      steps.push('served');
      if (failing) throw new Error('offline');
      return served ?? undefined;
    },
    runningScripts: () => running,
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
  // A step that fails is logged (development builds, as jest runs); these tests fail steps on purpose.
  let quiet: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    quiet = captureLogs();
  });
  afterEach(() => quiet.restore());

  it.each([
    ['the page served names the running scripts', false, [runtime, entry]],
    ['the page served names another entry', true, [runtime, newEntry]],
    ['the page served names one more script', true, [runtime, entry, newEntry]],
    ['the page served names no script (an error page)', true, []],
    ['the page served cannot be fetched', true, null],
  ])('%s: a new build %p', async (_, brings, served) => {
    expect(await createNewestWebBuild(browser(undefined, { served }).side).bringsNewBuild(2)).toBe(brings);
  });

  it('remembers the build taken for the browser, then refreshes the worker and the page and reloads', async () => {
    const b = browser(undefined, { served: [runtime, newEntry] });
    const build = createNewestWebBuild(b.side);
    await build.take(2);
    expect(b.steps).toEqual(['worker', 'page', 'reload']);
    expect(b.values.get(takenBuildKey)).toBe('2');
    // Taken: not offered again, not even asking for the page (another tab, a page that differs).
    b.steps.length = 0;
    expect(await build.bringsNewBuild(2)).toBe(false);
    expect(b.steps).toEqual([]);
    // A newer build than the one taken is offered, and replaces the record once taken.
    expect(await build.bringsNewBuild(3)).toBe(true);
    await build.take(3);
    expect(b.values.get(takenBuildKey)).toBe('3');
    expect(await build.bringsNewBuild(2)).toBe(true);
  });

  it.each([
    ['not JSON', '{oops', true],
    ['a list', '[2]', true],
    ['a text', '"2"', true],
    ['the number', '2', false],
  ])('reads a stored record that is %s; build 2 is new: %p', async (_, stored, brings) => {
    const b = browser(stored, { served: null });
    expect(await createNewestWebBuild(b.side).bringsNewBuild(2)).toBe(brings);
  });

  it('reloads even when storage, the worker and the network all fail, and then offers the build', async () => {
    const b = browser(undefined, { failing: true });
    const build = createNewestWebBuild(b.side);
    const logs = captureLogs();
    try {
      await build.take(2);
    } finally {
      logs.restore();
    }
    expect(b.steps).toEqual(['worker', 'page', 'reload']);
    expect(logs.lines).toEqual(['Service worker update: Error: offline', 'Page refetch: Error: offline']);
    expect(await build.bringsNewBuild(2)).toBe(true);
  });

  it('works without any storage', async () => {
    const b = browser(undefined, { served: [runtime, newEntry] });
    const build = createNewestWebBuild({ ...b.side, storage: undefined });
    await build.take(2);
    expect(await build.bringsNewBuild(2)).toBe(true);
    expect(b.steps).toEqual(['worker', 'page', 'reload', 'served']);
  });

  it("reads a page's script addresses however they are quoted, and nothing else", () => {
    const html = `<head><meta name="shared-chunk" content="/_expo/static/js/web/__common-1.js" />
      <script>var src="/inline.js"</script></head><body><script src="${runtime}" defer></script>
      <script defer src='${entry}'></script><SCRIPT type=module src=/a.js></SCRIPT><img src="/x.png"></body>`;
    expect(scriptSources(html)).toEqual([runtime, entry, '/a.js']);
  });
});
