import type { AppThemeData } from '@/themes/default_theme_data';

/** A colour, or one picked from the theme the dialog is drawn with. */
export type ActionColor = string | ((theme: AppThemeData) => string);

/** One button of a confirmation dialog and the result it closes the dialog with. */
export class ConfirmAction<T> {
  readonly text: string;
  readonly color?: ActionColor;
  readonly value: T;

  constructor({ text, color, value }: { text: string; color?: ActionColor; value: T }) {
    this.text = text;
    this.color = color;
    this.value = value;
  }
}
