import { captureLogs } from '@/test_support/quiet_logger';
import { handleFrameMessage } from './frame_bridge';
import { JavaScriptBridge } from './javascript_bridge';
import { buildWebViewSdkScript } from './web_view_sdk_script';

const ours = 'http://127.0.0.1:8788';
const greeting = { version: '1.0.0+1', theme: 'dark' as const };

function bridge(): JavaScriptBridge {
  const b = new JavaScriptBridge([ours]);
  b.addJavaScriptHandler('copy_text', () => true);
  return b;
}

const call = (handler: string) => ({ __lwebview: 1, kind: 'call', nonce: 'n1', id: 3, handler, args: ['x'] });

describe('frame bridge (app side)', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(() => {
    logs = captureLogs();
  });
  afterAll(() => logs.restore());

  it.each([
    [ours, true, 'http://127.0.0.1:8788'],
    ['https://evil.example', false, 'https://evil.example'],
  ])('answers a call from %s with %s, addressed to that origin alone', async (origin, result, target) => {
    await expect(handleFrameMessage(bridge(), call('copy_text'), origin, greeting)).resolves.toEqual({
      reply: { message: { __lwebview: 1, kind: 'reply', nonce: 'n1', id: 3, result }, targetOrigin: target },
    });
  });

  it('greets any page back at its own origin, but takes a title from our pages only', async () => {
    const hello = { __lwebview: 1, kind: 'hello', title: '用户协议' };
    await expect(handleFrameMessage(bridge(), hello, ours, greeting)).resolves.toEqual({
      reply: {
        message: { __lwebview: 1, kind: 'init', version: '1.0.0+1', theme: 'dark' },
        targetOrigin: ours,
      },
      greeting: true,
      title: '用户协议',
    });
    const foreign = await handleFrameMessage(bridge(), hello, 'https://evil.example', greeting);
    expect(foreign?.reply?.targetOrigin).toBe('https://evil.example');
    expect(foreign?.title).toBeUndefined();
  });

  it.each(['null', '', '*'])('sends nothing to the origin %j, which cannot be addressed', async (origin) => {
    await expect(handleFrameMessage(bridge(), call('copy_text'), origin, greeting)).resolves.toBeNull();
  });
});

type Posted = { message: Record<string, unknown>; target: string };

/** Runs the page's own copy of the bridge in a minimal framed page. */
function framedPage() {
  const parentPosts: Posted[] = [];
  const parent = {
    postMessage: (message: Record<string, unknown>, target: string) => parentPosts.push({ message, target }),
  };
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  win.parent = parent;
  const doc = Object.assign(new EventTarget(), { readyState: 'loading', title: '小剧场' });
  new Function('window', 'document', buildWebViewSdkScript({ transport: 'parent' }))(win, doc);
  const fromParent = (data: Record<string, unknown>, origin: string, source: unknown = parent) =>
    win.dispatchEvent(
      Object.assign(new Event('message'), { data: { __lwebview: 1, ...data }, origin, source }),
    );
  return { win, doc, parentPosts, fromParent };
}

describe('frame bridge (page side)', () => {
  it('greets its parent, learns the app from the answer and then writes to that origin only', async () => {
    const page = framedPage();
    page.doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(page.parentPosts).toEqual([
      { message: { __lwebview: 1, kind: 'hello', title: '小剧场' }, target: '*' },
    ]);
    expect(page.win.WebViewSDK).toBeUndefined();

    // A window other than the parent cannot introduce itself as the app.
    page.fromParent({ kind: 'init', version: '6.6.6', theme: 'light' }, 'https://evil.example', {});
    expect(page.win.WebViewSDK).toBeUndefined();

    const ready = jest.fn();
    page.win.addEventListener('WebViewSDKReady', ready);
    page.fromParent({ kind: 'init', version: '1.0.0+1', theme: 'dark' }, 'http://127.0.0.1:8787');
    expect(ready).toHaveBeenCalledTimes(1);
    const sdk = page.win.WebViewSDK as {
      version: string;
      theme: string;
      copy_text(t: string): Promise<unknown>;
    };
    expect([sdk.version, sdk.theme]).toEqual(['1.0.0+1', 'dark']);

    const pending = sdk.copy_text('口令');
    const sent = page.parentPosts[1];
    expect(sent.target).toBe('http://127.0.0.1:8787');
    expect(sent.message).toMatchObject({ kind: 'call', handler: 'copy_text', args: ['口令'], id: 1 });
    // A reply from another origin is not the app's.
    page.fromParent(
      { kind: 'reply', nonce: sent.message.nonce, id: 1, result: false },
      'https://evil.example',
    );
    page.fromParent(
      { kind: 'reply', nonce: sent.message.nonce, id: 1, result: true },
      'http://127.0.0.1:8787',
    );
    await expect(pending).resolves.toBe(true);
  });

  it('stays out of the way in a page that is not framed', () => {
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    win.parent = win;
    new Function('window', 'document', buildWebViewSdkScript({ transport: 'parent' }))(
      win,
      new EventTarget(),
    );
    expect(win.WebViewSDK).toBeUndefined();
  });
});
