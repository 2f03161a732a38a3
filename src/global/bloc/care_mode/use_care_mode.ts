import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { CareModeCubit } from './care_mode_cubit';

/** Whether care mode is on; redraws the caller when it changes. */
export function useCareMode(): boolean {
  return useBlocBuilder(CareModeCubit.instance);
}
