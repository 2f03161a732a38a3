import { Decimal } from './decimal';

const d = (text: string) => Decimal.parse(text);

describe('Decimal', () => {
  it.each([
    ['0.3', '0.1', 'subtract', '0.2'],
    ['0.1', '0.2', 'add', '0.3'],
    ['0.07', '100', 'multiply', '7'],
    ['12345678901234567.89', '0.01', 'add', '12345678901234567.9'],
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
  ])('%s reads as %s and writes back as %s', (text, shortest, doubleText) => {
    expect(d(text).toString()).toBe(shortest);
    expect(d(text).toDoubleString()).toBe(doubleText);
  });

  it.each(['', '.', '1.2.3', 'abc', '1,5', ' ', '+'])('refuses %j', (text) => {
    expect(Decimal.tryParse(text)).toBeNull();
    expect(() => Decimal.parse(text)).toThrow(TypeError);
  });

  it('compares across scales', () => {
    expect(d('0.20').equals(d('0.2'))).toBe(true);
    expect(d('0.01').lessThan(d('0.010001'))).toBe(true);
    expect(d('10').greaterThan(d('9.99'))).toBe(true);
    expect(d('0.00').isZero()).toBe(true);
  });
});
