import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dimens } from '@/config/dimens';
import { BoxSpeedRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useDisplayFont } from '@/themes/use_display_font';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { UserCenterColors } from './user_center_colors';

/** "购买加速器，增加收益" with the "立即购买" pill that opens the accelerator shop. */
export function AcceleratorBanner() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const secondary = theme.colorScheme.secondary;
  const fontFamily = useDisplayFont();

  return (
    <View
      style={{
        backgroundColor: theme.colorScheme.background,
        paddingHorizontal: w(18),
        paddingTop: w(20),
      }}
    >
      <View
        style={[
          styles.banner,
          {
            borderRadius: w(5),
            paddingHorizontal: w(16),
            paddingVertical: w(14),
            columnGap: w(16),
            rowGap: w(10),
          },
        ]}
      >
        <LinearGradient
          colors={[UserCenterColors.gradientMiddle, secondary]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <Text
          style={[
            styles.title,
            {
              fontSize: Dimens.font_sp18,
              color: UserCenterColors.bannerText,
              fontFamily,
              letterSpacing: Dimens.gap_dp2,
            },
          ]}
        >
          购买加速器，增加收益
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void router.push(BoxSpeedRoute)}
          style={styles.pill}
          testID="user_center_buy_speed"
        >
          <LinearGradient
            colors={[UserCenterColors.pillStart, UserCenterColors.pillEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.pillFill, { paddingHorizontal: w(16), paddingVertical: w(5) }]}
          >
            <Text style={{ fontSize: sp(14), color: secondary }}>立即购买</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

// When the title and the pill do not fit on one line (larger text, a narrow window), the pill moves
// to a line of its own at the right, rather than the title breaking one character off.
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', overflow: 'hidden' },
  title: { flexShrink: 1 },
  pill: { flexShrink: 0, marginLeft: 'auto' },
  // A stadium: the radius exceeds half of any height the scaled text can reach.
  pillFill: { borderRadius: 999, alignItems: 'center' },
});
