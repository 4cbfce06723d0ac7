/*
 * Checks the schedule engine in two ways: tables of worked dates with exact expected results, and
 * random schedules whose results must equal those of separate reference implementations. Most
 * tests build a schedule, wrap it in app state as the active one, and pass that state to an engine
 * function with ISO dates; pattern detection gets a map from date to day type instead. Two pieces
 * of global state are touched, the current language and the system clock, and each is put back
 * after use so that the order of tests does not matter.
 */
import fc from 'fast-check';

import {
  DAY_TYPES,
  addDays,
  customCycle,
  customCycleSplit,
  customTemplate,
  detectPattern,
  digestText,
  findVacationWindows,
  monthCells,
  monthStats,
  nearestOffDate,
  periodStats,
  shiftEventsInRange,
  templates,
  type DayType,
} from './engine';
import { literalStats, literalWindows, type PlainWindow } from './testing/analysisReference';
import { S } from './l10n';
import { AppStateData, ShiftTimes, WorkSchedule, type Country } from './store';

/**
 * Only labels the suite titles, so that a failure shows which time zone the run used; it does not
 * set the zone.
 */
const tz = process.env.TZ ?? 'local';

/**
 * Overrides come in as a plain object and become the Map the schedule expects. The day and night
 * times stay undefined unless a test gives them, which is itself a case the shift event tests rely
 * on.
 */
function schedule(
  cycle: DayType[],
  start: string,
  overrides: Record<string, DayType> = {},
  times: { day?: ShiftTimes; night?: ShiftTimes } = {},
): WorkSchedule {
  return new WorkSchedule(
    's',
    'x',
    cycle,
    start,
    new Map(Object.entries(overrides)),
    times.day,
    times.night,
  );
}

/**
 * The index 0 matches the single schedule in the list, so the engine reads exactly the schedule
 * passed in. Everything else keeps its default, and the country, which decides the holidays, is
 * 'ru' unless stated.
 */
function dataOf(s: WorkSchedule, country: Country = 'ru'): AppStateData {
  return AppStateData.defaults().copyWith({ schedules: [s], activeSchedule: 0, country });
}

/**
 * The language is a global, so it is swapped around the call and restored in finally, even when f
 * throws. f must finish synchronously: a promise would go on running after the old language is
 * back.
 */
function withLang<T>(code: 'en' | 'ru', f: () => T): T {
  const prev = S.current;
  S.current = S.of(code);
  try {
    return f();
  } finally {
    S.current = prev;
  }
}

/**
 * The slots share one reference when x is an array, as in repeat([w, o], 14). That is harmless
 * here because callers flatten or read the result and do not change the inner arrays.
 */
function repeat<T>(x: T, n: number): T[] {
  return Array<T>(n).fill(x);
}

/** A recognised month: the given types on the month's days from the 1st, in order. */
function month(
  year: number,
  m: number,
  types: ReadonlyArray<DayType | null>,
): Map<string, DayType> {
  // The null cells that monthCells puts around the month are removed first, so index 0 is the 1st.
  // Types beyond the month's last day find no date and are dropped, and a null type leaves its day
  // out of the map, as if it had not been read.
  const dates = monthCells(year, m).filter((d): d is string => d !== null);
  const map = new Map<string, DayType>();
  types.forEach((t, i) => {
    const d = dates[i];
    if (t !== null && d !== undefined) map.set(d, t);
  });
  return map;
}

// ---------------------------------------------------------------------------
// Random schedules for the oracles

const BASE = Date.UTC(2025, 0, 1) / 86400000;
/**
 * Offset 0 is 2025-01-01 and offset -1 is 2024-12-31. Working in UTC days keeps the text the same
 * in every time zone, and clock changes cannot skip or repeat a date.
 */
const isoAt = (offset: number) => new Date((BASE + offset) * 86400000).toISOString().slice(0, 10);

/**
 * Four draws in five come from work and off alone, so random cycles look mostly like ordinary
 * schedules while the rarer types still turn up.
 */
