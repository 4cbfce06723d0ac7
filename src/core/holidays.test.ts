/*
 * Pins the holiday calendar of `ru`, `by` and `kz` to fixed dates, and uses fast-check for rules
 * that must hold in every year from 1900 to 2200. The movable feasts are tested first on their
 * own, then through `holidayAt` and `isHoliday`, which look a date up in a year map kept per
 * country and year. That cache and its build counter are shared by all tests here, so the cache
 * tests use years from 2341 on, which no other test touches.
 */
import fc from 'fast-check';

import {
  Holiday,
  _buildCount,
  _cache,
  _kurbanAit,
  _tabularEidAlAdha,
  _yearMap,
  holidayAt,
  isHoliday,
  isoOfDateTime,
  orthodoxEaster,
} from './holidays';

/**
 * Used only in the suite titles. The expected dates never depend on it, so a run under any time
 * zone must give the same results.
 */
const tz = process.env.TZ ?? 'local';

describe(`Orthodox Easter (TZ=${tz})`, () => {
  // Published Orthodox Easter dates (Gregorian calendar).
  test.each([
    [1900, '1900-04-22'],
    [1923, '1923-04-08'],
    [1945, '1945-05-06'],
    [1961, '1961-04-09'],
    [1983, '1983-05-08'],
    [1990, '1990-04-15'],
    [1991, '1991-04-07'],
    [2000, '2000-04-30'],
    [2001, '2001-04-15'],
    [2005, '2005-05-01'],
    [2010, '2010-04-04'],
    [2011, '2011-04-24'],
    [2019, '2019-04-28'],
    [2021, '2021-05-02'],
    [2024, '2024-05-05'],
    [2025, '2025-04-20'],
    [2026, '2026-04-12'],
    [2027, '2027-05-02'],
    [2030, '2030-04-28'],
    [2050, '2050-04-17'],
    [2099, '2099-04-12'],
    // From 2100 the Julian calendar lags 14 days.
    [2100, '2100-05-02'],
    [2101, '2101-04-24'],
    [2116, '2116-05-03'],
    [2150, '2150-04-19'],
    [2199, '2199-04-21'],
  ])('%i → %s', (year, iso) => {
    expect(orthodoxEaster(year)).toBe(iso);
  });

  test('years below 100 keep their four-digit year', () => {
    // Only the prefix is compared. JavaScript's `Date.UTC` and the multi-argument `Date`
    // constructor turn years 0 to 99 into 1900 to 1999, so 33 passed straight through would come
    // out as 1933.
    expect(orthodoxEaster(33).slice(0, 5)).toBe('0033-');
  });
});

describe(`Kurban Ait (TZ=${tz})`, () => {
  test.each([
    // Announced dates beat the arithmetical calendar.
    [2024, '2024-06-17'],
    [2025, '2025-06-06'],
    [2026, '2026-05-27'],
    // Arithmetical calendar.
    [2027, '2027-05-17'],
    [2028, '2028-05-05'],
    [2030, '2030-04-14'],
    [2039, '2039-01-06'],
    [2072, '2072-01-01'],
  ])('%i → %s', (year, iso) => {
    expect(_kurbanAit(year)).toBe(iso);
  });

  // Pairs with the 2025 row above, where `_kurbanAit` gives 6 June: the two sources differ in that
  // year, so the row can pass only if the announced date is really used.
  test('the arithmetical calendar alone is a day later in 2025', () => {
    expect(_tabularEidAlAdha(2025)).toBe('2025-06-07');
  });

  // A lunar year of 354 days fits twice into 2039: 6 January plus 354 days is 26 December. The
  // second feast is dropped, so a year has at most one `kurbanAit`.
  test('a year holding two feasts keeps only the first', () => {
    expect(holidayAt('2039-01-06', 'kz')?.key).toBe('kurbanAit');
    expect(holidayAt('2039-12-26', 'kz')).toBeUndefined();
  });

  test('always lands inside its own Gregorian year', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), (year) =>
        _tabularEidAlAdha(year).startsWith(`${year}-`),
      ),
    );
  });
});

