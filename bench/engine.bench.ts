// Day-type lookups against an integer floor measured in the same run: a non-negative day
// number modulo the cycle length and an array read, the least any lookup can cost. Runs under
// the JIT, node --jitless and Hermes (see scripts/bench.mjs); budgets are per engine class.
import {
  DAY_TYPES,
  dayTypeAt,
  dayTypeCodes,
  editedOverrides,
  monthDayTypes,
  monthStats,
  type DayType,
} from '../src/core/engine';
import { plainDayType } from '../src/core/testing/analysisReference';
import { AppStateData, WorkSchedule } from '../src/core/store';
import { DAY_MS, isoOfUtc, lcg } from './fixtures';
import { finish, heading, info, interpreted, pairedMs, report } from './report';

heading('day types');

const FIRST_MS = Date.UTC(2024, 0, 1);
const COUNT = 3653;
const dates = Array.from({ length: COUNT }, (_, i) => isoOfUtc(FIRST_MS + i * DAY_MS));
const CYCLE_START = '2025-03-05';
const firstDay = Math.round(FIRST_MS / DAY_MS);
const startDay = Math.round(Date.UTC(2025, 2, 5) / DAY_MS);
// The floor's day numbers: days since the cycle start, shifted to be non-negative.
const offsetDays = Array.from(
  { length: COUNT },
  (_, i) => Math.round(FIRST_MS / DAY_MS) + i - startDay + 28 * 1000,
);

const rand = lcg(17);
const overrides = new Map<string, DayType>();
while (overrides.size < 200)
  overrides.set(
    dates[Math.floor(rand() * COUNT)] as string,
    DAY_TYPES[Math.floor(rand() * 5)] as DayType,
  );

const cycles: Record<number, DayType[]> = {
  2: ['work', 'off'],
  4: ['work', 'work', 'off', 'off'],
  8: ['work', 'work', 'night', 'night', 'off', 'off', 'off', 'off'],
  28: Array.from({ length: 28 }, (_, i) => (i < 7 ? 'work' : i < 14 ? 'night' : 'off') as DayType),
};

function documentWith(cycle: DayType[], map: ReadonlyMap<string, DayType>): AppStateData {
  const schedule = new WorkSchedule('s1', 'График 1', cycle, CYCLE_START, map);
  return AppStateData.defaults().copyWith({ schedules: [schedule], activeSchedule: 0 });
}

// Every run adds into a local total and folds it into the sink with a bitwise step: a sink that
// grew past the small-integer range would make each addition allocate a boxed number, a cost
// that lands on whichever loop runs after it has grown (the floor included).
let sink = 0;
function fold(total: number): void {
  sink = (sink ^ total) & 0x3fffffff;
}

/** Inputs that each run takes once: no run finds what an earlier one indexed. */
function freshDocuments(cycle: DayType[]) {
  let queue: AppStateData[] = [];
  return {
    prepare(count: number) {
      queue = Array.from({ length: count }, () => documentWith(cycle, new Map(overrides)));
    },
    take: () => queue.pop() as AppStateData,
  };
}

function floorRun(cycle: DayType[]): () => void {
  return () => {
    const len = cycle.length;
    let total = 0;
    for (let i = 0; i < COUNT; i++)
      total += (cycle[(offsetDays[i] as number) % len] as string).length;
    fold(total);
  };
}

/** The floor of a scan that consumes codes: the same loop, reading a code per day. */
function floorCodesRun(cycle: DayType[]): () => void {
  const codes = cycle.map((t) => DAY_TYPES.indexOf(t));
  return () => {
    const len = codes.length;
    let total = 0;
    for (let i = 0; i < COUNT; i++) total += codes[(offsetDays[i] as number) % len] as number;
    fold(total);
  };
}

/**
 * What no text-keyed lookup can go below: one read of a number by the date's text from a
 * prototype-free object holding every date, with no engine code at all. Under the JIT that read
 * alone costs 3 to 6 times the floor, so there dayTypeAt is held to it instead of the floor.
 */
function textReadRun(): () => void {
  const byText: Record<string, number> = Object.create(null) as Record<string, number>;
  dates.forEach((d, i) => (byText[d] = i));
  return () => {
    let total = 0;
    for (let i = 0; i < COUNT; i++) total += byText[dates[i] as string] as number;
    fold(total);
  };
}
const textRead = textReadRun();

let mismatches = 0;
// Untimed rounds on every cycle first: the JIT then settles on code for all four before any is
// measured, instead of reoptimising in the middle of the first one measured.
for (let round = 0; round < 50; round++)
  for (const len of [2, 4, 8, 28]) {
    const data = documentWith(cycles[len] as DayType[], new Map(overrides));
    let total = 0;
    for (let i = 0; i < COUNT; i++) total += dayTypeAt(data, dates[i] as string).length;
    fold(total);
  }
