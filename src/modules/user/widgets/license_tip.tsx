import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { WebviewRoute } from '@/router/routes';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

export type LicenseTipProps = {
  /** Whether the agreement is accepted. */
  value: boolean;
  onChanged: (value: boolean) => void;
};

// The agreement pages open without a session: the web page route is not behind the login guard.
function openPage(title: string, path: string): void {
  void appRouter().push(WebviewRoute({ url: `${AppConfig.agreementOrigin}${path}`, title }));
}

/** The agreement check mark with links to the user agreement and the privacy policy. */
export function LicenseTip({ value, onChanged }: LicenseTipProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const link = { color: primary };

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel="同意用户协议和隐私政策"
      onPress={() => onChanged(!value)}
      style={styles.row}
      testID="license_tip"
    >
      <View style={{ paddingVertical: w(3) }}>
        <MarkIcon checked={value} size={sp(14)} color={primary} />
      </View>
      {Gaps.hGap6}
      <Text numberOfLines={2} style={[theme.textTheme.bodySmall, styles.text]}>
        我已经阅读并同意岚序盲盒
        <Text accessibilityRole="link" style={link} onPress={() => openPage('用户协议', '/legal.html')}>
          「用户协议」
        </Text>
        和
        <Text accessibilityRole="link" style={link} onPress={() => openPage('隐私政策', '/private.html')}>
          「隐私政策」
        </Text>
      </Text>
    </Pressable>
  );
}

function MarkIcon({ checked, size, color }: { checked: boolean; size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={checked ? 'license_checked' : 'license_unchecked'}
    >
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path d="M6.5 12.5L10.5 16.5L17.5 8.5" stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  text: { flexShrink: 1 },
});
