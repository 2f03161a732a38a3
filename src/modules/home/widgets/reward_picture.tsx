import { View } from 'react-native';
import { apiUrl } from '@/config/app_config';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';

// The server's two reward pictures and their proportions (width : height).
const redPacket = { path: '/static/box/image/red.png', width: 160, ratio: 240 / 320, space: 12 };
const wonBox = { path: '/static/box/image/b2.png', width: 200, ratio: 400 / 300, space: 0 };

/** The picture in the reward dialog: a red packet, or the box just won. */
export function RewardPicture({ rewarded }: { rewarded: boolean }) {
  useScreenFactors();
  const picture = rewarded ? redPacket : wonBox;
  const width = w(picture.width);
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center', paddingVertical: w(picture.space) }}>
      <CTExtendedImage.network
        url={apiUrl(picture.path)}
        width={width}
        height={width / picture.ratio}
        testID={rewarded ? 'reward_red_packet' : 'reward_box'}
      />
    </View>
  );
}
