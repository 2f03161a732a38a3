import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';
import { AppConfig } from '@/config/app_config';
import { useStageSp } from '@/modules/home/widgets/stage_text';
import { WebviewRoute } from '@/router/routes';
import { appRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { careAddress } from '@/utils/care_address';
import { useScreenFactors } from '@/utils/screen_util';

const title = '玩法规则与概率';

export type RulesLinkProps = {
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small text link to the published rules and odds, opened in the web page screen. */
export function RulesLink({ color, style, testID = 'rules_link' }: RulesLinkProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const stageSp = useStageSp();
  const open = () =>
    void appRouter().push(WebviewRoute({ url: careAddress(AppConfig.rulesUrl, theme.careMode), title }));
  // react-native-web leaves Enter on a link to the browser, which follows only a real address.
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      open();
    },
  } as PressableProps;
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={open}
      {...keys}
      style={[styles.target, style]}
      testID={testID}
    >
      <Text style={[styles.text, { color, fontSize: stageSp(11) }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44-point target around the small text; react-native-web ignores hitSlop.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  text: { textDecorationLine: 'underline' },
});
