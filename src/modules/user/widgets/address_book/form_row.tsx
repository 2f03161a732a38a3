import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/** One row of an editor form: a 76-unit label, then the field in a rounded box. */
export function FormRow({
  label,
  children,
  boxed = true,
}: {
  label: string;
  children: ReactNode;
  boxed?: boolean;
}) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: w(6) }]}>
      <Text style={[styles.label, { width: w(76), fontSize: sp(14), color: theme.textColors.brandColor }]}>
        {label}
      </Text>
      {boxed ? (
        <View
          style={[
            styles.box,
            { minHeight: w(44), borderRadius: w(5), backgroundColor: theme.colorScheme.background },
          ]}
        >
          {children}
        </View>
      ) : (
        <View style={styles.plain}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {},
  box: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  plain: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
