// The route a stack screen is drawn for, for widgets that must not need the navigation library
// (the sign-in root's login screen has no navigator around it).
import { createContext, useContext } from 'react';
import type { RouteName } from './routes';

export const ShownRouteContext = createContext<RouteName | undefined>(undefined);

/** The route of the stack screen drawing the caller; undefined outside the navigator. */
export function useShownRoute(): RouteName | undefined {
  return useContext(ShownRouteContext);
}
