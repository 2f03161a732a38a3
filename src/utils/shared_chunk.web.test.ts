/**
 * @jest-environment jsdom
 */
import { deferSharedChunk } from './shared_chunk.web';

type Loader = (path: string) => Promise<void>;
const g = globalThis as unknown as Record<string, Loader | undefined>;

function sharedScripts() {
  return [...document.head.querySelectorAll('script')].filter((s) => s.src.endsWith('/__common-1.js'));
}

afterEach(() => {
  delete g.__loadBundleAsync;
  document.head.innerHTML = '';
});

describe('the deferred shared chunk', () => {
  it('is fetched once, with the first lazy load, and a lazy load waits for both files', async () => {
    document.head.innerHTML = '<meta name="shared-chunk" content="/_expo/static/js/web/__common-1.js">';
    let ownLoaded = false;
    g.__loadBundleAsync = async () => {
      ownLoaded = true;
    };
    deferSharedChunk();
    expect(sharedScripts()).toHaveLength(0);

    let settled = false;
    const first = g.__loadBundleAsync?.('/a.js').then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(sharedScripts()).toHaveLength(1);
    expect(ownLoaded).toBe(true);
    // Its own file is in, the shared one not yet: the screen's code must not run.
    expect(settled).toBe(false);
    sharedScripts()[0].dispatchEvent(new Event('load'));
    await first;
    await g.__loadBundleAsync?.('/b.js');
    expect(sharedScripts()).toHaveLength(1);
  });

  it('wraps a loader installed after it, and a failed fetch is tried again by the next load', async () => {
    document.head.innerHTML = '<meta name="shared-chunk" content="/_expo/static/js/web/__common-1.js">';
    deferSharedChunk();
    g.__loadBundleAsync = async () => undefined;
    const failing = g.__loadBundleAsync?.('/a.js');
    await Promise.resolve();
    sharedScripts()[0].dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('Loading /_expo/static/js/web/__common-1.js failed');
    expect(sharedScripts()).toHaveLength(0);
    const retry = g.__loadBundleAsync?.('/a.js');
    await Promise.resolve();
    expect(sharedScripts()).toHaveLength(1);
    sharedScripts()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });

  it('leaves the loader alone when the page names no shared chunk', () => {
    const loader: Loader = async () => undefined;
    g.__loadBundleAsync = loader;
    deferSharedChunk();
    expect(g.__loadBundleAsync).toBe(loader);
  });
});