for (const len of [2, 4, 8, 28]) {
  const cycle = cycles[len] as DayType[];
  const check = documentWith(cycle, new Map(overrides));
  for (const d of dates) if (dayTypeAt(check, d) !== plainDayType(check.schedule, d)) mismatches++;

  const fresh = freshDocuments(cycle);
  const lookup = {
    prepare: fresh.prepare,
    run: () => {
      const data = fresh.take();
      let total = 0;
      for (let i = 0; i < COUNT; i++) total += dayTypeAt(data, dates[i] as string).length;
      fold(total);
    },
  };
  const lookups = pairedMs(lookup, floorRun(cycle));
  const plain = pairedMs(() => {
    const s = check.schedule;
    let total = 0;
    for (let i = 0; i < COUNT; i++) total += plainDayType(s, dates[i] as string).length;
    fold(total);
  }, floorRun(cycle));
  info(`cycle ${len}: dayTypeAt(iso), index built per round`, (lookups.a * 1e6) / COUNT, 'ns/date');
  info(`cycle ${len}: integer floor`, (lookups.b * 1e6) / COUNT, 'ns/date');
  info(
    `cycle ${len}: straightforward form (slice, Date.UTC, map)`,
    (plain.a * 1e6) / COUNT,
    'ns/date',
  );
  if (interpreted) {
    report(`cycle ${len}: dayTypeAt(iso) over the floor`, lookups.ratio, '×', { max: 5 });
  } else {
    info(`cycle ${len}: dayTypeAt(iso) over the floor`, lookups.ratio, '×');
    const byText = pairedMs(lookup, textRead);
    info(`cycle ${len}: one property read by the date text`, (byText.b * 1e6) / COUNT, 'ns/date');
    report(
      `cycle ${len}: dayTypeAt(iso) over one property read by the date text`,
      byText.ratio,
      '×',
      {
        max: 1.5,
      },
    );
  }
  if (len === 2) {
    const bound = pairedMs(textRead, floorRun(cycle));
    info('one property read by the date text over the floor (no engine code)', bound.ratio, '×');
  }

  // The walk itself, on a schedule indexed once (the figure above pays for the indexing).
  const range = pairedMs(() => {
    const codes = dayTypeCodes(check.schedule, firstDay, COUNT);
    let total = 0;
    for (let i = 0; i < COUNT; i++) total += codes[i] as number;
    fold(total);
  }, floorCodesRun(cycle));
  report(`cycle ${len}: ten years walked by day number over the floor`, range.ratio, '×', {
    max: 2,
  });
}
report('dayTypeAt mismatches against the straightforward form', mismatches, 'dates', { max: 0 });

// ---------------------------------------------------------------------------
// The month grid: 120 months of cells by day number (the schedule indexed once), against the
// floor over the same days.

{
  const cycle = cycles[8] as DayType[];
  const s = documentWith(cycle, new Map(overrides)).schedule;
  const months = Array.from({ length: 120 }, (_, i) => [2024 + Math.floor(i / 12), (i % 12) + 1]);
  const grid = pairedMs(() => {
    let total = 0;
    for (const [y, m] of months) total += monthDayTypes(s, y as number, m as number).length;
    fold(total);
  }, floorRun(cycle));
  report('month grids of ten years by day number over the floor', grid.ratio, '×', { max: 2 });
}

// ---------------------------------------------------------------------------
// Right after an edit: the new overrides map takes over the old one's index.

{
  const rand2 = lcg(99);
  const big = new Map<string, DayType>();
  while (big.size < 1500) {
    const ms = Date.UTC(1990, 0, 1) + Math.floor(rand2() * 365 * 60) * DAY_MS;
    big.set(isoOfUtc(ms), DAY_TYPES[Math.floor(rand2() * 5)] as DayType);
  }
  let current = documentWith(cycles[4] as DayType[], big);
  monthStats(current, 2026, 5);
  let queue: AppStateData[] = [];
  let k = 0;
  const afterEdit = pairedMs(
    {
      prepare(count) {
        // Untimed: the store's own edit of the map. Each edit builds on the previous one.
        queue = [];
        for (let i = 0; i < count; i++) {
          const date = dates[k++ % COUNT] as string;
          const edited = editedOverrides(current.overrides, [[date, k % 2 ? 'vac' : undefined]]);
          current = current.copyWith({ overrides: edited });
          queue.push(current);
        }
        queue.reverse();
      },
      run: () => {
        const data = queue.pop() as AppStateData;
        fold(monthStats(data, 2026, 5).shifts + monthDayTypes(data.schedule, 2026, 5).length);
      },
    },
    () => {
      fold(monthStats(current, 2026, 5).shifts + monthDayTypes(current.schedule, 2026, 5).length);
    },
  );
  // What a plain copy of the map per edit would cost the same run, in memory alone: each prepared
  // record is a plain copy of the unedited document, made after a copy of its overrides map that
  // is thrown away, so no index work differs from the unedited run. Under the JIT such copies
  // made most of the figure above, until edits layered their changes over the map instead.
  let copies: AppStateData[] = [];
  const afterCopy = pairedMs(
    {
      prepare(count) {
        copies = [];
        for (let i = 0; i < count; i++) {
          const thrownAway = new Map(current.overrides);
          thrownAway.set(dates[k++ % COUNT] as string, 'vac');
          copies.push(current.copyWith({ overrides: current.overrides }));
        }
      },
      run: () => {
        const data = copies.pop() as AppStateData;
        fold(monthStats(data, 2026, 5).shifts + monthDayTypes(data.schedule, 2026, 5).length);
      },
    },
    () => {
      fold(monthStats(current, 2026, 5).shifts + monthDayTypes(current.schedule, 2026, 5).length);
    },
  );
  info('monthStats + grid right after an edit (1,500 overrides)', afterEdit.a * 1000, 'µs');
  info('monthStats + grid without an edit', afterEdit.b * 1000, 'µs');
  report('monthStats + grid right after an edit over the same without it', afterEdit.ratio, '×', {
    max: 1.5,
  });
  info(
    'the same run after a discarded copy of the overrides map, over the same without it',
    afterCopy.ratio,
    '×',
  );
}

if (sink === -1) console.log(sink);
finish();
