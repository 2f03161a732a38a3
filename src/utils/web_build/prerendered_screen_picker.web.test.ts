import { factorsFor } from '@/utils/screen_util';
import { prerenderedScreenPicker, windowFactorsSource } from './prerendered_screen_picker';

describe('the page sizes a window as the app does', () => {
  const pageFactors = new Function(`return ${windowFactorsSource}`)() as (
    width: number,
    height: number,
  ) => { column: number; font: number };
  it.each([
    [320, 568],
    [360, 640],
    [374, 667],
    [375, 667],
    [376, 667],
    [412, 699],
    [412, 700],
    [412, 701],
    [412, 915],
    [479, 1000],
    [480, 854],
    [481, 1000],
    [1280, 720],
    [1280, 900],
  ])('%i x %i', (width, height) => {
    const app = factorsFor(width, height, 1);
    expect(pageFactors(width, height)).toEqual({ column: app.columnWidth, font: app.font });
  });
});

type Window = {
  width: number;
  height: number;
  path?: string;
  dark?: boolean;
  rootFont?: string;
  store?: Record<string, string>;
  storeFails?: boolean;
};

const templates = [
  ['light:375:plain', '1', 'light 375'],
  ['dark:375:plain', '1', 'dark 375'],
  ['light:375:care', '1', 'care 375'],
  ['light:480:plain', '1.28', 'light wide'],
  ['light:480:plain', String(700 / 667), 'light wide short'],
] as const;

/** Runs the page script on a page holding the paintings above; answers what the screen shows. */
function pick(win: Window, form?: string): { shown: string | null; templatesLeft: number } {
  document.head.innerHTML = '<style id="prerendered-screen-style"></style>';
  document.body.innerHTML = `<div id="root"></div><div id="prerendered-screen"></div>${templates
    .map(
      ([key, font, text]) =>
        `<script type="text/html" data-screen="${key}" data-font="${font}">${form ?? `<p>${text}</p>`}</script>`,
    )
    .join('')}`;
  window.history.replaceState({}, '', win.path ?? '/');
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: win.width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: win.height });
  jest
    .spyOn(window, 'getComputedStyle')
    .mockReturnValue({ fontSize: win.rootFont ?? '16px' } as CSSStyleDeclaration);
  window.matchMedia = ((query: string) => ({ matches: !!win.dark && query.includes('dark') })) as never;
  localStorage.clear();
  for (const [k, v] of Object.entries(win.store ?? {})) localStorage.setItem(k, v);
  const storage = jest.spyOn(Storage.prototype, 'getItem');
  if (win.storeFails) {
    storage.mockImplementation(() => {
      throw new Error('SecurityError');
    });
  }
  new Function(prerenderedScreenPicker())();
  const screen = document.getElementById('prerendered-screen');
  return {
    shown: screen ? screen.textContent : null,
    templatesLeft: document.querySelectorAll('[data-screen]').length,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('choosing the painted login screen', () => {
  it.each<[string, Window, string | null]>([
    ['a signed-out phone at a painted width', { width: 375, height: 667 }, 'light 375'],
    ['the login path itself', { width: 375, height: 812, path: '/login-page' }, 'light 375'],
    ['dark colours', { width: 375, height: 667, dark: true }, 'dark 375'],
    ['care mode set off', { width: 375, height: 667, store: { 'hive_box.care_mode': '0' } }, 'light 375'],
    ['a wide window tall enough for the widest column', { width: 1280, height: 854 }, 'light wide'],
    ['signed in', { width: 375, height: 667, store: { 'hive_box.auth_token': 'x' } }, null],
    ['care mode on', { width: 375, height: 667, store: { 'hive_box.care_mode': '1' } }, 'care 375'],
    ['a wide window at the height floor', { width: 1366, height: 657 }, 'light wide short'],
    ['a wide window just above the floor', { width: 1280, height: 701 }, null],
    ['a larger browser text size', { width: 375, height: 667, rootFont: '20px' }, null],
    ['a width with no painting', { width: 376, height: 667 }, null],
    ['a wide window whose text follows its height', { width: 1280, height: 853 }, null],
    ['another screen asked for', { width: 375, height: 667, path: '/about-page' }, null],
    ['storage refused', { width: 375, height: 667, storeFails: true }, null],
  ])('%s', (_, win, shown) => {
    expect(pick(win)).toEqual({ shown, templatesLeft: 0 });
    if (shown === null) expect(document.getElementById('prerendered-screen-style')).toBeNull();
  });

  it('goes when a bundle fails to load, and stays for other errors', () => {
    expect(pick({ width: 375, height: 667 }).shown).toBe('light 375');
    const image = document.createElement('img');
    document.body.appendChild(image);
    image.dispatchEvent(new Event('error'));
    expect(document.getElementById('prerendered-screen')).not.toBeNull();
    const script = document.createElement('script');
    document.body.appendChild(script);
    script.dispatchEvent(new Event('error'));
    expect(document.getElementById('prerendered-screen')).toBeNull();
    expect(document.getElementById('prerendered-screen-style')).toBeNull();
  });
});

describe('the painted form before the app runs', () => {
  const form = [
    '<input data-carry="mobile"><input data-carry="value" type="password">',
    '<div role="checkbox" data-carry="license" aria-checked="false" class="off">o</div>',
    '<div role="button" data-carry="login" aria-disabled="true" class="dim">登录</div>',
    '<div role="link" aria-label="用户协议" data-carry="link:用户协议">用户协议</div>',
    '<template data-part="license-on"><div class="on" aria-checked="true">x</div></template>',
    '<template data-part="login-on"><div class="lit" tabindex="0">登录!</div></template>',
  ].join('');
  const el = (name: string) =>
    document.querySelector(`#prerendered-screen [data-carry="${name}"]`) as HTMLElement;
  const type = (name: string, text: string) => {
    const input = el(name) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const key = (name: string, k: string) =>
    el(name).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  const look = (name: string) => [
    el(name).className,
    el(name).getAttribute('aria-checked') ?? el(name).getAttribute('aria-disabled'),
    el(name).textContent,
  ];
  const taps = () => document.getElementById('prerendered-screen')?.getAttribute('data-taps') ?? '';

  it("holds the app back, keeps digits in the number, and answers presses with the app's looks", () => {
    pick({ width: 375, height: 667 }, form);
    const root = document.getElementById('root');
    expect([root?.getAttribute('inert'), root?.getAttribute('aria-hidden')]).toEqual(['', 'true']);
    type('mobile', '13a8 0');
    expect((el('mobile') as HTMLInputElement).value).toBe('1380');
    el('login').click();
    expect(taps()).toBe('');
    el('license').click();
    expect(look('license')).toEqual(['on', 'true', 'x']);
    expect(look('login')).toEqual(['dim', 'true', '登录']);
    type('value', 'pw');
    expect(look('login')).toEqual(['lit', null, '登录!']);
    expect(el('login').getAttribute('tabindex')).toBe('0');
    el('login').click();
    key('value', 'Enter');
    key('link:用户协议', 'Enter');
    key('license', ' ');
    expect(look('license')).toEqual(['off', 'false', 'o']);
    expect(look('login')).toEqual(['dim', 'true', '登录']);
    key('login', 'Enter');
    expect(taps()).toBe('license,login,submit,link:用户协议,license,');
  });

  it('lets the app go when it drops the painting', () => {
    pick({ width: 400, height: 667 }, form);
    expect(document.getElementById('root')?.hasAttribute('inert')).toBe(false);
  });
});
