import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: holder classes have arbitrary constructor parameters
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** One lazily created holder: built on first lookup, then kept. */
export interface Provision<T extends Closable> {
  type: HolderClass<T>;
  create: () => T;
  /** Close the holder when the provider unmounts (screen-owned holders). */
  closeOnUnmount?: boolean;
}

/** What a provider needs of a holder: it may close it on unmount. */
export interface Closable {
  close(): void;
}

type Slot = { provision: Provision<Closable>; instance?: Closable };
type Scope = { slots: Map<HolderClass<unknown>, Slot>; parent: Scope | null };

const ScopeContext = createContext<Scope | null>(null);

/** Declares a holder for `BlocProvider`. */
export function provide<T extends Closable>(
  type: HolderClass<T>,
  create: () => T,
  options: { closeOnUnmount?: boolean } = {},
): Provision<T> {
  return { type, create, closeOnUnmount: options.closeOnUnmount };
}

/** Makes holders reachable by type below it; each is created on its first lookup. */
export function BlocProvider({
  providers,
  children,
}: {
  providers: Provision<Closable>[];
  children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  if (scope.current === null) {
    const slots = new Map<HolderClass<unknown>, Slot>();
    for (const provision of providers) slots.set(provision.type, { provision });
    scope.current = { slots, parent };
  }
  useEffect(() => {
    const current = scope.current;
    return () => {
      for (const slot of current?.slots.values() ?? []) {
        if (slot.provision.closeOnUnmount) slot.instance?.close();
      }
    };
  }, []);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** Looks up the nearest provided holder of this type, creating it on first use. */
export function useBloc<T extends Closable>(type: HolderClass<T>): T {
  let scope = useContext(ScopeContext);
  while (scope) {
    const slot = scope.slots.get(type);
    if (slot) {
      if (!slot.instance) slot.instance = slot.provision.create();
      return slot.instance as T;
    }
    scope = scope.parent;
  }
  throw new Error(`No provider for ${type.name}`);
}
