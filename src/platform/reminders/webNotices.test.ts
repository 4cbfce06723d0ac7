// How a browser shows a reminder (through the service worker where the page cannot, as on phones)
// and how a tap on it comes back as the reminder's day, from the page's side and the worker's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { ReminderNotice } from '../../core/ports';
import { browserNotifications, type NotificationPage } from './index.web';

type Worker = 'active' | 'none' | 'unsupported';

/**
 * Builds a page whose two ways of showing a notice write to one log, `shown`, with the prefix
 * "page" or "worker" telling which was used. Each call has its own logs and listeners, so tests
 * share nothing through it.
 */
function fakePage(o: { worker: Worker; refusesConstructor?: boolean; href?: string }) {
  const shown: string[] = [];
  const addresses: string[] = [];
  const listeners = new Set<(e: MessageEvent) => void>();
  const made: Array<{ onclick: (() => void) | null }> = [];
  let focused = 0;
  class FakeNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(_title: string, opts: { tag: string; data: { date?: string } }) {
      // Android's Chrome: "Illegal constructor. Use ServiceWorkerRegistration.showNotification()".
      if (o.refusesConstructor) throw new TypeError('Illegal constructor');
      // Logged only after the refusal above, so a constructor that throws leaves no entry in
      // `shown` or `made`.
      shown.push(`page ${opts.tag} ${opts.data.date}`);
      made.push(this);
    }
    close() {}
  }
  const registration = {
    active: {},
    showNotification: async (_title: string, opts: { tag: string; data: { date?: string } }) => {
      shown.push(`worker ${opts.tag} ${opts.data.date}`);
    },
  };
  // 'unsupported' has no container at all, while 'none' has one that takes listeners but whose
  // getRegistration resolves to undefined. The code under test must cope with both.
  const serviceWorker =
    o.worker === 'unsupported'
      ? undefined
      : {
          getRegistration: async () => (o.worker === 'active' ? registration : undefined),
          addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.add(l),
          removeEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.delete(l),
        };
  const page = {
    Notification: FakeNotification as unknown as typeof Notification,
    serviceWorker: serviceWorker as unknown as ServiceWorkerContainer | undefined,
    location: { href: o.href ?? 'https://vetora.example/' },
    // Only records the new address; location.href keeps its first value.
    replaceAddress: (url: string) => addresses.push(url),
    focus: () => focused++,
  } satisfies NotificationPage;
  // Delivers to a copy of the set, so a listener added during a message does not hear that same
  // message.
  const fromWorker = (data: unknown) => {
    for (const l of [...listeners]) l({ data } as MessageEvent);
  };
  // `focused` is handed out as a function because the counter is a plain number: its value copied
  // here would stay 0.
  return { page, shown, addresses, made, fromWorker, focused: () => focused, listeners };
}

