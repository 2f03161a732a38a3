import { BoxModel } from '@/modules/home/models/box_model';
import { GoodsModel } from '@/modules/home/models/goods_model';
import { flattenPrizes, prizeRows, prizeTileSide } from './prize_grid';

const box = (id: number) =>
  new BoxModel({ id, name: `款${id}`, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });
const prize = (id: number, tid: number) =>
  new GoodsModel({ id, tid, name: '', thumb: `t${id}`, status: null });

describe('prize grid', () => {
  it('lists the first style before the second, whatever the ids', () => {
    const data = new Map([
      [box(2), [prize(90, 2), prize(10, 2)]],
      [box(1), []],
      [box(3), [prize(5, 3)]],
    ]);
    expect(flattenPrizes(data).map((g) => g.id)).toEqual([90, 10, 5]);
    expect(flattenPrizes(new Map())).toEqual([]);
  });

  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%p prizes make rows of %p', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = prizeRows(items);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(items);
  });

  it.each([
    [351, 12, 109],
    [350, 12, 108],
    [20, 12, 0],
  ])('a %p-point row with %p-point gaps holds tiles of %p', (available, gap, side) => {
    expect(prizeTileSide(available, gap)).toBe(side);
    expect(3 * side + 2 * gap).toBeLessThanOrEqual(Math.max(available, 2 * gap));
  });
});
