import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of an open dialog. On native the screen reader follows `accessibilityViewIsModal`
 * and the inert screens below, so there is nothing to move.
 */
export function useDialogFocus(_ref: RefObject<View | null>, _active: boolean): void {}

/** Escape closes the top dialog on web; Android's back key is the host's `BackHandler`. */
export function useEscapeKey(_enabled: boolean, _onEscape: () => void): void {}