const dayTypeArb = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<DayType>('work', 'off') },
  { weight: 1, arbitrary: fc.constantFrom<DayType>(...DAY_TYPES) },
);

/**
 * The start may lie up to 1500 days on either side of 2025-01-01, farther than the periods the
 * tests ask for. The cycle is therefore often read backwards from its start as well as forwards.
 */
const scheduleArb = fc
  .record({
    cycle: fc.array(dayTypeArb, { minLength: 1, maxLength: 16 }),
    start: fc.integer({ min: -1500, max: 1500 }),
    singles: fc.array(fc.tuple(fc.integer({ min: -500, max: 900 }), dayTypeArb), { maxLength: 30 }),
    ranges: fc.array(
      fc.tuple(
        fc.integer({ min: -500, max: 900 }),
        fc.integer({ min: 1, max: 90 }),
        fc.constantFrom<DayType>('off', 'vac', 'sick'),
      ),
      { maxLength: 4 },
    ),
    // Keys that look like dates but are not the ISO text of any day never match.
    junk: fc.array(fc.constantFrom('2025-1-05', '2025-02-30', '2025-13-01', 'x', '20250105'), {
      maxLength: 3,
    }),
    country: fc.constantFrom<Country>('ru', 'by', 'kz'),
  })
  .map(({ cycle, start, singles, ranges, junk, country }) => {
    const overrides: Record<string, DayType> = {};
    // Later writes win: ranges go in first and single days after them, so a single day can break a
    // long vacation or sick stretch into pieces. Where two ranges overlap, the later one decides.
    for (const [at, len, t] of ranges) for (let i = 0; i < len; i++) overrides[isoAt(at + i)] = t;
    for (const [at, t] of singles) overrides[isoAt(at)] = t;
    // The junk keys carry 'sick' so that an engine that wrongly accepted one as a day would show a
    // different sick count or block a window.
    for (const key of junk) overrides[key] = 'sick';
    return dataOf(schedule(cycle, isoAt(start), overrides), country);
  });

/**
 * Engine windows carry more than these four fields, endIso for one, and toEqual would fail on the
 * extra ones. Picking the same fields from both sides makes them comparable.
 */
const plain = (ws: ReadonlyArray<PlainWindow>): PlainWindow[] =>
  ws.map(({ start, length, wasted, streak }) => ({ start, length, wasted, streak }));

// ---------------------------------------------------------------------------

describe('templates', () => {
  test.each([
    ['en', ['2/2', '1/3', '24h/3', 'day-night', '15/15 rotation'], 'two shifts, two days off'],
    ['ru', ['2/2', '1/3', 'сутки/3', 'день-ночь', 'вахта 15/15'], 'две смены, два выходных'],
  ] as const)('built-in templates follow the current language (%s)', (code, names, firstDesc) => {
    // templates is passed uncalled, so it runs while the language is switched. Calling it before
    // withLang would build the names in the previous language.
    const list = withLang(code, templates);
    expect(list.map((t) => t.id)).toEqual(['2x2', '1x3', 's3', 'dn22', 'v1515']);
    expect(list.map((t) => t.name)).toEqual(names);
    expect(list[0]?.desc).toBe(firstDesc);
    expect(list.map((t) => t.cycle)).toEqual([
      ['work', 'work', 'off', 'off'],
      ['work', 'off', 'off', 'off'],
      ['night', 'off', 'off', 'off'],
      ['work', 'night', 'off', 'off'],
      [...repeat('work', 15), ...repeat('off', 15)],
    ]);
  });

  // The length is first held to 2–60, then half of it, rounded down, becomes shifts and the rest
  // days off. So 7 gives 3 and 4, 61 is treated as 60 and gives 30 and 30, and -4 is treated as 2
  // and gives 1 and 1.
  test.each([
    [1, 1, 1],
    [2, 1, 1],
    [3, 1, 2],
    [7, 3, 4],
    [30, 15, 15],
    [60, 30, 30],
    [61, 30, 30],
    [-4, 1, 1],
  ])('customCycle(%i) is %i shifts then %i days off', (n, work, off) => {
    expect(customCycleSplit(n)).toEqual([work, off]);
    expect(customCycle(n)).toEqual([...repeat('work', work), ...repeat('off', off)]);
  });

  // The name keeps the number asked for, while the cycle has the limited length: 61 is named as 61
  // days but holds 60. The Russian rows cover the three plural forms, with 1, 14 and 22.
  test.each([
    ['en', 1, 'own, 1 day', 2],
    ['en', 61, 'own, 61 days', 60],
    ['ru', 1, 'свой на 1 день', 2],
    ['ru', 14, 'свой на 14 дней', 14],
    ['ru', 22, 'свой на 22 дня', 22],
  ] as const)('customTemplate in %s of %i is named %p with %i days', (code, n, name, len) => {
    const t = withLang(code, () => customTemplate(n));
    expect(t.id).toBe('custom');
    expect(t.name).toBe(name);
    expect(t.desc).toBe(
      code === 'en' ? 'half shifts, half days off' : 'половина смен, половина выходных',
    );
    expect(t.cycle).toHaveLength(len);
  });
});

