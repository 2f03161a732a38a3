import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';

/** A full-width card of the funds screens: surface colour, 5-unit corners, 18 units inside at the sides. */
export function AccountCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: theme.colorScheme.surface,
          borderRadius: w(5),
          paddingHorizontal: w(18),
          paddingVertical: w(16),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
