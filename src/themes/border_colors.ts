import { lerpColor } from './color';
import type { ThemeExtension } from './theme_extension';

type Fields = { dashedColor: string; lineColor: string };

/** Border colours (same in both variants). */
export class BorderColors implements ThemeExtension<BorderColors> {
  readonly dashedColor: string;
  readonly lineColor: string;

  constructor(fields: Fields) {
    this.dashedColor = fields.dashedColor;
    this.lineColor = fields.lineColor;
  }

  static readonly standard = new BorderColors({ dashedColor: '#7777778C', lineColor: '#DBDBDB' });

  copyWith(fields: Partial<Fields>): BorderColors {
    return new BorderColors({ ...this, ...fields });
  }

  lerp(other: unknown, t: number): BorderColors {
    if (!(other instanceof BorderColors)) return this;
    return new BorderColors({
      dashedColor: lerpColor(this.dashedColor, other.dashedColor, t),
      lineColor: lerpColor(this.lineColor, other.lineColor, t),
    });
  }
}
