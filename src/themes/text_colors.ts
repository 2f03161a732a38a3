import { lerpColor } from './color';
import type { ThemeExtension } from './theme_extension';

type Fields = { brandColor: string; danger: string; hintColor: string; secondaryColor: string };

/** The app's text colours: headings, body, hints and small print. */
export class TextColors implements ThemeExtension<TextColors> {
  readonly brandColor: string;
  readonly danger: string;
  readonly hintColor: string;
  readonly secondaryColor: string;

  constructor(fields: Fields) {
    this.brandColor = fields.brandColor;
    this.danger = fields.danger;
    this.hintColor = fields.hintColor;
    this.secondaryColor = fields.secondaryColor;
  }

  static readonly light = new TextColors({
    brandColor: '#333333',
    danger: '#666666',
    hintColor: '#C8C8C8',
    secondaryColor: '#999999',
  });

  static readonly dark = new TextColors({
    brandColor: '#FFFFFF',
    danger: '#C3C3C3',
    hintColor: '#C8C8C8',
    secondaryColor: '#999999',
  });

  /** Care mode: every text colour at least 4.5:1 against the surfaces and backgrounds. */
  static readonly careLight = new TextColors({
    brandColor: '#333333',
    danger: '#595959',
    hintColor: '#6E6E6E',
    secondaryColor: '#5F5F5F',
  });

  static readonly careDark = new TextColors({
    brandColor: '#FFFFFF',
    danger: '#C3C3C3',
    hintColor: '#ADADAD',
    secondaryColor: '#B3B3B3',
  });

  copyWith(fields: Partial<Fields>): TextColors {
    return new TextColors({ ...this, ...fields });
  }

  lerp(other: unknown, t: number): TextColors {
    if (!(other instanceof TextColors)) return this;
    return new TextColors({
      brandColor: lerpColor(this.brandColor, other.brandColor, t),
      danger: lerpColor(this.danger, other.danger, t),
      hintColor: lerpColor(this.hintColor, other.hintColor, t),
      secondaryColor: lerpColor(this.secondaryColor, other.secondaryColor, t),
    });
  }
}
