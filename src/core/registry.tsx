import { createContext, useContext, type ReactNode } from 'react';

/** A named, lazily created, shared service of the registry. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (registry: Registry) => T;
}

export function provider<T>(name: string, create: (registry: Registry) => T): Provider<T> {
  return { name, create };
}

/**
 * Holds every shared service: each entry is created on its first read, once, and shared.
 * Tests build their own registry with overrides instead of module-level singletons.
 */
export class Registry {
  private readonly entries = new Map<Provider<unknown>, unknown>();

  constructor(overrides: readonly (readonly [Provider<any>, unknown])[] = []) {
    for (const [entry, value] of overrides) this.entries.set(entry, value);
  }

  read<T>(entry: Provider<T>): T {
    if (this.entries.has(entry)) return this.entries.get(entry) as T;
    const value = entry.create(this);
    this.entries.set(entry, value);
    return value;
  }

  /** True once the entry has been created (or overridden). */
  has(entry: Provider<unknown>): boolean {
    return this.entries.has(entry);
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry() outside RegistryScope');
  return registry;
}

/** Reads (and on first use creates) one registry entry. */
export function useProvider<T>(entry: Provider<T>): T {
  return useRegistry().read(entry);
}
