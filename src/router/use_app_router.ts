import { ServiceRegistry } from '@/utils/registry/service_registry';
import { AppRouter } from './app_router';

/** The process-wide router, for screens. */
export function useAppRouter(): AppRouter {
  return ServiceRegistry.get(AppRouter);
}
