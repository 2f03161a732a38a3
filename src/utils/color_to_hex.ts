import { parseColor } from './parse_color';

/** Turns a colour (32-bit ARGB value or CSS colour text) into "#rrggbb", the form IconFont takes. */
export class ColorToHex {
  private readonly argb: number;

  constructor(value: number | string) {
    if (typeof value === 'number') {
      this.argb = value >>> 0;
    } else {
      const { r, g, b, a } = parseColor(value);
      this.argb =
        ((Math.round(a * 255) << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
    }
  }

  /** "#" and six lower-case hex digits of red, green and blue; alpha is dropped. */
  getHexString(): string {
    return `#${(this.argb & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}
