import { displayFontFamily, loadDisplayFont } from './display_font';

describe('the display face on the web', () => {
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  it('asks for its stylesheet once, however many texts draw in it', () => {
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    loadDisplayFont();
    loadDisplayFont();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.id, link.rel, link.getAttribute('href')])).toEqual([
      ['zhankukuhei-font', 'stylesheet', '/fonts/zhankukuhei/zhankukuhei.css'],
    ]);
  });

  it('names the face first, with the system stack behind it for missing glyphs', () => {
    expect(displayFontFamily).toBe(
      'zhankukuhei, system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif',
    );
  });
});
