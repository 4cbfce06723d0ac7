// "Today" as the screens draw it: it moves at local midnight and is read again whenever the app
// becomes active, so an app reopened the next morning rings the right day.
import { useSyncExternalStore } from 'react';
import { AppState as RNAppState } from 'react-native';

import { todayIso } from '../../core/engine';
import { atEveryLocalMidnight } from '../../core/midnight';

const listeners = new Set<() => void>();
let stop: (() => void) | undefined;

function tell(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // One timer and one lifecycle listener for all the screens, while any of them is shown.
  if (!stop) {
    const cancelTimer = atEveryLocalMidnight(tell);
    const sub = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') tell();
    });
    stop = () => {
      cancelTimer();
      sub.remove();
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stop) {
      stop();
      stop = undefined;
    }
  };
}

/** Today's ISO date; the component re-renders when it changes. */
export function useToday(): string {
  return useSyncExternalStore(subscribe, todayIso, todayIso);
}
