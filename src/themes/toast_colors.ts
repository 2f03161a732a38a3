import { lerpColor } from './color';
import type { ThemeExtension } from './theme_extension';

type Fields = { background: string; textColor: string; iconColor: string };

/** Colours of toasts and the state dialog box. */
export class ToastColors implements ThemeExtension<ToastColors> {
  readonly background: string;
  readonly textColor: string;
  readonly iconColor: string;

  constructor(fields: Fields) {
    this.background = fields.background;
    this.textColor = fields.textColor;
    this.iconColor = fields.iconColor;
  }

  static readonly light = new ToastColors({
    background: '#000000CC',
    textColor: '#FFFFFF',
    iconColor: '#FFFFFF',
  });

  static readonly dark = new ToastColors({
    background: '#FFFFFFCC',
    textColor: '#121212',
    iconColor: '#696969',
  });

  copyWith(fields: Partial<Fields>): ToastColors {
    return new ToastColors({ ...this, ...fields });
  }

  lerp(other: unknown, t: number): ToastColors {
    if (!(other instanceof ToastColors)) return this;
    return new ToastColors({
      background: lerpColor(this.background, other.background, t),
      textColor: lerpColor(this.textColor, other.textColor, t),
      iconColor: lerpColor(this.iconColor, other.iconColor, t),
    });
  }
}
