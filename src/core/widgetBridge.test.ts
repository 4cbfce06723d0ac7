import fc from 'fast-check';

import { addDays, dayTypeAt, DAY_TYPES, isoOf, label, type DayType } from './engine';
import { S, setCurrentLanguage } from './l10n';
import type { WidgetHost } from './ports';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from './store';
import {
  createWidgetPush,
  nextLocalMidnight,
  readWidgetSnapshot,
  widgetDay,
  widgetDayLine,
  widgetSnapshot,
  widgetView,
  WIDGET_ANDROID_PROVIDER,
  type WidgetSnapshot,
} from './widgetBridge';

// Local wall-clock instants, so each case means the same day in every time zone the suite
// runs in (Berlin, New York, Moscow).
function at(iso: string, h = 12, m = 0): Date {
  const [y, mo, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, mo - 1, d, h, m);
}

function schedule(
  over: Partial<{ cycle: DayType[]; start: string; overrides: [string, DayType][] }> = {},
) {
  return new WorkSchedule(
    's1',
    'Plant B',
    over.cycle ?? ['work', 'night', 'off', 'off'],
    over.start ?? '2025-03-01',
    new Map(over.overrides ?? []),
    new ShiftTimes(8 * 60, 20 * 60),
    new ShiftTimes(20 * 60, 8 * 60),
  );
}

let seq = 0;
function task(date: string | undefined, start: number, end: number, title: string, done = false) {
  return new Errand(
    `e${seq++}`,
    title,
    '',
    end - start,
    [],
    done,
    date ? new PlannedSlot(date, start, end) : undefined,
  );
}

function doc(errands: Errand[] = [], sched = schedule()): AppStateData {
  return AppStateData.defaults().copyWith({ schedules: [sched], errands, onboarded: true });
}

afterEach(() => setCurrentLanguage('ru'));

