// A route's screen whose code loads when the route is first opened (the web export puts each
// `import()` in a chunk of its own), with the app's loading placeholder meanwhile.
import { type ComponentType, lazy, Suspense } from 'react';
import { Loading } from '@/global/widgets/loading';

/** A screen component that can also fetch its code ahead of time. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * `lazyScreen(() => import('@/modules/x/pages/x_page'), 'XPage')`: the named export of the module
 * becomes the screen. The module is requested once, by the first render or `preload`.
 */
export function lazyScreen<
  M,
  K extends keyof M,
  P extends object = M[K] extends ComponentType<infer Q> ? Q & object : object,
>(load: () => Promise<M>, exportName: K): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (module) => ({ default: module[exportName] as ComponentType<P> }),
      (error: unknown) => {
        // A failed fetch (offline) is tried again by the next render or preload.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Inner = lazy(fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per route at module level
  function Screen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${String(exportName)})`;
  Screen.preload = () => fetch().then(() => undefined);
  return Screen;
}
