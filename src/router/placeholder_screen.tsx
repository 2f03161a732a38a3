// Stand-in page for a route whose screen is not built yet.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { sp, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';

/** A page with a back button and a short notice, so a member never lands on a blank screen. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID={`placeholder-${name}`}
    >
      <AppBar />
      <View style={styles.body}>
        <Text style={[theme.textTheme.bodyMedium, { fontSize: sp(14), padding: w(24) }]}>
          该功能即将开放，敬请期待
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
