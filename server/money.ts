// Amounts live as integer cents; the wire carries them as decimal text ("12.50").

/** Largest amount a single request may carry: 1,000,000.00. */
export const MAX_AMOUNT_CENTS = 100_000_000;

/** Writes cents as text with exactly two decimals, e.g. 1250 → "12.50", -990 → "-9.90". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Ledger form: always signed, e.g. "+12.50" or "-9.90". */
export function formatSignedCents(cents: number): string {
  return cents < 0 ? formatCents(cents) : `+${formatCents(cents)}`;
}

/** Cents as a JSON number of yuan (for overviews that the client shows as plain numbers). */
export function centsToNumber(cents: number): number {
  return cents / 100;
}

export type AmountParse = { ok: true; cents: number } | { ok: false; reason: 'format' | 'places' | 'range' };

/**
 * Reads an amount typed by a member: digits with an optional fraction of at most two places.
 * Leading zeros are allowed ("010.50"); signs, exponents and spaces are not.
 */
export function parseAmount(text: string): AmountParse {
  const match = /^(\d{1,12})(?:\.(\d+))?$/.exec(text);
  if (!match) return { ok: false, reason: 'format' };
  const fraction = match[2] ?? '';
  if (fraction.length > 2) return { ok: false, reason: 'places' };
  const cents = Number(match[1]) * 100 + Number(fraction.padEnd(2, '0'));
  if (cents > MAX_AMOUNT_CENTS) return { ok: false, reason: 'range' };
  return { ok: true, cents };
}
