import { AppConfig } from '@/config/app_config';
import { LaunchHandler } from './launch_handler';
import { setWebBridgeServices } from './web_bridge_services';

// The browser's answer: every scheme "can open".
const launcher = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
const toasts: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  toasts.length = 0;
  setWebBridgeServices({ toast: (text) => toasts.push(text) });
});

afterAll(() => setWebBridgeServices(null));

describe('LaunchHandler', () => {
  it.each([
    'https://shop.test/item?id=1',
    'http://plain.test/',
    'tel:10086',
    'mailto:help@box.test',
    'sms:10086?body=hi',
    'weixin://dl/chat',
    'WEIXIN://dl/chat',
  ])('opens %s (a standard scheme or one the build lists)', async (url) => {
    await expect(new LaunchHandler(launcher, ['weixin']).handle([url])).resolves.toBe(true);
    expect(launcher.openURL).toHaveBeenCalledWith(url);
    expect(toasts).toEqual([]);
  });

  it.each([
    'file:///data/data/com.lanxu.box/secret',
    'data:text/html,<script>alert(1)</script>',
    'chrome://settings',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'alipays://platformapi/startapp',
    'no-scheme/path',
  ])('refuses %s with "未安装该应用" without asking the system', async (url) => {
    await expect(new LaunchHandler(launcher, ['weixin']).handle([url])).resolves.toBe(false);
    expect(launcher.canOpenURL).not.toHaveBeenCalled();
    expect(launcher.openURL).not.toHaveBeenCalled();
    expect(toasts).toEqual(['未安装该应用']);
  });

  it('opens no app scheme in a build that lists none', async () => {
    expect(AppConfig.launchSchemes).toEqual([]);
    await expect(new LaunchHandler(launcher).handle(['weixin://dl/chat'])).resolves.toBe(false);
    expect(toasts).toEqual(['未安装该应用']);
  });
});
