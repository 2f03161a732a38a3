import { Text, View } from 'react-native';
import { withOpacity } from '@/themes/color';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';

/** The "默认" badge of the default address or bank card. */
export function Tag() {
  useScreenFactors();
  const { colorScheme } = useAppTheme();
  return (
    <View
      style={{
        alignSelf: 'flex-start',
        backgroundColor: withOpacity(colorScheme.primary, 0.12),
        borderRadius: w(4),
        paddingHorizontal: w(5),
        paddingVertical: w(2),
      }}
    >
      <Text style={{ fontSize: sp(10), color: colorScheme.primary }}>默认</Text>
    </View>
  );
}
