import { RestReminderStore } from '@/global/repository/rest_reminder_store';
import { Cubit } from '@/utils/bloc/cubit';
import { ValueNotifier } from '@/utils/value_notifier';

/**
 * The reminder to rest, app-wide: whether it is on, and the count of boxes the member opened in
 * this run of the app, so the reminder can look at the day's figures after each one.
 */
export class RestReminderCubit extends Cubit<boolean> {
  private static _instance: RestReminderCubit | undefined;

  static get instance(): RestReminderCubit {
    RestReminderCubit._instance ??= new RestReminderCubit(RestReminderStore.read());
    return RestReminderCubit._instance;
  }

  /** Forgets the holder (tests). */
  static reset(): void {
    RestReminderCubit._instance = undefined;
  }

  /** Bumped after every opening the member makes. */
  readonly openings = new ValueNotifier(0);

  constructor(on: boolean) {
    super(on);
  }

  async setEnabled(on: boolean): Promise<void> {
    if (on === this.state) return;
    await RestReminderStore.write(on);
    this.emit(on);
  }

  /** Called once a manual opening succeeded. */
  noteOpening(): void {
    this.openings.value += 1;
  }
}
