// A day that something outside the screens asks the app to show: a tapped reminder. The shell
// turns to the calendar and the calendar selects the day and pages to its month. Each request
// is a new value, so the same day asked twice is shown twice.
import { useSyncExternalStore } from 'react';

import { isIsoDate } from '../../core/engine';

export type DayRequest = { readonly date: string };

let current: DayRequest | undefined;
const listeners = new Set<() => void>();

/** Asks for the calendar on `date` (an ISO date); anything else is ignored. */
export function requestDay(date: string): void {
  if (!isIsoDate(date)) return;
  current = { date };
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
export function useRequestedDay(): DayRequest | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