describe(`holidayAt (TZ=${tz})`, () => {
  // Countries without their own rules, here `de` and the empty code, get the `ru` holidays.
  // Radunitsa is nine days after Orthodox Easter: 2025-04-20 gives 2025-04-29.
  test.each([
    ['2025-01-01', 'ru', 'newYearHolidays'],
    ['2025-01-08', 'ru', 'newYearHolidays'],
    ['2025-01-07', 'ru', 'christmasOrth'],
    ['2025-05-01', 'ru', 'springLabour'],
    ['2025-11-04', 'ru', 'unityDay'],
    ['2025-01-09', 'ru', undefined],
    ['2025-01-01', 'de', 'newYearHolidays'],
    ['2025-06-12', '', 'russiaDay'],
    ['2025-01-01', 'by', 'newYear'],
    ['2025-04-20', 'by', 'easterOrth'],
    ['2025-04-29', 'by', 'radunitsa'],
    ['2024-05-14', 'by', 'radunitsa'],
    ['2026-04-21', 'by', 'radunitsa'],
    ['2021-05-11', 'by', 'radunitsa'],
    ['2025-12-25', 'by', 'christmasCath'],
    ['2025-02-23', 'by', undefined],
    ['2025-01-07', 'kz', undefined],
    ['2025-03-22', 'kz', 'nauryz'],
    ['2025-05-07', 'kz', 'defenderDay'],
    ['2025-06-06', 'kz', 'kurbanAit'],
    ['2025-06-07', 'kz', undefined],
    ['2027-05-17', 'kz', 'kurbanAit'],
    ['2028-05-05', 'kz', 'kurbanAit'],
    ['2030-04-14', 'kz', 'kurbanAit'],
    ['2025-12-16', 'kz', 'independenceKz'],
  ])('%s in %p → %p', (date, country, key) => {
    // Optional chaining turns "no holiday" into `undefined`, so one column covers both hits and
    // misses.
    expect(holidayAt(date, country)?.key).toBe(key);
    expect(isHoliday(date, country)).toBe(key !== undefined);
  });

  // Losing its own date does not disturb what is derived from it: in 2005 Easter gives way to
  // Labour Day on 1 May, yet Radunitsa still falls nine days later, on 10 May.
  test.each([
    // Belarus 2005: Easter falls on Labour Day, which is added later and wins.
    ['2005-05-01', 'by', 'labourDayBy'],
    ['2005-05-10', 'by', 'radunitsa'],
    // Belarus 2000: Radunitsa falls on Victory Day.
    ['2000-05-09', 'by', 'victoryDay'],
    // Kazakhstan 2072: Kurban Ait on New Year's Day.
    ['2072-01-01', 'kz', 'kurbanAit'],
    ['2072-01-02', 'kz', 'newYear'],
  ])('on a shared date the later rule wins: %s in %s → %s', (date, country, key) => {
    expect(holidayAt(date, country)?.key).toBe(key);
  });

  // Searches the values rather than one date, so it would also catch a replaced holiday that had
  // been moved to another day.
  test('a replaced holiday disappears from its year', () => {
    expect([..._yearMap(2000, 'by').values()]).not.toContain('radunitsa');
    expect([..._yearMap(2005, 'by').values()]).not.toContain('easterOrth');
  });

  // The whole text must have the date form: a valid date with a leading space or a trailing time
  // is refused too, and the result is `undefined` rather than an exception.
  test.each([
    '',
    '202',
    'abcd-01-01',
    '20x5-01-01',
    '2025',
    '2025-1-1',
    '2025-01-01T00:00',
    ' 2025-01-01',
  ])('the malformed text %p gives none', (date) => {
    expect(holidayAt(date, 'ru')).toBeUndefined();
    expect(isHoliday(date, 'ru')).toBe(false);
  });

  test('gives a record of the date and key', () => {
    const h = holidayAt('2025-05-09', 'kz');
    expect(h).toBeInstanceOf(Holiday);
    expect(String(h)).toBe('Holiday(2025-05-09, victoryDay)');
    expect(h?.equals(new Holiday('2025-05-09', 'victoryDay'))).toBe(true);
    // Each negative case changes just one field, so equality must compare both key and date.
    expect(h?.equals(new Holiday('2025-05-09', 'womenDay'))).toBe(false);
    expect(h?.equals(new Holiday('2024-05-09', 'victoryDay'))).toBe(false);
  });

  // The size is an upper limit, not an exact count, because holidays sharing a date collapse into
  // one entry, as in `by` for 2000.
  test.each([
    ['ru', 14],
    ['by', 11],
    ['kz', 14],
  ])('every holiday of %s is a real date of its year with a known key', (country, maxSize) => {
    const known = new Set([
      'newYear',
      'newYearHolidays',
      'christmasOrth',
      'christmasCath',
      'defenderDay',
      'womenDay',
      'springLabour',
      'victoryDay',
      'russiaDay',
      'unityDay',
      'easterOrth',
      'radunitsa',
      'labourDayBy',
      'independenceBy',
      'revolutionDay',
      'peopleUnityKz',
      'nauryz',
      'capitalDay',
      'constitutionDay',
      'republicDayKz',
      'independenceKz',
      'kurbanAit',
    ]);
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), (year) => {
        const map = _yearMap(year, country);
        expect(map.size).toBeLessThanOrEqual(maxSize);
        for (const [date, key] of map) {
          expect(known.has(key)).toBe(true);
          // The round trip exposes impossible dates: something like 30 February would either roll
          // over to another day or make `toISOString` throw. The `Z` keeps the local zone out of
          // it.
          expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
          expect(date.startsWith(`${year}-`)).toBe(true);
        }
      }),
    );
  });
});

