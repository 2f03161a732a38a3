import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSingleRenderViewDelegate } from '@/global/mixin/base_single_render_view_delegate';
import { BoxSpeedBloc } from '@/modules/home/bloc/speed/box_speed_bloc';
import { LoadBoxData, SetAutoSpeed } from '@/modules/home/bloc/speed/box_speed_event';
import {
  type BoxSpeedState,
  LoadBoxEventState,
  RebuildBoxSheet,
  SetAutoSpeedFailed,
  SetAutoSpeedLoading,
  SetAutoSpeedSuccessful,
} from '@/modules/home/bloc/speed/box_speed_state';
import type { BoxModel } from '@/modules/home/models/box_model';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { SingleRenderController } from '@/widgets/render_view/single_render_controller';
import { SingleRenderView } from '@/widgets/render_view/single_render_view';
import { tileWidth, toggleTick } from './box_list_sheet_rules';
import { CheckGlyph, CloseGlyph } from './style_glyphs';

export type BoxListSheetProps = {
  /** Closes the sheet (the close button, or a successful switch). */
  onClose: () => void;
};

/**
 * "选择款式（可多选）": the box styles for automatic mode, ticked in order; "确认" switches it on.
 * It works on the accelerator screen's state holder, which keeps the loaded styles between openings.
 */
export function BoxListSheet({ onClose }: BoxListSheetProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(BoxSpeedBloc);
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new SingleRenderController({ autoRefresh: bloc.initial.box == null }));
  const delegate = useSingleRenderViewDelegate({
    controller,
    onLoadCallback: () => bloc.add(new LoadBoxData()),
  });
  const [ticked, setTicked] = useState<readonly number[]>(() => bloc.initial.tid);
  // While a switch is on its way the confirm button waits, so one tap sends one request.
  const [sending, setSending] = useState(false);
  const [available, setAvailable] = useState(0);

  useBlocListener(bloc, (state) => {
    if (state instanceof LoadBoxEventState) controller.render(state.renderState);
    else if (state instanceof SetAutoSpeedLoading) setSending(true);
    else if (state instanceof SetAutoSpeedFailed) setSending(false);
    else if (state instanceof SetAutoSpeedSuccessful) {
      setSending(false);
      onClose();
    }
  });

  const enabled = ticked.length > 0 && !sending;
  const side = theme.appBar.toolbarHeight;
  const gap = w(12);
  const minTile = tileWidth(available, 0, gap);

  return (
    <View
      style={{ backgroundColor: theme.colorScheme.surface, paddingBottom: insets.bottom }}
      testID="box_list_sheet"
    >
      <View
        style={[
          styles.header,
          {
            minHeight: w(44),
            borderBottomColor: theme.dividerColor,
            borderBottomWidth: StyleSheet.hairlineWidth,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={[styles.center, { width: side, minHeight: 44 }]}
          testID="box_list_sheet_close"
        >
          <CloseGlyph size={w(22)} color={theme.textColors.brandColor} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: sp(16), color: theme.textColors.brandColor }]}
        >
          选择款式（可多选）
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void bloc.add(new SetAutoSpeed(ticked))}
          style={[styles.center, { minWidth: side, minHeight: 44 }]}
          testID="box_list_sheet_confirm"
        >
          <Text
            style={{
              fontSize: sp(14),
              fontWeight: 'bold',
              color: enabled ? theme.colorScheme.primary : theme.textColors.secondaryColor,
            }}
          >
            确认
          </Text>
        </Pressable>
      </View>
      {/* Scrolls only when a short window cannot hold the tiles. */}
      <ScrollView style={styles.body} contentContainerStyle={{ paddingVertical: w(24) }}>
        <View
          style={{ marginHorizontal: w(18), minHeight: (minTile / 9) * 16 }}
          onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
          testID="box_list_sheet_area"
        >
          <SingleRenderView delegate={delegate}>
            <StyleTiles
              available={available}
              gap={gap}
              ticked={ticked}
              onTick={(id) => setTicked((current) => toggleTick(current, id))}
            />
          </SingleRenderView>
        </View>
      </ScrollView>
    </View>
  );
}

const onStyles = (_: BoxSpeedState, current: BoxSpeedState) => current instanceof RebuildBoxSheet;

type TilesProps = {
  available: number;
  gap: number;
  ticked: readonly number[];
  onTick: (id: number) => void;
};

/** The styles in one row; redrawn when they arrive and when the ticks change. */
function StyleTiles({ available, gap, ticked, onTick }: TilesProps) {
  const bloc = useBloc(BoxSpeedBloc);
  useBlocBuilder(bloc, onStyles);
  const boxes = bloc.initial.box;
  if (!boxes || boxes.length === 0 || available <= 0) return null;
  const width = tileWidth(available, boxes.length, gap);
  return (
    <View style={[styles.tiles, { columnGap: gap }]}>
      {boxes.map((box) => (
        <StyleTile
          key={box.id}
          box={box}
          width={width}
          ticked={ticked.includes(box.id)}
          onPress={() => onTick(box.id)}
        />
      ))}
    </View>
  );
}

type TileProps = { box: BoxModel; width: number; ticked: boolean; onPress: () => void };

function StyleTile({ box, width, ticked, onPress }: TileProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const height = (width / 9) * 16;
  const [picture, setPicture] = useState(0);
  const radius = w(4);
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      accessibilityLabel={box.name}
      onPress={onPress}
      style={{ width, height }}
      testID={`box_style_${box.id}`}
    >
      <View style={styles.fill} onLayout={(e) => setPicture(e.nativeEvent.layout.height)}>
        {picture > 0 ? (
          <CTExtendedImage.network url={box.icon} width={width} height={picture} borderRadius={radius} />
        ) : null}
        {ticked ? (
          <>
            <View
              style={[
                styles.banner,
                {
                  backgroundColor: primary,
                  borderTopLeftRadius: radius,
                  borderTopRightRadius: radius,
                  paddingVertical: w(2),
                },
              ]}
            >
              <Text style={{ fontSize: sp(12), color: theme.colorScheme.onPrimary }}>已选</Text>
            </View>
            <View
              style={[
                styles.check,
                { width: w(22), height: w(22), borderRadius: w(11), backgroundColor: primary },
              ]}
              testID={`box_style_${box.id}_check`}
            >
              <CheckGlyph size={w(18)} color={theme.colorScheme.surface} />
            </View>
          </>
        ) : null}
      </View>
      <Text numberOfLines={1} style={{ marginTop: w(5), fontSize: sp(14), color: theme.textColors.danger }}>
        {box.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  tiles: { flexDirection: 'row' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  check: { position: 'absolute', right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
