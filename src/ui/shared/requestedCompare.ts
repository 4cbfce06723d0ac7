// Two schedules that something outside the calendar asks it to compare: the link sheet's
// "Compare with". The shell turns to the calendar and the calendar turns its compare view on
// with the pair. Each request is a new value, so the same pair asked twice is shown twice.
import { useSyncExternalStore } from 'react';

export type CompareRequest = { readonly a: number; readonly b: number };

let current: CompareRequest | undefined;
const listeners = new Set<() => void>();

/** Asks for the compare view of schedules a (upper half) and b (lower half). */
export function requestCompare(a: number, b: number): void {
  current = { a, b };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;

/** The latest request, or undefined before the first; a component reacts to a new one. */
export function useRequestedCompare(): CompareRequest | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
