import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CareModeCubit } from '@/global/bloc/care_mode/care_mode_cubit';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

const title = '关怀模式';
const subtitle = '字体更大、颜色更清晰、提示停留更久';

/** The settings row that turns care mode on or off; the whole row is one switch. */
export function CareModeSwitchRow({ divider }: { divider?: boolean }) {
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
          paddingHorizontal: w(16),
          paddingVertical: w(10),
          backgroundColor: theme.colorScheme.surface,
        },
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={styles.texts}>
        <Text style={theme.textTheme.bodyMedium}>{title}</Text>
        <Text style={theme.textTheme.bodySmall}>{subtitle}</Text>
      </View>
      {/* Only drawn: a real switch control inside the row would be a second control, and unnamed. */}
      <View
        aria-hidden
        style={[
          styles.track,
          { width: w(36), height: w(20), borderRadius: w(10), padding: w(3) },
          { backgroundColor: on ? theme.toggleActiveColor : theme.disabledColor },
          on ? styles.trackOn : null,
        ]}
      >
        <View style={[styles.knob, { width: w(14), height: w(14), borderRadius: w(7) }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  track: { justifyContent: 'center', alignItems: 'flex-start' },
  trackOn: { alignItems: 'flex-end' },
  knob: { backgroundColor: '#FFFFFF' },
});
