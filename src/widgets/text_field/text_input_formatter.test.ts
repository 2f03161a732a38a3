import { EmailTextInputFormatter } from './email_text_input_formatter';
import { selectionAtEnd, TextEditingController, type TextEditingValue } from './text_editing_controller';
import { FilteringTextInputFormatter } from './text_input_formatter';

const at = (text: string): TextEditingValue => ({ text, selection: selectionAtEnd(text) });

describe('EmailTextInputFormatter', () => {
  const email = new EmailTextInputFormatter();
  it.each([
    ['a@b', 'a@b.', 'a@b.'],
    ['ab', 'ab_-', 'ab_-'],
    ['ab', 'ab ', 'ab'],
    ['ab', 'ab,', 'ab'],
    ['ab', 'a中b', 'ab'],
    ['', '', ''],
    ['a b', 'a ', 'a '],
    ['a,b', 'a,', 'a,'],
  ])('%j -> %j keeps %j', (before, after, kept) => {
    expect(email.formatEditUpdate(at(before), at(after)).text).toBe(kept);
  });

  it('keeps the previous selection when it refuses', () => {
    const old: TextEditingValue = { text: 'abc', selection: { start: 1, end: 1 } };
    expect(email.formatEditUpdate(old, at('a bc'))).toBe(old);
  });
});

describe('FilteringTextInputFormatter.digitsOnly', () => {
  it.each([
    ['138a', '138'],
    ['１23', '23'],
    ['12.5', '125'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(at(''), at(typed)).text).toBe(kept);
  });

  it('moves the caret with the removed characters', () => {
    const next = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(at('12'), {
      text: '1x2',
      selection: { start: 2, end: 2 },
    });
    expect(next).toEqual({ text: '12', selection: { start: 1, end: 1 } });
  });
});

describe('TextEditingController', () => {
  it('notifies on text and selection changes but not on a value that stays the same', () => {
    const controller = new TextEditingController('ab');
    const heard = jest.fn();
    controller.addListener(heard);
    controller.selection = { start: 2, end: 2 };
    expect(heard).not.toHaveBeenCalled();
    controller.selection = { start: 0, end: 1 };
    controller.text = 'abc';
    expect(heard).toHaveBeenCalledTimes(2);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('keeps the selection inside the text', () => {
    const controller = new TextEditingController();
    controller.value = { text: 'ab', selection: { start: 5, end: 9 } };
    expect(controller.selection).toEqual({ start: 2, end: 2 });
  });
});
