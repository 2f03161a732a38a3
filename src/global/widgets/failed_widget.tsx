import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { CrashErrorWidget } from './crash_error_widget';

export type FailedWidgetProps = {
  /** Retry action; without it no button is shown. */
  onPressed?: () => void;
};

/** The failed placeholder: the catcher's message and an optional retry button; a crash shows the crash view. */
export function FailedWidget({ onPressed }: FailedWidgetProps) {
  useScreenFactors();
  const theme = useAppTheme();
  // Read once at creation, like the crash view.
  const [caught] = useState(() => ({
    isCrash: GlobalExceptionCatch.instance.isCrash,
    message: GlobalExceptionCatch.instance.message,
  }));
  if (caught.isCrash) return <CrashErrorWidget />;

  return (
    <View style={styles.column} testID="failed_widget">
      <CTExtendedImage.asset name="default_avatar" width={w(200)} height={w(200)} />
      <Text style={[theme.textTheme.bodyMedium, styles.text, { marginTop: w(24) }]}>{caught.message}</Text>
      {onPressed ? (
        <Pressable
          accessibilityRole="button"
          onPress={onPressed}
          android_ripple={{ color: theme.colorScheme.onPrimary, borderless: false }}
          style={[
            styles.button,
            {
              marginTop: w(60),
              minHeight: w(40),
              paddingHorizontal: w(40),
              borderRadius: w(20),
              backgroundColor: theme.colorScheme.primary,
            },
          ]}
        >
          <Text style={[theme.textTheme.labelLarge, { color: theme.colorScheme.onPrimary }]}>点击重试</Text>
        </Pressable>
      ) : null}
      {Gaps.vGap60}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
