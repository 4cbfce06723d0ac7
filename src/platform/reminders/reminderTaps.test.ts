// Taps on Android reminders, through a fake that answers as expo-notifications does: a
// notification's data is kept as JSON beside it (NotificationSerializer's "dataString") and
// comes back in the response of a tap; the emitter module keeps the last response, also the one
// that started the app, until it is cleared, and tells listeners of every later one.
import type { ReminderNotice } from '../../core/ports';
import { reminders } from './index';

type Content = { title: string; body: string; data?: Record<string, unknown> };
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: Content } };
};

const mockScheduled = new Map<string, string>();
const mockListeners = new Set<(r: Response) => void>();
const mockEmitter: { last: Response | null } = { last: null };

jest.mock('./expoNotifications', () => ({
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  async scheduleNotificationAsync(r: { identifier: string; content: Content }) {
    mockScheduled.set(r.identifier, JSON.stringify(r.content));
    return r.identifier;
  },
  getLastNotificationResponse: () => mockEmitter.last,
  clearLastNotificationResponse: () => {
    mockEmitter.last = null;
  },
  addNotificationResponseReceivedListener(l: (r: Response) => void) {
    mockListeners.add(l);
    return { remove: () => mockListeners.delete(l) };
  },
}));

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: () => null,
}));

/** The user taps the notification with this id, as the system delivers it. */
function tap(id: string): void {
  const content = JSON.parse(mockScheduled.get(id) as string) as Content;
  const response: Response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: id, content } },
  };
  mockEmitter.last = response;
  for (const l of [...mockListeners]) l(response);
}

const notice = (id: string, date?: string): ReminderNotice => ({
  id,
  title: 'Night shift at 20:00',
  body: 'In 1 hour',
  at: Date.UTC(2027, 0, 5, 19),
  ...(date ? { date } : {}),
});

test('a tap on a reminder tells its day, also the tap that started the app, once', async () => {
  await reminders.schedule(notice('shift:s1:2027-01-05:60', '2027-01-05'));
  await reminders.schedule(notice('12345', '2027-01-09'));
  await reminders.schedule(notice('67890'));
  // Tapped before the app watched: the module kept it.
  tap('shift:s1:2027-01-05:60');
  const days: string[] = [];
  const stop = reminders.watchTaps!((d) => days.push(d));
  expect(days).toEqual(['2027-01-05']);
  tap('67890'); // without a day, nothing to open
  tap('12345');
  expect(days).toEqual(['2027-01-05', '2027-01-09']);
  stop();
  // Watching again (a reload of the code) does not repeat an old tap.
  const again: string[] = [];
  reminders.watchTaps!((d) => again.push(d))();
  expect(again).toEqual([]);
});
