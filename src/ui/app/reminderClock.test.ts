/*
 * Runs the real store and notification service on a fake clock, with an in-memory reminder port
 * and store, and checks which days are planned as time passes. The lifecycle spy has to be in
 * place before watchReminderClock subscribes, since it replays status changes to the handlers it
 * caught. The expectations read the port after settle() has let the asynchronous planning finish.
 */
import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import { NotificationService } from '../../core/notifications';
import type { ReminderNotice, Reminders } from '../../core/ports';
import { AppState, STORE_KEY } from '../../core/store';
import { MemoryStore } from '../../core/testing/memoryStore';
import { watchReminderClock } from './reminderClock';

/** Pending notifications as the system keeps them. */
class PendingReminders implements Reminders {
  pending: ReminderNotice[] = [];
  async init(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async cancelAll(): Promise<void> {
    this.pending = [];
  }
  async schedule(n: ReminderNotice): Promise<void> {
    this.pending.push(n);
  }
  deliverable(): boolean {
    return true;
  }
  /**
   * In the order they were scheduled, not sorted; the test reads the first and last entries as the
   * plan's ends.
   */
  days(): string[] {
    return this.pending.map((n) => n.date ?? '');
  }
}

function lifecycle() {
  const handlers: Array<(s: AppStateStatus) => void> = [];
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((_type, h) => {
    handlers.push(h as (s: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  return (s: AppStateStatus) => handlers.forEach((h) => h(s));
}

async function settle(): Promise<void> {
  // Promise turns only, no timer, so it also works while the timers are fake.
  for (let i = 0; i < 2000; i++) await Promise.resolve();
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the plan moves on at midnight and on return to the foreground, not in the background', async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 10, 0) });
  const play = lifecycle();
  const port = new PendingReminders();
  const prefs = new MemoryStore();
  // A night shift every day at 21:00, reminded an hour before.
  prefs.map.set(
    STORE_KEY,
    JSON.stringify({
      onboarded: true,
      schedules: [
        {
          id: 's1',
          name: 'Plant',
          cycle: ['night'],
          cycleStart: '2027-01-01',
          nightTimes: { s: 1260, e: 420 },
          shiftNotify: [60],
        },
      ],
    }),
  );
  const service = new NotificationService(port, { log: () => undefined });
  const state = new AppState({
    prefs: async () => prefs,
    syncReminders: service.syncReminders,
    pushWidgetUpdate: async () => undefined,
    deviceLanguageCode: () => 'en',
  });
  await state.load();
  await settle();
  const stop = watchReminderClock(state);
  // Sixty days ahead of 10:00: the evening of the sixtieth day is not in yet.
  expect(port.days()).toHaveLength(60);
  // The reminder falls at 20:00 (1260 - 60 = 1200 minutes). From 4 January that gives 28 days in
  // January, 28 in February and 4 in March: 60.
  expect([port.days()[0], port.days().at(-1)]).toEqual(['2027-01-04', '2027-03-04']);

  // 14 hours and a second after 10:00 is 00:00:01 on 5 January, just past the midnight timer.
  await jest.advanceTimersByTimeAsync(14 * 3_600_000 + 1_000);
  await settle();
  expect([port.days()[0], port.days().at(-1)]).toEqual(['2027-01-05', '2027-03-05']);

  // Moves the clock without firing timers, like a phone asleep over midnight, so the plan still
  // starts on the 5th until 'active' arrives.
  jest.setSystemTime(new Date(2027, 0, 6, 22, 0));
  play('background');
  await settle();
  expect(port.days()[0]).toBe('2027-01-05');
  play('active');
  await settle();
  // At 22:00 the reminder of the 6th has passed, so the plan starts on the 7th.
  expect([port.days()[0], port.days().at(-1)]).toEqual(['2027-01-07', '2027-03-07']);
  stop();
});
