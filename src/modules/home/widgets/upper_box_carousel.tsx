import { type RefObject, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadLoading } from '@/modules/home/bloc/home_state';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useScreenFactors, w } from '@/utils/screen_util';
import type { ValueNotifier } from '@/utils/value_notifier';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { CarouselLoading } from './carousel_loading';
import { redrawOnLoad } from './home_redraw';
import { LoopCarousel, type LoopCarouselHandle } from './loop_carousel';

/** The big picture of each box style, one per page. */
export function UpperBoxCarousel({
  bloc,
  width,
  carouselRef,
  selected,
  onPageSettled,
  onFingerDown,
}: {
  bloc: HomeBloc;
  width: number;
  carouselRef: RefObject<LoopCarouselHandle | null>;
  /** The selected style, where the arrow keys step from. */
  selected: ValueNotifier<number>;
  onPageSettled: (index: number) => void;
  onFingerDown: () => void;
}) {
  useScreenFactors();
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const data = bloc.initial.data;
  const boxes = [...data.keys()];
  const height = w(144);
  const count = boxes.length;
  // Where the arrow keys went so far, while the carousel is still on its way.
  const aim = useRef<number | null>(null);
  const onArrow = useCallback(
    (by: number) => {
      if (count <= 0) return;
      const target = ((aim.current ?? selected.value) + by + count) % count;
      aim.current = target;
      // The keyboard leads like a finger on this carousel: the lower one follows.
      onFingerDown();
      carouselRef.current?.animateToIndex(target);
    },
    [count, selected, onFingerDown, carouselRef],
  );
  const settled = useCallback(
    (index: number) => {
      aim.current = null;
      onPageSettled(index);
    },
    [onPageSettled],
  );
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
      onPageSettled={settled}
      onFingerDown={onFingerDown}
      keyboard={{ label: '盲盒款式大图', onArrow }}
      testID="upper_carousel"
    />
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
