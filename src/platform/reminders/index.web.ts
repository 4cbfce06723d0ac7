// Browser reminders: the Notification API can only show a notification while the page is
// open, so reminders are timers of this page, planned again at every sync. Without the
// permission nothing is planned at all, and the app says so instead of promising a reminder.
// Where the page cannot show one itself (a phone's browser), the app's service worker shows it,
// and a tap opens the app on the notice's day (the worker's side: public/notices.js).
import type { ReminderChannel, ReminderNotice, Reminders } from '../../core/ports';

/** A reminder that comes due while the page slept (a closed laptop) is shown up to this late. */
const LATE_LIMIT_MS = 60 * 60_000;
/** Timers are re-armed at least this often, so a long wait or a changed clock cannot drift. */
const MAX_WAIT_MS = 60 * 60_000;

export type WebNotifications = {
  permission(): NotificationPermission | 'unsupported';
  request(): Promise<NotificationPermission>;
  show(notice: ReminderNotice): void;
  /** Calls back with the day of each tapped notice; returns the unsubscribe. */
  watchTaps?(onDay: (date: string) => void): () => void;
};

/** What the page offers for notifications (the browser's own by default; fakes in tests). */
export type NotificationPage = {
  readonly Notification: typeof Notification | undefined;
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  /** The page's address and its replacement in the address bar. */
  readonly location: { readonly href: string };
  replaceAddress(url: string): void;
  focus(): void;
};

/** The message the worker sends a running window when one of its notices is tapped. */
export const OPEN_DAY_MESSAGE = 'vetora:open-day';
/** The parameter of the address the worker opens a new window at for a tapped notice. */
export const DAY_PARAM = 'day';

function thisPage(): NotificationPage {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    location: typeof location === 'undefined' ? { href: 'about:blank' } : location,
    replaceAddress: (url) => history.replaceState(history.state, '', url),
    focus: () => window.focus(),
  };
}

export function browserNotifications(page: NotificationPage = thisPage()): WebNotifications {
  const api = page.Notification;
  const tapListeners = new Set<(date: string) => void>();
  const tapped = (date: string | undefined) => {
    if (date) for (const l of [...tapListeners]) l(date);
  };
  // A notice tapped while no window was open opens one at ?day=…; read once, and taken out of
  // the address so that a reload does not open that day again.
  let fromAddress: string | undefined;
  {
    const address = new URL(page.location.href);
    const day = address.searchParams.get(DAY_PARAM);
    if (day !== null) {
      fromAddress = day;
      address.searchParams.delete(DAY_PARAM);
      page.replaceAddress(address.pathname + address.search + address.hash);
    }
  }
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
      const options = { body: notice.body, tag: notice.id, data: { date: notice.date } };
      try {
        const n = new api(notice.title, options);
        n.onclick = () => {
          page.focus();
          n.close();
          tapped(notice.date);
        };
        return;
      } catch {
        // Phones' browsers refuse the constructor and show notifications only through a
        // service worker: the app's own, once it runs.
      }
      void page.serviceWorker
        ?.getRegistration()
        .then((r) => r?.showNotification(notice.title, options))
        .catch(() => undefined);
    },
    watchTaps(onDay) {
      tapListeners.add(onDay);
      const onMessage = (e: MessageEvent) => {
        const m = e.data as { type?: unknown; date?: unknown } | null;
        if (m?.type === OPEN_DAY_MESSAGE && typeof m.date === 'string') tapped(m.date);
      };
      page.serviceWorker?.addEventListener('message', onMessage);
      if (fromAddress !== undefined) {
        const day = fromAddress;
        fromAddress = undefined;
        onDay(day);
      }
      return () => {
        tapListeners.delete(onDay);
        page.serviceWorker?.removeEventListener('message', onMessage);
      };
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
    watchTaps: (onDay) => api.watchTaps?.(onDay) ?? (() => undefined),
  };
}

export const reminders = createWebReminders() satisfies Reminders;
