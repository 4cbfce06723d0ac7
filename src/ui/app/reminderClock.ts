// The reminders are planned from "now", the soonest first up to the cap, and only so many days
// ahead: the plan has to move on with the clock, not only with the data. It does at every local
// midnight and whenever the app comes back to the foreground (a phone asleep all night may
// never have run the midnight timer).
import { AppState as RNAppState } from 'react-native';

import { atEveryLocalMidnight, type MidnightClock } from '../../core/midnight';
import type { AppState } from '../../core/store';

/** Plans the reminders again at every new day and every return to the foreground; the stop. */
export function watchReminderClock(
  state: Pick<AppState, 'replanReminders'>,
  clock?: MidnightClock,
): () => void {
  const replan = () => void state.replanReminders();
  const stopMidnight = atEveryLocalMidnight(replan, clock);
  const sub = RNAppState.addEventListener('change', (s) => {
    if (s === 'active') replan();
  });
  return () => {
    stopMidnight();
    sub.remove();
  };
}
