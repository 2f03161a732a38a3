import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors, w } from '@/utils/screen_util';
import { WideButton } from './wide_button';

/** The full-width button of a screen, in a bar on the surface colour clear of the bottom inset. */
export function BottomActionBar({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  useScreenFactors();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, paddingBottom: insets.bottom }}>
      <View style={{ paddingHorizontal: w(24), paddingVertical: w(16) }}>
        <WideButton label={label} onPress={onPress} testID={testID} />
      </View>
    </View>
  );
}
