import { lerpColor } from './color';
import type { ThemeExtension } from './theme_extension';

type Fields = { color: string; activeColor: string };

/** Carousel page-dot colours (same in both variants). */
export class SwiperColors implements ThemeExtension<SwiperColors> {
  readonly color: string;
  readonly activeColor: string;

  constructor(fields: Fields) {
    this.color = fields.color;
    this.activeColor = fields.activeColor;
  }

  static readonly standard = new SwiperColors({ color: '#CEDAF3', activeColor: '#4977D8' });

  copyWith(fields: Partial<Fields>): SwiperColors {
    return new SwiperColors({ ...this, ...fields });
  }

  lerp(other: unknown, t: number): SwiperColors {
    if (!(other instanceof SwiperColors)) return this;
    return new SwiperColors({
      color: lerpColor(this.color, other.color, t),
      activeColor: lerpColor(this.activeColor, other.activeColor, t),
    });
  }
}