describe('widgetSnapshot', () => {
  test('writes the agreed layout, keys in order (English, a work day with shift times)', () => {
    setCurrentLanguage('en');
    // 2025-03-01 is the first day of the cycle work, night, off, off.
    const text = JSON.stringify(
      widgetSnapshot(
        doc([task('2025-03-01', 9 * 60, 9 * 60 + 30, 'Call the foreman')]),
        at('2025-03-01'),
      ),
    );
    const day = (d: string, wd: string, dm: string, l: string, tm: string) =>
      `{"d":"${d}","wd":"${wd}","dm":"${dm}","l":"${l}","tm":"${tm}"}`;
    const days = [
      day('2025-03-01', 'Sat', '1', 'Shift', '8:00 AM – 8:00 PM'),
      day('2025-03-02', 'Sun', '2', 'Night', '8:00 PM – 8:00 AM'),
      day('2025-03-03', 'Mon', '3', 'Day off', ''),
      day('2025-03-04', 'Tue', '4', 'Day off', ''),
      day('2025-03-05', 'Wed', '5', 'Shift', '8:00 AM – 8:00 PM'),
      day('2025-03-06', 'Thu', '6', 'Night', '8:00 PM – 8:00 AM'),
      day('2025-03-07', 'Fri', '7', 'Day off', ''),
    ];
    expect(text).toBe(
      `{"v":1,"sched":"Plant B","today":${days[0]},"tomorrow":${days[1]},"days":[${days.join(',')}],` +
        `"errands":[{"tm":"9:00 AM – 9:30 AM","ti":"Call the foreman"}],` +
        `"todayLine":"Today — Shift 8:00 AM – 8:00 PM","tomorrowLine":"Tomorrow — Night 8:00 PM – 8:00 AM",` +
        `"nextLines":["Day off","Day off","Shift 8:00 AM – 8:00 PM"],` +
        `"errandsLine":"Tasks: 9:00 AM – 9:30 AM — Call the foreman"}`,
    );
  });

  // Five open tasks today, stored out of time order. As text the English times sort
  // "10:00 AM" < "12:30 PM" < "8:30 AM" < "9:00 AM", which would keep the wrong three.
  const five = () => [
    task('2025-03-03', 10 * 60, 11 * 60, 'ten'),
    task('2025-03-03', 12 * 60 + 30, 13 * 60, 'half past twelve'),
    task('2025-03-03', 9 * 60, 10 * 60, 'nine to ten'),
    task('2025-03-03', 8 * 60 + 30, 9 * 60, 'half past eight'),
    task('2025-03-03', 9 * 60, 9 * 60 + 30, 'nine to half past'),
  ];
  test.each([
    ['no tasks', [], 'ru', [], ''],
    [
      'five tasks: the three earliest by start, then end',
      five(),
      'en',
      ['half past eight', 'nine to half past', 'nine to ten'],
      'Tasks: 8:30 AM – 9:00 AM — half past eight',
    ],
    [
      'five tasks in Russian',
      five(),
      'ru',
      ['half past eight', 'nine to half past', 'nine to ten'],
      'Дела: 08:30–09:00 — half past eight',
    ],
    [
      'done, unplanned and other-day tasks never appear',
      [
        task('2025-03-03', 7 * 60, 8 * 60, 'done', true),
        task(undefined, 0, 60, 'unplanned'),
        task('2025-03-02', 6 * 60, 7 * 60, 'yesterday'),
        task('2025-03-04', 6 * 60, 7 * 60, 'tomorrow'),
        task('2025-03-03', 23 * 60, 25 * 60, 'late'),
      ],
      'ru',
      ['late'],
      'Дела: 23:00–01:00 — late',
    ],
    [
      'equal slots keep their stored order',
      [
        task('2025-03-03', 600, 660, 'first'),
        task('2025-03-03', 600, 660, 'second'),
        task('2025-03-03', 600, 660, 'third'),
        task('2025-03-03', 600, 660, 'fourth'),
      ],
      'ru',
      ['first', 'second', 'third'],
      'Дела: 10:00–11:00 — first',
    ],
  ] as const)('%s', (_name, errands, lang, titles, line) => {
    setCurrentLanguage(lang);
    const snap = widgetSnapshot(doc([...errands]), at('2025-03-03'));
    expect(snap.errands.map((e) => e.ti)).toEqual(titles);
    expect(snap.errandsLine).toBe(line);
  });

  test.each([
    ['ru', 'вс', 'Выходной', ''],
    ['en', 'Sun', 'Day off', ''],
  ])('a Sunday off day in %s: weekday %s, the label alone', (lang, wd, l, tm) => {
    setCurrentLanguage(lang);
    const sunday = schedule({ cycle: ['off'], start: '2025-01-01' });
    const snap = widgetSnapshot(doc([], sunday), at('2025-03-02'));
    expect(snap.today).toEqual({ d: '2025-03-02', wd, dm: '2', l, tm });
    expect(snap.todayLine).toBe(`${S.current.wToday} — ${l}`);
  });

  test('overrides win over the cycle, and a night without times has no time text', () => {
    const s = schedule({ overrides: [['2025-03-01', 'vac']] });
    const noNight = new WorkSchedule(s.id, s.name, s.cycle, s.cycleStart, s.overrides, s.dayTimes);
    const snap = widgetSnapshot(doc([], noNight), at('2025-03-01'));
    expect([snap.today.l, snap.today.tm, snap.tomorrow.l, snap.tomorrow.tm]).toEqual([
      'Отпуск',
      '',
      'Ночь',
      '',
    ]);
    expect(snap.tomorrowLine).toBe('Завтра — Ночь');
  });

  // Around midnight, including the nights the clocks change in Europe and North America.
  test.each([
    ['2025-03-03', '2025-03-04'],
    ['2025-03-08', '2025-03-09'],
    ['2025-03-29', '2025-03-30'],
    ['2025-10-25', '2025-10-26'],
    ['2025-11-01', '2025-11-02'],
    ['2025-12-31', '2026-01-01'],
  ])('23:59 on %s and 00:01 on %s give different todays', (before, after) => {
    const data = doc([task(before, 600, 660, 'before'), task(after, 600, 660, 'after')]);
    const late = widgetSnapshot(data, at(before, 23, 59));
    const early = widgetSnapshot(data, at(after, 0, 1));
    expect([late.today.d, late.tomorrow.d, late.errands[0]?.ti]).toEqual([before, after, 'before']);
    expect([early.today.d, early.days[6]?.d, early.errands[0]?.ti]).toEqual([
      after,
      addDays(after, 6),
      'after',
    ]);
  });

  test('the day types agree with the engine for any cycle, start and overrides', () => {
    const type = fc.constantFrom(...DAY_TYPES);
    const day = fc.integer({ min: 0, max: 120 }).map((i) => addDays('2025-01-01', i));
    fc.assert(
      fc.property(
        fc.array(type, { minLength: 1, maxLength: 9 }),
        day,
        fc.array(fc.tuple(day, type), { maxLength: 20 }),
        day,
        (cycle, start, overrides, date) => {
          const data = doc([], schedule({ cycle, start, overrides }));
          expect(widgetDay(data, date).l).toBe(label(dayTypeAt(data, date)));
        },
      ),
    );
  });
});

