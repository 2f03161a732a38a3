// biome-ignore lint/suspicious/noExplicitAny: registered classes have arbitrary constructor parameters
type Type<T> = abstract new (...args: any[]) => T;

const entries = new Map<string, { type: unknown; instance: unknown }[]>();

function keyOf(instanceName?: string): string {
  return instanceName ?? '';
}

function find(type: unknown, instanceName?: string) {
  return (entries.get(keyOf(instanceName)) ?? []).findIndex((e) => e.type === type);
}

/** Process-wide lookup of single instances by type, optionally under an instance name. */
export const ServiceRegistry = {
  register<T>(type: Type<T>, instance: T, instanceName?: string): void {
    if (find(type, instanceName) >= 0) {
      throw new Error(`${type.name}${instanceName ? ` "${instanceName}"` : ''} is already registered`);
    }
    const key = keyOf(instanceName);
    entries.set(key, [...(entries.get(key) ?? []), { type, instance }]);
  },
  isRegistered<T>(type: Type<T>, instanceName?: string): boolean {
    return find(type, instanceName) >= 0;
  },
  get<T>(type: Type<T>, instanceName?: string): T {
    const index = find(type, instanceName);
    if (index < 0)
      throw new Error(`${type.name}${instanceName ? ` "${instanceName}"` : ''} is not registered`);
    return entries.get(keyOf(instanceName))![index].instance as T;
  },
  unregister<T>(type: Type<T>, instanceName?: string): void {
    const key = keyOf(instanceName);
    const index = find(type, instanceName);
    if (index >= 0) entries.get(key)!.splice(index, 1);
  },
  /** Forgets everything; tests only. */
  reset(): void {
    entries.clear();
  },
};
