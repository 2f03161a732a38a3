import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { centsToNumber, formatCents, formatSignedCents, parseAmount } from './money';

describe('amounts', () => {
  it('reads typed amounts into cents', () => {
    const cases: [string, ReturnType<typeof parseAmount>][] = [
      ['12.5', { ok: true, cents: 1250 }],
      ['010.50', { ok: true, cents: 1050 }],
      ['0.01', { ok: true, cents: 1 }],
      ['3', { ok: true, cents: 300 }],
      ['1.005', { ok: false, reason: 'places' }],
      ['1000000.00', { ok: true, cents: 100_000_000 }],
      ['1000000.01', { ok: false, reason: 'range' }],
      ['', { ok: false, reason: 'format' }],
      ['1.', { ok: false, reason: 'format' }],
      ['.5', { ok: false, reason: 'format' }],
      [' 1', { ok: false, reason: 'format' }],
      ['1e2', { ok: false, reason: 'format' }],
      ['-1', { ok: false, reason: 'format' }],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parseAmount(text), expected, text);
  });

  it('writes cents with two decimals, and as yuan where a plain number is sent', () => {
    assert.deepEqual(
      [0, 5, 1250, 100_000, -990].map((c) => [formatCents(c), formatSignedCents(c), centsToNumber(c)]),
      [
        ['0.00', '+0.00', 0],
        ['0.05', '+0.05', 0.05],
        ['12.50', '+12.50', 12.5],
        ['1000.00', '+1000.00', 1000],
        ['-9.90', '-9.90', -9.9],
      ],
    );
  });
});
