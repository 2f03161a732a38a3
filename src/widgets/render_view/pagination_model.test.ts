import { PaginationModel } from './pagination_model';

class Item {
  constructor(readonly id: number) {}
  static fromMap(map: Record<string, unknown>): Item {
    if (typeof map.id !== 'number') throw new TypeError('id');
    return new Item(map.id);
  }
}

describe('PaginationModel', () => {
  it.each<[string, string, { total: number; limit: number; ids: number[] }]>([
    [
      'a full page',
      '{"total":25,"per_page":10,"data":[{"id":1},{"id":2}]}',
      { total: 25, limit: 10, ids: [1, 2] },
    ],
    ['absent keys default', '{}', { total: 0, limit: 0, ids: [] }],
    ['null keys default', '{"total":null,"per_page":null,"data":null}', { total: 0, limit: 0, ids: [] }],
  ])('decodes %s', (_name, text, expected) => {
    const page = PaginationModel.fromJson(text, Item);
    expect({ total: page.total, limit: page.limit, ids: page.data.map((i) => i.id) }).toEqual(expected);
    expect(page.count).toBe(expected.ids.length);
  });

  it('ignores "data" without an item type', () => {
    expect(PaginationModel.fromMap({ total: 2, data: [{ id: 1 }, { id: 2 }] }).data).toEqual([]);
  });

  it.each([
    ['total as text', '{"total":"25","data":[]}'],
    ['per_page as a fraction', '{"per_page":2.5}'],
    ['data not a list', '{"data":{"id":1}}'],
    ['an item that fails its decoder', '{"data":[{"id":"x"}]}'],
    ['not an object', '[1,2]'],
  ])('fails on %s', (_name, text) => {
    expect(() => PaginationModel.fromJson(text, Item)).toThrow();
  });

  it('copies with new items and keeps what is not given', () => {
    const page = PaginationModel.fromJson('{"total":25,"per_page":10,"data":[{"id":1}]}', Item);
    const next = page.copyWith([...page.data, new Item(2)], { total: 30 });
    expect([next.count, next.total, next.limit]).toEqual([2, 30, 10]);
    expect(page.count).toBe(1);
  });
});
