// Schedule analyses against literal day-by-day references that walk ISO strings, plus the
// cost of holiday lookups and of the holiday cache.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  DAY_TYPES,
  addDays,
  findVacationWindows,
  periodStats,
  todayIso,
  type DayType,
  type PeriodStats,
} from '../src/core/engine';
import { literalStats, literalWindows, type PlainWindow } from '../src/core/analysisReference';
import { _cache, _yearMap, holidayAt } from '../src/core/holidays';
import { AppStateData, WorkSchedule, type Country } from '../src/core/store';
import { finish, info, medianMs, pairedMs, report } from './report';

// ---------------------------------------------------------------------------
// Holiday cache memory, measured first while the cache is still empty.

function collector(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  // Without --expose-gc on the command line the flag can still be set for a fresh context.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

{
  const gc = collector();
  const countries: Country[] = ['ru', 'by', 'kz'];
  // A few years built beforehand keep the rules' own compilation out of the figure.
  for (const c of countries) for (let y = 1800; y < 1805; y++) _yearMap(y, c);
  const keysBefore = new Set(_cache.keys());
  const before = heapAfterGc(gc);
  for (const c of countries) for (let y = 2000; y < 2060; y++) _yearMap(y, c);
  const after = heapAfterGc(gc);
  let entries = 0;
  for (const [k, m] of _cache) if (!keysBefore.has(k)) entries += m.size;
  info('holiday cache entries (3 countries × 60 years)', entries, 'entries');
  report('holiday cache memory (3 countries × 60 years)', (after - before) / 1048576, 'MB', {
    max: 1,
  });
}

// ---------------------------------------------------------------------------
// Random schedules, built from the store's records.

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = rng(20250607);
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

const schedules = Array.from({ length: 1000 }, (_, i) => randomData(i));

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

// Fresh records (and override maps) for every round, so that no per-schedule index built in
// an earlier round makes either side look faster than a first call on new data.
const batch = schedules.slice(0, 10);
const fresh = (d: AppStateData) =>
  d.copyWith({
    schedules: d.schedules.map((s) => s.copyWith({ overrides: new Map(s.overrides) })),
  });
function roundsOf(n: number): () => AppStateData[] {
  const prepared = Array.from({ length: n }, () => batch.map(fresh));
  let k = 0;
  return () => prepared[k++ % n] as AppStateData[];
}
const ROUNDS = 15;
let sink = 0;

for (const len of lengths) {
  const nextFast = roundsOf(ROUNDS + 10);
  const nextSlow = roundsOf(ROUNDS + 10);
  const [fastMs, slowMs] = pairedMs(
    () => {
      for (const d of nextFast()) sink += findVacationWindows(d, len, today, yearEnd).length;
    },
    () => {
      for (const d of nextSlow()) sink += literalWindows(d, len, today, yearEnd).length;
    },
    ROUNDS,
  );
  info(`vacation finder L=${len}, per schedule`, (fastMs / batch.length) * 1000, 'µs');
  info(`literal reference L=${len}, per schedule`, (slowMs / batch.length) * 1000, 'µs');
  report(`vacation finder speed-up L=${len}`, slowMs / fastMs, '×', { min: 50 });
}

{
  const nextFast = roundsOf(ROUNDS + 10);
  const nextSlow = roundsOf(ROUNDS + 10);
  const [fastMs, slowMs] = pairedMs(
    () => {
      for (const d of nextFast()) sink += periodStats(d, jan1, dec31).shifts;
    },
    () => {
      for (const d of nextSlow()) sink += literalStats(d, jan1, dec31).shifts;
    },
    ROUNDS,
  );
  info('periodStats whole year, per schedule', (fastMs / batch.length) * 1000, 'µs');
  info('literal reference whole year, per schedule', (slowMs / batch.length) * 1000, 'µs');
  report('periodStats whole-year speed-up', slowMs / fastMs, '×', { min: 10 });
}

// ---------------------------------------------------------------------------
// Warm holiday lookups.

{
  const lookups = 10000;
  const dates = Array.from({ length: lookups }, () => addDays(jan1, int(-365, 730)));
  const countries = Array.from({ length: lookups }, () => pick(['ru', 'by', 'kz'] as const));
  const run = () => {
    for (let i = 0; i < lookups; i++) {
      if (holidayAt(dates[i] as string, countries[i] as string)) sink++;
    }
  };
  run();
  report('holidayAt, warm', (medianMs(run, 25) * 1e6) / lookups, 'ns per lookup', { max: 1000 });
}

if (sink < 0) console.log(sink);
finish();
