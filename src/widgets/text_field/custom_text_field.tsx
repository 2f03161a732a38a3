import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEvent,
  View,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { Circle, Path, Svg } from '@/utils/vector/vector';
import { EmailTextInputFormatter } from './email_text_input_formatter';
import { TextEditingController, type TextEditingValue } from './text_editing_controller';
import { TextFieldConfig } from './text_field_config';
import type { EdgeInsets, TextFieldStyle } from './text_field_style';
import { FilteringTextInputFormatter } from './text_input_formatter';
import { TextInputType } from './text_input_type';

export { EmailTextInputFormatter } from './email_text_input_formatter';
export { TextEditingController } from './text_editing_controller';
export { TextFieldConfig } from './text_field_config';
export { TextFieldStyle } from './text_field_style';
export { TextInputType } from './text_input_type';

export type CustomTextFieldProps = {
  /** When given, the field edits it and the caller owns it; otherwise the field owns one. */
  controller?: TextEditingController;
  /** Initial text of the field's own controller; a changed value replaces the text. */
  text?: string;
  hintText?: string;
  style?: TextFieldStyle;
  /** Read once when the field mounts; the field adjusts it (keyboard rules). */
  config?: TextFieldConfig;
  keyboardType?: TextInputType;
  /** Called with the new text after every change of the text (never for caret moves). */
  onChanged?: (text: string) => void;
  /** Shows a clear button ("清除") while the field holds text. */
  showClear?: boolean;
  editable?: boolean;
  autoFocus?: boolean;
  /** Called when the enter key is pressed in a single-line field. */
  onSubmitEditing?: () => void;
  /**
   * What the field holds, for autofill and password managers ("tel", "current-password"); "off"
   * keeps the text out of autofill suggestions (card numbers).
   */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same purpose for iOS autofill. */
  textContentType?: TextInputProps['textContentType'];
  /** Android: "no" keeps the system's autofill service away from the field. */
  importantForAutofill?: TextInputProps['importantForAutofill'];
  /**
   * False for secrets: no correction, capitalisation or spell-check, even while shown. By default
   * only hidden text goes uncorrected.
   */
  autoCorrect?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** The app's text input: no border, theme styles, keyboard-driven filters and an optional clear button. */
export function CustomTextField(props: CustomTextFieldProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const [own] = useState(() => new TextEditingController(props.text ?? ''));
  const controller = props.controller ?? own;
  const [config] = useState(() =>
    applyKeyboardRules(props.config ?? new TextFieldConfig(), props.keyboardType),
  );
  const input = useRef<TextInput>(null);

  // Rebuild rules: hand the value over when ownership changes, else follow a changed `text`.
  const previous = useRef({
    controller: props.controller,
    text: props.text,
    keyboardType: props.keyboardType,
  });
  if (previous.current.keyboardType !== props.keyboardType) {
    config.obscureText = props.keyboardType === TextInputType.visiblePassword;
  }
  useLayoutEffect(() => {
    const before = previous.current;
    if (before.controller && !props.controller) own.value = before.controller.value;
    else if (!before.controller && props.controller) {
      // The given controller's value is the one in use from now on.
    } else if (before.text !== props.text) {
      controller.text = props.text ?? '';
    }
    previous.current = { controller: props.controller, text: props.text, keyboardType: props.keyboardType };
  });

  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;
  const lastText = useRef(controller.text);
  useEffect(() => {
    return controller.addListener(() => {
      const text = controller.text;
      if (text === lastText.current) return;
      lastText.current = text;
      onChanged.current?.(text);
    });
  }, [controller]);

  const onChangeText = (text: string) => {
    const old = controller.value;
    const edited: TextEditingValue = { text, selection: caretAfterEdit(old, text) };
    controller.value = config.inputFormatters.reduce((next, f) => f.formatEditUpdate(old, next), edited);
  };
  const onSelectionChange = (e: TextInputSelectionChangeEvent) => {
    controller.selection = e.nativeEvent.selection;
  };

  const inputTheme = theme.input;
  const padding: EdgeInsets = props.style?.contentPadding ?? inputTheme.contentPadding ?? {};
  const type = props.keyboardType ?? (config.maxLines === 1 ? TextInputType.text : TextInputType.multiline);
  const multiline = config.maxLines > 1 || type === TextInputType.multiline;
  const corrected = props.autoCorrect ?? !config.obscureText;

  return (
    <View style={[styles.row, props.containerStyle]}>
      <TextInput
        ref={input}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel ?? props.hintText}
        value={value.text}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        placeholder={props.hintText}
        placeholderTextColor={
          props.style?.hintStyle?.color?.toString() ?? inputTheme.hintStyle?.color?.toString()
        }
        style={[
          styles.input,
          theme.textTheme.bodyMedium,
          props.style?.textStyle,
          {
            paddingTop: padding.top ?? 0,
            paddingRight: padding.right ?? 0,
            paddingBottom: padding.bottom ?? 0,
            paddingLeft: padding.left ?? 0,
            textAlign: config.textAlign,
          },
          value.text === '' && hintFont(props.style?.hintStyle ?? inputTheme.hintStyle),
        ]}
        keyboardType={keyboardTypeOf(type)}
        secureTextEntry={config.obscureText}
        autoCorrect={corrected}
        spellCheck={corrected}
        autoCapitalize={!corrected || type === TextInputType.emailAddress ? 'none' : undefined}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        onSubmitEditing={props.onSubmitEditing}
        multiline={multiline}
        numberOfLines={multiline ? config.maxLines : undefined}
        returnKeyType={multiline ? 'default' : returnKeyOf(config.textInputAction)}
        submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
        editable={props.editable}
        autoFocus={props.autoFocus}
        importantForAutofill={props.importantForAutofill}
      />
      {props.showClear ? (
        <ClearButton
          controller={controller}
          color={theme.textColors.hintColor}
          paddingRight={padding.right ?? 0}
        />
      ) : null}
    </View>
  );
}

