import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors } from '@/utils/screen_util';

export type RetryLinkProps = {
  onPress: () => void;
  /** "加载失败，点击重试" unless the line beside it already says what failed ("点击重试"). */
  text?: string;
  /**
   * A row of its own under the content: centred, and as tall as the theme's touch target (taller in
   * care mode). Otherwise it sits beside a line at 44.
   */
  block?: boolean;
  /** Spacing where it sits. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The "点击重试" of a load that failed, in the theme's danger text; pressing it loads again. */
export function RetryLink({
  onPress,
  text = '加载失败，点击重试',
  block = false,
  style,
  testID,
}: RetryLinkProps) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.link,
        block ? [styles.block, { minHeight: theme.minTouchTarget }] : styles.inline,
        style,
      ]}
      testID={testID}
    >
      <Text style={{ fontSize: sp(14), color: theme.textColors.danger }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { justifyContent: 'center' },
  block: { alignItems: 'center' },
  inline: { minHeight: 44 },
});
