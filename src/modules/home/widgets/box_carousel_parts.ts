import { type RefObject, useCallback, useMemo, useRef } from 'react';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { LoadLoading } from '@/modules/home/bloc/home_state';
import type { BoxModel } from '@/modules/home/models/box_model';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import type { ValueNotifier } from '@/utils/value_notifier';
import { redrawOnLoad } from './home_redraw';
import type { LoopCarouselHandle } from './loop_carousel';

/** What the home screen hands each box carousel. */
export type BoxCarouselProps = {
  bloc: HomeBloc;
  width: number;
  carouselRef: RefObject<LoopCarouselHandle | null>;
  /** The selected style. */
  selected: ValueNotifier<number>;
  onPageSettled: (index: number) => void;
  onFingerDown: () => void;
};

/** The box styles a carousel shows, redrawn on each load; `loading` while the first load runs. */
export function useCarouselBoxes(bloc: HomeBloc): { loading: boolean; boxes: BoxModel[] } {
  const state = useBlocBuilder(bloc, redrawOnLoad);
  const data = bloc.initial.data;
  // Kept while the data stays, so the carousels' item renderers stay too.
  const boxes = useMemo(() => [...data.keys()], [data]);
  return { loading: state instanceof LoadLoading, boxes };
}

/**
 * Arrow keys on a carousel: each press steps from where the keys went so far (the carousel may
 * still be on its way), wrapping round. The keyboard leads like a finger, so the other carousel
 * follows. `aim` is that pending target; the carousel clears it when it no longer applies.
 */
export function useArrowSteps(
  count: number,
  carouselRef: RefObject<LoopCarouselHandle | null>,
  onFingerDown: () => void,
): { aim: RefObject<number | null>; step: (from: number, by: number) => void } {
  const aim = useRef<number | null>(null);
  const step = useCallback(
    (from: number, by: number) => {
      if (count <= 0) return;
      const target = ((aim.current ?? from) + by + count) % count;
      aim.current = target;
      onFingerDown();
      carouselRef.current?.animateToIndex(target);
    },
    [count, carouselRef, onFingerDown],
  );
  return { aim, step };
}
