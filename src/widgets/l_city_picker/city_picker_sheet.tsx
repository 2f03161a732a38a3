import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gaps } from '@/config/gaps';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { Path, Svg } from '@/utils/vector/vector';
import { BottomSheet } from '@/widgets/bottom_sheet/bottom_sheet';
import { CityPickerLevels, type PickerLevel } from './city_picker_levels';
import type { CityPickerRequest } from './l_city_picker';
import type { RegionNode } from './region_node';

export type CityPickerSheetProps = {
  request: CityPickerRequest;
  visible: boolean;
  onRequestClose: () => void;
  onClosed: () => void;
};

/** The region picker's sheet: a title, one tab per level, and the open level's entries with a letter index. */
export function CityPickerSheet({ request, visible, onRequestClose, onClosed }: CityPickerSheetProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const [levels] = useState(() => new CityPickerLevels(request.delegate, request.current));
  const snapshot = useSyncExternalStore(
    (listener) => levels.subscribe(listener),
    () => levels.value,
  );
  const close = useRef(onRequestClose);
  close.current = onRequestClose;
  useEffect(() => {
    if (snapshot.finished) close.current();
  }, [snapshot.finished]);

  const level = snapshot.levels[snapshot.tab];
  const brand = theme.textColors.brandColor;
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      accessibilityLabel="请选择地址"
      style={styles.sheet}
    >
      <View style={[styles.titleBar, { height: w(50) }]}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(16), color: brand, left: w(18), bottom: w(10) }]}
        >
          请选择地址
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onRequestClose}
          style={[styles.close, { right: w(10) - 11 }]}
          testID="city_picker_close"
        >
          <CloseIcon size={w(22)} color={brand} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        style={styles.tabsBar}
        contentContainerStyle={{ paddingHorizontal: w(10) }}
      >
        {snapshot.levels.map((item, i) => {
          const selected = i === snapshot.tab;
          return (
            <Pressable
              // biome-ignore lint/suspicious/noArrayIndexKey: a level is its position
              key={i}
              role="tab"
              aria-selected={selected}
              onPress={() => levels.selectTab(i)}
              style={[
                styles.tab,
                {
                  paddingHorizontal: w(8),
                  borderBottomColor: selected ? theme.colorScheme.primary : 'transparent',
                },
              ]}
              testID={`city_picker_tab_${i}`}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontSize: sp(14),
                  color: selected ? theme.colorScheme.primary : brand,
                  fontWeight: selected ? '600' : '400',
                }}
              >
                {item.chosen?.name ?? '请选择'}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      {level ? (
        <LevelView
          key={`${snapshot.tab}_${level.parent?.code ?? ''}`}
          level={level}
          onChoose={(node) => void levels.choose(snapshot.tab, node)}
          onRetry={() => void levels.retry(snapshot.tab)}
        />
      ) : null}
    </BottomSheet>
  );
}

function LevelView({
  level,
  onChoose,
  onRetry,
}: {
  level: PickerLevel;
  onChoose: (node: RegionNode) => void;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const list = useRef<FlatList<RegionNode>>(null);
  const scrolled = useRef(false);
  const rowHeight = w(44);

  if (level.status === 'loading') {
    return (
      <View style={styles.center} testID="city_picker_loading">
        <ActivityIndicator color={theme.colorScheme.primary} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (level.status === 'failed') {
    return (
      <View style={styles.center} testID="city_picker_failed">
        <Text style={[theme.textTheme.bodyMedium, styles.centerText]}>{level.message}</Text>
        {Gaps.vGap16}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[
            styles.retry,
            {
              minHeight: 44,
              paddingHorizontal: w(24),
              borderRadius: 22,
              backgroundColor: theme.colorScheme.primary,
            },
          ]}
        >
          <Text style={{ fontSize: sp(14), color: theme.colorScheme.onPrimary }}>点击重试</Text>
        </Pressable>
      </View>
    );
  }

  const entries = level.entries;
  const letters: { letter: string; index: number }[] = [];
  entries.forEach((entry, index) => {
    if (index === 0 || entries[index - 1].letter !== entry.letter)
      letters.push({ letter: entry.letter ?? '#', index });
  });
  const chosenCode = level.chosen?.code;
  const renderItem = ({ item, index }: ListRenderItemInfo<RegionNode>) => {
    const chosen = item.code === chosenCode;
    const firstOfLetter = index === 0 || entries[index - 1].letter !== item.letter;
    return (
      <Pressable
        accessibilityRole="button"
        // A button cannot be "selected" on the web: the chosen entry is the current one there, and
        // the selected one to native readers.
        accessibilityState={{ selected: chosen }}
        aria-current={chosen ? 'true' : undefined}
        onPress={() => onChoose(item)}
        style={[styles.row, { height: rowHeight, paddingLeft: w(18), paddingRight: w(36) }]}
        testID={`city_picker_entry_${item.code}`}
      >
        <Text
          style={[styles.letter, { width: w(24), fontSize: sp(12), color: theme.textColors.secondaryColor }]}
          aria-hidden
        >
          {firstOfLetter ? item.letter : ''}
        </Text>
        <Text
          numberOfLines={1}
          style={
            chosen
              ? { fontSize: sp(14), fontWeight: 'bold', color: theme.colorScheme.primary }
              : { fontSize: sp(14), color: theme.textColors.brandColor }
          }
        >
          {item.name}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.fill}>
      <FlatList<RegionNode>
        ref={list}
        data={entries}
        renderItem={renderItem}
        keyExtractor={(item) => item.code}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        initialNumToRender={16}
        onLayout={(e) => {
          if (scrolled.current) return;
          scrolled.current = true;
          const offset = chosenOffset(entries, chosenCode, rowHeight, e.nativeEvent.layout.height);
          if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
        }}
        style={styles.fill}
      />
      {letters.length > 1 ? (
        <View style={[styles.index, { right: w(4) }]} role="group" aria-label="字母索引">
          {letters.map(({ letter, index }) => (
            <Pressable
              key={letter}
              accessibilityRole="button"
              accessibilityLabel={`跳到${letter}`}
              onPress={() => list.current?.scrollToIndex({ index, animated: false })}
              style={[styles.indexItem, { minWidth: w(24) }]}
            >
              <Text style={{ fontSize: sp(11), color: theme.colorScheme.primary }}>{letter}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Brings the chosen entry to the middle of the list, within the list's bounds.
function chosenOffset(entries: readonly RegionNode[], code: string | undefined, row: number, height: number) {
  const index = code == null ? -1 : entries.findIndex((entry) => entry.code === code);
  if (index < 0) return 0;
  const max = Math.max(0, entries.length * row - height);
  return Math.min(max, Math.max(0, index * row - (height - row) / 2));
}

function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '70%' },
  titleBar: { position: 'relative' },
  title: { position: 'absolute', fontWeight: 'bold' },
  close: {
    position: 'absolute',
    top: 3,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabsBar: { flexGrow: 0 },
  tab: { minHeight: 44, justifyContent: 'center', borderBottomWidth: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { textAlign: 'center' },
  retry: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  letter: {},
  index: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  indexItem: { alignItems: 'center', justifyContent: 'center', minHeight: 20 },
});
