import { S } from './l10n';
import {
  NotificationService,
  REMINDER_CAP,
  notifId,
  reminderTime,
  soonestReminders,
} from './notifications';
import type { ReminderChannel, ReminderNotice, Reminders } from './ports';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from './store';
import { hermesLocalDate } from './testing/hermesDate';

const MIN = 60_000;
/** Noon, local time, on a day far from any daylight-saving change. */
const NOW = new Date(2025, 5, 10, 12, 0).getTime();

function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A task starting `startsIn` minutes after NOW (on the local wall clock of that day). */
function taskIn(id: string, startsIn: number, notifyMins: number[], done = false): Errand {
  const at = new Date(NOW + startsIn * MIN);
  const start = at.getHours() * 60 + at.getMinutes();
  return new Errand(id, `T ${id}`, '', 60, notifyMins, done, pinAt(localIso(+at), start));
}

/** A document holding the tasks and the default schedule, which reminds of no shift. */
function tasks(list: Errand[]): AppStateData {
  return AppStateData.defaults().copyWith({ errands: list });
}

function pinAt(date: string, start: number): PlannedSlot {
  return new PlannedSlot(date, start, start + 60);
}

type Call =
  | { op: 'init'; channel: ReminderChannel }
  | { op: 'permission' }
  | { op: 'cancelAll' }
  | { op: 'schedule'; notice: ReminderNotice };

/** A port that records every call and keeps the pending notifications as the system would. */
class FakeReminders implements Reminders {
  calls: Call[] = [];
  pending = new Map<string, ReminderNotice>();
  permission: boolean | undefined = true;
  failInit = 0;
  failSchedule = new Set<string>();
  failCancel = false;
  /** When set, each schedule call waits for this before it lands. */
  gate: Promise<void> | undefined;

