import fc from 'fast-check';

import {
  DAY_TYPES,
  dayNumber,
  dayTypeAt,
  dayTypeAtSchedule,
  dayTypeCodes,
  dayTypesFrom,
  editedOverrides,
  monthCells,
  monthDayTypes,
  monthStats,
  type DayType,
} from './engine';
import { AppStateData, WorkSchedule } from './store';
import { plainAddDays, plainDayType } from './testing/analysisReference';

const tz = process.env.TZ ?? 'local';

const dayType = fc.constantFrom(...DAY_TYPES);
// Years 1600…2400 cover leap centuries on both sides of 1970.
const isoDate = fc
  .date({
    min: new Date(Date.UTC(1600, 0, 1)),
    max: new Date(Date.UTC(2400, 11, 31)),
    noInvalidDate: true,
  })
  .map((d) => d.toISOString().slice(0, 10));
// Keys the app never writes but a hand-made document may hold: no real day, or not ISO at all.
const oddKey = fc.constantFrom('2025-02-31', '2024-02-30', '2025-04-31', '2025-1-07', 'x', '');

const scheduleArb = fc.record({
  cycle: fc.array(dayType, { minLength: 1, maxLength: 30 }),
  cycleStart: isoDate,
  overrides: fc.array(fc.tuple(fc.oneof(isoDate, oddKey), dayType), { maxLength: 40 }),
});

function scheduleOf(s: {
  cycle: DayType[];
  cycleStart: string;
  overrides: [string, DayType][];
}): WorkSchedule {
  return new WorkSchedule('s', 'x', s.cycle, s.cycleStart, new Map(s.overrides));
}

const docOf = (s: WorkSchedule) =>
  AppStateData.defaults().copyWith({ schedules: [s], activeSchedule: 0 });

