import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import { AppRouter } from '@/router/app_router';
import { captureLogs } from '@/test_support/quiet_logger';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { JavaScriptBridge, parseBridgeMessage } from './javascript_bridge';
import { javaScriptHandlers } from './javascript_handlers';
import { buildReplyScript, buildWebViewSdkScript } from './web_view_sdk_script';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('@/widgets/l_smart_dialog/l_smart_dialog', () => ({ LSmartDialog: { showToast: jest.fn() } }));
// A build that lists the app schemes these pages launch.
jest.mock('@/config/app_config', () => {
  const actual = jest.requireActual('@/config/app_config');
  return {
    ...actual,
    AppConfig: { ...actual.AppConfig, launchSchemes: ['weixin', 'alipays', 'unknownapp'] },
  };
});
jest.mock('@/router/app_router', () => ({ AppRouter: class AppRouter {} }));

const trusted = 'https://pay.maker.test';
const setString = Clipboard.setStringAsync as jest.Mock;
const showToast = LSmartDialog.showToast as jest.Mock;

type Sdk = {
  version: string;
  theme: string;
  copy_text(text: unknown): Promise<unknown>;
  launch(url: unknown): Promise<unknown>;
  close_window(): Promise<unknown>;
};

/** Runs the injected script in a minimal page, with the native message channel recorded. */
function loadPage(readyState = 'loading') {
  const win = new EventTarget() as EventTarget & Record<string, unknown>;
  const doc = Object.assign(new EventTarget(), { readyState });
  const posted: string[] = [];
  const consoleLines: string[] = [];
  win.ReactNativeWebView = { postMessage: (message: string) => posted.push(message) };
  win.console = { log: (line: string) => consoleLines.push(line) };
  const run = (code: string) => new Function('window', 'document', code)(win, doc);
  run(buildWebViewSdkScript({ version: '1.0.0+1', theme: 'light', transport: 'native' }));
  return { win, doc, posted, consoleLines, run, sdk: win.WebViewSDK as Sdk };
}

function bridgeWithHandlers(): JavaScriptBridge {
  const bridge = new JavaScriptBridge([trusted]);
  for (const handler of javaScriptHandlers) handler.addJavaScriptHandler(bridge);
  return bridge;
}

/** One page call through the whole protocol: page → message → bridge → reply script → page promise. */
async function roundTrip(call: (sdk: Sdk) => Promise<unknown>, pageUrl = `${trusted}/recharge`) {
  const page = loadPage();
  const pending = call(page.sdk);
  expect(page.posted).toHaveLength(1);
  const reply = await bridgeWithHandlers().handleMessage(page.posted[0], pageUrl);
  expect(reply).not.toBeNull();
  page.run(reply!);
  return pending;
}

