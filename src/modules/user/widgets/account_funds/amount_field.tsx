import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import {
  CustomTextField,
  type TextEditingController,
  TextFieldStyle,
  TextInputType,
} from '@/widgets/text_field/custom_text_field';

export type AmountFieldProps = {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** At the right end of the row ("全部"). */
  trailing?: ReactNode;
  accessibilityLabel: string;
  testID?: string;
};

/** "¥" and a large amount field with a decimal keyboard and a clear button; the text is kept as typed. */
export function AmountField({
  controller,
  onChanged,
  trailing,
  accessibilityLabel,
  testID,
}: AmountFieldProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const big = { fontSize: sp(32), fontWeight: '700' as const, color: theme.textColors.brandColor };
  return (
    <View style={styles.row}>
      <Text style={big}>¥</Text>
      {Gaps.hGap8}
      <CustomTextField
        controller={controller}
        hintText=""
        accessibilityLabel={accessibilityLabel}
        keyboardType={TextInputType.numberDecimal}
        style={new TextFieldStyle({ textStyle: big, contentPadding: { left: 0, right: w(8) } })}
        showClear
        onChanged={onChanged}
        containerStyle={styles.fill}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
