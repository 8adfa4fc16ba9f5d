// Observable state for the app's few stores: a store is a plain class whose mutating methods go
// through `update`, which tells subscribers once per change (nested updates are one change). The
// version moves on every change, so a component that reads the store during render can ask React,
// through useSyncExternalStore, whether what it drew is still current: no tearing under concurrent
// rendering.
import { useRef, useSyncExternalStore } from 'react';

import { log } from '../utils/logger';

type Listener = () => void;

/** The data fields of a store (its methods left out), each optional. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** `Self` is the store's own class, so `set` knows its fields: `class Cart extends Store<Cart>`. */
export abstract class Store<Self = unknown> {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private depth = 0;
  private dirty = false;

  constructor() {
    // Methods stay usable when passed on as callbacks (timers, props); a subclass's own come first.
    const bound = new Set<string>(['constructor']);
    for (
      let proto: object = Object.getPrototypeOf(this);
      proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      for (const [key, property] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        if (bound.has(key) || typeof property.value !== 'function') continue;
        bound.add(key);
        Object.defineProperty(this, key, {
          value: property.value.bind(this),
          configurable: true,
          writable: true,
        });
      }
    }
  }

  /** Counts the changes so far: equal versions mean nothing changed in between. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after each change until the returned function is called. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Runs `change` as one change: subscribers hear of it once, after the outermost update ends,
   * and only if `set` gave some field a new value.
   */
  protected update<T>(change: () => T): T {
    this.depth++;
    try {
      return change();
    } finally {
      this.depth--;
      if (this.depth === 0 && this.dirty) {
        this.dirty = false;
        this.changes++;
        // A copy: a listener may unsubscribe or subscribe again while being told.
        for (const listener of [...this.listeners]) {
          try {
            listener();
          } catch (error) {
            log.error('store: a subscriber failed', error);
          }
        }
      }
    }
  }

  /** Gives the named fields their new values; a field given its current value is no change. */
  protected set(fields: Fields<Self>): void {
    const target = this as unknown as Record<string, unknown>;
    this.update(() => {
      for (const [key, value] of Object.entries(fields)) {
        if (Object.is(target[key], value)) continue;
        target[key] = value;
        this.dirty = true;
      }
    });
  }
}

/**
 * The store, re-rendering the component on each of its changes; or what `select` reads from it,
 * re-rendering only when that value changes (compared with Object.is).
 */
export function useStore<S extends Store<S>>(store: S): S;
export function useStore<S extends Store<S>, T>(store: S, select: (store: S) => T): T;
export function useStore<S extends Store<S>, T>(store: S, select?: (store: S) => T): S | T {
  // The selection is kept per version, so a selector that builds a new object is asked once per change.
  const kept = useRef<{ version: number; select: (store: S) => T; value: T } | null>(null);
  const snapshot = (): number | T => {
    if (select === undefined) return store.version;
    const last = kept.current;
    if (last !== null && last.version === store.version && last.select === select) return last.value;
    const value = select(store);
    const same = last !== null && Object.is(last.value, value);
    kept.current = { version: store.version, select, value: same ? last.value : value };
    return kept.current.value;
  };
  const seen = useSyncExternalStore(store.subscribe, snapshot, snapshot);
  return select === undefined ? store : (seen as T);
}