  async init(channel: ReminderChannel): Promise<void> {
    this.calls.push({ op: 'init', channel });
    if (this.failInit > 0) {
      this.failInit--;
      throw new Error('no service');
    }
  }
  async requestPermission(): Promise<boolean | undefined> {
    this.calls.push({ op: 'permission' });
    return this.permission;
  }
  async cancelAll(): Promise<void> {
    this.calls.push({ op: 'cancelAll' });
    if (this.failCancel) throw new Error('cancel broke');
    this.pending.clear();
  }
  async schedule(notice: ReminderNotice): Promise<void> {
    this.calls.push({ op: 'schedule', notice });
    if (this.gate) await this.gate;
    if (this.failSchedule.has(notice.id)) throw new Error('alarm refused');
    this.pending.set(notice.id, notice);
  }
  deliverable(): boolean {
    return this.permission !== false;
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  scheduled(): ReminderNotice[] {
    return this.calls.flatMap((c) => (c.op === 'schedule' ? [c.notice] : []));
  }
}

function setup(now = NOW) {
  const port = new FakeReminders();
  const log: string[] = [];
  const service = new NotificationService(port, { now: () => now, log: (l) => log.push(l) });
  return { port, log, service };
}

afterEach(() => {
  S.current = S.ru;
});

describe('the reminders one task plans', () => {
  test.each([
    { name: '0 means no reminder', mins: [0, 15], startsIn: 600, offsets: [15], is: [0] },
    {
      name: 'duplicates drop, offsets ascend',
      mins: [60, 15, 60],
      startsIn: 600,
      offsets: [15, 60],
      is: [0, 1],
    },
    {
      // 5 sits first in the sorted offsets [5, 15], so it keeps index 0 whether 15 is past or not.
      name: 'a past reminder is skipped; the others keep their sorted positions',
      mins: [15, 5],
      startsIn: 10,
      offsets: [5],
      is: [0],
    },
    { name: 'an offset exactly at now is past', mins: [10], startsIn: 10, offsets: [], is: [] },
    {
      name: 'negative offsets are ignored',
      mins: [-30, 30],
      startsIn: 600,
      offsets: [30],
      is: [0],
    },
  ])('$name', async ({ mins, startsIn, offsets, is }) => {
    const { port, service } = setup();
    const task = taskIn('lx3k9a', startsIn, mins);
    await service.syncReminders(tasks([task]));
    // Scheduled soonest first, so the larger offsets come first.
    const got = port.scheduled().reverse();
    expect(got.map((n) => (NOW + startsIn * MIN - n.at) / MIN)).toEqual(offsets);
    expect(got.map((n) => n.id)).toEqual(is.map((i) => String(notifId(task, i))));
  });

  test('done tasks and tasks without a date plan nothing and do not ask for the permission', async () => {
    const { port, service } = setup();
    const undated = new Errand('a1', 'x', '', 60, [15], false, undefined);
    await service.syncReminders(tasks([taskIn('a2', 600, [15], true), undated]));
    expect(port.ops()).toEqual(['init', 'cancelAll']);
  });

  test('title and body follow the language current when scheduled', async () => {
    const { port, service } = setup();
    const at = new Date(NOW + 600 * MIN);
    const start = at.getHours() * 60 + at.getMinutes();
    const plain = taskIn('b1', 600, [15]);
    const described = new Errand(
      'b2',
      'Врач',
      'каб. 12',
      60,
      [30],
      false,
      pinAt(localIso(+at), start),
    );
    S.current = S.en;
    await service.syncReminders(tasks([plain, described]));
    S.current = S.ru;
    await service.syncReminders(tasks([plain, described]));
    const texts = port.scheduled().map((n) => [n.title, n.body]);
    const h = String(at.getHours()).padStart(2, '0');
    const m = String(at.getMinutes()).padStart(2, '0');
    const en = `${at.getHours() % 12 === 0 ? 12 : at.getHours() % 12}:${m} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
    // Soonest first: the 30-minute reminder of the second task comes before the 15 of the first.
    expect(texts).toEqual([
      ['Task: Врач', `${en} · каб. 12`],
      ['Task: T b1', `Starts at ${en}`],
      ['Дело: Врач', `${h}:${m} · каб. 12`],
      ['Дело: T b1', `Начало в ${h}:${m}`],
    ]);
  });
});

describe('notifId', () => {
  test.each(['0', 'z', 'lx3k9a', 'm4abc12xyz', 'ZZZZZZZZZZZZZZZZZZZZ'])(
    'a base-36 id %s is read as a number, modulo 2^31 − 1',
    (id) => {
      const expected = Number(
        [...id.toLowerCase()].reduce((v, ch) => v * 36n + BigInt(parseInt(ch, 36)), 0n) %
          0x7fffffffn,
      );
      expect(notifId({ id }, 0)).toBe(expected);
    },
  );

  test.each(['lx3k9a-1', 'lx3k9a-2', 's-weird id', ''])(
    'an id that is not base-36 (%p) gets a stable 27-bit hash',
    (id) => {
      const first = notifId({ id }, 0);
      expect(first).toBe(notifId({ id }, 0));
      expect(first).toBeGreaterThanOrEqual(0);
      expect(first).toBeLessThan(2 ** 27);
    },
  );

  test('a "-1" suffix does not collide with the id it came from', () => {
    expect(notifId({ id: 'lx3k9a-1' }, 0)).not.toBe(notifId({ id: 'lx3k9a' }, 0));
    expect(notifId({ id: 'lx3k9a-1' }, 0)).not.toBe(notifId({ id: 'lx3k9a-2' }, 0));
  });

  test.each(['lx3k9a', 'lx3k9a-1'])('the reminders of %s are 16 apart', (id) => {
    expect(notifId({ id }, 1) - notifId({ id }, 0)).toBe(16);
    expect(notifId({ id }, 3) - notifId({ id }, 0)).toBe(48);
  });

  test('ids wrap below 2^31 − 1 and stay non-negative', () => {
    // 2^31 − 2 in base 36: the next reminder wraps past the bound.
    const id = (0x7ffffffe).toString(36);
    expect(notifId({ id }, 0)).toBe(0x7ffffffe);
    expect(notifId({ id }, 1)).toBe(15);
  });
});

describe('reminderTime across a daylight-saving change', () => {
  // Offsets count real minutes: a day before a change is 23 or 25 hours on the wall clock.
  const zones: Record<string, { date: string; start: number; offset: number; utc: string }[]> = {
    'Europe/Berlin': [
      { date: '2025-03-30', start: 600, offset: 1440, utc: '2025-03-29T08:00:00.000Z' },
      { date: '2025-03-30', start: 240, offset: 120, utc: '2025-03-30T00:00:00.000Z' },
      { date: '2025-10-26', start: 720, offset: 1440, utc: '2025-10-25T11:00:00.000Z' },
      { date: '2025-10-26', start: 180, offset: 60, utc: '2025-10-26T01:00:00.000Z' },
      // 02:30 does not exist on the spring night: the clock reads 03:30 at that instant.
      { date: '2025-03-30', start: 150, offset: 15, utc: '2025-03-30T01:15:00.000Z' },
      // 02:30 comes twice on the autumn night: the first one counts.
      { date: '2025-10-26', start: 150, offset: 15, utc: '2025-10-26T00:15:00.000Z' },
    ],
    'America/New_York': [
      { date: '2025-03-09', start: 600, offset: 1440, utc: '2025-03-08T14:00:00.000Z' },
      { date: '2025-03-09', start: 240, offset: 120, utc: '2025-03-09T06:00:00.000Z' },
      { date: '2025-11-02', start: 720, offset: 1440, utc: '2025-11-01T17:00:00.000Z' },
      { date: '2025-03-09', start: 150, offset: 15, utc: '2025-03-09T07:15:00.000Z' },
      { date: '2025-11-02', start: 90, offset: 15, utc: '2025-11-02T05:15:00.000Z' },
    ],
    'Europe/Moscow': [
      { date: '2025-03-30', start: 600, offset: 1440, utc: '2025-03-29T07:00:00.000Z' },
      { date: '2025-10-26', start: 90, offset: 120, utc: '2025-10-25T20:30:00.000Z' },
    ],
  };
  const here = zones[process.env.TZ ?? ''] ?? [];
  const before = Date.UTC(2025, 0, 1);
  const RealDate = Date;

  // The web runs V8, the phone Hermes, which builds local times otherwise on these nights.
  describe.each([
    ['this engine', (d: DateConstructor) => d],
    ['Date as Hermes builds it', hermesLocalDate],
  ])('%s', (_engine, dates) => {
    beforeAll(() => {
      globalThis.Date = dates(RealDate);
    });
    afterAll(() => {
      globalThis.Date = RealDate;
    });

    test.each(here.length ? here : [undefined])('%o', (c) => {
      if (!c) return; // a zone without cases of its own
      const task = new Errand('a', 't', '', 60, [c.offset], false, pinAt(c.date, c.start));
      expect(new Date(reminderTime(task, before, c.offset)!).toISOString()).toBe(c.utc);
    });
  });

  test('a start of 1440 is midnight of the next day; nothing without a date or in the past', () => {
    const midnight = new Errand('a', 't', '', 60, [], false, pinAt('2025-06-10', 1440));
    expect(reminderTime(midnight, before, 60)).toBe(new Date(2025, 5, 10, 23, 0).getTime());
    const undated = new Errand('b', 't', '', 60, [], false, undefined);
    expect(reminderTime(undated, before, 60)).toBeUndefined();
    expect(reminderTime(midnight, new Date(2025, 5, 10, 23, 0).getTime(), 60)).toBeUndefined();
  });
});

describe('the cap keeps the soonest reminders', () => {
  test(`130 upcoming reminders: the ${REMINDER_CAP} soonest are planned and the cut is logged once`, async () => {
    const { port, log, service } = setup();
    // Stored order runs from far ahead to soon, so the list's first 120 are the latest ones.
    const list = Array.from({ length: 65 }, (_, k) => taskIn(`t${k}`, (65 - k) * 1440, [15, 60]));
    await service.syncReminders(tasks(list));
    const got = port.scheduled();
    expect(got).toHaveLength(REMINDER_CAP);
    expect(log.filter((l) => l === 'notifications: cap 120 reached')).toHaveLength(1);
    const all = soonestReminders(list, NOW, Infinity).picked.map((c) => c.at);
    expect(got.map((n) => n.at)).toEqual(all.slice(0, REMINDER_CAP));
  });

  test('a task added today for tomorrow keeps its reminder beside 150 older ones months ahead', async () => {
    const { port, service } = setup();
    const old = Array.from({ length: 150 }, (_, k) => taskIn(`o${k}`, (90 + k) * 1440, [30]));
    const fresh = taskIn('fresh', 1440, [15]);
    await service.syncReminders(tasks([...old, fresh]));
    expect(port.scheduled()[0]!.id).toBe(String(notifId(fresh, 0)));
    expect(port.pending.size).toBe(REMINDER_CAP);
  });

  test('exactly the cap is no cut; equal instants keep the stored order', () => {
    const list = Array.from({ length: 120 }, (_, k) => taskIn(`e${k}`, 600, [15]));
    const { picked, cut } = soonestReminders(list, NOW, REMINDER_CAP);
    expect(cut).toBe(false);
    expect(picked.map((c) => c.task.id)).toEqual(list.map((t) => t.id));
  });

  test('failed schedules are logged with the task id and the rest go on', async () => {
    const { port, log, service } = setup();
    const a = taskIn('aa', 600, [15]);
    const b = taskIn('bb', 700, [15]);
    port.failSchedule.add(String(notifId(a, 0)));
    await service.syncReminders(tasks([a, b]));
    expect([...port.pending.keys()]).toEqual([String(notifId(b, 0))]);
    expect(log).toEqual(['notifications: schedule aa failed: alarm refused']);
  });
});

describe('sync', () => {
  test('a first start with no tasks starts nothing; deleting the last task cancels everything', async () => {
    const { port, service } = setup();
    await service.syncReminders(tasks([]));
    expect(port.calls).toEqual([]);
    await service.syncReminders(tasks([taskIn('a', 600, [15])]));
    expect(port.pending.size).toBe(1);
    await service.syncReminders(tasks([]));
    expect(port.ops()).toEqual(['init', 'cancelAll', 'permission', 'schedule', 'cancelAll']);
    expect(port.pending.size).toBe(0);
  });

  test('cancels everything before it schedules and asks for the permission once', async () => {
    const { port, service } = setup();
    S.current = S.en;
    await service.syncReminders(tasks([taskIn('a', 600, [15, 30])]));
    await service.syncReminders(tasks([taskIn('a', 600, [15])]));
    expect(port.ops()).toEqual([
      'init',
      'cancelAll',
      'permission',
      'schedule',
      'schedule',
      'cancelAll',
      'schedule',
    ]);
    expect(port.calls[0]).toEqual({
      op: 'init',
      channel: {
        id: 'reminders',
        name: 'Task reminders',
        description: 'Reminders about scheduled tasks',
      },
    });
  });

  test.each([
    { answer: false, planned: 0, deliverable: false },
    { answer: undefined, planned: 1, deliverable: true },
    { answer: true, planned: 1, deliverable: true },
  ])('a permission answer of $answer plans $planned', async ({ answer, planned, deliverable }) => {
    const { port, service } = setup();
    port.permission = answer;
    await service.syncReminders(tasks([taskIn('a', 600, [15])]));
    expect(port.pending.size).toBe(planned);
    expect(service.remindersDeliverable()).toBe(deliverable);
  });

  test('a failed init is logged, plans nothing and is tried again at the next sync', async () => {
    const { port, log, service } = setup();
    port.failInit = 1;
    await service.syncReminders(tasks([taskIn('a', 600, [15])]));
    expect(port.ops()).toEqual(['init']);
    expect(log).toEqual(['notifications: init failed: no service']);
    expect(service.remindersDeliverable()).toBe(false);
    await service.syncReminders(tasks([taskIn('a', 600, [15])]));
    expect(port.pending.size).toBe(1);
    expect(service.remindersDeliverable()).toBe(true);
  });

  test('any other failure ends the sync with one log line and never reaches the caller', async () => {
    const { port, log, service } = setup();
    port.failCancel = true;
    await expect(service.syncReminders(tasks([taskIn('a', 600, [15])]))).resolves.toBeUndefined();
    expect(log).toEqual(['notifications: sync failed: cancel broke']);
  });

  test('overlapping syncs never leave reminders of an older list behind', async () => {
    const { port, service } = setup();
    let open!: () => void;
    port.gate = new Promise((r) => (open = r));
    const older = Array.from({ length: 5 }, (_, k) => taskIn(`old${k}`, 600 + k, [15]));
    const newer = [taskIn('new', 900, [30])];
    const first = service.syncReminders(tasks(older));
    // Let the first sync reach its first (held) schedule call.
    await new Promise((r) => setTimeout(r, 0));
    expect(port.ops().at(-1)).toBe('schedule');
    const second = service.syncReminders(tasks(newer));
    const third = service.syncReminders(tasks(newer));
    open();
    await Promise.all([first, second, third]);
    expect([...port.pending.keys()]).toEqual([String(notifId(newer[0]!, 0))]);
    // The older sync stopped after the call in flight; the newer list was planned once.
    expect(port.scheduled()).toHaveLength(2);
  });

  test.each([
    ['drawn', (go: () => void) => go()],
    ['never drawn, the wait given up', (_go: () => void, fail: () => void) => fail()],
  ])('syncs asked for before the first frame touch nothing until it is %s', async (_, end) => {
    const port = new FakeReminders();
    let go!: () => void;
    let fail!: () => void;
    const startAfter = new Promise<void>((ok, no) => {
      go = ok;
      fail = () => no(new Error('gone'));
    });
    const service = new NotificationService(port, { now: () => NOW, startAfter, log: () => {} });
    const first = service.syncReminders(tasks([taskIn('a', 600, [15])]));
    const second = service.syncReminders(tasks([taskIn('b', 600, [15])]));
    await new Promise((r) => setTimeout(r, 0));
    expect(port.calls).toEqual([]);
    end(go, fail);
    await Promise.all([first, second]);
    expect([...port.pending.values()].map((n) => n.title)).toEqual(['Дело: T b']);
  });

  test('every caller resolves only after the newest list known to it is planned', async () => {
    const { port, service } = setup();
    const order: string[] = [];
    const a = service.syncReminders(tasks([taskIn('a', 600, [15])])).then(() => order.push('a'));
    const b = service.syncReminders(tasks([taskIn('b', 600, [15])])).then(() => order.push('b'));
    await Promise.all([a, b]);
    expect([...port.pending.values()].map((n) => n.title)).toEqual(['Дело: T b']);
    expect(order.sort()).toEqual(['a', 'b']);
  });
});

/** A schedule with a day shift every day, 08:00–20:00, reminding `notify` minutes before. */
function everyDay(id: string, name: string, notify: number[] | undefined): WorkSchedule {
  return new WorkSchedule(
    id,
    name,
    ['work'],
    '2025-06-01',
    new Map(),
    new ShiftTimes(480, 1200),
    undefined,
    notify,
  );
}

describe('tasks and shifts in one plan', () => {
  test('the cap is shared: a task sooner than a shift stays, later shifts give way', async () => {
    const { port, log, service } = setup();
    // 60 shift reminders (07:00 on each of the next 60 days), a task in 45 minutes, and 70 tasks
    // on the fiftieth day: 131 in all, 11 too many.
    const soon = taskIn('soon', 60, [15]);
    const late = Array.from({ length: 70 }, (_, k) => taskIn(`l${k}`, 50 * 1440 + k, [15]));
    const doc = AppStateData.defaults().copyWith({
      schedules: [everyDay('s1', 'Main', [60])],
      errands: [...late, soon],
    });
    await service.syncReminders(doc);
    const got = port.scheduled();
    expect(got).toHaveLength(REMINDER_CAP);
    expect(log).toEqual(['notifications: cap 120 reached']);
    expect(got[0]!.id).toBe(String(notifId(soon, 0)));
    const shifts = got.filter((n) => n.id.startsWith('shift:'));
    // The shifts up to the fiftieth day come before the late tasks; the last late task and the
    // shifts after them give way.
    expect(shifts).toHaveLength(50);
    expect(shifts.at(-1)!.date).toBe(localIso(NOW + 50 * 1440 * MIN));
    expect(got.filter((n) => !n.id.startsWith('shift:'))).toHaveLength(70);
    expect(got.map((n) => n.at)).toEqual([...got.map((n) => n.at)].sort((a, b) => a - b));
  });

  test.each([
    [
      'one reminding schedule: no name',
      [everyDay('s1', 'Main', [60]), everyDay('s2', 'Side', undefined)],
      'en',
      ['Day shift at 8:00 AM', 'In 1 hour'],
    ],
    [
      'a second schedule asking for reminders without shift times: no name',
      [
        everyDay('s1', 'Main', [60]),
        new WorkSchedule(
          's2',
          'Side',
          ['work'],
          '2025-06-01',
          new Map(),
          undefined,
          undefined,
          [30],
        ),
      ],
      'en',
      ['Day shift at 8:00 AM', 'In 1 hour'],
    ],
    [
      'two reminding schedules: the name of each',
      [everyDay('s1', 'Main', [60]), everyDay('s2', 'Side', [120])],
      'ru',
      ['Дневная смена в 08:00', 'Через 2 часа · Side'],
    ],
  ])('%s', async (_, schedules, lang, first) => {
    const { port, service } = setup();
    S.current = lang === 'en' ? S.en : S.ru;
    await service.syncReminders(AppStateData.defaults().copyWith({ schedules }));
    const [n] = port.scheduled();
    const tomorrow = localIso(NOW + 1440 * MIN);
    expect([n?.title, n?.body]).toEqual(first);
    expect(n?.date).toBe(tomorrow);
    expect(n?.id).toMatch(new RegExp(`^shift:s[12]:${tomorrow}:(60|120)$`));
  });

  test('shift reminders alone start the service; turning them off cancels everything', async () => {
    const { port, service } = setup();
    await service.syncReminders(AppStateData.defaults());
    expect(port.calls).toEqual([]);
    const on = AppStateData.defaults().copyWith({ schedules: [everyDay('s1', 'Main', [30])] });
    await service.syncReminders(on);
    expect(port.pending.size).toBe(60);
    await service.syncReminders(on.copyWith({ schedules: [everyDay('s1', 'Main', undefined)] }));
    expect(port.ops().slice(-1)).toEqual(['cancelAll']);
    expect(port.pending.size).toBe(0);
  });

  test('a task reminder carries its day, so a tap can open the calendar there', async () => {
    const { port, service } = setup();
    await service.syncReminders(tasks([taskIn('d1', 2 * 1440, [15])]));
    expect(port.scheduled()[0]?.date).toBe(localIso(NOW + 2 * 1440 * MIN));
  });
});