describe('year map cache', () => {
  test('each country and year is built once', () => {
    // The counter runs on across tests, so only differences from this starting value mean
    // anything.
    const before = _buildCount();
    for (let i = 0; i < 5; i++) {
      holidayAt('2341-03-08', 'by');
      isHoliday('2341-07-03', 'by');
      holidayAt('2341-12-31', 'by');
    }
    // Fifteen lookups on three different dates, one of them no holiday, cost a single build.
    expect(_buildCount()).toBe(before + 1);
    const map = _cache.get('by-2341');
    holidayAt('2341-01-01', 'by');
    // `toBe` compares identity, so a rebuilt map with equal contents would fail.
    expect(_cache.get('by-2341')).toBe(map);
    holidayAt('2341-01-01', 'kz');
    holidayAt('2342-01-01', 'by');
    // One build for `by-2341`, then one each for `kz-2341` and `by-2342`; the repeated `by` lookup
    // adds none.
    expect(_buildCount()).toBe(before + 3);
    expect(_cache.has('kz-2341') && _cache.has('by-2342')).toBe(true);
  });

  // The fallback to the `ru` rules does not merge the cache entries: the key keeps the code as
  // given.
  test('an unknown country is cached under its own code', () => {
    holidayAt('2343-01-01', 'de');
    expect(_cache.get('de-2343')?.get('2343-01-01')).toBe('newYearHolidays');
  });
});

describe(`isoOfDateTime (TZ=${tz})`, () => {
  // The date is read in UTC. At 23:59 UTC on 31 December it is already 1 January east of
  // Greenwich, and at midnight UTC it is still the previous day to the west, so local getters
  // would fail in one zone or the other.
  test.each([
    [Date.UTC(2025, 0, 1), '2025-01-01'],
    [Date.UTC(2024, 11, 31, 23, 59), '2024-12-31'],
    [Date.UTC(2072, 0, 1), '2072-01-01'],
  ])('%i → %s', (ms, iso) => {
    expect(isoOfDateTime(new Date(ms))).toBe(iso);
  });
});
