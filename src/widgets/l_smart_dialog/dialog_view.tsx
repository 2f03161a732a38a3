import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { KeyboardFrame } from './keyboard_frame';

/**
 * The card every dialog body sits on: surface colour, rounded, centred with 32 units at the
 * sides, kept clear of the system bars and moved above the keyboard. A `bare` body draws its own
 * card and sizes itself against the full width (the upgrade dialog).
 */
export function DialogView({ builder, bare = false }: { builder: () => ReactNode; bare?: boolean }) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <KeyboardFrame>
      {bare ? (
        <View style={[styles.side, styles.bare]}>{builder()}</View>
      ) : (
        <View style={[styles.side, { paddingHorizontal: w(32) }]}>
          <View style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderRadius: w(10) }]}>
            {builder()}
          </View>
        </View>
      )}
    </KeyboardFrame>
  );
}

/** The lift of a dialog card above the page. */
export const cardShadow = {
  elevation: 24,
  shadowColor: '#000',
  shadowOpacity: 0.2,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
} as const;

const styles = StyleSheet.create({
  side: { alignItems: 'stretch', pointerEvents: 'box-none' },
  bare: { alignItems: 'center' },
  card: {
    ...cardShadow,
    minWidth: 280,
    overflow: 'hidden',
  },
});
