import type { TextEditingValue } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

const emailCharacters = /^[0-9a-zA-Z@._-]+$/;

/** E-mail input: deleting is always allowed; any other edit must leave only e-mail characters. */
export class EmailTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    return emailCharacters.test(newValue.text) ? newValue : oldValue;
  }
}