test.each([
  [{ l: 'Смена', tm: '08:00–20:00' }, '', 'Смена 08:00–20:00'],
  [{ l: 'Смена', tm: '08:00–20:00' }, 'Сегодня', 'Сегодня — Смена 08:00–20:00'],
  [{ l: 'Выходной', tm: '' }, '', 'Выходной'],
  [{ l: 'Выходной', tm: '' }, 'Завтра', 'Завтра — Выходной'],
])('widgetDayLine(%o, %p) is %p', (day, prefix, line) => {
  expect(widgetDayLine({ d: '2025-03-01', wd: 'сб', dm: '1', ...day }, prefix)).toBe(line);
});

test.each([
  ['2025-03-03', '2025-03-04'],
  ['2025-03-29', '2025-03-30'],
  ['2025-03-30', '2025-03-31'],
  ['2025-10-26', '2025-10-27'],
  ['2025-03-09', '2025-03-10'],
])('the redraw after %s is at local midnight of %s', (day, next) => {
  const ms = nextLocalMidnight(at(day, 0, 1));
  const d = new Date(ms);
  expect([isoOf(d), d.getHours(), d.getMinutes()]).toEqual([next, 0, 0]);
  expect(nextLocalMidnight(at(day, 23, 59))).toBe(ms);
});

// ---------------------------------------------------------------------------

describe('widgetView: the day the widget draws as today', () => {
  const taken = '2025-03-03';
  const snap = (): WidgetSnapshot =>
    widgetSnapshot(doc([task(taken, 600, 660, 'Planning')]), at(taken));

  test.each([
    [
      'the same day',
      0,
      'days',
      taken,
      '2025-03-04',
      ['2025-03-05', '2025-03-06', '2025-03-07'],
      true,
    ],
    [
      '1 day old',
      1,
      'days',
      '2025-03-04',
      '2025-03-05',
      ['2025-03-06', '2025-03-07', '2025-03-08'],
      false,
    ],
    ['5 days old', 5, 'days', '2025-03-08', '2025-03-09', [], false],
    ['6 days old', 6, 'days', '2025-03-09', undefined, [], false],
    ['7 days old', 7, 'open', undefined, undefined, [], false],
    ['8 days old', 8, 'open', undefined, undefined, [], false],
    ['a clock set back a day', -1, 'open', undefined, undefined, [], false],
  ] as const)('%s', (_name, age, kind, today, tomorrow, next, tasks) => {
    const view = widgetView(snap(), addDays(taken, age), 'en');
    expect(view.kind).toBe(kind);
    if (view.kind === 'open') {
      expect([view.title, view.line]).toEqual(['Ветора', 'Откройте Ветору']);
      return;
    }
    expect([view.today.day.d, view.tomorrow?.day.d, view.next.map((r) => r.day.d)]).toEqual([
      today,
      tomorrow,
      next,
    ]);
    expect(view.today.prefix).toBe('Сегодня');
    expect(view.errandsLine !== '').toBe(tasks);
  });

  test('on the day it was taken it shows the snapshot’s own lines and colours by type', () => {
    const s = snap();
    const view = widgetView(s, taken, 'ru');
    if (view.kind !== 'days') throw new Error('expected days');
    expect([
      view.today.line,
      view.tomorrow?.line,
      view.next.map((r) => r.line),
      view.errandsLine,
    ]).toEqual([s.todayLine, s.tomorrowLine, s.nextLines, s.errandsLine]);
    // 2025-03-03 is the third day of work, night, off, off.
    expect([view.today.type, view.tomorrow?.type]).toEqual(['off', 'off']);
  });

  test('speaks the snapshot’s language, and the device’s when there is no snapshot', () => {
    setCurrentLanguage('en');
    const english = widgetSnapshot(doc(), at(taken));
    setCurrentLanguage('ru');
    // Two days on, a work day.
    const view = widgetView(english, addDays(taken, 2), 'ru');
    expect(view.kind === 'days' && [view.today.line, view.today.type]).toEqual([
      'Today — Shift 8:00 AM – 8:00 PM',
      'work',
    ]);
    expect(widgetView(undefined, taken, 'en')).toEqual({
      kind: 'open',
      lang: 'en',
      title: 'Vetora',
      line: 'Open Vetora',
    });
  });
});

