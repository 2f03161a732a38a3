import { BackHandler } from 'react-native';

/** Closes the app with the system's closing animation. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
