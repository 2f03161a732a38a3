import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';

/** Shown in place of a part that crashed: the illustration and the catcher's message. */
export function CrashErrorWidget() {
  useScreenFactors();
  const theme = useAppTheme();
  // Read once: a later error must not rewrite what this view already tells the member.
  const [message] = useState(() => GlobalExceptionCatch.instance.message);
  return (
    <View style={styles.column} testID="crash_error_widget">
      <CTExtendedImage.asset name="default_avatar" width={w(200)} height={w(200)} />
      <Text style={[theme.textTheme.bodyMedium, styles.text, { marginTop: w(24), marginBottom: w(60) }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