describe('WebViewSDK bridge', () => {
  let pop: jest.Mock;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(() => {
    logs = captureLogs();
  });

  afterAll(() => {
    logs.restore();
  });

  beforeEach(() => {
    jest.clearAllMocks();
    setString.mockResolvedValue(true);
    pop = jest.fn();
    ServiceRegistry.reset();
    ServiceRegistry.register(AppRouter, { pop } as unknown as AppRouter);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  describe('copy_text', () => {
    it('copies a text, shows the toast and resolves true', async () => {
      await expect(roundTrip((sdk) => sdk.copy_text('邀请码 8Q2X'))).resolves.toBe(true);
      expect(setString).toHaveBeenCalledWith('邀请码 8Q2X');
      expect(showToast).toHaveBeenCalledWith('已复制到剪切板～');
    });

    it.each([[42], [null], [undefined], [{ text: 'x' }]])(
      'resolves false for %j and copies nothing',
      async (arg) => {
        await expect(roundTrip((sdk) => sdk.copy_text(arg))).resolves.toBe(false);
        expect(setString).not.toHaveBeenCalled();
        expect(showToast).not.toHaveBeenCalled();
      },
    );

    it('resolves false without the toast when the clipboard fails', async () => {
      setString.mockRejectedValue(new Error('denied'));
      await expect(roundTrip((sdk) => sdk.copy_text('x'))).resolves.toBe(false);
      expect(showToast).not.toHaveBeenCalled();
    });
  });

  describe('launch', () => {
    it('opens a URL an app handles and resolves true', async () => {
      await expect(roundTrip((sdk) => sdk.launch('weixin://dl/chat'))).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith('weixin://dl/chat');
      expect(showToast).not.toHaveBeenCalled();
    });

    it('shows "未安装该应用" when no app handles it', async () => {
      jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
      await expect(roundTrip((sdk) => sdk.launch('unknownapp://x'))).resolves.toBe(false);
      expect(showToast).toHaveBeenCalledWith('未安装该应用');
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('shows "应用打开失败～" when opening fails', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('no activity'));
      await expect(roundTrip((sdk) => sdk.launch('alipays://x'))).resolves.toBe(false);
      expect(showToast).toHaveBeenCalledWith('应用打开失败～');
    });

    it('resolves false for an argument that is not a URL text', async () => {
      await expect(roundTrip((sdk) => sdk.launch(7))).resolves.toBe(false);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    });
  });

  it('close_window pops the top route and resolves empty', async () => {
    await expect(roundTrip((sdk) => sdk.close_window())).resolves.toBeUndefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['copy_text', (sdk: Sdk) => sdk.copy_text('x')],
    ['launch', (sdk: Sdk) => sdk.launch('weixin://x')],
    ['close_window', (sdk: Sdk) => sdk.close_window()],
  ])('answers %s from a foreign origin with false and does nothing', async (_name, call) => {
    await expect(roundTrip(call, 'https://evil.test/?from=https://pay.maker.test')).resolves.toBe(false);
    expect(setString).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('answers false for unknown or failing handlers', async () => {
    const bridge = new JavaScriptBridge([trusted]);
    bridge.addJavaScriptHandler('boom', () => {
      throw new Error('boom');
    });
    const call = (handler: string) => ({ kind: 'call' as const, nonce: 'n', id: 1, handler, args: [] });
    await expect(bridge.answer(call('boom'), trusted)).resolves.toBe(false);
    await expect(bridge.answer(call('missing'), trusted)).resolves.toBe(false);
  });

  it('settles only the promise of its own page and id', async () => {
    const page = loadPage();
    let settled = false;
    void page.sdk.copy_text('x').then(() => {
      settled = true;
    });
    const { nonce, id } = JSON.parse(page.posted[0]);
    page.run(buildReplyScript('other-page', id, true));
    page.run(buildReplyScript(nonce, id + 1, true));
    await Promise.resolve();
    expect(settled).toBe(false);
    page.run(buildReplyScript(nonce, id, true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it.each([
    ['{"type":"analytics"}'],
    ['not json'],
    ['{"__lwebview":1,"kind":"call","id":"1","handler":"copy_text","nonce":"n"}'],
    ['{"__lwebview":1,"kind":"call","id":1,"handler":"copy_text"}'],
    [42],
  ])('ignores the foreign message %j', async (data) => {
    expect(parseBridgeMessage(data)).toBeNull();
    await expect(bridgeWithHandlers().handleMessage(data, trusted)).resolves.toBeNull();
  });

  describe('page object', () => {
    it('has the version and announces readiness once the document is parsed', () => {
      const page = loadPage();
      const ready: string[] = [];
      page.win.addEventListener('lwebviewBridgeReady', () => ready.push('bridge'));
      page.win.addEventListener('WebViewSDKReady', () => ready.push('sdk'));
      expect(page.sdk.version).toBe('1.0.0+1');
      expect(ready).toEqual([]);
      page.doc.dispatchEvent(new Event('DOMContentLoaded'));
      expect(ready).toEqual(['bridge', 'sdk']);
    });

    it('dispatches ThemeChanged only when the theme really changes', () => {
      const page = loadPage();
      const details: unknown[] = [];
      page.win.addEventListener('ThemeChanged', (event) => details.push((event as CustomEvent).detail));
      expect(page.sdk.theme).toBe('light');
      page.sdk.theme = 'light';
      page.sdk.theme = 'dark';
      page.sdk.theme = 'dark';
      expect(details).toEqual(['dark']);
      expect(page.sdk.theme).toBe('dark');
      expect(page.consoleLines).toEqual(['WebViewSDK theme: dark']);
    });

    it('is installed once per page', () => {
      const page = loadPage();
      const first = page.sdk;
      page.run(buildWebViewSdkScript({ version: '9', theme: 'dark', transport: 'native' }));
      expect(page.win.WebViewSDK).toBe(first);
    });
  });
});
