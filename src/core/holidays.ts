// Public holidays of Russia, Belarus and Kazakhstan. Each (country, year) is built from its
// rules once and kept for the life of the process, so a lookup is one cache probe and one
// map probe. Dates are ISO strings; the few date-time computations run in UTC.

/** A public holiday on an ISO date; `key` names it for the string table. */
export class Holiday {
  constructor(
    readonly date: string,
    readonly key: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Holiday && other.date === this.date && other.key === this.key;
  }

  toString(): string {
    return `Holiday(${this.date}, ${this.key})`;
  }
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}

/** ISO date of the UTC calendar fields of a date-time (the form every date here is built in). */
export function isoOfDateTime(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** UTC midnight of a Gregorian date; setUTCFullYear keeps years 0–99 literal, unlike Date.UTC. */
function utcDate(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Gregorian date of Orthodox Easter: the Julian computus shifted by the calendar difference. */
export function orthodoxEaster(year: number): string {
  const a = mod(year, 4);
  const b = mod(year, 7);
  const c = mod(year, 19);
  const d = mod(19 * c + 15, 30);
  const e = mod(2 * a + 4 * b - d + 34, 7);
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  // A fixed shift of 13 days, 14 from 2100 on: the calendars drift apart once per century.
  return isoOfDateTime(utcDate(year, month, day + (year >= 2100 ? 14 : 13)));
}

/** 10 Dhu al-Hijjah of the arithmetical Islamic calendar (civil epoch) in a Gregorian year. */
export function _tabularEidAlAdha(year: number): string {
  const h0 = Math.trunc(((year - 622) * 33) / 32);
  for (let h = h0 - 2; h <= h0 + 2; h++) {
    const jd = 354 * h + Math.trunc((11 * h + 3) / 30) - 19 + 1948438.5;
    const date = new Date(Math.round((jd - 2440587.5) * 86400000));
    // Some Gregorian years hold two such days; the earlier one is the holiday.
    if (date.getUTCFullYear() === year) return isoOfDateTime(date);
  }
  return `${pad(year, 4)}-06-01`;
}

// Officially announced dates win over the arithmetical calendar, which can be a day off.
const KNOWN_KURBAN_AIT = ['2024-06-17', '2025-06-06', '2026-05-27'] as const;

export function _kurbanAit(year: number): string {
  const prefix = `${pad(year, 4)}-`;
  return KNOWN_KURBAN_AIT.find((d) => d.startsWith(prefix)) ?? _tabularEidAlAdha(year);
}

function addDaysUtc(iso: string, n: number): string {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  return isoOfDateTime(utcDate(y ?? NaN, m ?? NaN, (d ?? NaN) + n));
}

let builds = 0;

/** How many year maps have been built so far (tests check that each pair is built once). */
export function _buildCount(): number {
  return builds;
}

/** The rules of one country and year; on a shared date the entry added later wins. */
export function _build(year: number, country: string): Map<string, string> {
  builds++;
  const y = pad(year, 4);
  const map = new Map<string, string>();
  const add = (mmdd: string, key: string) => map.set(`${y}-${mmdd}`, key);
  if (country === 'by') {
    add('01-01', 'newYear');
    add('01-02', 'newYear');
    add('01-07', 'christmasOrth');
    const easter = orthodoxEaster(year);
    map.set(easter, 'easterOrth');
    map.set(addDaysUtc(easter, 9), 'radunitsa');
    add('03-08', 'womenDay');
    add('05-01', 'labourDayBy');
    add('05-09', 'victoryDay');
    add('07-03', 'independenceBy');
    add('11-07', 'revolutionDay');
    add('12-25', 'christmasCath');
  } else if (country === 'kz') {
    add('01-01', 'newYear');
    add('01-02', 'newYear');
    add('03-08', 'womenDay');
    add('03-21', 'nauryz');
    add('03-22', 'nauryz');
    add('03-23', 'nauryz');
    add('05-01', 'peopleUnityKz');
    add('05-07', 'defenderDay');
    add('05-09', 'victoryDay');
    map.set(_kurbanAit(year), 'kurbanAit');
    add('07-06', 'capitalDay');
    add('08-30', 'constitutionDay');
    add('10-25', 'republicDayKz');
    add('12-16', 'independenceKz');
  } else {
    for (const day of ['01', '02', '03', '04', '05', '06']) add(`01-${day}`, 'newYearHolidays');
    add('01-07', 'christmasOrth');
    add('01-08', 'newYearHolidays');
    add('02-23', 'defenderDay');
    add('03-08', 'womenDay');
    add('05-01', 'springLabour');
    add('05-09', 'victoryDay');
    add('06-12', 'russiaDay');
    add('11-04', 'unityDay');
  }
  return map;
}

/** Year maps by "{country}-{year}"; filled on demand, never cleared (the rules never change). */
export const _cache = new Map<string, ReadonlyMap<string, string>>();

export function _yearMap(year: number, country: string): ReadonlyMap<string, string> {
  const key = `${country}-${year}`;
  let map = _cache.get(key);
  if (map === undefined) {
    map = _build(year, country);
    _cache.set(key, map);
  }
  return map;
}

/** All holidays of a country's year, ISO date → key (for scans over whole periods). */
export function yearHolidays(year: number, country: string): ReadonlyMap<string, string> {
  return _yearMap(year, country);
}

const INT_TEXT = /^[+-]?\d+$/;

/** The year in the first four characters of a date text, or NaN when they are no integer. */
function yearOfText(date: string): number {
  const c0 = date.charCodeAt(0) - 48;
  const c1 = date.charCodeAt(1) - 48;
  const c2 = date.charCodeAt(2) - 48;
  const c3 = date.charCodeAt(3) - 48;
  if (c0 >= 0 && c0 <= 9 && c1 >= 0 && c1 <= 9 && c2 >= 0 && c2 <= 9 && c3 >= 0 && c3 <= 9) {
    return c0 * 1000 + c1 * 100 + c2 * 10 + c3;
  }
  const head = date.slice(0, 4);
  return INT_TEXT.test(head) ? parseInt(head, 10) : NaN;
}

function keyAt(date: string, country: string): string | undefined {
  if (date.length < 4) return undefined;
  const year = yearOfText(date);
  if (Number.isNaN(year)) return undefined;
  return _yearMap(year, country).get(date);
}

/** The holiday on an ISO date; any country other than "by" and "kz" reads as Russia. */
export function holidayAt(date: string, country: string): Holiday | undefined {
  const key = keyAt(date, country);
  return key === undefined ? undefined : new Holiday(date, key);
}

export function isHoliday(date: string, country: string): boolean {
  return keyAt(date, country) !== undefined;
}