describe(`day lookups by day number (TZ=${tz})`, () => {
  test('dayTypeAt agrees with the straightforward form on any schedule and date', () => {
    fc.assert(
      fc.property(
        scheduleArb,
        fc.array(fc.oneof(isoDate, oddKey), { maxLength: 30 }),
        (s, asked) => {
          const schedule = scheduleOf(s);
          const data = docOf(schedule);
          const probes = [...asked, ...s.overrides.map(([k]) => k), s.cycleStart];
          for (const d of probes) {
            if (d === '' || d === 'x' || d === '2025-1-07') continue;
            expect(dayTypeAt(data, d)).toBe(plainDayType(schedule, d));
            expect(dayTypeAtSchedule(schedule, d)).toBe(plainDayType(schedule, d));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  test('dayTypeAt agrees on schedules of a few decades, inside and just outside their years', () => {
    // Overrides and start within 30 years, probes up to 12 years around them: both the days
    // answered from the laid-out years and those past either end of them.
    const near = (base: string, span: number) =>
      fc.integer({ min: -span, max: span }).map((n) => plainAddDays(base, n));
    const arb = fc.constantFrom('1969-12-20', '2000-02-29', '2025-03-05').chain((base) =>
      fc.record({
        cycle: fc.array(dayType, { minLength: 1, maxLength: 30 }),
        cycleStart: near(base, 5000),
        overrides: fc.array(fc.tuple(fc.oneof(near(base, 5000), oddKey), dayType), {
          maxLength: 40,
        }),
        asked: fc.array(near(base, 9500), { maxLength: 60 }),
      }),
    );
    fc.assert(
      fc.property(arb, (s) => {
        const schedule = scheduleOf(s);
        const data = docOf(schedule);
        for (const d of [...s.asked, ...s.overrides.map(([k]) => k), s.cycleStart]) {
          if (d === '' || d === 'x' || d === '2025-1-07') continue;
          expect(dayTypeAt(data, d)).toBe(plainDayType(schedule, d));
        }
      }),
      { numRuns: 300 },
    );
  });

  test('documents and schedules asked about in turn each keep their own answers', () => {
    fc.assert(
      fc.property(scheduleArb, scheduleArb, fc.array(isoDate, { maxLength: 20 }), (a, b, days) => {
        const sa = scheduleOf(a);
        const sb = scheduleOf(b);
        const da = AppStateData.defaults().copyWith({ schedules: [sa], activeSchedule: 0 });
        const db = AppStateData.defaults().copyWith({ schedules: [sb], activeSchedule: 0 });
        for (const d of days) {
          expect(dayTypeAt(da, d)).toBe(plainDayType(sa, d));
          expect(dayTypeAtSchedule(sb, d)).toBe(plainDayType(sb, d));
          expect(monthDayTypes(sb, 2025, 3)).toHaveLength(monthCells(2025, 3).length);
          expect(dayTypeAt(da, d)).toBe(plainDayType(sa, d));
          expect(dayTypeAt(db, d)).toBe(plainDayType(sb, d));
        }
      }),
      { numRuns: 100 },
    );
  });

  test('days before the start at whole cycles continue the pattern (no negative zero)', () => {
    const s = new WorkSchedule('s', 'x', ['work', 'night', 'off'], '2025-01-10', new Map());
    for (const back of [3, 6, 300, 3000])
      expect(dayTypeAtSchedule(s, plainAddDays('2025-01-10', -back))).toBe('work');
    expect(dayTypeAtSchedule(s, '2025-01-09')).toBe('off');
  });

  test('range and grid walks give exactly the per-day answers', () => {
    fc.assert(
      fc.property(scheduleArb, fc.integer({ min: 0, max: 400 }), (s, count) => {
        const schedule = scheduleOf(s);
        const from = s.overrides[0]?.[0] ?? s.cycleStart;
        if (!/^\d{4}-\d\d-\d\d$/.test(from) || Number.isNaN(dayNumber(from))) return;
        const start = plainAddDays(from, -count >> 1);
        const days = Array.from({ length: count }, (_, i) => plainAddDays(start, i));
        const expected = days.map((d) => plainDayType(schedule, d));
        expect(dayTypesFrom(schedule, start, count)).toEqual(expected);
        const codes = dayTypeCodes(schedule, dayNumber(start), count);
        expect(Array.from(codes, (c) => DAY_TYPES[c])).toEqual(expected);
        const [y, m] = start.split('-').map(Number) as [number, number];
        const cells = monthCells(y, m);
        expect(monthDayTypes(schedule, y, m)).toEqual(
          cells.map((d) => (d === null ? null : plainDayType(schedule, d))),
        );
      }),
      { numRuns: 200 },
    );
  });
});

describe(`overrides edited in place of a rebuild (TZ=${tz})`, () => {
  const edit = fc.tuple(fc.oneof(isoDate, oddKey), fc.option(dayType, { nil: undefined }));

  test('a chain of edits answers as a map indexed afresh would', () => {
    fc.assert(
      fc.property(
        scheduleArb,
        fc.array(fc.array(edit, { maxLength: 8 }), { maxLength: 6 }),
        (s, steps) => {
          let schedule = scheduleOf(s);
          // Indexed before the first edit, so every later map takes its index over.
          dayTypeAtSchedule(schedule, s.cycleStart);
          for (const step of steps) {
            const overrides = editedOverrides(schedule.overrides, step);
            const expected = new Map(schedule.overrides);
            for (const [k, t] of step) {
              if (t === undefined) expected.delete(k);
              else expected.set(k, t);
            }
            // In the same order too: the saved file lists the days as the map iterates them.
            expect([...overrides]).toEqual([...expected]);
            schedule = schedule.copyWith({ overrides });
            const rebuilt = schedule.copyWith({ overrides: new Map(expected) });
            for (const k of [...expected.keys(), ...step.map(([k]) => k), s.cycleStart]) {
              if (k === '' || k === 'x' || k === '2025-1-07') continue;
              expect(dayTypeAtSchedule(schedule, k)).toBe(dayTypeAtSchedule(rebuilt, k));
            }
            const [y, m] = (step[0]?.[0] ?? s.cycleStart).split('-').map(Number) as [
              number,
              number,
            ];
            if (m >= 1 && m <= 12) {
              expect(monthDayTypes(schedule, y, m)).toEqual(monthDayTypes(rebuilt, y, m));
              expect(monthStats(docOf(schedule), y, m)).toEqual(monthStats(docOf(rebuilt), y, m));
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  test.each([
    ['set beyond the indexed span', [['2030-06-01', 'vac']] as const, '2030-06-01', 'vac'],
    ['set before the indexed span', [['2019-06-01', 'sick']] as const, '2019-06-01', 'sick'],
    ['clear the only override', [['2025-03-10', undefined]] as const, '2025-03-10', 'work'],
    ['replace a type', [['2025-03-10', 'night']] as const, '2025-03-10', 'night'],
  ])('%s', (_, edits, day, expected) => {
    const base = new WorkSchedule(
      's',
      'x',
      ['work'],
      '2025-01-01',
      new Map([['2025-03-10', 'off']]),
    );
    dayTypeAtSchedule(base, '2025-03-10');
    const next = base.copyWith({ overrides: editedOverrides(base.overrides, edits) });
    expect(dayTypeAtSchedule(next, day)).toBe(expected);
    // The old record still answers as before.
    expect(dayTypeAtSchedule(base, '2025-03-10')).toBe('off');
    expect(dayTypeAtSchedule(base, day === '2025-03-10' ? '2025-03-11' : day)).toBe('work');
  });
});
