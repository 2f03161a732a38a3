// The web export puts code that two or more lazy screens share in one extra file, which the page
// would load before its first paint although the first screen needs none of it. The build step
// that finishes an export (scripts/defer_shared_chunk.ts) names that file in a
// <meta name="shared-chunk"> instead; here every lazy load fetches it alongside its own file, once.

type LoadBundle = (path: string) => Promise<void>;

/** Makes lazy loads wait for the shared chunk the page names; a no-op when it names none. */
export function deferSharedChunk(): void {
  const url = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!url) return;
  let pending: Promise<void> | undefined;
  const shared = () => {
    pending ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.onload = () => resolve();
      script.onerror = () => {
        // Offline: the next lazy load tries again.
        pending = undefined;
        script.remove();
        reject(new Error(`Loading ${url} failed`));
      };
      document.head.appendChild(script);
    });
    return pending;
  };
  const wrap =
    (load: LoadBundle): LoadBundle =>
    (path) =>
      Promise.all([shared(), load(path)]).then(() => undefined);
  // The loader may be installed before or after this runs: wrap it either way.
  const g = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  let current = typeof g[key] === 'function' ? wrap(g[key] as LoadBundle) : undefined;
  Object.defineProperty(g, key, {
    configurable: true,
    get: () => current,
    set: (next: LoadBundle) => {
      current = wrap(next);
    },
  });
}
