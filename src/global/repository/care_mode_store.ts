// The care-mode setting, kept on the device in the store box next to the session.
import { HiveBox } from './hive_box';

const careModeKey = 'care_mode';

/** Reads and writes whether care mode is on ("1") or off ("0"). */
export class CareModeStore {
  static readonly key = careModeKey;

  /** False when never set or when the store is not open yet. */
  static read(): boolean {
    return HiveBox.isOpen && HiveBox.current.get(careModeKey) === '1';
  }

  static async write(on: boolean): Promise<void> {
    await HiveBox.current.put(careModeKey, on ? '1' : '0');
  }
}
