import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** The hardware back key under test: the listeners the code adds, pressed newest first as on Android. */
export interface BackKey {
  /** Presses the key once; true when a listener took it (false lets the platform close the screen). */
  press(): boolean;
  /** How many listeners are still subscribed. */
  listening(): number;
}

/** Takes over `BackHandler.addEventListener` (restored by `jest.restoreAllMocks`). */
export function captureBackKey(): BackKey {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return {
      remove: () => {
        const at = listeners.indexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press: () => {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      return [...listeners].reverse().some((listener) => listener(event) === true);
    },
    listening: () => listeners.length,
  };
}
