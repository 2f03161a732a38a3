import type { TextEditingValue } from './text_editing_controller';

/** Filters one edit of a field: returns the value to keep (the new one, a changed one, or the old). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters matching `allow` (one character at a time), moving the caret along. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}

  /** Digits 0-9 only. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (part: string) => [...part].filter((c) => this.allow.test(c)).join('');
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const { start, end } = newValue.selection;
    return {
      text,
      selection: {
        start: keep(newValue.text.slice(0, start)).length,
        end: keep(newValue.text.slice(0, end)).length,
      },
    };
  }
}
