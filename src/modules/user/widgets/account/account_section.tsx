import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/** A band in the surface colour holding rows, 18 units in from the sides. */
export function AccountSection({ children }: { children: ReactNode }) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, paddingHorizontal: w(18) }}>{children}</View>
  );
}

/** The divider drawn under a row. */
export function RowDivider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colorsDefine.dividerColor }]} />;
}

/** Row title and padding shared by the settings and profile rows. */
export function useAccountRowStyle(): { titleStyle: TextStyle; padding: { top: number; bottom: number } } {
  useScreenFactors();
  const theme = useAppTheme();
  return {
    titleStyle: { fontSize: sp(16), color: theme.textColors.brandColor },
    padding: { top: w(12), bottom: w(12) },
  };
}

const styles = StyleSheet.create({ divider: { height: StyleSheet.hairlineWidth } });
