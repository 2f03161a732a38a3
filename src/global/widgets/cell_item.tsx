import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';

export type CellInsets = { top?: number; right?: number; bottom?: number; left?: number };

export type CellItemProps = {
  title: string;
  titleStyle?: TextStyle;
  value?: string;
  valueStyle?: TextStyle;
  /** Without it the cell is inert and shows no chevron. */
  onTap?: () => void;
  /** Logical points; 16 x 14 design units by default. */
  padding?: CellInsets | number;
  /** Drawn under the row. */
  divider?: ReactNode;
  testID?: string;
};

function paddingStyle(padding: CellInsets | number | undefined): ViewStyle {
  if (typeof padding === 'number') return { padding };
  if (padding) {
    return {
      paddingTop: padding.top,
      paddingRight: padding.right,
      paddingBottom: padding.bottom,
      paddingLeft: padding.left,
    };
  }
  return { paddingHorizontal: w(16), paddingVertical: w(14) };
}

/** A settings-style row: title, value and, when tappable, a chevron. */
export function CellItem({
  title,
  titleStyle,
  value,
  valueStyle,
  onTap,
  padding,
  divider,
  testID,
}: CellItemProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const row = (
    <View style={[styles.row, paddingStyle(padding)]}>
      <Text style={[theme.textTheme.bodyMedium, titleStyle]}>{title}</Text>
      <View style={styles.spacer} />
      {value !== undefined ? (
        <Text
          style={[theme.textTheme.bodyMedium, styles.value, valueStyle]}
          testID={testID && `${testID}_value`}
        >
          {value}
        </Text>
      ) : null}
      {onTap ? <ChevronIcon direction="right" size={w(22)} color={theme.textColors.secondaryColor} /> : null}
    </View>
  );
  if (!onTap) {
    return (
      <View testID={testID}>
        {row}
        {divider}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: theme.colorsDefine.dividerColor }}
    >
      {row}
      {divider}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  value: { marginRight: 8, flexShrink: 1, textAlign: 'right' },
});
