import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SettingRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { SettingsIcon } from './user_center_icons';

/** The bar above the page: only the settings button, at the right. */
export function UserCenterTopBar() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="设置"
        testID="user_center_settings"
        onPress={() => void router.push(SettingRoute)}
        style={[styles.button, { minHeight: theme.appBar.toolbarHeight, paddingHorizontal: w(18) }]}
      >
        <SettingsIcon size={w(22)} color={theme.colorScheme.onPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
