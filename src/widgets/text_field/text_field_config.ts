import type { TextInputFormatter } from './text_input_formatter';

/** What the keyboard's enter key does. */
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';

/** Behaviour settings of a `CustomTextField`; the field adjusts the one it holds. */
export class TextFieldConfig {
  obscureText = false;
  textInputAction: TextInputAction = 'done';
  textAlign: 'left' | 'center' | 'right' = 'left';
  maxLines: number;
  inputFormatters: TextInputFormatter[] = [];

  constructor({ maxLines = 1 }: { maxLines?: number } = {}) {
    this.maxLines = maxLines;
  }
}
