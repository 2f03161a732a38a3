import { JsonFields } from './json_fields';

const read = (call: () => unknown) => {
  try {
    return { value: call() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
};

describe('JsonFields lists', () => {
  it.each<[string, unknown, unknown]>([
    ['a null payload (data: null) is an empty list', null, { value: [] }],
    ['an absent payload is an empty list', undefined, { value: [] }],
    ['a list stays as it is', [1, { a: 2 }], { value: [1, { a: 2 }] }],
    ['an object is not a list', {}, { error: 'TypeError: boxes: expected a list, got object' }],
    ['text is not a list', '[]', { error: 'TypeError: boxes: expected a list, got string' }],
    ['false is not an empty list', false, { error: 'TypeError: boxes: expected a list, got boolean' }],
  ])('listOrEmpty: %s', (_name, payload, outcome) => {
    expect(read(() => JsonFields.listOrEmpty(payload, 'boxes'))).toEqual(outcome);
  });

  it('a list that must be there refuses null', () => {
    expect(read(() => JsonFields.list(null, 'boxes'))).toEqual({
      error: 'TypeError: boxes: expected a list, got null',
    });
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['absent', {}, { value: [] }],
    ['null', { items: null }, { value: [] }],
    ['decoded entry by entry', { items: [1, 2] }, { value: [2, 4] }],
    ['not a list', { items: { 0: 1 } }, { error: 'TypeError: "items": expected a list, got object' }],
  ])('listOf with the key %s', (_name, map, outcome) => {
    expect(read(() => JsonFields.listOf(map, 'items', (entry) => Number(entry) * 2))).toEqual(outcome);
  });
});

describe('JsonFields values', () => {
  it.each<[string, () => unknown, unknown]>([
    ['int', () => JsonFields.int({ n: 3 }, 'n'), { value: 3 }],
    [
      'int of 3.5',
      () => JsonFields.int({ n: 3.5 }, 'n'),
      { error: 'TypeError: "n": expected an integer, got number' },
    ],
    [
      'int of "3"',
      () => JsonFields.int({ n: '3' }, 'n'),
      { error: 'TypeError: "n": expected an integer, got string' },
    ],
    ['int of null', () => JsonFields.int({ n: null }, 'n'), { error: 'TypeError: "n": required, got null' }],
    ['intOrNull of absent', () => JsonFields.intOrNull({}, 'n'), { value: null }],
    ['text of ""', () => JsonFields.text({ s: '' }, 's'), { value: '' }],
    [
      'text of 0',
      () => JsonFields.text({ s: 0 }, 's'),
      { error: 'TypeError: "s": expected text, got number' },
    ],
    ['textOr of null', () => JsonFields.textOr({ s: null }, 's', '-'), { value: '-' }],
    ['bool of false', () => JsonFields.bool({ b: false }, 'b'), { value: false }],
    [
      'bool of 0',
      () => JsonFields.bool({ b: 0 }, 'b'),
      { error: 'TypeError: "b": expected a boolean, got number' },
    ],
    ['double of 0.5', () => JsonFields.double({ x: 0.5 }, 'x'), { value: 0.5 }],
    [
      'double of absent',
      () => JsonFields.double({}, 'x'),
      { error: 'TypeError: "x": expected a number, got null' },
    ],
    ['decimal of "12.50"', () => JsonFields.decimal({ m: '12.50' }, 'm').toString(), { value: '12.5' }],
    [
      'decimal of 12.5',
      () => JsonFields.decimal({ m: 12.5 }, 'm'),
      { error: 'TypeError: "m": expected text, got number' },
    ],
    [
      'decimal of "1,5"',
      () => JsonFields.decimal({ m: '1,5' }, 'm'),
      { error: 'TypeError: "m": expected decimal text, got string' },
    ],
    ['amountOrNull of 0.1', () => JsonFields.amountOrNull({ m: 0.1 }, 'm')?.toString(), { value: '0.1' }],
    [
      'amountOrNull of "0.10"',
      () => JsonFields.amountOrNull({ m: '0.10' }, 'm')?.toString(),
      { value: '0.1' },
    ],
    ['amountOrNull of null', () => JsonFields.amountOrNull({ m: null }, 'm'), { value: null }],
    [
      'map of a list',
      () => JsonFields.map([], 'record'),
      { error: 'TypeError: record: expected an object, got a list' },
    ],
    [
      'map of null',
      () => JsonFields.map(null, 'record'),
      { error: 'TypeError: record: expected an object, got null' },
    ],
  ])('%s', (_name, call, outcome) => {
    expect(read(call)).toEqual(outcome);
  });
});
