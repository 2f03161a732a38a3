// The web app's service worker (public/sw.js) keeps the shell and its static files for a reload
// without a network. Development builds never register it: they must always show fresh code.
import { Logger } from '@/utils/logger';

/** Path of the worker; the server answers it uncached, so a changed worker is found at once. */
export const serviceWorkerPath = '/sw.js';

/** The build this page runs: the path of its entry bundle, whose name changes with any code change. */
export function runningBuild(doc: Document = document): string | undefined {
  for (const script of Array.from(doc.querySelectorAll('script[src]'))) {
    const path = new URL((script as HTMLScriptElement).src, doc.baseURI).pathname;
    if (/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)) return path;
  }
  return undefined;
}

/** Registers the web app's service worker (web production builds only). */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = runningBuild();
  const register = () => {
    navigator.serviceWorker
      .register(serviceWorkerPath, { scope: '/', updateViaCache: 'none' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // What loaded before the worker was in charge (the first visit): it keeps those files too,
        // and keeps this build's files while this tab is open, even after a newer build is out.
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.startsWith(window.location.origin));
        registration.active?.postMessage({ type: 'keep', build, urls });
      })
      .catch((error: unknown) => Logger.log(`Service worker not registered: ${String(error)}`));
  };
  // After the first screen: registering never competes with the start-up.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
