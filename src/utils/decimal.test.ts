import { Decimal } from './decimal';

const d = (text: string) => Decimal.parse(text);

describe('Decimal', () => {
  it.each([
    ['0.3', '0.1', 'subtract', '0.2'],
    ['0.1', '0.2', 'add', '0.3'],
    ['0.07', '100', 'multiply', '7'],
    ['12345678901234567.89', '0.01', 'add', '12345678901234567.9'],
    // Mixed scales line up on the point before adding.
    ['0.5', '0.25', 'add', '0.75'],
    ['1.1', '2.225', 'add', '3.325'],
    ['100', '0.01', 'subtract', '99.99'],
    ['0.01', '0.1', 'subtract', '-0.09'],
    ['-2.5', '0.75', 'add', '-1.75'],
    ['1.5', '0.02', 'multiply', '0.03'],
  ] as const)('%s %s %s = %s exactly', (a, b, op, expected) => {
    expect(d(a)[op](d(b)).toString()).toBe(expected);
  });

  it.each([
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['2.344', 2, '2.34'],
    ['12.5', 2, '12.50'],
    ['3', 2, '3.00'],
  ])('%s to %i places is %s', (text, digits, expected) => {
    expect(d(text).toFixed(digits)).toBe(expected);
  });

  it.each([
    ['12.50', '12.5', '12.5'],
    ['3', '3', '3.0'],
    ['.5', '0.5', '0.5'],
    ['-0.010', '-0.01', '-0.01'],
    ['1e-7', '0.0000001', '0.0000001'],
    ['1.5e3', '1500', '1500.0'],
    ['-0', '0', '0.0'],
    ['-0.00', '0', '0.0'],
    ['+7.10', '7.1', '7.1'],
  ])('%s reads as %s and writes back as %s', (text, shortest, doubleText) => {
    expect(d(text).toString()).toBe(shortest);
    expect(d(text).toDoubleString()).toBe(doubleText);
  });

  // Exponents far beyond any amount are refused before any digit is built.
  it.each(['', '.', '1.2.3', 'abc', '1,5', ' ', '+', '1e999999999', '1e-999999999', '1e1001', '5e'])(
    'refuses %j',
    (text) => {
      expect(Decimal.tryParse(text)).toBeNull();
      expect(() => Decimal.parse(text)).toThrow(TypeError);
    },
  );

  it('takes an exponent up to 1000', () => {
    expect(d('1e1000').toString()).toBe(`1${'0'.repeat(1000)}`);
    expect(d('1e-1000').fractionDigits).toBe(1000);
  });

  it('"-0" is zero, not negative', () => {
    expect([d('-0').isZero(), d('-0').isNegative(), d('-0').equals(Decimal.zero)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(d('-0').toFixed(2)).toBe('0.00');
  });

  it.each([
    // a, b, equals, lessThan, greaterThan
    ['0.20', '0.2', true, false, false],
    ['0.2', '0.21', false, true, false],
    ['0.01', '0.010001', false, true, false],
    ['10', '9.99', false, false, true],
    ['-0.1', '0.1', false, true, false],
    ['100', '1', false, false, true],
  ])('%s against %s: equals %s, below %s, above %s', (a, b, equals, below, above) => {
    expect([d(a).equals(d(b)), d(a).lessThan(d(b)), d(a).greaterThan(d(b))]).toEqual([equals, below, above]);
  });

  it.each([
    ['0.00', true],
    ['0.001', false],
    ['-0.001', false],
    ['10', false],
  ])('%s is zero: %s', (text, zero) => {
    expect(d(text).isZero()).toBe(zero);
  });
});
