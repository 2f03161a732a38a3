import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { BoxSpeedBloc } from '@/modules/home/bloc/speed/box_speed_bloc';
import { SelectLevel } from '@/modules/home/bloc/speed/box_speed_event';
import { type BoxSpeedState, Rebuild, SelectUpdated } from '@/modules/home/bloc/speed/box_speed_state';
import type { BoxSpeedModel } from '@/modules/home/models/box_speed_model';
import { displayFontFamily } from '@/themes/display_font';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { BoxSpeedColors } from './box_speed_colors';
import { rowItemWidth } from './row_width';

const onRowChange = (_: BoxSpeedState, current: BoxSpeedState) =>
  current instanceof Rebuild || current instanceof SelectUpdated;

/** All packages side by side; redrawn when the data or the selection changes. */
export function SpeedPackageRow() {
  useScreenFactors();
  const bloc = useBloc(BoxSpeedBloc);
  useBlocBuilder(bloc, onRowChange);
  const [available, setAvailable] = useState(0);
  const { data, selected } = bloc.initial;
  const gap = w(12);
  const width = rowItemWidth(available, data.length, gap);

  return (
    <View
      style={[styles.row, { columnGap: gap }]}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      testID="speed_package_row"
    >
      {width > 0
        ? data.map((item) => (
            <SpeedPackageCard
              key={item.id}
              item={item}
              width={width}
              selected={item.id === selected}
              onPress={() => void bloc.add(new SelectLevel(item.id))}
            />
          ))
        : null}
    </View>
  );
}

type CardProps = { item: BoxSpeedModel; width: number; selected: boolean; onPress: () => void };

function SpeedPackageCard({ item, width, selected, onPress }: CardProps) {
  const theme = useAppTheme();
  const secondary = theme.colorScheme.secondary;
  const textColor = selected ? secondary : BoxSpeedColors.cream;
  const price = (
    <>
      <Text style={{ color: textColor }}>
        <Text style={{ fontSize: sp(12) }}>¥</Text>
        <Text style={{ fontSize: sp(24) }}>{item.price}</Text>
      </Text>
      {Gaps.vGap4}
      <Text style={{ fontSize: sp(12), color: textColor }}>{`${item.days}天`}</Text>
    </>
  );
  const priceBox = [
    styles.price,
    { borderBottomLeftRadius: w(4), borderBottomRightRadius: w(4), paddingVertical: w(8) },
  ];

  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`${item.name}，${item.price}元，${item.days}天`}
      onPress={onPress}
      style={[
        styles.card,
        {
          width,
          borderWidth: w(1),
          borderRadius: w(5),
          backgroundColor: selected ? BoxSpeedColors.cream : undefined,
        },
      ]}
      testID={`speed_package_${item.id}`}
    >
      <View
        style={[
          styles.name,
          {
            borderTopLeftRadius: w(4),
            borderTopRightRadius: w(4),
            paddingVertical: w(5),
            backgroundColor: selected ? undefined : BoxSpeedColors.cream,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={{
            fontSize: nameFontSize(item.name, width),
            letterSpacing: w(2),
            fontFamily: displayFontFamily,
            color: secondary,
          }}
        >
          {item.name}
        </Text>
      </View>
      {selected ? (
        <View style={priceBox}>{price}</View>
      ) : (
        <LinearGradient colors={[secondary, BoxSpeedColors.priceEnd]} style={priceBox}>
          {price}
        </LinearGradient>
      )}
    </Pressable>
  );
}

// 20 sp unless the name would not fit on one line of the card (narrow cards, long names).
function nameFontSize(name: string, width: number): number {
  const perGlyph = (width - 2 * namePadding - w(2)) / Math.max(1, [...name].length) - w(2);
  return Math.max(sp(10), Math.min(sp(20), Math.floor(perGlyph)));
}

const namePadding = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  card: { borderColor: BoxSpeedColors.border, overflow: 'hidden' },
  name: { alignItems: 'center', paddingHorizontal: namePadding },
  price: { alignItems: 'center' },
});
