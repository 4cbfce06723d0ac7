/*
 * Drives createWebReminders through Jest's fake clock and checks which notice ids end up shown.
 * Most tests pass in fakeApi, whose permission is a plain variable, so they cover the pending list
 * and its single timer alone. The last test instead installs a global Notification class and calls
 * createWebReminders without arguments, to reach the permission cache of the default browser API.
 * Every notice is placed in minutes from T0, the instant the fake clock is set to before each
 * test.
 */
import type { ReminderNotice } from '../../core/ports';
import { createWebReminders, type WebNotifications } from './index.web';

const T0 = Date.UTC(2025, 5, 10, 12);
const MIN = 60_000;

/**
 * permission() reads the live state, so a granted prompt counts for the next schedule; asked
 * counts the prompts.
 */
function fakeApi(initial: NotificationPermission | 'unsupported') {
  const shown: string[] = [];
  const state = { permission: initial, answer: 'granted' as NotificationPermission, asked: 0 };
  const api: WebNotifications = {
    permission: () => state.permission,
    request: async () => {
      state.asked++;
      state.permission = state.answer;
      return state.answer;
    },
    show: (n) => shown.push(n.id),
  };
  return { api, shown, state };
}

const notice = (id: string, inMin: number): ReminderNotice => ({
  id,
  title: 't',
  body: 'b',
  at: T0 + inMin * MIN,
});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

// Scheduled out of order (10, 5, 20 minutes) so that each schedule must re-arm for the earliest
// one.
test('reminders fire at their instant, not before, and a cancel drops them all', async () => {
  const { api, shown } = fakeApi('granted');
  const r = createWebReminders(api, Date.now);
  await r.schedule(notice('b', 10));
  await r.schedule(notice('a', 5));
  await r.schedule(notice('c', 20));
  jest.advanceTimersByTime(5 * MIN - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual(['a']);
  jest.advanceTimersByTime(5 * MIN);
  expect(shown).toEqual(['a', 'b']);
  await r.cancelAll();
  jest.advanceTimersByTime(60 * MIN);
  expect(shown).toEqual(['a', 'b']);
});

// 40 days are 3,456,000,000 ms, beyond the 2,147,483,647 ms a setTimeout delay can hold, so the
// wait has to be made of hops of at most an hour.
test('a reminder weeks ahead still fires (timers are re-armed, not one huge wait)', async () => {
  const { api, shown } = fakeApi('granted');
  const r = createWebReminders(api, Date.now);
  await r.schedule(notice('far', 40 * 24 * 60));
  jest.advanceTimersByTime(40 * 24 * 60 * MIN - 1);
  expect(shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual(['far']);
});

test('after a long sleep only reminders at most an hour late are shown', async () => {
  const { api, shown } = fakeApi('granted');
  let clock = T0;
  // Jest's clock runs the timers while this one answers now(), so the two can disagree as they do
  // after a sleep.
  const r = createWebReminders(api, () => clock);
  await r.schedule(notice('old', 1));
  await r.schedule(notice('recent', 100));
  // The page slept: no timer ran until the clock had moved on by two hours.
  clock = T0 + 120 * MIN;
  // The timer armed for minute 1 fires when now() says minute 120: 'old' is 119 minutes late and
  // dropped, 'recent' 20 minutes late and shown.
  jest.advanceTimersByTime(60 * MIN);
  expect(shown).toEqual(['recent']);
});

// Only 'default' may prompt; the other states are answered without one, hence asked: 0.
test.each([
  { permission: 'denied' as const, answer: 'denied' as const, result: false, asked: 0 },
  { permission: 'unsupported' as const, answer: 'denied' as const, result: false, asked: 0 },
  { permission: 'default' as const, answer: 'default' as const, result: false, asked: 1 },
  { permission: 'default' as const, answer: 'granted' as const, result: true, asked: 1 },
  { permission: 'granted' as const, answer: 'granted' as const, result: true, asked: 0 },
])('permission $permission, prompt answers $answer: $result', async (c) => {
  const { api, shown, state } = fakeApi(c.permission);
  state.answer = c.answer;
  const r = createWebReminders(api, Date.now);
  expect(await r.requestPermission()).toBe(c.result);
  expect(state.asked).toBe(c.asked);
  expect(r.deliverable()).toBe(c.result);
  await r.schedule(notice('x', 1));
  jest.advanceTimersByTime(2 * MIN);
  expect(shown).toEqual(c.result ? ['x'] : []);
});

test('without the Notification API init fails, so nothing is promised', async () => {
  const r = createWebReminders(fakeApi('unsupported').api, Date.now);
  await expect(r.init({ id: 'reminders', name: 'n', description: 'd' })).rejects.toThrow();
});

test("the browser's permission is read once per task of the page, not once per reminder", async () => {
  const page = { permission: 'granted' as NotificationPermission, reads: 0 };
  const shown: string[] = [];
  class FakeNotification {
    static get permission() {
      page.reads++;
      return page.permission;
    }
    static requestPermission = async () => page.permission;
    constructor(title: string, o: { tag: string }) {
      shown.push(o.tag);
    }
  }
  const g = globalThis as { Notification?: unknown };
  const before = g.Notification;
  // Must be set before createWebReminders(), which looks the global up once, when it is called.
  g.Notification = FakeNotification;
  try {
    const r = createWebReminders();
    for (let i = 0; i < 120; i++) await r.schedule(notice(`n${i}`, 5 + i));
    expect(page.reads).toBe(1);
    // A later task sees a permission taken back in the browser's settings.
    page.permission = 'denied';
    // Runs the zero-delay timer that forgets the cached answer; awaiting the 120 schedules did not
    // advance the fake timers.
    jest.advanceTimersByTime(0);
    expect(r.deliverable()).toBe(false);
    jest.advanceTimersByTime(10 * MIN);
    expect(shown).toEqual([]);
  } finally {
    g.Notification = before;
  }
});
