import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadLoading } from '@/modules/home/bloc/home_state';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import type { ValueNotifier } from '@/utils/value_notifier';
import { redrawOnLoad } from './home_redraw';

/** "¥" and the selected style's price; follows the selection, empty while loading or without styles. */
export function PriceTag({ bloc, selected }: { bloc: HomeBloc; selected: ValueNotifier<number> }) {
  useScreenFactors();
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const index = useSyncExternalStore(
    (listener) => selected.addListener(listener),
    () => selected.value,
  );
  const theme = useAppTheme();
  const boxes = [...bloc.initial.data.keys()];
  const box = state instanceof LoadLoading ? undefined : (boxes[index] ?? boxes[0]);
  return (
    <View style={styles.row}>
      <View style={{ minWidth: w(136), paddingHorizontal: w(10), paddingVertical: w(8) }}>
        <Text
          style={[styles.price, { fontSize: sp(24), color: theme.colorScheme.onPrimary }]}
          testID="price_tag"
        >
          {box ? `¥${box.price}` : ''}
        </Text>
      </View>
      {/* Read out politely whenever the selection changes (arrow keys, swipes). */}
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.announcer}>
        <Text style={styles.silentText} testID="selection_announcer">
          {box ? `${box.name} ¥${box.price}` : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  price: { fontWeight: 'bold', textAlign: 'center' },
  // Off screen but still in the accessibility tree.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  silentText: { color: 'transparent' },
});
