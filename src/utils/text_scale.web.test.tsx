import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';
import { ScreenUtilInit, useScreenFactors } from './screen_util';
import { systemTextScale } from './text_scale';

const root = document.documentElement;
let sizes: { text: number; gap: number } | undefined;

function Probe() {
  const { sp, w } = useScreenFactors();
  sizes = { text: sp(16), gap: w(16) };
  return null;
}

afterEach(() => {
  root.style.fontSize = '';
  jest.restoreAllMocks();
});

describe('text size on the web', () => {
  it.each([
    ['', 1],
    ['16px', 1],
    ['20px', 1.25],
    ['32px', 2],
    ['12px', 0.75],
  ])('a root font size of "%s" scales text by %s', (size, scale) => {
    root.style.fontSize = size;
    expect(systemTextScale()).toBe(scale);
  });

  it('keeps text at its design size times the browser font scale in a window narrowed by zoom', async () => {
    // 187 px wide: a 375 px phone window at 200 % browser zoom.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 187, height: 740, scale: 2, fontScale: 1 });
    root.style.fontSize = '20px';
    const container = document.body.appendChild(document.createElement('div'));
    const view = createRoot(container);
    await act(async () =>
      view.render(
        <ScreenUtilInit>
          <Probe />
        </ScreenUtilInit>,
      ),
    );
    await act(async () => view.unmount());
    // Widths follow the window (187 / 375); text does not shrink with them.
    expect(sizes?.text).toBe(20);
    expect(sizes?.gap).toBeCloseTo(7.98, 2);
  });
});
