import { type RefObject, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadLoading } from '@/modules/home/bloc/home_state';
import type { BoxModel } from '@/modules/home/models/box_model';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { CarouselLoading } from './carousel_loading';
import { HomeColors } from './home_colors';
import { redrawOnLoad } from './home_redraw';
import { LoopCarousel, type LoopCarouselHandle, type LoopCarouselItemInfo } from './loop_carousel';
import { lowerItemEffect } from './loop_carousel_math';

const itemsPerView = 4;

/** Height of the lower carousel for a screen `width` points wide. */
export function lowerCarouselHeight(width: number): number {
  return w(126) + (width * 0.25 - w(12)) / 0.825;
}

/** Every box style on its pedestal, four per view; the centred one stands up, the others sink and fade. */
export function LowerBoxCarousel({
  bloc,
  width,
  carouselRef,
  onPageSettled,
  onFingerDown,
}: {
  bloc: HomeBloc;
  width: number;
  carouselRef: RefObject<LoopCarouselHandle | null>;
  onPageSettled: (index: number) => void;
  onFingerDown: () => void;
}) {
  useScreenFactors();
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const data = bloc.initial.data;
  const height = lowerCarouselHeight(width);
  const renderItem = useCallback(
    (index: number, info: LoopCarouselItemInfo) => {
      const box = [...data.keys()][index];
      if (!box) return null;
      return (
        <LowerBoxItem box={box} info={info} onPress={() => carouselRef.current?.animateToIndex(index)} />
      );
    },
    [data, carouselRef],
  );
  if (state instanceof LoadLoading) {
    return <CarouselLoading width={width} height={height} onFingerDown={onFingerDown} />;
  }
  return (
    <LoopCarousel
      key={data.size}
      ref={carouselRef}
      count={data.size}
      itemsPerView={itemsPerView}
      width={width}
      height={height}
      renderItem={renderItem}
      onPageSettled={onPageSettled}
      onFingerDown={onFingerDown}
      testID="lower_carousel"
    />
  );
}

function LowerBoxItem({
  box,
  info,
  onPress,
}: {
  box: BoxModel;
  info: LoopCarouselItemInfo;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const effect = lowerItemEffect(info.center, info.itemWidth, w(1));
  const translateY = info.scrollX.interpolate({ ...effect.shift, extrapolate: 'clamp' });
  const opacity = info.scrollX.interpolate({ ...effect.opacity, extrapolate: 'clamp' });
  const radius = w(5);
  const cardWidth = info.itemWidth - w(24);
  const cardHeight = cardWidth / 0.825;
  const strip = w(18);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={box.name}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        <View style={[styles.pedestal, { height: w(144) }]}>
          <CTExtendedImage.asset name="home_cylinder" width={info.itemWidth} height={w(144)} fit="contain" />
        </View>
        <View
          style={[
            styles.card,
            {
              left: w(12),
              bottom: w(136),
              width: cardWidth,
              height: cardHeight,
              backgroundColor: theme.colorScheme.surface,
              borderRadius: radius,
            },
          ]}
        >
          <View style={{ padding: w(4) }}>
            <CTExtendedImage.network
              url={box.icon}
              borderRadius={radius}
              width={cardWidth - w(8)}
              height={cardHeight - strip - w(8)}
            />
          </View>
          <View
            style={[
              styles.caption,
              {
                height: strip,
                backgroundColor: HomeColors.captionStrip,
                borderBottomLeftRadius: radius,
                borderBottomRightRadius: radius,
              },
            ]}
          >
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1.2}
              style={{ fontSize: sp(10), color: theme.colorScheme.onPrimary }}
            >
              {box.name}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  pedestal: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { position: 'absolute', overflow: 'hidden' },
  caption: { alignItems: 'center', justifyContent: 'center' },
});
