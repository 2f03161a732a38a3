import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { WebviewRoute } from '@/router/routes';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { Circle, Path, Svg } from '@/utils/vector/vector';

export type LicenseTipProps = {
  /** Whether the agreement is accepted. */
  value: boolean;
  onChanged: (value: boolean) => void;
};

// The agreement pages open without a session: the web page route is not behind the login guard.
function openPage(title: string, path: string): void {
  void appRouter().push(WebviewRoute({ url: `${AppConfig.agreementOrigin}${path}`, title }));
}

/**
 * The agreement check box with links to the user agreement and the privacy policy beside it: three
 * separate controls, so a link never toggles the box.
 */
export function LicenseTip({ value, onChanged }: LicenseTipProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const text = [theme.textTheme.bodySmall, styles.text];
  // Space toggles a check box; react-native-web only maps Enter for roles other than button.
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onChanged(!value);
    },
  } as PressableProps;

  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={value}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        accessibilityLabel="我已经阅读并同意岚序盲盒用户协议和隐私政策"
        onPress={() => onChanged(!value)}
        {...keys}
        style={[styles.row, styles.target]}
        testID="license_tip"
      >
        <View style={{ paddingVertical: w(3) }}>
          <MarkIcon checked={value} size={sp(14)} color={primary} />
        </View>
        {Gaps.hGap6}
        <Text style={text}>我已经阅读并同意岚序盲盒</Text>
      </Pressable>
      {/* One unit: on a narrow line it wraps below the box as a whole. */}
      <View style={styles.links}>
        <Link title="用户协议" path="/legal.html" color={primary} style={text} />
        <Text style={text}>和</Text>
        <Link title="隐私政策" path="/private.html" color={primary} style={text} />
      </View>
    </View>
  );
}

function Link({
  title,
  path,
  color,
  style,
}: {
  title: string;
  path: string;
  color: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openPage(title, path)}
      style={styles.target}
    >
      <Text style={[style, { color }]}>{`「${title}」`}</Text>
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
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  links: { flexDirection: 'row', alignItems: 'center' },
  // 44 points high: the smallest comfortable touch target.
  target: { minHeight: 44, justifyContent: 'center' },
  text: { flexShrink: 1 },
});
