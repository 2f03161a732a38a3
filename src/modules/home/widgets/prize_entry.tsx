import { Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useAppTheme } from '@/themes/theme_context';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { HomePictures } from './home_pictures';

/** The picture and "查看奖品" at the start of the bottom row. */
export function PrizeEntry() {
  useScreenFactors();
  const theme = useAppTheme();
  return (
    <View style={{ alignItems: 'center' }}>
      <CTExtendedImage.asset
        name="home_activity"
        width={w(70)}
        height={w(70) / HomePictures.activity}
        fit="contain"
      />
      {Gaps.vGap5}
      <Text style={{ fontSize: sp(16), fontWeight: '600', color: theme.colorScheme.onPrimary }}>
        查看奖品
      </Text>
    </View>
  );
}
