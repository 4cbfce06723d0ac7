/*
 * Checks the schedule engine from outside: date arithmetic, day-type lookup, month grids and the
 * texts shown for dates and times. Most cases are tables of inputs with expected results; one
 * property test compares the day arithmetic with UTC dates on random days. Schedules are built in
 * place by a small helper, so each case states its own cycle, start and overrides. The display
 * language is global state in S.current, so language-dependent checks run inside a wrapper that
 * switches it and puts it back.
 */
import fc from 'fast-check';

import {
  addDays,
  dateFromIso,
  dayTypeAt,
  dayTypeAtSchedule,
  dayTypeByName,
  diffDays,
  fullLabel,
  hmRange,
  humanDate,
  isIsoDate,
  isoOf,
  letter,
  m2hm,
  monthCells,
  monthFirstIso,
  monthLastIso,
  shiftTimeLabel,
  shortDate,
  timeLabel,
  calendarHorizonYear,
  type DayType,
} from './engine';
import { S } from './l10n';
import { AppStateData, ShiftTimes, WorkSchedule } from './store';

/**
 * The record becomes a new Map on each call. The engine caches its override index by map identity,
 * so no schedule built here reuses another's index.
 */
function schedule(cycle: DayType[], start: string, overrides: Record<string, DayType> = {}) {
  return new WorkSchedule('s', 'x', cycle, start, new Map(Object.entries(overrides)));
}

