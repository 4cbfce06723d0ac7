// Browser reminders: the Notification API can only show a notification while the page is
// open, so reminders are timers of this page, planned again at every sync. Without the
// permission nothing is planned at all, and the app says so instead of promising a reminder.
import type { ReminderChannel, ReminderNotice, Reminders } from '../../core/ports';

/** A reminder that comes due while the page slept (a closed laptop) is shown up to this late. */
const LATE_LIMIT_MS = 60 * 60_000;
/** Timers are re-armed at least this often, so a long wait or a changed clock cannot drift. */
const MAX_WAIT_MS = 60 * 60_000;

export type WebNotifications = {
  permission(): NotificationPermission | 'unsupported';
  request(): Promise<NotificationPermission>;
  show(notice: ReminderNotice): void;
};

function browserNotifications(): WebNotifications {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  // Chrome answers every read of the permission from its browser process, about a third of a
  // millisecond, and one sync plans up to a hundred and twenty reminders before the screen
  // can draw the change that started it. The answer cannot change within one task of the
  // page, so a read serves until the next one (or until the prompt has answered).
  let known: NotificationPermission | undefined;
  const permission = (): NotificationPermission | 'unsupported' => {
    if (!api) return 'unsupported';
    if (known === undefined) {
      known = api.permission;
      setTimeout(() => (known = undefined), 0);
    }
    return known;
  };
  return {
    permission,
    request: () => {
      known = undefined;
      if (!api) return Promise.resolve('denied');
      // Old Safari answers through a callback and returns nothing.
      return Promise.resolve(api.requestPermission()).finally(() => (known = undefined));
    },
    show(notice) {
      if (!api) return;
      try {
        new api(notice.title, { body: notice.body, tag: notice.id });
      } catch {
        // Mobile browsers show notifications only through a service worker.
        void navigator.serviceWorker
          ?.getRegistration()
          .then((r) => r?.showNotification(notice.title, { body: notice.body, tag: notice.id }))
          .catch(() => undefined);
      }
    },
  };
}

/** Reminders over a notification API and a clock; the page's own by default. */
export function createWebReminders(
  api: WebNotifications = browserNotifications(),
  now: () => number = Date.now,
): Reminders {
  let pending: ReminderNotice[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  function arm(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    const next = Math.min(...pending.map((n) => n.at));
    timer = setTimeout(fire, Math.max(0, Math.min(next - now(), MAX_WAIT_MS)));
  }

  function fire(): void {
    timer = undefined;
    const t = now();
    const due = pending.filter((n) => n.at <= t);
    pending = pending.filter((n) => n.at > t);
    if (api.permission() === 'granted')
      for (const n of due) if (t - n.at <= LATE_LIMIT_MS) api.show(n);
    arm();
  }

  return {
    async init(_channel: ReminderChannel): Promise<void> {
      if (api.permission() === 'unsupported') throw new Error('no Notification API');
    },
    async requestPermission(): Promise<boolean | undefined> {
      const p = api.permission();
      if (p === 'unsupported' || p === 'denied') return false;
      if (p === 'granted') return true;
      // A dismissed prompt leaves nothing that could fire: an honest no.
      return (await api.request()) === 'granted';
    },
    async cancelAll(): Promise<void> {
      pending = [];
      arm();
    },
    async schedule(notice: ReminderNotice): Promise<void> {
      if (api.permission() !== 'granted') return;
      pending.push(notice);
      arm();
    },
    deliverable: () => api.permission() === 'granted',
  };
}

export const reminders = createWebReminders() satisfies Reminders;
