import { AppConfig } from '@/config/app_config';
import { CareModeStore } from '@/global/repository/care_mode_store';
import { Cubit } from '@/utils/bloc/cubit';

/**
 * Care mode (关怀模式), app-wide: larger text (1.3x) and targets, colours of at least 4.5:1 for all
 * text, and self-closing result boxes that stay 3 s. The state is whether it is on.
 */
export class CareModeCubit extends Cubit<boolean> {
  private static _instance: CareModeCubit | undefined;

  /** The one holder, created from the stored setting on first use (after the store opened). */
  static get instance(): CareModeCubit {
    CareModeCubit._instance ??= new CareModeCubit(AppConfig.careModeForced || CareModeStore.read());
    return CareModeCubit._instance;
  }

  /** Forgets the holder (tests). */
  static reset(): void {
    CareModeCubit._instance = undefined;
  }

  constructor(on: boolean) {
    super(on);
  }

  /** Stores the choice on the device, then switches the app over. */
  async setEnabled(on: boolean): Promise<void> {
    if (on === this.state) return;
    await CareModeStore.write(on);
    this.emit(on);
  }
}
