import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

// Providers are keyed by type: a class (constructor) or an explicit token for interfaces.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderType<T> = abstract new (...args: any[]) => T;

export interface ProviderToken<T> {
  readonly name: string;
  readonly __type?: T;
}

export type ProvidedKey<T> = ProviderType<T> | ProviderToken<T>;

export function providerToken<T>(name: string): ProviderToken<T> {
  return { name };
}

export interface ProviderEntry<T> {
  key: ProvidedKey<T>;
  create: () => T;
  /** Created at once when the scope mounts; otherwise on first lookup. */
  eager?: boolean;
  /** Called when the scope goes away, for values this scope created; defaults to close() when present. */
  dispose?: (value: T) => void;
}

export function provide<T>(key: ProvidedKey<T>, create: () => T, options: Omit<ProviderEntry<T>, 'key' | 'create'> = {}): ProviderEntry<T> {
  return { key, create, ...options };
}

class Scope {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly values = new Map<ProvidedKey<any>, unknown>();
  constructor(
    readonly parent: Scope | null,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    readonly entries: ReadonlyMap<ProvidedKey<any>, ProviderEntry<any>>,
  ) {}

  lookup<T>(key: ProvidedKey<T>): T {
    if (this.entries.has(key)) {
      if (!this.values.has(key)) this.values.set(key, this.entries.get(key)!.create());
      return this.values.get(key) as T;
    }
    if (this.parent) return this.parent.lookup(key);
    throw new Error(
      `No provider of ${key.name || 'this type'} was found above this element. ` +
        `Wrap it in <Providers entries={[provide(${key.name}, () => ...)]}>.`,
    );
  }

  has(key: ProvidedKey<unknown>): boolean {
    return this.entries.has(key) || (this.parent?.has(key) ?? false);
  }

  createEager(): void {
    for (const [key, entry] of this.entries) if (entry.eager) this.lookup(key);
  }

  dispose(): void {
    for (const [key, value] of this.values) {
      const entry = this.entries.get(key)!;
      if (entry.dispose) entry.dispose(value);
      else (value as { close?: () => void } | null)?.close?.();
    }
    this.values.clear();
  }
}

const ScopeContext = createContext<Scope | null>(null);

/**
 * Offers values to its subtree by type, in order. Lazy values are made on first lookup, eager ones
 * when the scope is first rendered. Values the scope made are closed when it goes away.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function Providers({ entries, children }: { entries: readonly ProviderEntry<any>[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const ref = useRef<Scope | null>(null);
  if (!ref.current || ref.current.parent !== parent) {
    ref.current = new Scope(parent, new Map(entries.map((e) => [e.key, e])));
    ref.current.createEager();
  }
  const scope = ref.current;
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided value of a type, or null when none is provided above (optional services). */
export function useProvidedIfAny<T>(key: ProvidedKey<T>): T | null {
  const scope = useContext(ScopeContext);
  return scope?.has(key as ProvidedKey<unknown>) ? scope.lookup(key) : null;
}

/** The nearest provided value of a type; throws with a hint when none is provided above. */
export function useProvided<T>(key: ProvidedKey<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) {
    throw new Error(`No provider of ${key.name || 'this type'} was found: there is no <Providers> above this element.`);
  }
  return scope.lookup(key);
}
