import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import type { RouteName } from './routes';
import { useAppRouter } from './use_app_router';

/**
 * The arguments record the current screen was pushed with, or the route's defaults. Read once per
 * screen, so a closing screen keeps drawing with them after the router has let them go.
 */
export function useRouteArgs<T>(): T {
  const route = useRoute();
  const router = useAppRouter();
  const [args] = useState(() => router.argsOf<T>(route.key, route.name as RouteName, route.params));
  return args;
}
