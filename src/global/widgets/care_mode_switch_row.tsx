import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { CareModeCubit } from '@/global/bloc/care_mode/care_mode_cubit';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

const title = '关怀模式';
const subtitle = '字体更大、颜色更清晰、提示停留更久';

export type CareModeSwitchRowProps = {
  divider?: boolean;
  /** The title's look, to match the rows around it. */
  titleStyle?: TextStyle;
  /**
   * Insets of the row; sides not given are 0, so inside a padded section it lines up with the
   * other rows. Without it the row pads itself.
   */
  padding?: { top?: number; right?: number; bottom?: number; left?: number };
};

/** The settings row that turns care mode on or off; the whole row is one switch. */
export function CareModeSwitchRow({ divider, titleStyle, padding }: CareModeSwitchRowProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const on = useCareMode();
  const toggle = () => void CareModeCubit.instance.setEnabled(!on);
  return (
    <Pressable
      testID="care_mode_switch"
      role="switch"
      aria-checked={on}
      aria-label={title}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={toggle}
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
      <SwitchTrack on={on} />
    </Pressable>
  );
}

// Only drawn: the row carries the name and the state (a platform switch inside would be a second,
// unnamed control nested in the first).
function SwitchTrack({ on }: { on: boolean }) {
  const theme = useAppTheme();
  const width = w(44);
  const height = w(24);
  const knob = w(18);
  const inset = w(3);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width,
        height,
        borderRadius: height / 2,
        justifyContent: 'center',
        backgroundColor: on ? theme.toggleActiveColor : theme.disabledColor,
      }}
    >
      <View
        style={{
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: '#FFFFFF',
          marginLeft: on ? width - knob - inset : inset,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1 },
});