/**
 * The callback must be synchronous: the language is restored as soon as it returns, before a
 * promise could settle. The finally block restores it after a failed expectation too, which would
 * otherwise leak the language into later tests.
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

// The title shows the zone because isoOf and dateFromIso depend on it, so a failure in one zone
// can be told apart from a run in another.
describe(`date arithmetic (TZ=${process.env.TZ ?? 'local'})`, () => {
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-29', 1, '2025-03-30'], // EU daylight-saving start
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-10-26', 1, '2025-10-27'], // EU daylight-saving end
    ['2025-03-09', 1, '2025-03-10'], // US daylight-saving start
    ['2025-11-02', -1, '2025-11-01'],
    ['1999-12-31', 1, '2000-01-01'],
    ['2100-02-28', 1, '2100-03-01'],
    ['2024-01-01', 366, '2025-01-01'],
  ])('addDays(%s, %i) = %s', (iso, n, expected) => {
    expect(addDays(iso, n)).toBe(expected);
  });

  test.each([
    ['2024-03-30', '2024-04-01', 2],
    ['2024-04-01', '2024-03-30', -2],
    ['2025-03-29', '2025-03-31', 2],
    ['2025-10-25', '2025-10-27', 2],
    ['2024-01-01', '2075-12-31', 18992],
    ['2025-02-31', '2025-03-03', 0], // rolls over like calendar arithmetic
  ])('diffDays(%s, %s) = %i', (a, b, expected) => {
    // In the last row, February 31 counts as 30 days after February 1. February 2025 has 28 days,
    // so that is March 3 and the difference is 0.
    expect(diffDays(a, b)).toBe(expected);
  });

  // Out-of-range months roll into the neighbouring years exactly as the local calendar does,
  // also in the years 0–99 that Date.UTC would move into the 1900s.
  test.each([
    ['2025-13-01', '2026-01-01'],
    ['2025-00-10', '2024-12-10'],
    ['2025-25-01', '2027-01-01'],
    ['0050-13-01', '0051-01-01'],
    ['0050-00-31', '0049-12-31'],
    ['0000-14-29', '0001-03-01'],
    ['0003-14-29', '0004-02-29'],
  ])('%s rolls over to %s', (iso, expected) => {
    // Adding zero days still converts text to a day number and back, which normalises it. For
    // 0003-14-29, month 14 becomes February of year 4, a leap year, so the 29th stands; 0000-14-29
    // lands in year 1 and moves on to March 1.
    expect(addDays(iso, 0)).toBe(expected);
    expect(diffDays(expected, iso)).toBe(0);
    // This path goes through a local Date instead of day numbers, so both ways of rolling over
    // must agree.
    expect(isoOf(dateFromIso(iso))).toBe(expected);
  });

  test('addDays and diffDays agree with UTC calendar arithmetic on any day', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -40000, max: 80000 }),
        fc.integer({ min: -3000, max: 3000 }),
        (base, n) => {
          // The ranges keep both dates within four-digit years, roughly 1852 to 2197. Beyond year
          // 9999 toISOString writes a signed six-digit year, and ten characters would no longer
          // hold the date.
          const iso = new Date(base * 86400000).toISOString().slice(0, 10);
          const expected = new Date((base + n) * 86400000).toISOString().slice(0, 10);
          return addDays(iso, n) === expected && diffDays(iso, expected) === n;
        },
      ),
    );
  });

  test('isoOf and dateFromIso use the local calendar and local midnight', () => {
    const d = dateFromIso('2025-03-30');
    // getMonth counts from 0, so March is 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 30, 0]);
    expect(isoOf(d)).toBe('2025-03-30');
    expect(isoOf(dateFromIso('2025-02-31'))).toBe('2025-03-03');
    expect(isoOf(dateFromIso('2025-03-00'))).toBe('2025-02-28');
    // A minute before local midnight, UTC may already be on the next day; reading local fields
    // keeps January 5.
    expect(isoOf(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });

  test.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 2, '2025-02-01', '2025-02-28'],
    [2025, 12, '2025-12-01', '2025-12-31'],
    [2100, 2, '2100-02-01', '2100-02-28'],
  ])('month %i-%i runs %s … %s', (y, m, first, last) => {
    expect(monthFirstIso(y, m)).toBe(first);
    // The last day is found as the day before the next month's first, so December has to step into
    // the following year.
    expect(monthLastIso(y, m)).toBe(last);
  });

  test.each([
    ['2025-01-07', true],
    ['2025-02-31', true],
    ['2025-1-07', false],
    ['2025/01/07', false],
    ['2025-13-01', false],
    ['2025-01-00', false],
    ['2025-01-32', false],
    ['abcd-01-01', false],
    ['', false],
  ])('isIsoDate(%p) = %p', (s, ok) => {
    // Only the form, the month and a day of 1–31 are checked, not the month's length, which is why
    // 2025-02-31 passes.
    expect(isIsoDate(s)).toBe(ok);
  });

  test('the horizon is this year + 50 and stays fixed', () => {
    expect(calendarHorizonYear()).toBe(new Date().getFullYear() + 50);
    expect(calendarHorizonYear()).toBe(calendarHorizonYear());
  });
});

describe('day types', () => {
  test.each([
    ['work', 'work'],
    ['sick', 'sick'],
    ['Work', undefined],
    ['holiday', undefined],
    [null, undefined],
  ])('dayTypeByName(%p)', (name, expected) => {
    expect(dayTypeByName(name)).toBe(expected);
  });

  test('2x2 from 2025-01-10 runs forwards and backwards', () => {
    // January 7 lies 3 days before the start, so its cycle position is 4 - 1 - (2 % 4) = 1, the
    // second work day.
    const s = schedule(['work', 'work', 'off', 'off'], '2025-01-10');
    const got = [
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-10',
      '2025-01-11',
      '2025-01-12',
      '2025-01-13',
      '2025-01-14',
    ].map((d) => dayTypeAtSchedule(s, d));
    expect(got).toEqual(['work', 'off', 'off', 'work', 'work', 'off', 'off', 'work']);
  });

  test('a one-day cycle fills every day; an empty hand-made cycle gives off', () => {
    const one = schedule(['work'], '2025-06-01');
    expect([dayTypeAtSchedule(one, '1990-01-01'), dayTypeAtSchedule(one, '2090-01-01')]).toEqual([
      'work',
      'work',
    ]);
    // An empty cycle has to be answered before the modulo, since a remainder by 0 is NaN and would
    // index nothing.
    expect(dayTypeAtSchedule(schedule([], '2025-06-01'), '2025-06-02')).toBe('off');
  });

  test('an override wins whatever the cycle says', () => {
    const s = schedule(['work', 'off'], '2025-01-01', {
      '2025-01-01': 'work',
      '2025-01-02': 'sick',
    });
    expect(dayTypeAtSchedule(s, '2025-01-01')).toBe('work');
    expect(dayTypeAtSchedule(s, '2025-01-02')).toBe('sick');
  });

  test('an override key that is no real day matches only the same text, never the day it rolls into', () => {
    // Keys that name no real day stay out of the day-number index and are found by their exact
    // text. Indexed by number, 2025-02-31 would wrongly mark March 3.
    const s = schedule(['work'], '2025-01-01', {
      '2025-02-31': 'vac',
      x: 'sick',
      '2025-03-01': 'night',
    });
    expect(dayTypeAtSchedule(s, '2025-02-31')).toBe('vac');
    expect(dayTypeAtSchedule(s, '2025-03-03')).toBe('work');
    expect(dayTypeAtSchedule(s, 'x')).toBe('sick');
    expect(dayTypeAtSchedule(s, '2025-03-01')).toBe('night');
  });

  test('overrides far apart in time are still found', () => {
    // These keys span about 401,800 days, more than the index limit of 200,000, so lookups take
    // the path that reads the map directly.
    const s = schedule(['off'], '2025-01-01', {
      '1900-01-01': 'vac',
      '2999-12-31': 'sick',
      '2024-02-29': 'work',
    });
    expect(
      ['1900-01-01', '2999-12-31', '2024-02-29', '2024-03-01'].map((d) => dayTypeAtSchedule(s, d)),
    ).toEqual(['vac', 'sick', 'work', 'off']);
  });

  test('dayTypeAt reads the active schedule', () => {
    const data = AppStateData.defaults().copyWith({
      schedules: [schedule(['work'], '2025-01-01'), schedule(['night'], '2025-01-01')],
      activeSchedule: 1,
    });
    expect(dayTypeAt(data, '2025-05-05')).toBe('night');
  });

  test('long walks across daylight-saving changes never skip a cycle day', () => {
    // 800 days from January 2024 reach March 2026, crossing the spring and autumn changes of two
    // years. The walk begins on the cycle start, so i % 3 is the expected position.
    const s = schedule(['work', 'night', 'off'], '2024-01-01');
    let d = '2024-01-01';
    for (let i = 0; i < 800; i++) {
      expect(dayTypeAtSchedule(s, d)).toBe((['work', 'night', 'off'] as const)[i % 3]);
      d = addDays(d, 1);
    }
  });

  test.each([
    ['en', ['W', 'N', 'O', 'V', 'S'], 'Work shift', 'Vacation'],
    ['ru', ['С', 'Н', 'В', 'О', 'Б'], 'Рабочая смена', 'Отпуск'],
  ] as const)('labels in %s', (code, letters, workFull, vacFull) => {
    withLang(code, () => {
      // The Russian letters are Cyrillic, though several look like Latin ones; retyping them in
      // Latin would fail the comparison.
      expect((['work', 'night', 'off', 'vac', 'sick'] as const).map(letter)).toEqual(letters);
      expect(fullLabel('work')).toBe(workFull);
      expect(fullLabel('vac')).toBe(vacFull);
    });
  });
});

describe('month cells', () => {
  test.each([
    [2025, 9, 0, 30],
    [2025, 6, 6, 30],
    [2024, 2, 3, 29],
    [2026, 3, 6, 31],
  ])('%i-%i: %i blanks then %i dates', (y, m, blanks, days) => {
    const cells = monthCells(y, m);
    // June 2025 begins on a Sunday, weekday 0, giving (0 + 6) % 7 = 6 blanks in a Monday-first
    // grid. With 0 blanks the slice is empty and this check holds trivially; the first-cell check
    // below covers that case.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells.length).toBe(blanks + days);
    expect(cells[blanks]).toBe(monthFirstIso(y, m));
    expect(cells[cells.length - 1]).toBe(monthLastIso(y, m));
  });
});

describe('formatting', () => {
  test.each([
    [0, '00:00', '12:00 AM'],
    [30, '00:30', '12:30 AM'],
    [480, '08:00', '8:00 AM'],
    [720, '12:00', '12:00 PM'],
    [1200, '20:00', '8:00 PM'],
    [1440, '24:00', '12:00 AM'],
  ])('%i minutes: %s / %s', (m, ru, en) => {
    // m2hm does not wrap at midnight, so 1440 gives 24:00, while the English label takes off whole
    // days and gives 12:00 AM.
    expect(m2hm(m)).toBe(ru);
    expect(withLang('ru', () => timeLabel(m))).toBe(ru);
    expect(withLang('en', () => timeLabel(m))).toBe(en);
  });

  test.each([
    [480, 1200, '08:00–20:00', '8:00 AM – 8:00 PM'],
    [1200, 480, '20:00–08:00', '8:00 PM – 8:00 AM'],
    [480, 1440, '08:00–00:00', '8:00 AM – 12:00 AM'],
  ])('hmRange(%i, %i)', (s, e, ru, en) => {
    // A range reduces its end modulo 1440, so here an end of 1440 reads 00:00, unlike the single
    // label above.
    expect(withLang('ru', () => hmRange(s, e))).toBe(ru);
    expect(withLang('en', () => hmRange(s, e))).toBe(en);
  });

  test('shift time labels exist only for shifts with times', () => {
    // Only night times are set, so the work shift covers the case of a shift whose times are
    // absent, and off the case of a type that has none.
    const s = schedule(['work'], '2025-01-01').copyWith({ nightTimes: new ShiftTimes(1200, 480) });
    withLang('ru', () => {
      expect(shiftTimeLabel(s, 'night')).toBe('20:00–08:00');
      expect(shiftTimeLabel(s, 'work')).toBeUndefined();
      expect(shiftTimeLabel(s, 'off')).toBeUndefined();
    });
  });

  test.each([
    ['en', '2025-03-07', 'Mar 7, 2025', 'Fri, 7 March'],
    ['ru', '2025-03-07', '7 марта 2025', 'пт, 7 марта'],
    ['en', '2024-12-01', 'Dec 1, 2024', 'Sun, 1 December'],
  ] as const)('%s dates of %s', (code, iso, short, human) => {
    withLang(code, () => {
      // The short form changes its word order with the language; the human form keeps weekday,
      // day, month in both and leaves out the year.
      expect(shortDate(iso)).toBe(short);
      expect(humanDate(iso)).toBe(human);
    });
  });
});
