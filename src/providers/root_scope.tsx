import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CartProvider } from './cart_provider';
import { FavoritesProvider } from './favorites_provider';
import type { Notifier } from './notifier';
import { ProductsProvider } from './products_provider';
import { UnreadProvider } from './unread_provider';
import { UserProvider } from './user_provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor of a root object
export type ProviderClass<T extends Notifier> = abstract new (...args: any[]) => T;

// The five root objects in scope order, each with what happens when it is first read.
const rootObjects: ReadonlyArray<[ProviderClass<Notifier>, () => Notifier]> = [
  [CartProvider, () => new CartProvider()],
  [FavoritesProvider, () => new FavoritesProvider()],
  [
    UserProvider,
    () => {
      const user = new UserProvider();
      void user.loadSession();
      return user;
    },
  ],
  [
    ProductsProvider,
    () => {
      const products = new ProductsProvider();
      void products.loadProducts();
      return products;
    },
  ],
  [
    UnreadProvider,
    () => {
      const unread = new UnreadProvider();
      unread.emptyAtSignOut(readProvider(UserProvider));
      return unread;
    },
  ],
];

// One registry for the hooks and for code outside React, so both see the same objects.
const instances = new Map<ProviderClass<Notifier>, Notifier>();

/** The root object of that class, created on first read. For code outside components (routers, hooks). */
export function readProvider<T extends Notifier>(cls: ProviderClass<T>): T {
  let instance = instances.get(cls);
  if (!instance) {
    const entry = rootObjects.find(([c]) => c === cls);
    if (!entry) throw new Error(`${cls.name} is not a root state object`);
    instance = entry[1]();
    instances.set(cls, instance);
  }
  return instance as T;
}

/** Disposes every root object created so far, last first; the next read creates fresh ones. Tests call it between cases. */
export function resetProviders(): void {
  for (const [cls] of [...rootObjects].reverse()) {
    instances.get(cls)?.dispose();
    instances.delete(cls);
  }
}

let mountedScopes = 0;

/**
 * Holds the root objects for the tree below; they go when the last scope unmounts.
 * Disposal waits a microtask, so a remount in the same commit (React's strict mode) keeps them.
 */
export function RootScope({ children }: { children?: ReactNode }) {
  useEffect(() => {
    mountedScopes += 1;
    return () => {
      mountedScopes -= 1;
      queueMicrotask(() => {
        if (mountedScopes === 0) resetProviders();
      });
    };
  }, []);
  return <>{children}</>;
}

/** The root object, read once: the component does not re-render when it changes. */
export function useProvider<T extends Notifier>(cls: ProviderClass<T>): T {
  return readProvider(cls);
}

// Remembers the last selection per root object and notification, so a selector that builds
// a new list on each call costs a re-render per change of the object, never a render loop.
class Selection<T extends Notifier, R> {
  private source: T | null = null;
  private version = -1;
  private select: ((instance: T) => R) | null = null;
  private value: R | undefined;

  read(source: T, select: (instance: T) => R): R {
    if (source === this.source && source.version === this.version && select === this.select)
      return this.value as R;
    const value = select(source);
    const unchanged = source === this.source && Object.is(value, this.value);
    this.source = source;
    this.version = source.version;
    this.select = select;
    if (!unchanged) this.value = value;
    return this.value as R;
  }
}

/**
 * The part of a root object that `select` picks; the component re-renders only when that
 * part changes (Object.is). Selectors should return primitives or references that stay the
 * same while the part is unchanged (`c.quantityOf(name)`, `p.products`, `u.phone`): a selector
 * that builds a new array or object re-renders the component on every change of the object.
 */
export function useListen<T extends Notifier, R>(cls: ProviderClass<T>, select: (instance: T) => R): R {
  const source = readProvider(cls);
  const [selection] = useState(() => new Selection<T, R>());
  const subscribe = useCallback((onChange: () => void) => source.addListener(onChange), [source]);
  const snapshot = () => selection.read(source, select);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
