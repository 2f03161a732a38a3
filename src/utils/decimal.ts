// Exact decimal amounts. Money never goes through binary floating point: 0.3 − 0.1 is 0.2 here, and a
// 19-digit balance keeps every digit. A value is an integer `units` scaled by 10^-scale.

const decimalPattern = /^([+-]?)(\d+)?(?:\.(\d*))?$/;

/** An exact decimal number of any size and precision. */
export class Decimal {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static readonly zero = new Decimal(0n, 0);

  /** Whether `text` is plain decimal notation ("12", "12.5", ".5", "-3."): no exponent, no spaces. */
  static isDecimalText(text: string): boolean {
    const m = decimalPattern.exec(text);
    return m !== null && (m[2] !== undefined || (m[3] !== undefined && m[3] !== ''));
  }

  /** Parses plain decimal text; also takes exponent notation ("1e-7") as JSON numbers print it. */
  static parse(text: string): Decimal {
    const value = Decimal.tryParse(text);
    if (value === null) throw new TypeError(`"${text}" is not a decimal number`);
    return value;
  }

  /** Like `parse`, but answers null for text that is not a number. */
  static tryParse(text: string): Decimal | null {
    const trimmed = text.trim();
    const exp = /^(.*?)[eE]([+-]?\d+)$/.exec(trimmed);
    const body = exp ? exp[1] : trimmed;
    if (!Decimal.isDecimalText(body)) return null;
    const m = decimalPattern.exec(body)!;
    const fraction = m[3] ?? '';
    let units = BigInt(`${m[2] ?? '0'}${fraction}`);
    if (m[1] === '-') units = -units;
    let scale = fraction.length;
    if (exp) {
      const shift = Number.parseInt(exp[2], 10);
      if (Math.abs(shift) > 1000) return null;
      if (shift > 0) {
        if (shift > scale) {
          units *= 10n ** BigInt(shift - scale);
          scale = 0;
        } else scale -= shift;
      } else scale -= shift;
    }
    return new Decimal(units, scale).normalized();
  }

  /** From a JavaScript number, through its shortest text (12.5 → 12.5, 0.1 → 0.1). */
  static fromNumber(value: number): Decimal {
    if (!Number.isFinite(value)) throw new TypeError(`${value} is not a finite number`);
    return Decimal.parse(String(value));
  }

  /** From a whole number of hundredths (cents). */
  static fromCents(cents: number | bigint): Decimal {
    return new Decimal(BigInt(cents), 2).normalized();
  }

  add(other: Decimal): Decimal {
    const [a, b, scale] = Decimal.align(this, other);
    return new Decimal(a + b, scale).normalized();
  }

  subtract(other: Decimal): Decimal {
    const [a, b, scale] = Decimal.align(this, other);
    return new Decimal(a - b, scale).normalized();
  }

  multiply(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale).normalized();
  }

  /** -1, 0 or 1. */
  compareTo(other: Decimal): number {
    const [a, b] = Decimal.align(this, other);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: Decimal): boolean {
    return this.compareTo(other) === 0;
  }

  lessThan(other: Decimal): boolean {
    return this.compareTo(other) < 0;
  }

  greaterThan(other: Decimal): boolean {
    return this.compareTo(other) > 0;
  }

  isZero(): boolean {
    return this.units === 0n;
  }

  isNegative(): boolean {
    return this.units < 0n;
  }

  /** Digits after the point in the shortest form. */
  get fractionDigits(): number {
    return this.scale;
  }

  /** Rounded half away from zero to `digits` places (1.005 → 1.01, exactly). */
  round(digits: number): Decimal {
    if (this.scale <= digits) return this;
    const divisor = 10n ** BigInt(this.scale - digits);
    const negative = this.units < 0n;
    const magnitude = negative ? -this.units : this.units;
    let quotient = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
    return new Decimal(negative ? -quotient : quotient, digits).normalized();
  }

  /** Rounded toward zero to `digits` places. */
  truncate(digits: number): Decimal {
    if (this.scale <= digits) return this;
    const divisor = 10n ** BigInt(this.scale - digits);
    return new Decimal(this.units / divisor, digits).normalized();
  }

  /** Shortest plain text: "12.5", "3", "0.2", "-0.01". */
  toString(): string {
    const negative = this.units < 0n;
    let digits = (negative ? -this.units : this.units).toString();
    if (this.scale > 0) {
      digits = digits.padStart(this.scale + 1, '0');
      digits = `${digits.slice(0, -this.scale)}.${digits.slice(-this.scale)}`;
    }
    return negative ? `-${digits}` : digits;
  }

  /** Shortest text that always shows a fractional part: 12.5 → "12.5", 3 → "3.0". */
  toDoubleString(): string {
    return this.scale === 0 ? `${this.toString()}.0` : this.toString();
  }

  /** Exactly `digits` places after the point, rounded half away from zero: 12.5 → "12.50". */
  toFixed(digits: number): string {
    const rounded = this.round(digits);
    if (digits === 0) return rounded.toString();
    const text = rounded.toString();
    const [whole, fraction = ''] = text.split('.');
    return `${whole}.${fraction.padEnd(digits, '0')}`;
  }

  /** Nearest JavaScript number, for drawing only (never for arithmetic). */
  toNumber(): number {
    return Number(this.toString());
  }

  toJSON(): string {
    return this.toString();
  }

  private static align(a: Decimal, b: Decimal): [bigint, bigint, number] {
    const scale = Math.max(a.scale, b.scale);
    return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
  }

  private normalized(): Decimal {
    let { units, scale } = this;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    if (scale < 0) {
      units *= 10n ** BigInt(-scale);
      scale = 0;
    }
    return units === this.units && scale === this.scale ? this : new Decimal(units, scale);
  }
}
