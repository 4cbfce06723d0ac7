// Schedule analyses against literal day-by-day references that walk ISO strings with their own
// plain date code. Runs under the JIT, node --jitless and Hermes (see scripts/bench.mjs).
import {
  DAY_TYPES,
  addDays,
  findVacationWindows,
  periodStats,
  todayIso,
  type DayType,
  type PeriodStats,
} from '../src/core/engine';
import {
  literalStats,
  literalWindows,
  type PlainWindow,
} from '../src/core/testing/analysisReference';
import { AppStateData, WorkSchedule } from '../src/core/store';
import { mulberry32 } from './fixtures';
import { finish, heading, info, interpreted, pairedMs, report } from './report';

heading('schedule analyses');

// ---------------------------------------------------------------------------
// Random schedules, built from the store's records.

const rand = mulberry32(20250607);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
const pick = <T>(xs: ReadonlyArray<T>): T => xs[Math.floor(rand() * xs.length)] as T;
const randomType = (): DayType => (rand() < 0.8 ? pick(['work', 'off'] as const) : pick(DAY_TYPES));

const today = todayIso();
const yearEnd = addDays(today, 365);

function randomData(i: number): AppStateData {
  const cycle = Array.from({ length: int(1, 16) }, randomType);
  const overrides = new Map<string, DayType>();
  for (let r = int(0, 3); r > 0; r--) {
    const at = int(-60, 420);
    const len = int(1, 30);
    const t = pick(['vac', 'sick', 'off'] as const);
    for (let k = 0; k < len; k++) overrides.set(addDays(today, at + k), t);
  }
  for (let r = int(0, 25); r > 0; r--) overrides.set(addDays(today, int(-90, 450)), randomType());
  const schedule = new WorkSchedule(
    `s${i}`,
    `Schedule ${i}`,
    cycle,
    addDays(today, int(-1200, 1200)),
    overrides,
  );
  return AppStateData.defaults().copyWith({
    schedules: [schedule],
    activeSchedule: 0,
    country: pick(['ru', 'by', 'kz'] as const),
  });
}

// The interpreters check fewer schedules: the literal forms are slow there by design.
const schedules = Array.from({ length: interpreted ? 100 : 1000 }, (_, i) => randomData(i));

// ---------------------------------------------------------------------------
// Literal references: one ISO string per day and per question.

const sameWindows = (a: ReadonlyArray<PlainWindow>, b: ReadonlyArray<PlainWindow>) =>
  a.length === b.length &&
  a.every((w, i) => {
    const v = b[i] as PlainWindow;
    return (
      w.start === v.start && w.length === v.length && w.wasted === v.wasted && w.streak === v.streak
    );
  });

const sameStats = (a: PeriodStats, b: PeriodStats) =>
  (Object.keys(a) as (keyof PeriodStats)[]).every((k) => a[k] === b[k]);

// ---------------------------------------------------------------------------
// Identical results first: a fast answer that differs is no answer.

const lengths = [7, 14, 28] as const;
const year = Number(today.slice(0, 4));
const jan1 = `${year}-01-01`;
const dec31 = `${year}-12-31`;

for (const [i, data] of schedules.entries()) {
  for (const len of lengths) {
    const fast = findVacationWindows(data, len, today, yearEnd);
    const slow = literalWindows(data, len, today, yearEnd);
    if (!sameWindows(fast, slow)) {
      throw new Error(
        `vacation windows differ on schedule ${i}, length ${len}: ${JSON.stringify(fast)} vs ${JSON.stringify(slow)}`,
      );
    }
  }
  const fast = periodStats(data, jan1, dec31);
  const slow = literalStats(data, jan1, dec31);
  if (!sameStats(fast, slow)) {
    throw new Error(`period stats differ on schedule ${i}: ${JSON.stringify([fast, slow])}`);
  }
}
info('schedules checked with identical windows and counts', schedules.length, 'schedules');

// ---------------------------------------------------------------------------
// Speed-ups over a batch of the same schedules, timed in alternation with the reference.

// Fresh records (and override maps) for every run, so that no per-schedule index built in
// an earlier run makes either side look faster than a first call on new data.
const batch = schedules.slice(0, 10);
const fresh = (d: AppStateData) =>
  d.copyWith({
    schedules: d.schedules.map((s) => s.copyWith({ overrides: new Map(s.overrides) })),
  });
function freshBatches(run: (d: AppStateData) => void) {
  let queue: AppStateData[][] = [];
  return {
    prepare(count: number) {
      queue = Array.from({ length: count }, () => batch.map(fresh));
    },
    run() {
      for (const d of queue.pop() as AppStateData[]) run(d);
    },
  };
}
let sink = 0;

for (const len of lengths) {
  const r = pairedMs(
    freshBatches((d) => {
      sink += literalWindows(d, len, today, yearEnd).length;
    }),
    freshBatches((d) => {
      sink += findVacationWindows(d, len, today, yearEnd).length;
    }),
    interpreted ? 7 : 15,
  );
  info(`vacation finder L=${len}, per schedule`, (r.b / batch.length) * 1000, 'µs');
  info(`literal reference L=${len}, per schedule`, (r.a / batch.length) * 1000, 'µs');
  report(`vacation finder speed-up L=${len}`, r.ratio, '×', { min: 50 });
}

{
  const r = pairedMs(
    freshBatches((d) => {
      sink += literalStats(d, jan1, dec31).shifts;
    }),
    freshBatches((d) => {
      sink += periodStats(d, jan1, dec31).shifts;
    }),
    interpreted ? 7 : 15,
  );
  info('periodStats whole year, per schedule', (r.b / batch.length) * 1000, 'µs');
  info('literal reference whole year, per schedule', (r.a / batch.length) * 1000, 'µs');
  report('periodStats whole-year speed-up', r.ratio, '×', { min: 10 });
}

if (sink < 0) console.log(sink);
finish();
