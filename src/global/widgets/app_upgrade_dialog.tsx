import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gaps } from '@/config/gaps';
import type { AppVersionModel } from '@/global/models/app_version_model';
import type { AppThemeData } from '@/themes/default_theme_data';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { cardShadow } from '@/widgets/l_smart_dialog/dialog_view';
import {
  AppUpgradeController,
  mainLabel,
  secondaryLabel,
  type UpgradeServices,
} from './app_upgrade_controller';

export type AppUpgradeDialogProps = {
  version: AppVersionModel;
  /** Replaces the platform services (tests). */
  services?: Partial<UpgradeServices>;
};

export const upgradeHeading = '发现新版本';
export const upgradeNotes = [
  '「全新UI」轻盈灵动，给你更清爽的视觉感受、更便捷的操作体验',
  '「体验新升级」修复已知bug，优化用户体验',
] as const;

// The light theme's hint grey is too faint for the one way out of a forced dialog; this grey is
// the nearest one that reads at 4.5:1 on its surface.
const lightExitColor = '#767676';

/** Colour of the secondary button's text: the hint colour, darkened where it would be faint. */
export function exitLabelColor(theme: AppThemeData): string {
  return theme.brightness === 'light' && !theme.careMode ? lightExitColor : theme.textColors.hintColor;
}

// The header picture's own proportions (600 x 260).
const headerRatio = 600 / 260;
// The card's share of the width the dialog frame offers.
const widthShare = 0.9;
// On a short or wide window the card grows no taller than this share of the window.
const maxHeightShare = 0.85;
// Room kept above and below the card where the window is too short for all of it.
const windowMargin = 8;

/** The forced upgrade: download and install the new package, or leave the app. */
export function AppUpgradeDialog({ version, services }: AppUpgradeDialogProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new AppUpgradeController(version, services));
  useEffect(() => controller.open(), [controller]);
  const { version: current, download } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The card's own width, measured, so the proportions follow whatever frame it sits in.
  const [width, setWidth] = useState(() => window.width * widthShare);
  // Never taller than the window (large text, a short window): the texts scroll, the actions stay.
  const maxHeight = Math.max(0, window.height - insets.top - insets.bottom - 2 * windowMargin);
  const minHeight = Math.min(width / 0.8, window.height * maxHeightShare, maxHeight);
  // Texts taller than the room left for them scroll; the keyboard can then reach and scroll them.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const brand = theme.textColors.brandColor;
  const main = mainLabel(download);

  return (
    <View
      style={[
        styles.card,
        cardShadow,
        { minHeight, maxHeight, backgroundColor: theme.colorScheme.surface, borderRadius: w(6) },
      ]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="app_upgrade_dialog"
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        focusable={contentHeight > bodyHeight + 1}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContentHeight(height)}
        testID="app_upgrade_body"
      >
        <CTExtendedImage.asset
          name="upgrade_popup_header"
          width={width}
          height={Math.min(width / headerRatio, minHeight / 3)}
        />
        {Gaps.vGap12}
        <Text
          accessibilityRole="header"
          style={{
            fontSize: sp(18),
            fontWeight: '400',
            color: brand,
            textAlign: 'center',
            paddingHorizontal: w(24),
          }}
        >
          {upgradeHeading + current.title}
        </Text>
        {Gaps.vGap20}
        <View style={[styles.notes, { paddingHorizontal: w(24), gap: w(12) }]}>
          {upgradeNotes.map((note) => (
            <Text key={note} style={{ fontSize: sp(14), color: brand }}>
              {note}
            </Text>
          ))}
        </View>
        {Gaps.vGap20}
      </ScrollView>
      <View style={[styles.divider, { backgroundColor: theme.colorsDefine.dividerColor }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={main}
        onPress={() => void controller.onMainTap()}
        style={({ pressed }) => [
          styles.main,
          {
            marginHorizontal: w(24),
            marginTop: w(12),
            minHeight: Math.max(w(40), 44),
            backgroundColor: theme.colorScheme.primary,
            opacity: pressed ? 0.8 : 1,
          },
        ]}
        testID="app_upgrade_main"
      >
        <Text style={{ fontSize: sp(16), color: theme.colorScheme.onPrimary }}>{main}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void controller.onSecondaryTap()}
        style={styles.secondary}
        testID="app_upgrade_secondary"
      >
        <Text style={{ fontSize: sp(12), color: exitLabelColor(theme) }}>{secondaryLabel(download)}</Text>
      </Pressable>
      {Gaps.vGap8}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: `${widthShare * 100}%`, overflow: 'hidden' },
  // Its own height first, then filling the card's minimum or shrinking to the card's maximum.
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  bodyContent: { flexGrow: 1 },
  notes: { flexGrow: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  main: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  secondary: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
});
