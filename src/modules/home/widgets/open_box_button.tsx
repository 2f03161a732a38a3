import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { HomeColors } from './home_colors';
import { redrawOnTimer } from './home_redraw';

// Native text grows with the system scale only this far: the stage around the button is fixed.
const maxFontScale = 1.2;

/** "立即开盒": its top-right corner is square while the countdown label sits on it. */
export function OpenBoxButton({ bloc, onPress }: { bloc: HomeBloc; onPress: () => void }) {
  useScreenFactors();
  useBlocBuilder(bloc, redrawOnTimer);
  const theme = useAppTheme();
  const waiting = (bloc.initial.account?.times ?? 0) !== 0;
  const radius = w(14);
  const corners = {
    borderTopLeftRadius: radius,
    borderTopRightRadius: waiting ? 0 : radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  };
  const color = theme.colorScheme.onPrimary;
  const small = { fontSize: sp(14), lineHeight: sp(14), color };
  const title = { fontSize: sp(32), lineHeight: sp(36), fontWeight: 'bold', color } as const;
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds all the visible text, so speech control finds the button by what it shows.
      accessibilityLabel="立即开盒 100% 中奖"
      onPress={onPress}
      // At least the design height; larger text makes it taller and wraps rather than cutting.
      style={[styles.button, corners, { minHeight: w(68), paddingVertical: w(4), paddingHorizontal: w(8) }]}
      testID="open_box_button"
    >
      <LinearGradient
        colors={[HomeColors.gradientTop, HomeColors.gradientBottom]}
        style={[StyleSheet.absoluteFill, corners]}
      />
      {/* Too narrow for one line (care mode at 320), it breaks between its two words only. */}
      <View style={styles.title}>
        {['立即', '开盒'].map((word) => (
          <Text key={word} maxFontSizeMultiplier={maxFontScale} style={title}>
            {word}
          </Text>
        ))}
      </View>
      {Gaps.hGap5}
      <View>
        <Text maxFontSizeMultiplier={maxFontScale} style={small}>
          100%
        </Text>
        {Gaps.vGap4}
        <Text maxFontSizeMultiplier={maxFontScale} style={small}>
          中奖
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', flexShrink: 1 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