describe('detectPattern', () => {
  const w = 'work' as const;
  const o = 'off' as const;
  const nt = 'night' as const;

  test('a fully recognised 2x2 month gives its cycle from the 1st', () => {
    const days = month(
      2025,
      9,
      Array.from({ length: 30 }, (_, i) => (i % 4 < 2 ? w : o)),
    );
    expect(detectPattern(days, 2025, 9)).toEqual({ cycle: [w, w, o, o], cycleStart: '2025-09-01' });
  });

  // The six-day row alternates perfectly, so it would repeat at period 2; it is turned down for
  // having too few days, not for lacking a pattern.
  test.each([
    ['only 6 recognised days', month(2025, 3, [w, o, w, o, w, o])],
    [
      'no repeating pattern',
      month(2025, 3, [w, w, o, nt, w, o, o, o, w, nt, nt, w, o, w, w, w, o, nt, o, w]),
    ],
    ['an empty map', new Map<string, DayType>()],
  ])('%s gives none', (_, days) => {
    expect(detectPattern(days, 2025, 3)).toBeUndefined();
  });

  // For the 15/15 block, period 2 compares days 3 to 30 with the day two before. Only the 16th and
  // 17th differ, which leaves 26 of 28, about 93 %. The expected cycle is thus just two work days.
  // Period 1 would agree even better, so this row also fixes that the search starts at 2.
  test.each([
    // The smallest period wins: a 4-day cycle also repeats every 8 days.
    ['period 4', repeat([w, nt, o, o], 8).flat(), 4],
    ['period 8', repeat([w, w, w, nt, nt, o, o, o], 4).flat(), 8],
    // A 15/15 month already agrees 26 times of 28 at period 2.
    ['a 15/15 block as period 2', [...repeat(w, 15), ...repeat(o, 15)], 2],
  ])('%s is found', (_, types, p) => {
    expect(detectPattern(month(2025, 1, types), 2025, 1)?.cycle).toEqual(types.slice(0, p));
  });

  test('days without a recognised type are left out of the sequence', () => {
    // Every third day unread; the rest alternate work/off in reading order.
    let k = 0;
    // k advances only on days that are read, because the null branch is taken before k++ is
    // evaluated. The month runs work, off, gap, work, off, gap: period 3 by the calendar, but
    // period 2 once the gaps are left out.
    const types = Array.from({ length: 31 }, (_, i) =>
      i % 3 === 2 ? null : k++ % 2 === 0 ? w : o,
    );
    expect(detectPattern(month(2025, 5, types), 2025, 5)?.cycle).toEqual([w, o]);
  });

  test('days outside the month play no part', () => {
    const days = month(2025, 2, repeat([w, o], 14).flat());
    // These twenty night shifts in March would follow the 28 alternating days and spoil the
    // pattern if the whole map were read rather than February alone.
    for (let i = 1; i <= 20; i++) days.set(addDays('2025-02-28', i), nt);
    expect(detectPattern(days, 2025, 2)).toEqual({ cycle: [w, o], cycleStart: '2025-02-01' });
  });

  // The second row ends in off, work instead of work, off, so two of its ten comparisons at period
  // 2 break and 8 of 10 is too low. Together the rows fix that exactly 90 % is still accepted.
  test.each([
    // 12 days, period 2: one broken comparison of ten is exactly 90 %.
    ['exactly 90 %', [w, o, w, o, w, o, w, o, w, o, w, w], [w, o]],
    ['80 %', [w, o, w, o, w, o, w, o, w, o, o, w], undefined],
  ])('the threshold: %s', (_, types, cycle) => {
    expect(detectPattern(month(2025, 4, types), 2025, 4)?.cycle).toEqual(cycle);
  });

  // Twenty days allow periods up to 20 / 2 + 1 = 11, so 12 is never tried. Twenty-four days allow
  // up to 13, and 12 is found.
  test.each([
    // A period longer than half the sequence (plus one) is not tried.
    [20, undefined],
    [24, 12],
  ])('a 12-day cycle read on %i days gives period %p', (n, p) => {
    const types = repeat([...repeat(w, 6), ...repeat(o, 6)], 3)
      .flat()
      .slice(0, n);
    expect(detectPattern(month(2025, 7, types), 2025, 7)?.cycle.length).toBe(p);
  });

  // A cycle with no shorter period of its own: every rotation differs in at least two places.
  const primitiveCycle = fc
    .array(fc.constantFrom<DayType>('work', 'night', 'off'), { minLength: 2, maxLength: 7 })
    .filter((c) => {
      // A cycle that equals itself shifted by q has a shorter period and is discarded: work, off,
      // work, off matches at q = 2. Without this filter the engine would rightly answer with the
      // shorter period and the property would fail.
      for (let q = 1; q < c.length; q++)
        if (c.every((t, i) => t === c[(i + q) % c.length])) return false;
      return true;
    });
  const monthArb = fc.record({
    year: fc.integer({ min: 1990, max: 2080 }),
    m: fc.integer({ min: 1, max: 12 }),
  });

  // Noise uses sick and vac, which the generated cycles never contain, so a changed day always
  // differs from the cycle. Positions wrap by the month's length, and a position hit twice flips
  // from sick to vac instead of returning to its first type.
  function noisyMonth(year: number, m: number, cycle: DayType[], noise: number[]): DayType[] {
    const len = monthCells(year, m).filter((d) => d !== null).length;
    const seq = Array.from({ length: len }, (_, i) => cycle[i % cycle.length] as DayType);
    for (const at of noise) {
      const i = at % len;
      seq[i] = seq[i] === 'sick' ? 'vac' : 'sick';
    }
    return seq;
  }

  // The share of days equal to the day p before them. For work, off, work, work and p = 2 there
  // are two comparisons and one match, so 0.5. p must be less than the sequence length, or the
  // division has no comparisons to count.
  function agreement(seq: DayType[], p: number): number {
    let m = 0;
    for (let k = p; k < seq.length; k++) if (seq[k] === seq[k - p]) m++;
    return m / (seq.length - p);
  }

  test('a repeating month with noise below the threshold gives its own period', () => {
    fc.assert(
      fc.property(
        primitiveCycle,
        monthArb,
        fc.array(fc.nat(), { maxLength: 2 }),
        (cycle, { year, m }, noise) => {
          // Repeated noise positions count once through the Set. One noisy day with a 7-day cycle
          // in a 28-day month gives 2 / 21, just under 0.1, and is kept; two distinct noisy days
          // give at least 4 / 29 even in the longest month and are discarded.
          const seq = noisyMonth(year, m, cycle, noise);
          // Each noisy day breaks at most two comparisons.
          fc.pre(
            (2 * new Set(noise.map((x) => x % seq.length)).size) / (seq.length - cycle.length) <
              0.1,
          );
          const found = detectPattern(month(year, m, seq), year, m);
          // The cycle is read from the month's first days as they stand, so a noisy day among them
          // is part of the expected answer. That is why this compares with seq and not with the
          // clean cycle.
          expect(found?.cycle).toEqual(seq.slice(0, cycle.length));
          expect(found?.cycleStart).toBe(`${year}-${String(m).padStart(2, '0')}-01`);
        },
      ),
    );
  });

  test('with noise above the threshold the period is rejected, and any answer repeats ≥ 90 %', () => {
    fc.assert(
      fc.property(
        primitiveCycle,
        monthArb,
        fc.array(fc.nat(), { minLength: 2, maxLength: 12 }),
        (cycle, { year, m }, noise) => {
          const seq = noisyMonth(year, m, cycle, noise);
          fc.pre(agreement(seq, cycle.length) < 0.9);
          const found = detectPattern(month(year, m, seq), year, m);
          // Finding nothing is not required: another period may still reach 90 % on the noisy
          // sequence. Such an answer is accepted as long as it is not the rejected length and
          // passes the same measure.
          if (found) {
            expect(found.cycle.length).not.toBe(cycle.length);
            expect(agreement(seq, found.cycle.length)).toBeGreaterThanOrEqual(0.9);
          }
        },
      ),
    );
  });
});

