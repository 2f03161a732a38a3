import { carouselKeyProps } from './loop_carousel_platform.web';

describe('carouselKeyProps on the web', () => {
  it('is a named Tab stop', () => {
    expect(carouselKeyProps('盲盒款式大图', () => {})).toMatchObject({
      tabIndex: 0,
      role: 'region',
      'aria-label': '盲盒款式大图',
    });
  });

  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
    ['ArrowDown', null],
    ['Enter', null],
  ])('%s steps by %p, and only an arrow that steps stops the browser scrolling', (key, by) => {
    const onArrow = jest.fn();
    const props = carouselKeyProps('x', onArrow) as { onKeyDown: (e: unknown) => void };
    const preventDefault = jest.fn();
    props.onKeyDown({ key, preventDefault });
    expect(onArrow.mock.calls).toEqual(by === null ? [] : [[by]]);
    expect(preventDefault).toHaveBeenCalledTimes(by === null ? 0 : 1);
  });
});
