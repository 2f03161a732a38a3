// The router's handle on the navigation container, without the navigation library's code: the
// sign-in root draws the login before that code is loaded, and the router queues its work until a
// container is mounted and sets `current`.
import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
} from '@react-navigation/native';

type Container = NavigationContainerRef<ParamListBase>;

/** The part of a container ref the router uses; `current` is set by the mounted container. */
export interface NavigationHandle {
  current: Container | null;
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  getCurrentRoute(): ReturnType<Container['getCurrentRoute']>;
  dispatch(action: NavigationAction): void;
}

export function createNavigationHandle(): NavigationHandle {
  return {
    current: null,
    isReady() {
      return this.current?.isReady() ?? false;
    },
    getRootState() {
      return this.current?.getRootState();
    },
    getCurrentRoute() {
      return this.current?.getCurrentRoute();
    },
    dispatch(action) {
      this.current?.dispatch(action);
    },
  };
}
