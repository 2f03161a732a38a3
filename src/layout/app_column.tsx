import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { maxColumnWidth, useScreenFactors } from '@/utils/screen_util';

/**
 * The app drawn as a phone-width column: full width on phones, centred on wider windows (tablets,
 * desktop browsers) with the page background around it.
 */
export function AppColumn({ children }: { children?: ReactNode }) {
  const { columnWidth } = useScreenFactors();
  const theme = useAppTheme();
  const framed = columnWidth >= maxColumnWidth;
  return (
    <View style={[styles.page, { backgroundColor: theme.colorsDefine.dividerColor }]}>
      <View
        style={[
          styles.column,
          { width: columnWidth, backgroundColor: theme.scaffoldBackgroundColor },
          framed && styles.framed,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
  framed: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
});
