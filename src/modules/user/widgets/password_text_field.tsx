import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { Circle, Path, Svg } from '@/utils/vector/vector';
import { CustomTextField, TextFieldConfig, TextInputType } from '@/widgets/text_field/custom_text_field';

export type PasswordTextFieldProps = {
  text?: string;
  onChanged?: (text: string) => void;
  /** The enter key in the field. */
  onSubmitEditing?: () => void;
};

/** The login password input with a show/hide switch; the text starts hidden. */
export function PasswordTextField({ text, onChanged, onSubmitEditing }: PasswordTextFieldProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const [config] = useState(() => new TextFieldConfig());
  // The visible-password keyboard type is the one that hides the text.
  const [keyboardType, setKeyboardType] = useState(TextInputType.visiblePassword);
  const hidden = keyboardType === TextInputType.visiblePassword;
  const color = theme.colorScheme.onBackground;

  return (
    <View style={styles.row}>
      <View style={styles.input}>
        <CustomTextField
          text={text}
          hintText="请输入密码"
          config={config}
          keyboardType={keyboardType}
          onChanged={onChanged}
          onSubmitEditing={onSubmitEditing}
          autoComplete="current-password"
          textContentType="password"
          // Shown or hidden, a password is never corrected or capitalised.
          autoCorrect={false}
          showClear
          testID="login_password"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
        onPress={() => setKeyboardType(hidden ? TextInputType.text : TextInputType.visiblePassword)}
        style={[styles.eye, { paddingHorizontal: w(8) }]}
        testID="password_reveal"
      >
        <EyeIcon crossed={hidden} size={w(22)} color={color} />
      </Pressable>
    </View>
  );
}

function EyeIcon({ crossed, size, color }: { crossed: boolean; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={crossed ? 'eye_off' : 'eye_on'}>
      <Path
        d="M2 12C4.5 7.5 8 5.5 12 5.5S19.5 7.5 22 12C19.5 16.5 16 18.5 12 18.5S4.5 16.5 2 12Z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
      {crossed ? <Path d="M4 20L20 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  // 44 x 44 at least: the web ignores hitSlop, so the control itself is the target.
  eye: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', minWidth: 44, minHeight: 44 },
});
