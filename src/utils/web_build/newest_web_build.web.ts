// A browser always gets the build the server holds: "updating" is loading it afresh, past the
// browser's cache and the service worker's copy. So an upgrade is only worth offering when the page
// served now names other code than the page this tab runs; the version answer alone cannot tell,
// as it may name a build the web export does not carry. The build last taken is kept for the
// browser, so neither this tab nor a new one is offered it again if the page cannot be compared.
import { Logger } from '@/utils/logger';
import type { NewestWebBuild } from './newest_web_build';

/** Local storage key of the build number last taken in this browser. */
export const takenBuildKey = 'taken_web_build';

/** Longest wait for a new service worker to take over before the page reloads anyway. */
const workerWaitMs = 5000;

/** What the browser offers for it; replaced in tests. */
export type BrowserSide = {
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** The script addresses of the page served now; undefined when it cannot be fetched. */
  servedScripts: () => Promise<readonly string[] | undefined>;
  /** The script addresses this tab has loaded. */
  runningScripts: () => readonly string[];
  /** Asks the service worker for the newest build and waits until it runs; may be absent. */
  updateWorker: () => Promise<void>;
  /** Refreshes the cached copy of the page itself. */
  refetchPage: () => Promise<void>;
  reload: () => void;
};

export function createNewestWebBuild(side: BrowserSide): NewestWebBuild {
  const taken = (): number | undefined => {
    try {
      const value: unknown = JSON.parse(side.storage?.getItem(takenBuildKey) ?? 'null');
      return Number.isSafeInteger(value) ? (value as number) : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    bringsNewBuild: async (num) => {
      if (taken() === num) return false;
      const served = await side.servedScripts().catch((error: unknown) => {
        Logger.log(`Served page: ${String(error)}`);
        return undefined;
      });
      // A page that names no script (an error page) says nothing about the build served.
      if (served === undefined || served.length === 0) return true;
      const running = new Set(side.runningScripts());
      return !served.every((src) => running.has(src));
    },
    take: async (num) => {
      try {
        side.storage?.setItem(takenBuildKey, JSON.stringify(num));
      } catch {
        // Storage full or refused: the reload still brings the newest build.
      }
      // Each step may fail (offline, no worker); the reload happens whatever they did.
      await side
        .updateWorker()
        .catch((error: unknown) => Logger.log(`Service worker update: ${String(error)}`));
      await side.refetchPage().catch((error: unknown) => Logger.log(`Page refetch: ${String(error)}`));
      side.reload();
    },
  };
}

/** The `src` of every external script in a page's markup, as written. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*?\ssrc=(?:"([^"]+)"|'([^']+)'|([^\s>]+))/gi)].map(
    (match) => match[1] ?? match[2] ?? match[3],
  );
}

async function servedScripts(): Promise<readonly string[] | undefined> {
  // "/" is the shell whatever path this tab shows; past the browser's cache, and the service
  // worker fetches the shell from the network first.
  const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  const html = await response.text();
  // Only the real shell names the build served (the export marks it); an error page names none.
  return /<meta name="app-shell"/.test(html) ? scriptSources(html) : undefined;
}

async function updateWorker(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  await registration.update();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return;
  // The worker activates itself once installed; the reload waits for it so it serves the new build.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, workerWaitMs);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

export const newestWebBuild: NewestWebBuild | undefined = createNewestWebBuild({
  storage: typeof localStorage === 'undefined' ? undefined : localStorage,
  servedScripts,
  runningScripts: () =>
    [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src') ?? ''),
  updateWorker,
  refetchPage: async () => {
    await fetch(window.location.href, { cache: 'reload', credentials: 'same-origin' });
  },
  reload: () => window.location.reload(),
});
