import { BackHandler, type HardwareBackPressEvent } from 'react-native';

/** Answers a press of the back key: true when taken, anything else lets the next listener have it. */
export type BackKeyListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** Listens to the system back key (Android), newest listener first; `remove` ends it. */
export function addBackKeyListener(listener: BackKeyListener): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}
