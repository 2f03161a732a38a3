import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  CustomTextField,
  type CustomTextFieldProps,
  EmailTextInputFormatter,
  TextEditingController,
  TextFieldConfig,
  TextInputType,
} from './custom_text_field';

function field(props: Partial<CustomTextFieldProps> = {}) {
  const onChanged = jest.fn();
  const view = render(<CustomTextField testID="input" hintText="请输入" onChanged={onChanged} {...props} />);
  const input = () => screen.getByTestId('input');
  const rerender = (next: Partial<CustomTextFieldProps>) =>
    view.rerender(<CustomTextField testID="input" hintText="请输入" onChanged={onChanged} {...next} />);
  return { onChanged, input, rerender };
}

describe('CustomTextField filters', () => {
  it.each<[TextInputType | undefined, string, string]>([
    [TextInputType.phone, '138a', '138'],
    [TextInputType.number, '12.5', '125'],
    [TextInputType.numberDecimal, '12.5', '12.5'],
    [TextInputType.emailAddress, 'a b', ''],
    [TextInputType.emailAddress, 'me@x.cn', 'me@x.cn'],
    [undefined, 'any text', 'any text'],
  ])('%s keeps %j as %j', (keyboardType, typed, kept) => {
    const { input } = field({ keyboardType });
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
  });

  it('lets an e-mail field refuse a comma but always delete', () => {
    const { input, onChanged } = field({ keyboardType: TextInputType.emailAddress, text: 'ab@c' });
    fireEvent.changeText(input(), 'ab@c,');
    expect(input().props.value).toBe('ab@c');
    fireEvent.changeText(input(), 'ab');
    expect(input().props.value).toBe('ab');
    expect(onChanged.mock.calls).toEqual([['ab']]);
  });

  it('adds its rule to a given config, which the owner therefore sees changed', () => {
    const config = new TextFieldConfig();
    field({ config, keyboardType: TextInputType.emailAddress });
    expect(config.inputFormatters).toHaveLength(1);
    expect(config.inputFormatters[0]).toBeInstanceOf(EmailTextInputFormatter);
  });
});

describe('CustomTextField changes', () => {
  it('reports text changes only, not caret moves or refused edits', () => {
    const { input, onChanged } = field({ keyboardType: TextInputType.phone });
    fireEvent.changeText(input(), '1');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.changeText(input(), '1x');
    fireEvent.changeText(input(), '12');
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it('clears with the clear button, which shows only while there is text', () => {
    const { input, onChanged } = field({ showClear: true });
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.changeText(input(), 'abc');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(input().props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('edits a given controller and reports changes made through it', () => {
    const controller = new TextEditingController('13800');
    const { input, onChanged } = field({ controller });
    expect(input().props.value).toBe('13800');
    fireEvent.changeText(input(), '138001');
    expect(controller.text).toBe('138001');
    act(() => {
      controller.text = '1';
    });
    expect(input().props.value).toBe('1');
    expect(onChanged.mock.calls).toEqual([['138001'], ['1']]);
  });
});

describe('CustomTextField rebuilds', () => {
  it('replaces what was typed when the initial text changes', () => {
    const { input, rerender } = field({ text: 'a' });
    fireEvent.changeText(input(), 'typed');
    rerender({ text: 'b' });
    expect(input().props.value).toBe('b');
    rerender({ text: 'b' });
    expect(input().props.value).toBe('b');
  });

  it('keeps the value when the owner stops giving a controller', () => {
    const controller = new TextEditingController('given');
    const { input, rerender } = field({ controller });
    rerender({});
    expect(input().props.value).toBe('given');
    fireEvent.changeText(input(), 'own');
    expect(controller.text).toBe('given');
  });

  it('obscures for the visible-password type and shows the text again for plain text', () => {
    const { input, rerender } = field({ keyboardType: TextInputType.visiblePassword });
    expect(input().props.secureTextEntry).toBe(true);
    rerender({ keyboardType: TextInputType.text });
    expect(input().props.secureTextEntry).toBe(false);
    rerender({ keyboardType: TextInputType.visiblePassword });
    expect(input().props.secureTextEntry).toBe(true);
  });

  it.each<[string, Partial<CustomTextFieldProps>, boolean, string]>([
    ['one line', {}, false, 'blurAndSubmit'],
    ['three lines', { config: new TextFieldConfig({ maxLines: 3 }) }, true, 'newline'],
    ['multi-line type', { keyboardType: TextInputType.multiline }, true, 'newline'],
  ])('%s: multiline %s, enter key %s', (_name, props, multiline, submitBehavior) => {
    const { input } = field(props);
    expect(input().props.multiline).toBe(multiline);
    expect(input().props.submitBehavior).toBe(submitBehavior);
  });
});
