import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { KeyboardFrame } from './keyboard_frame';

/**
 * The card every dialog body sits on: surface colour, rounded, centred with 32 units at the
 * sides, kept clear of the system bars and moved above the keyboard.
 */
export function DialogView({ builder }: { builder: () => ReactNode }) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <KeyboardFrame>
      <View style={[styles.side, { paddingHorizontal: w(32) }]}>
        <View style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderRadius: w(10) }]}>
          {builder()}
        </View>
      </View>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  side: { alignItems: 'stretch', pointerEvents: 'box-none' },
  card: {
    minWidth: 280,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});
