import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogGlyph, DialogGlyphCodes } from '@/config/icon_font';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { LoadState } from '@/widgets/render_view/load_state';

export type LSmartStateDialogViewProps = {
  state: LoadState;
  /** The text under the symbol; empty shows none. */
  text: string;
  /** The waiting box's close button. */
  onClose: () => void;
};

/** Please-wait, success or failure box; while waiting it dims the screen and offers a close button. */
export function LSmartStateDialogView({ state, text, onClose }: LSmartStateDialogViewProps) {
  const { columnWidth: width } = useScreenFactors();
  const theme = useAppTheme();
  const colors = theme.toastColors;
  const loading = state === LoadState.loading;
  return (
    <>
      {loading ? <View testID="state_dialog_dim" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
      <View
        testID={`state_dialog_${state}`}
        accessibilityLiveRegion="polite"
        style={[
          styles.box,
          {
            backgroundColor: colors.background,
            borderRadius: w(5),
            paddingTop: w(20),
            paddingHorizontal: w(20),
            paddingBottom: w(10),
            minWidth: w(90),
            minHeight: w(90),
            maxWidth: width * 0.8,
            maxHeight: width * 0.8,
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={colors.iconColor} accessibilityLabel={text || '加载中'} />
        ) : state === LoadState.successful ? (
          <DialogGlyph code={DialogGlyphCodes.success} size={w(20)} color={colors.textColor} />
        ) : (
          <DialogGlyph code={DialogGlyphCodes.failure} size={w(20)} color={colors.iconColor} />
        )}
        {text !== '' ? (
          <Text
            style={[theme.textTheme.bodyMedium, styles.text, { color: colors.textColor, marginTop: w(16) }]}
          >
            {text}
          </Text>
        ) : null}
        {loading ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={w(8)}
            onPress={onClose}
            style={[styles.close, { top: w(8), right: w(8) }]}
          >
            <DialogGlyph code={DialogGlyphCodes.close} size={sp(16)} color={theme.colorScheme.onBackground} />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  close: { position: 'absolute' },
});
