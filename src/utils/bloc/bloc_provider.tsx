import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { StateHolder } from './state_holder';

// biome-ignore lint/suspicious/noExplicitAny: holder classes have arbitrary constructor parameters
export type HolderClass<T> = abstract new (...args: any[]) => T;

/** One lazily created holder: built on first lookup, then kept. */
export interface Provision<T extends StateHolder<unknown>> {
  type: HolderClass<T>;
  create: () => T;
  /** Close the holder when the provider unmounts (screen-owned holders). */
  closeOnUnmount?: boolean;
}

type Slot = { provision: Provision<StateHolder<unknown>>; instance?: StateHolder<unknown> };
type Scope = { slots: Map<HolderClass<unknown>, Slot>; parent: Scope | null };

const ScopeContext = createContext<Scope | null>(null);

/** Declares a holder for `BlocProvider`. */
export function provide<T extends StateHolder<unknown>>(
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
  providers: Provision<StateHolder<unknown>>[];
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
export function useBloc<T extends StateHolder<unknown>>(type: HolderClass<T>): T {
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
