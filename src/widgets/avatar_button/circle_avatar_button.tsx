import { View } from 'react-native';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';

export type CircleAvatarButtonProps = {
  /** Logical points; the avatar is twice as wide and high. */
  radius: number;
  url?: string;
  testID?: string;
};

/** A round network avatar with the default avatar as failure picture; no tap action of its own. */
export function CircleAvatarButton({ radius, url, testID }: CircleAvatarButtonProps) {
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <CTExtendedImage.network
        url={url ?? ''}
        width={size}
        height={size}
        shape="circle"
        failedAsset="default_avatar"
        label="头像"
        testID={testID && `${testID}_image`}
      />
    </View>
  );
}
