import { useEffect } from 'react';
import { ServiceRegistry } from './service_registry';

// biome-ignore lint/suspicious/noExplicitAny: registered classes have arbitrary constructor parameters
type Type<T> = abstract new (...args: any[]) => T;

/**
 * Registers `instance` under its type (and instance name) while the calling screen is mounted, so
 * that other screens can reach it; unregisters on unmount only if it is still the one registered.
 */
export function useRegistration<T>(type: Type<T>, instance: T, instanceName?: string): void {
  // Registered during render so a child's first effect can already find it.
  if (!ServiceRegistry.isRegistered(type, instanceName))
    ServiceRegistry.register(type, instance, instanceName);
  useEffect(() => {
    // A render React threw away (a screen whose code loaded while it mounted) may have registered
    // an instance that never mounted; the mounted one takes its place.
    if (ServiceRegistry.isRegistered(type, instanceName)) {
      if (ServiceRegistry.get(type, instanceName) === instance) return cleanup;
      ServiceRegistry.unregister(type, instanceName);
    }
    ServiceRegistry.register(type, instance, instanceName);
    return cleanup;
    function cleanup() {
      if (
        ServiceRegistry.isRegistered(type, instanceName) &&
        ServiceRegistry.get(type, instanceName) === instance
      ) {
        ServiceRegistry.unregister(type, instanceName);
      }
    }
  }, [type, instance, instanceName]);
}
