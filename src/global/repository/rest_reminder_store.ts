// The rest reminder's switch, kept on the device next to care mode.
import { HiveBox } from './hive_box';

const restReminderKey = 'rest_reminder';

/** Reads and writes whether the rest reminder is on (the default) or off ("0"). */
export class RestReminderStore {
  static read(): boolean {
    return !(HiveBox.isOpen && HiveBox.current.get(restReminderKey) === '0');
  }

  static async write(on: boolean): Promise<void> {
    await HiveBox.current.put(restReminderKey, on ? '1' : '0');
  }
}
