import type { GoodsModel } from '@/modules/home/models/goods_model';
import { w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';

/** One prize's picture as a square tile; names are not shown. */
export function PrizeGridItem({ goods, side }: { goods: GoodsModel; side: number }) {
  return (
    <CTExtendedImage.network
      url={goods.thumb}
      width={side}
      height={side}
      borderRadius={w(8)}
      label={goods.name || '奖品'}
      testID={`prize_${goods.id}`}
    />
  );
}
