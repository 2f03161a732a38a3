import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { SwitchTrack } from '@/widgets/toggle_switch/switch_track';

export type SwitchRowProps = {
  title: string;
  subtitle: string;
  on: boolean;
  onToggle: () => void;
  divider?: boolean;
  /** The title's look, to match the rows around it. */
  titleStyle?: TextStyle;
  /**
   * Insets of the row; sides not given are 0, so inside a padded section it lines up with the
   * other rows. Without it the row pads itself.
   */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
  testID?: string;
};

/** A settings row that is one switch as a whole: title, a line below it, and the drawn track. */
export function SwitchRow({
  title,
  subtitle,
  on,
  onToggle,
  divider,
  titleStyle,
  padding,
  testID,
}: SwitchRowProps) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={on}
      aria-label={title}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      style={[
        styles.row,
        {
          minHeight: theme.minTouchTarget,
          backgroundColor: theme.colorScheme.surface,
        },
        padding
          ? {
              paddingTop: padding.top ?? 0,
              paddingRight: padding.right ?? 0,
              paddingBottom: padding.bottom ?? 0,
              paddingLeft: padding.left ?? 0,
            }
          : { paddingHorizontal: w(16), paddingVertical: w(10) },
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[theme.textTheme.bodyMedium, titleStyle]}>{title}</Text>
        <Text style={theme.textTheme.bodySmall}>{subtitle}</Text>
      </View>
      {/* Only drawn: the row carries the name and the state (a platform switch inside would be a
          second, unnamed control nested in the first). */}
      <SwitchTrack
        on={on}
        width={44}
        height={24}
        knob={18}
        onColor={theme.toggleActiveColor}
        offColor={theme.disabledColor}
        hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1 },
});
