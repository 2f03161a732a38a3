import { ServiceRegistry } from '@/utils/registry/service_registry';
import { AppRouter } from './app_router';

/** The process-wide router, for screens. */
export function useAppRouter(): AppRouter {
  return appRouter();
}

/** The same router for code outside React (handlers, state holders); registered at start-up. */
export function appRouter(): AppRouter {
  return ServiceRegistry.get(AppRouter);
}
