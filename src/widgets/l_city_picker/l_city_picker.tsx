import { LCityPickerDelegate } from './l_city_picker_delegate';
import type { RegionNode } from './region_node';

/** One opening of the picker: where to start and whom to tell. */
export type CityPickerRequest = { current: readonly RegionNode[]; delegate: LCityPickerDelegate };

/** Where a screen shows its picker (see `useLCityPicker`). */
export type LCityPickerContext = { open: (request: CityPickerRequest) => void };

/** The region picker facade. */
export class LCityPicker {
  /**
   * Opens the picker on `current` (first level first; empty starts from scratch). Resolves with
   * the chosen levels once a pick is complete; closing the picker leaves it pending.
   */
  static showCityPicker(context: LCityPickerContext, current: readonly RegionNode[]): Promise<RegionNode[]> {
    return new Promise((resolve) => context.open({ current, delegate: new LCityPickerDelegate(resolve) }));
  }
}