const notice: ReminderNotice = {
  id: '7',
  title: 'Task: Dentist',
  body: '10:00',
  at: 0,
  date: '2025-03-12',
};
/**
 * A zero timeout runs after the promise callbacks already queued, so the fakes' immediately
 * resolved calls have finished by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

// Columns: the worker's state, whether the constructor throws, and the expected log. The second
// row has both ways open and expects the page's own, so the worker is used only where the
// constructor refuses.
test.each<[string, Worker, boolean, string[]]>([
  ["a phone's browser with the app's worker", 'active', true, ['worker 7 2025-03-12']],
  [
    'a desktop browser with the worker: the page shows it itself',
    'active',
    false,
    ['page 7 2025-03-12'],
  ],
  ['a desktop browser before the worker runs', 'none', false, ['page 7 2025-03-12']],
  ["a phone's browser before the worker runs: nothing can show it", 'none', true, []],
  ['a browser without service workers', 'unsupported', false, ['page 7 2025-03-12']],
])('%s', async (_name, worker, refusesConstructor, shown) => {
  const f = fakePage({ worker, refusesConstructor });
  browserNotifications(f.page).show(notice);
  await settle();
  expect(f.shown).toEqual(shown);
});

test("a tap comes back as the notice's day: on the page's own notice, from the worker, and not after the unsubscribe", async () => {
  const f = fakePage({ worker: 'none' });
  const api = browserNotifications(f.page);
  const days: string[] = [];
  const stop = api.watchTaps!((d) => days.push(d));
  api.show(notice);
  await settle();
  // Needs the settle above: the notice is made without being awaited, and `made` could still be
  // empty. With no registration, the page's constructor is the only way to show it.
  f.made[0]!.onclick!();
  expect(f.focused()).toBe(1);
  f.fromWorker({ type: 'vetora:open-day', date: '2025-04-01' });
  // Another type and null data must both be passed over without a throw, as any script may post to
  // the page.
  f.fromWorker({ type: 'something else', date: '2025-04-02' });
  f.fromWorker(null);
  expect(days).toEqual(['2025-03-12', '2025-04-01']);
  stop();
  f.fromWorker({ type: 'vetora:open-day', date: '2025-04-03' });
  expect(days).toEqual(['2025-03-12', '2025-04-01']);
  // An unchanged `days` could also come from a handler that merely ignores messages; the empty set
  // proves it was removed.
  expect(f.listeners.size).toBe(0);
});

test('a window the worker opened for a tap shows its day once, and the day leaves the address', () => {
  const f = fakePage({
    worker: 'active',
    href: 'https://vetora.example/?lang=en&day=2025-03-12#x',
  });
  const api = browserNotifications(f.page);
  // Expected before anyone watches: creating the object is enough to take `day` out, while `lang`
  // and the hash stay.
  expect(f.addresses).toEqual(['/?lang=en#x']);
  const first: string[] = [];
  const second: string[] = [];
  api.watchTaps!((d) => first.push(d));
  api.watchTaps!((d) => second.push(d));
  // The day is handed over during the first watchTaps call, with no await, and is used up by it,
  // so the second watcher gets nothing.
  expect([first, second]).toEqual([['2025-03-12'], []]);
});

describe("the worker's side of a tap (public/notices.js)", () => {
  const code = readFileSync(join(__dirname, '..', '..', '..', 'public', 'notices.js'), 'utf8');

  // Runs the script afresh against the given windows. The log numbers them by position, so a test
  // can tell which one was addressed.
  function worker(windows: Array<{ focused: boolean }>) {
    const log: string[] = [];
    let handler: ((e: unknown) => void) | undefined;
    const clients = windows.map((w, i) => ({
      focused: w.focused,
      postMessage: (m: { type: string; date: string }) =>
        log.push(`message ${i} ${m.type} ${m.date}`),
      focus: async () => log.push(`focus ${i}`),
    }));
    const self = {
      registration: { scope: 'https://vetora.example/app/' },
      clients: {
        matchAll: async () => clients,
        openWindow: async (url: string) => log.push(`open ${url}`),
      },
      addEventListener: (type: string, h: (e: unknown) => void) => {
        if (type === 'notificationclick') handler = h;
      },
    };
    // The new context has the language's own globals but not URL, so that is passed in beside
    // `self`. Running the script registers its click handler through addEventListener.
    runInNewContext(code, { self, URL });
    const tap = async (data: unknown) => {
      let done: Promise<unknown> = Promise.resolve();
      handler!({
        notification: { data, close: () => log.push('close') },
        // Keeps the promise the handler passes in, so awaiting `done` waits for its messages,
        // focus calls and opened windows. The handler must call waitUntil before it returns, or
        // the log would be read too early.
        waitUntil: (p: Promise<unknown>) => (done = p),
      });
      await done;
    };
    return { log, tap };
  }

  // In the first row the focused window is second, so "message 1" shows the choice goes by focus
  // and not by order. In the last, 'tomorrow' is no date, so the address gets no `day`.
  test.each<[string, Array<{ focused: boolean }>, unknown, string[]]>([
    [
      'the focused window of two hears the day and comes forward',
      [{ focused: false }, { focused: true }],
      { date: '2025-03-12' },
      ['close', 'message 1 vetora:open-day 2025-03-12', 'focus 1'],
    ],
    [
      'a window in the background comes forward',
      [{ focused: false }],
      { date: '2025-03-12' },
      ['close', 'message 0 vetora:open-day 2025-03-12', 'focus 0'],
    ],
    [
      'with no window a new one opens on the day, in the app’s folder',
      [],
      { date: '2025-03-12' },
      ['close', 'open https://vetora.example/app/?day=2025-03-12'],
    ],
    [
      'a notice without a day just opens the app',
      [],
      { date: 'tomorrow' },
      ['close', 'open https://vetora.example/app/'],
    ],
  ])('%s', async (_name, windows, data, log) => {
    const w = worker(windows);
    await w.tap(data);
    // Compares the order as well: the notice closes first, and the day is posted before the window
    // is focused.
    expect(w.log).toEqual(log);
  });
});
