// Something outside a screen asking it to show a thing (a tapped reminder's day, a link's
// compare view): the latest request, held where any component can react to it. Each request is
// a new value, so the same thing asked twice is shown twice.
import { useSyncExternalStore } from 'react';

export type RequestChannel<T> = {
  readonly request: (value: T) => void;
  /** The latest request, or undefined before the first; a component reacts to a new one. */
  readonly useRequested: () => T | undefined;
};

export function requestChannel<T extends object>(): RequestChannel<T> {
  let current: T | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => current;
  return {
    request(value) {
      current = value;
      for (const l of [...listeners]) l();
    },
    useRequested: () => useSyncExternalStore(subscribe, read, read),
  };
}
