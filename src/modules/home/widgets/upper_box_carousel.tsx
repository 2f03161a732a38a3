import { type Ref, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadLoading } from '@/modules/home/bloc/home_state';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { CarouselLoading } from './carousel_loading';
import { redrawOnLoad } from './home_redraw';
import { LoopCarousel, type LoopCarouselHandle } from './loop_carousel';

/** The big picture of each box style, one per page. */
export function UpperBoxCarousel({
  bloc,
  width,
  carouselRef,
  onPageSettled,
  onFingerDown,
}: {
  bloc: HomeBloc;
  width: number;
  carouselRef: Ref<LoopCarouselHandle>;
  onPageSettled: (index: number) => void;
  onFingerDown: () => void;
}) {
  useScreenFactors();
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const data = bloc.initial.data;
  const boxes = [...data.keys()];
  const height = w(144);
  const renderItem = useCallback(
    (index: number) => {
      const box = [...data.keys()][index];
      return (
        <View style={styles.item}>
          <CTExtendedImage.network
            url={box?.icon ?? ''}
            width={w(144)}
            height={w(144)}
            borderRadius={w(5)}
            label={box?.name}
          />
        </View>
      );
    },
    [data],
  );
  if (state instanceof LoadLoading) {
    return <CarouselLoading width={width} height={height} onFingerDown={onFingerDown} />;
  }
  return (
    <LoopCarousel
      key={boxes.length}
      ref={carouselRef}
      count={boxes.length}
      itemsPerView={1}
      width={width}
      height={height}
      renderItem={renderItem}
      onPageSettled={onPageSettled}
      onFingerDown={onFingerDown}
      testID="upper_carousel"
    />
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
