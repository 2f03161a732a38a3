import type { TextStyle } from 'react-native';

/** Padding around the input, in points. */
export type EdgeInsets = { top?: number; right?: number; bottom?: number; left?: number };

/** Visual overrides of a `CustomTextField`; the theme's input styles fill what is absent. */
export class TextFieldStyle {
  readonly hintStyle?: TextStyle;
  readonly textStyle?: TextStyle;
  readonly contentPadding?: EdgeInsets;

  constructor({
    hintStyle,
    textStyle,
    contentPadding,
  }: { hintStyle?: TextStyle; textStyle?: TextStyle; contentPadding?: EdgeInsets } = {}) {
    this.hintStyle = hintStyle;
    this.textStyle = textStyle;
    this.contentPadding = contentPadding;
  }
}