describe(`periodStats (TZ=${tz})`, () => {
  // 2025-03-10 is a Monday.
  const twoTwo = dataOf(schedule(['work', 'work', 'off', 'off'], '2025-03-10'));

  test('a 2x2 week from a Monday: shifts Mon, Tue, Fri, Sat', () => {
    // Wednesday, Thursday and Sunday are off. Saturday is the one shift on a weekend; it counts
    // both in shifts and in weekendShifts.
    expect(periodStats(twoTwo, '2025-03-10', '2025-03-16')).toEqual({
      days: 7,
      shifts: 4,
      nightShifts: 0,
      weekendShifts: 1,
      holidayShifts: 0,
      daysOff: 3,
      vacDays: 0,
      sickDays: 0,
    });
  });

  test('the order of the two dates does not matter; one date is one day', () => {
    expect(periodStats(twoTwo, '2025-12-31', '2025-01-01')).toEqual(
      periodStats(twoTwo, '2025-01-01', '2025-12-31'),
    );
    expect(periodStats(twoTwo, '2025-03-05', '2025-03-05').days).toBe(1);
  });

  // The statistics page through years without limit, down to and past year 0.
  test.each([
    [0, 2, 29],
    [-1, 2, 28],
    [-1, 12, 31],
    [-400, 2, 29],
  ])('the month %i-%i counts its %i days', (year, month, days) => {
    // Leap years follow the Gregorian rule carried back past year 1: 0 and -400 divide by 400 and
    // have 29 February days, while -1 has 28.
    const s = monthStats(twoTwo, year, month);
    expect(s.days).toBe(days);
    // The two counts add up to the whole month only because this cycle has nothing but work and
    // off; a sick day would belong to neither.
    expect(s.shifts + s.freeDays).toBe(days);
    const first = monthCells(year, month).find((c) => c !== null) as string;
    expect(periodStats(twoTwo, first, addDays(first, days - 1))).toMatchObject({ days });
  });

  test.each([
    ['ru', 8],
    ['by', 3],
    ['kz', 2],
  ] as const)(
    'holiday shifts in January 2025 (%s): %i, whether holidays are shown or not',
    (country, n) => {
      // With a night shift on every day, each holiday of the month falls on a shift, so
      // holidayShifts equals the country's number of January holidays. Night shifts count in both
      // shifts and nightShifts. Hiding holidays affects display only and must leave the numbers
      // alone.
      const all = dataOf(schedule(['night'], '2025-01-01'), country);
      for (const data of [all, all.copyWith({ showHolidays: false })]) {
        const s = periodStats(data, '2025-01-01', '2025-01-31');
        expect([s.shifts, s.nightShifts, s.holidayShifts]).toEqual([31, 31, n]);
      }
    },
  );

  test('overrides count by their type; keys that are no ISO day are ignored', () => {
    const data = dataOf(
      schedule(['work'], '2025-01-01', {
        '2025-06-02': 'vac',
        '2025-06-03': 'sick',
        '2025-06-04': 'off',
        '2025-6-05': 'sick',
        '2025-06-31': 'sick',
      }),
    );
    // The period has 31 days, June and 1 July. Three valid overrides leave 28 shifts. '2025-06-31'
    // sorts between the two ends as text, so counting keys by string comparison alone would give
    // two sick days.
    const s = periodStats(data, '2025-06-01', '2025-07-01');
    expect([s.days, s.shifts, s.vacDays, s.sickDays, s.daysOff]).toEqual([31, 28, 1, 1, 1]);
  });

  test('agrees with a day-by-day count on random schedules', () => {
    fc.assert(
      fc.property(
        scheduleArb,
        fc.integer({ min: -700, max: 700 }),
        fc.integer({ min: -800, max: 800 }),
        (data, a, span) => {
          // The span may be negative, which puts the later date first and tests the swapping of
          // the ends on random data too.
          const from = isoAt(a);
          const to = isoAt(a + span);
          expect(periodStats(data, from, to)).toEqual(literalStats(data, from, to));
        },
      ),
    );
  });

  test.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 12, 31],
  ])('monthStats %i-%i covers %i days; vacation counts as free', (y, m, days) => {
    // The first day of the tested month is made a vacation, so vacDays is not zero and the sum in
    // freeDays is really exercised.
    const data = dataOf(
      schedule(['work', 'off'], `${y}-01-01`, { [`${y}-${String(m).padStart(2, '0')}-01`]: 'vac' }),
    );
    const s = periodStats(
      data,
      `${y}-${String(m).padStart(2, '0')}-01`,
      addDays(`${y}-${String(m + 1).padStart(2, '0')}-01`, -1),
    );
    expect(monthStats(data, y, m)).toEqual({
      shifts: s.shifts,
      freeDays: s.daysOff + s.vacDays,
      days,
    });
  });
});

