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
  ['light:375', '1', 'light 375'],
  ['dark:375', '1', 'dark 375'],
  ['light:480', '1.28', 'light wide'],
] as const;

/** Runs the page script on a page holding the templates above; answers what the screen shows. */
function pick(win: Window): { shown: string | null; templatesLeft: number } {
  document.head.innerHTML = '<style id="prerendered-screen-style"></style>';
  document.body.innerHTML = `<div id="prerendered-screen"></div>${templates
    .map(
      ([key, font, text]) => `<template data-screen="${key}" data-font="${font}"><p>${text}</p></template>`,
    )
    .join('')}<div id="root"></div>`;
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
    templatesLeft: document.querySelectorAll('template').length,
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
    ['care mode on', { width: 375, height: 667, store: { 'hive_box.care_mode': '1' } }, null],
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
