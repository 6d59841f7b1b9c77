// A value that tells its listeners when it is replaced; the hosts drawn above the screens read it
// through useSyncExternalStore.

export interface Observable<T> {
  get(): T;
  set(next: T): void;
  /** Adds a listener; returns its removal. */
  subscribe(listener: () => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
