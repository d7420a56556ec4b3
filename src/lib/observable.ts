import { useSyncExternalStore } from 'react';

/** Told of each new value; `useSyncExternalStore` passes one that takes no argument. */
export type Listener<T> = (value: T) => void;

/**
 * A value with listeners. `set` stores a value and tells every listener subscribed at that moment,
 * in the order they subscribed; storing the value already held (by `Object.is`) tells nobody. The
 * functions are bound, so they can be handed on alone (`useSyncExternalStore(o.subscribe, o.get)`).
 */
export interface Observable<T> {
  readonly get: () => T;
  readonly set: (value: T) => void;
  /** Adds `listener`; the returned function removes it, and does nothing the second time. */
  readonly subscribe: (listener: Listener<T>) => () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<Listener<T>>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      // A copy, so that a listener may subscribe or unsubscribe while it is being told.
      for (const listener of [...listeners]) listener(next);
    },
    subscribe: (listener) => {
      // A wrapper of its own, so that the same function subscribed twice is removed one at a time.
      const entry: Listener<T> = (next) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** The value of `source` in a component, which renders again whenever it changes. */
export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get);
}
