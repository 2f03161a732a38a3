// A browser always gets the build the server holds: "updating" is loading it afresh, past the
// browser's cache and the service worker's copy. The build numbers fetched are kept for the tab's
// session, so a server still offering a build the browser has just fetched cannot offer it for ever.
import { Logger } from '@/utils/logger';
import type { NewestWebBuild } from './newest_web_build';

/** Session storage key of the build numbers fetched in this tab. */
export const takenBuildsKey = 'taken_web_builds';

/** Longest wait for a new service worker to take over before the page reloads anyway. */
const workerWaitMs = 5000;

/** What the browser offers for it; replaced in tests. */
export type BrowserSide = {
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Asks the service worker for the newest build and waits until it runs; may be absent. */
  updateWorker: () => Promise<void>;
  /** Refreshes the cached copy of the page itself. */
  refetchPage: () => Promise<void>;
  reload: () => void;
};

export function createNewestWebBuild(side: BrowserSide): NewestWebBuild {
  const read = (): number[] => {
    try {
      const value: unknown = JSON.parse(side.storage?.getItem(takenBuildsKey) ?? '[]');
      return Array.isArray(value) ? value.filter((n): n is number => Number.isSafeInteger(n)) : [];
    } catch {
      return [];
    }
  };
  return {
    taken: (num) => read().includes(num),
    take: async (num) => {
      try {
        side.storage?.setItem(takenBuildsKey, JSON.stringify([...new Set([...read(), num])]));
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
  storage: typeof sessionStorage === 'undefined' ? undefined : sessionStorage,
  updateWorker,
  refetchPage: async () => {
    await fetch(window.location.href, { cache: 'reload', credentials: 'same-origin' });
  },
  reload: () => window.location.reload(),
});
