import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { type BoxCarouselProps, useArrowSteps, useCarouselBoxes } from './box_carousel_parts';
import { CarouselLoading } from './carousel_loading';
import { LoopCarousel } from './loop_carousel';

/** The big picture of each box style, one per page. */
export function UpperBoxCarousel({
  bloc,
  width,
  carouselRef,
  selected,
  onPageSettled,
  onFingerDown,
}: BoxCarouselProps) {
  useScreenFactors();
  const { loading, boxes } = useCarouselBoxes(bloc);
  const height = w(144);
  const { aim, step } = useArrowSteps(boxes.length, carouselRef, onFingerDown);
  // The arrow keys step from the selected style.
  const onArrow = useCallback((by: number) => step(selected.value, by), [step, selected]);
  const settled = useCallback(
    (index: number) => {
      aim.current = null;
      onPageSettled(index);
    },
    [aim, onPageSettled],
  );
  const renderItem = useCallback(
    (index: number) => {
      const box = boxes[index];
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
    [boxes],
  );
  if (loading) {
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
