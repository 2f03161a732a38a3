/** A caret or a selected range, as character offsets. */
export type TextSelection = { start: number; end: number };

/** The text of a field and its selection. */
export type TextEditingValue = { text: string; selection: TextSelection };

/** Collapsed selection after the last character of `text`. */
export function selectionAtEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}

/**
 * The text and selection a `CustomTextField` edits. Listeners hear every change of either; the
 * field tells text changes from caret moves itself.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private _listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = { text, selection: selectionAtEnd(text) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    const selection = clampSelection(next.selection, next.text);
    const now = this._value;
    if (
      now.text === next.text &&
      now.selection.start === selection.start &&
      now.selection.end === selection.end
    ) {
      return;
    }
    this._value = { text: next.text, selection };
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret after it. */
  set text(text: string) {
    this.value = { text, selection: selectionAtEnd(text) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }
}

function clampSelection(selection: TextSelection, text: string): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(n, text.length));
  return { start: clamp(selection.start), end: clamp(selection.end) };
}