describe(`findVacationWindows (TZ=${tz})`, () => {
  const allWork = dataOf(schedule(['work'], '2025-01-01'));

  test('from = to: one window of length 1, none of length 14', () => {
    expect(plain(findVacationWindows(allWork, 1, '2025-07-09', '2025-07-09'))).toEqual([
      { start: '2025-07-09', length: 1, wasted: 0, streak: 1 },
    ]);
    expect(findVacationWindows(allWork, 14, '2025-07-09', '2025-07-09')).toEqual([]);
  });

  test('a range ending before it starts gives nothing', () => {
    expect(findVacationWindows(allWork, 1, '2025-07-09', '2025-07-08')).toEqual([]);
  });

  // In a 31-day month 25 windows of 7 days fit, and here they all tie. Exactly three come back,
  // the earliest starts, which also fixes the size of the answer.
  test('equal streaks and equal waste go by start date', () => {
    // Every 7-day window of July 2025 holds one Saturday and one Sunday and no holiday.
    const got = findVacationWindows(allWork, 7, '2025-07-01', '2025-07-31');
    expect(plain(got)).toEqual(
      ['2025-07-01', '2025-07-02', '2025-07-03'].map((start) => ({
        start,
        length: 7,
        wasted: 2,
        streak: 7,
      })),
    );
    // The end date is inclusive: 7 days from 1 July end on 7 July, not on the 8th.
    expect(got[0]?.endIso).toBe('2025-07-07');
  });

  test('a window over a sick or vacation day is never proposed', () => {
    const data = dataOf(
      schedule(['work'], '2025-01-01', { '2025-07-04': 'sick', '2025-07-12': 'vac' }),
    );
    // Only starts on 1, 5 to 9 and 13 July avoid both blocked days. A window beside the sick day
    // gains nothing, whereas 9–11 and 13–15 each touch the vacation on the 12th and reach 4. Waste
    // is 1 for the second because the 13th is a Sunday.
    const got = findVacationWindows(data, 3, '2025-07-01', '2025-07-15');
    for (const win of got) {
      for (let i = 0; i < win.length; i++)
        expect(['2025-07-04', '2025-07-12']).not.toContain(addDays(win.start, i));
    }
    // Next to the vacation day the streak grows by it, on either side.
    expect(plain(got).slice(0, 2)).toEqual([
      { start: '2025-07-09', length: 3, wasted: 0, streak: 4 },
      { start: '2025-07-13', length: 3, wasted: 1, streak: 4 },
    ]);
  });

  test('days off and vacation extend the streak; a weekend work day does not', () => {
    // The streak of 6 is the 5th and 6th, the three window days, and the 10th. The work day on the
    // 4th and the sick day on the 11th stop it. The Sunday inside the window is the one wasted
    // day, although the schedule has a shift on it.
    const data = dataOf(
      schedule(['work'], '2025-01-01', {
        '2025-09-05': 'vac',
        '2025-09-06': 'off',
        '2025-09-10': 'off',
        '2025-09-11': 'sick',
      }),
    );
    // 07–09 (Sun–Tue) touches vac+off before and one off after.
    expect(plain(findVacationWindows(data, 3, '2025-09-01', '2025-09-30'))[0]).toEqual({
      start: '2025-09-07',
      length: 3,
      wasted: 1,
      streak: 6,
    });
  });

  test('a streak reaches at most 60 days beyond each end', () => {
    const overrides: Record<string, DayType> = {};
    // A hundred free days on each side, more than the limit, touch the only window that fits the
    // range. Without the limit the streak would be 210 instead of 130.
    for (let i = 1; i <= 100; i++) {
      overrides[addDays('2025-06-01', -i)] = 'off';
      overrides[addDays('2025-06-01', 9 + i)] = 'vac';
    }
    const data = dataOf(schedule(['work'], '2025-01-01', overrides));
    const [best] = findVacationWindows(data, 10, '2025-06-01', '2025-06-10');
    expect(best?.streak).toBe(60 + 10 + 60);
  });

  test.each([
    [0, 1],
    [-3, 1],
    [61, 60],
    [200, 60],
  ])('a length of %i is taken as %i', (length, expected) => {
    const [best] = findVacationWindows(allWork, length, '2025-01-01', '2025-12-31');
    expect(best?.length).toBe(expected);
  });

  // Lengths from -2 to 64 cross both limits of 1 and 60, and spans below zero give an empty range,
  // so the edge cases are compared with the reference as well.
  test('agrees with the exhaustive ranking on random schedules', () => {
    fc.assert(
      fc.property(
        scheduleArb,
        fc.integer({ min: -400, max: 600 }),
        fc.integer({ min: -5, max: 400 }),
        fc.oneof(fc.constantFrom(7, 14, 28), fc.integer({ min: -2, max: 64 })),
        (data, a, span, length) => {
          const from = isoAt(a);
          const to = isoAt(a + span);
          expect(plain(findVacationWindows(data, length, from, to))).toEqual(
            literalWindows(data, length, from, to),
          );
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe(`shiftEventsInRange (TZ=${tz})`, () => {
  // Times are minutes from midnight, start then end. An end at or before the start falls on the
  // next day, so 480 to 480 lasts a full day, while 1440 is midnight at the close of the same day.
  // Clocks go back on this date in many European zones, making the day 25 hours long, so adding 24
  // hours to local midnight would not reach the 27th.
  test.each([
    [new ShiftTimes(1200, 480), '2025-10-27'],
    [new ShiftTimes(480, 1440), '2025-10-26'],
    [new ShiftTimes(480, 480), '2025-10-27'],
    [undefined, '2025-10-26'],
  ])('a shift of %p on 2025-10-26 ends on %s', (times, end) => {
    const data = dataOf(schedule(['night'], '2025-01-01', {}, { night: times }));
    const [e] = shiftEventsInRange(data, '2025-10-26', '2025-10-26');
    expect(e?.endDay).toBe(end);
  });

  test('lists work and night days in date order with their times, either way round', () => {
    const day = new ShiftTimes(480, 1200);
    const night = new ShiftTimes(1200, 480);
    const data = dataOf(
      schedule(['work', 'night', 'off'], '2025-03-29', { '2025-04-01': 'sick' }, { day, night }),
    );
    // The later date is given first, yet events come out in ascending order. The 31st is off and
    // the sick override removes the work day of 1 April; the cycle still advances under it, so 2
    // April is a night shift.
    const got = shiftEventsInRange(data, '2025-04-02', '2025-03-29');
    expect(got.map((e) => [e.date, e.isNight, e.times])).toEqual([
      ['2025-03-29', false, day],
      ['2025-03-30', true, night],
      ['2025-04-02', true, night],
    ]);
  });
});

describe(`nearestOffDate and digestText (TZ=${tz})`, () => {
  const today = '2025-03-06';
  const withTomorrow = (t: DayType, extra: Record<string, DayType> = {}) =>
    dataOf(schedule(['work'], '2025-01-01', { '2025-03-07': t, ...extra }));

  beforeEach(() => {
    // digestText takes no date and reads the clock, so the clock is fixed. At 23:30 local time the
    // UTC date is already 7 March in zones well west of Greenwich, which would expose a "tomorrow"
    // computed from UTC.
    jest.useFakeTimers({ now: new Date(2025, 2, 6, 23, 30) });
  });
  afterEach(() => {
    // Without this the fixed clock would stay in force for later tests in the same run.
    jest.useRealTimers();
  });

  // Today itself does not count, sick days are passed over and a vacation day is accepted. The
  // search ends 30 days ahead: 5 April is day 30 and is found, 6 April is day 31 and is not.
  test.each([
    [{ '2025-03-06': 'off' }, undefined],
    [{ '2025-03-07': 'sick', '2025-03-08': 'vac' }, '2025-03-08'],
    [{ '2025-04-05': 'off' }, '2025-04-05'],
    [{ '2025-04-06': 'off' }, undefined],
  ] as const)('with %p the next day off is %p', (overrides, expected) => {
    const data = dataOf(schedule(['work'], '2025-01-01', overrides));
    expect(nearestOffDate(data, today)).toBe(expected);
  });

  test.each([
    ['en', 'off', {}, 'Tomorrow is day off. A calm day — plan your tasks on the Tasks tab'],
    ['ru', 'vac', {}, 'Завтра отпуск. Спокойный день — планируй дела на вкладке «Дела»'],
    ['en', 'night', {}, 'Tomorrow is a night shift. Sleep and errands during the day'],
    ['en', 'sick', {}, 'Tomorrow is a sick day.'],
    ['ru', 'sick', {}, 'Завтра больничный.'],
    [
      'en',
      'work',
      { '2025-03-08': 'sick', '2025-03-09': 'off' },
      'Tomorrow is a shift. Next day off — Sun, 9 March. Plan tasks before or after it',
    ],
    [
      'ru',
      'work',
      {},
      'Завтра смена. Ближайший выходной — не найден. Успей запланировать дела до или после смены',
    ],
  ] as const)('%s, tomorrow %s', (code, t, extra, text) => {
    // The text is built inside withLang, so both the sentence and the date format follow the
    // language. Where every coming day is work, the lookup finds nothing and the sentence says so
    // in place of a date.
    expect(withLang(code, () => digestText(withTomorrow(t, extra)))).toBe(text);
  });

  test('a holiday tomorrow changes nothing in the digest text', () => {
    // Replaces the time set before each test, so that tomorrow is 9 May, a public holiday in the
    // default country. The expected text is the same as for an ordinary day off.
    jest.setSystemTime(new Date(2025, 4, 8, 9));
    const data = dataOf(schedule(['off'], '2025-01-01'));
    expect(withLang('en', () => digestText(data))).toBe(
      'Tomorrow is day off. A calm day — plan your tasks on the Tasks tab',
    );
  });
});