// Redraws by itself as the text comes and goes.
function ClearButton({
  controller,
  color,
  paddingRight,
}: {
  controller: TextEditingController;
  color: string;
  paddingRight: number;
}) {
  const empty = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text === '',
  );
  if (empty) return null;
  const size = sp(16);
  return (
    // Out of the Tab order, so Tab goes from field to field; the keyboard clears with the field's own keys.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="清除"
      focusable={false}
      tabIndex={-1}
      onPress={() => controller.clear()}
      // The web ignores hitSlop: the control itself is at least 44 x 44.
      style={[styles.clear, { paddingLeft: w(4), paddingRight }]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={color} />
        <Path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** The keyboard-type rules, first match only; mutates and returns `config`. */
export function applyKeyboardRules(
  config: TextFieldConfig,
  type: TextInputType | undefined,
): TextFieldConfig {
  switch (type) {
    case TextInputType.visiblePassword:
      config.obscureText = true;
      break;
    case TextInputType.multiline:
      config.textInputAction = 'newline';
      break;
    case TextInputType.emailAddress:
      config.inputFormatters.push(new EmailTextInputFormatter());
      break;
    case TextInputType.phone:
    case TextInputType.number:
      config.inputFormatters.push(FilteringTextInputFormatter.digitsOnly);
      break;
    default:
      break;
  }
  return config;
}

// The caret lands after what was typed: the old selection's start plus the inserted length.
function caretAfterEdit(old: TextEditingValue, text: string) {
  const { start, end } = old.selection;
  const inserted = text.length - (old.text.length - (end - start));
  const caret = inserted >= 0 && start + inserted <= text.length ? start + inserted : text.length;
  return { start: caret, end: caret };
}

function hintFont(style: TextFieldStyle['hintStyle']) {
  if (!style) return undefined;
  const { fontSize, fontWeight, lineHeight } = style;
  return { fontSize, fontWeight, lineHeight };
}

function keyboardTypeOf(type: TextInputType): KeyboardTypeOptions {
  switch (type) {
    case TextInputType.number:
      return 'number-pad';
    case TextInputType.numberDecimal:
      return 'decimal-pad';
    case TextInputType.phone:
      return 'phone-pad';
    case TextInputType.emailAddress:
      return 'email-address';
    case TextInputType.url:
      return 'url';
    default:
      return 'default';
  }
}

function returnKeyOf(action: TextFieldConfig['textInputAction']): ReturnKeyTypeOptions {
  return action === 'newline' ? 'default' : action;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // May shrink below its own width (the web's input has one, growing with the font): the clear
  // button and anything beside the field keep their room instead of being overlapped.
  input: { flex: 1, minWidth: 0, borderWidth: 0, margin: 0 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