describe('readWidgetSnapshot', () => {
  test('reads back what the bridge wrote', () => {
    const s = widgetSnapshot(doc([task('2025-03-03', 600, 660, 'x')]), at('2025-03-03'));
    expect(readWidgetSnapshot(JSON.stringify(s))).toEqual(s);
  });

  test.each([
    null,
    '',
    'not json',
    '[]',
    '{"v":2}',
    JSON.stringify({ v: 1, sched: 'A', days: [], errands: [] }),
    // Seven days that do not follow each other.
    JSON.stringify({
      v: 1,
      sched: 'A',
      errands: [],
      days: Array.from({ length: 7 }, () => ({
        d: '2025-03-03',
        wd: 'пн',
        dm: '3',
        l: 'x',
        tm: '',
      })),
    }),
  ])('%p is no snapshot', (text) => {
    expect(readWidgetSnapshot(text)).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------

type Call = [string, ...unknown[]];

function fakeHost(overrides: Partial<WidgetHost> = {}): { host: WidgetHost; calls: Call[] } {
  const calls: Call[] = [];
  const host: WidgetHost = {
    setAppGroup: async (g) => void calls.push(['group', g]),
    saveWidgetData: async (k, v) => void calls.push(['save', k, JSON.parse(v).sched]),
    updateWidget: async (a, i) => void calls.push(['update', a, i]),
    scheduleWidgetUpdates: async (t, a) => void calls.push(['schedule', [...t], a]),
    ...overrides,
  };
  return { host, calls };
}

function named(name: string): AppStateData {
  return doc([], schedule()).copyWith({ schedules: [schedule().copyWith({ name })] });
}

describe('createWidgetPush', () => {
  beforeEach(() => jest.useFakeTimers({ now: at('2025-03-03', 23, 30) }));
  afterEach(() => jest.useRealTimers());

  test('saves, redraws and schedules the midnight redraw, after the frame the saves landed in', async () => {
    const { host, calls } = fakeHost();
    const push = createWidgetPush(host);
    const done = [push(named('one')), push(named('two')), push(named('three'))];
    // Nothing is built or written while the saving code is still running.
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(20);
    await Promise.all(done);
    expect(calls).toEqual([
      ['save', 'payload', 'three'],
      ['update', WIDGET_ANDROID_PROVIDER, 'VetoraWidget'],
      ['schedule', [at('2025-03-04', 0, 0).getTime()], WIDGET_ANDROID_PROVIDER],
    ]);
  });

  test('a newer burst behind a slow write is the last one written; older queued ones are skipped', async () => {
    let release: () => void = () => undefined;
    const saved: string[] = [];
    const { host } = fakeHost({
      saveWidgetData: async (_k, v) => {
        saved.push(JSON.parse(v).sched);
        if (saved.length === 1) await new Promise<void>((r) => (release = r));
      },
    });
    const push = createWidgetPush(host);
    void push(named('first'));
    await jest.advanceTimersByTimeAsync(20);
    void push(named('second'));
    await jest.advanceTimersByTimeAsync(20);
    const last = push(named('third'));
    await jest.advanceTimersByTimeAsync(20);
    release();
    await last;
    expect(saved).toEqual(['first', 'third']);
  });

  test.each([
    ['saving refused', { saveWidgetData: () => Promise.reject(new Error('no space')) }, []],
    [
      'the redraw refused',
      { updateWidget: () => Promise.reject(new Error('no widget')) },
      ['save'],
    ],
    [
      'the host throwing before it returns a promise',
      {
        saveWidgetData: () => {
          throw new Error('bridge missing');
        },
      },
      [],
    ],
  ] as const)('%s: the push resolves and skips the rest', async (_name, broken, expected) => {
    const { host, calls } = fakeHost(broken as Partial<WidgetHost>);
    const push = createWidgetPush(host);
    const p = push(named('x'));
    await jest.advanceTimersByTimeAsync(20);
    await expect(p).resolves.toBeUndefined();
    expect(calls.map((c) => c[0])).toEqual(expected);
    // The next push still goes through.
    const { host: ok, calls: okCalls } = fakeHost();
    Object.assign(host, ok);
    const again = push(named('y'));
    await jest.advanceTimersByTimeAsync(20);
    await again;
    expect(okCalls.map((c) => c[0])).toEqual(['save', 'update', 'schedule']);
  });
});
