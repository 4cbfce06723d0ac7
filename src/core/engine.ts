// The schedule engine: ISO date arithmetic, day types and display formatting.
// Days are ISO strings everywhere; arithmetic runs on integer day numbers so that no
// local daylight-saving change can ever move a day.
import { S } from './l10n';
import type { AppStateData, ShiftTimes, WorkSchedule } from './store';

/** Day types in their fixed declaration order (JSON writes the member name). */
export const DAY_TYPES = ['work', 'night', 'off', 'vac', 'sick'] as const;
export type DayType = (typeof DAY_TYPES)[number];

// ---------------------------------------------------------------------------
// Day numbers: days since 1970-01-01 of a proleptic Gregorian date (Hinnant's algorithm).

function daysFromCivil(y: number, m: number, d: number): number {
  if (m < 1 || m > 12) {
    return Math.round(Date.UTC(y, m - 1, d) / 86400000);
  }
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): [number, number, number] {
  const zz = z + 719468;
  const era = Math.floor(zz / 146097);
  const doe = zz - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

function digit(s: string, i: number): number {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
}

/** Integer day number of an ISO date; out-of-range days and months roll over like calendar arithmetic. */
export function dayNumber(iso: string): number {
  if (iso.length === 10 && iso.charCodeAt(4) === 45 && iso.charCodeAt(7) === 45) {
    const y = digit(iso, 0) * 1000 + digit(iso, 1) * 100 + digit(iso, 2) * 10 + digit(iso, 3);
    const m = digit(iso, 5) * 10 + digit(iso, 6);
    const d = digit(iso, 8) * 10 + digit(iso, 9);
    if (y === y && m === m && d === d) return daysFromCivil(y, m, d);
  }
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  return daysFromCivil(y ?? NaN, m ?? NaN, d ?? NaN);
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}

function isoOfParts(y: number, m: number, d: number): string {
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

/** ISO date of a day number. */
export function isoOfDayNumber(n: number): string {
  const [y, m, d] = civilFromDays(n);
  return isoOfParts(y, m, d);
}

/** Weekday of a day number: 0 = Sunday … 6 = Saturday. */
export function weekdayOfDayNumber(n: number): number {
  return (((n + 4) % 7) + 7) % 7;
}

// ---------------------------------------------------------------------------
// Date functions

/** Local calendar date of a date-time as an ISO string. */
export function isoOf(date: Date): string {
  return isoOfParts(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of an ISO date (out-of-range parts roll over). */
export function dateFromIso(iso: string): Date {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function todayIso(): string {
  return isoOf(new Date());
}

export function addDays(iso: string, n: number): string {
  return isoOfDayNumber(dayNumber(iso) + n);
}

/** Days from a to b (negative when b is earlier). */
export function diffDays(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a);
}

export function monthFirstIso(year: number, month: number): string {
  return isoOfParts(year, month, 1);
}

export function monthLastIso(year: number, month: number): string {
  const next = month >= 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1);
  return isoOfDayNumber(next - 1);
}

const INT_PART = /^[+-]?\d+$/;

export function isIsoDate(s: string): boolean {
  if (typeof s !== 'string' || s.length !== 10 || s[4] !== '-' || s[7] !== '-') return false;
  const y = s.slice(0, 4);
  const m = s.slice(5, 7);
  const d = s.slice(8, 10);
  if (!INT_PART.test(y) || !INT_PART.test(m) || !INT_PART.test(d)) return false;
  const mm = parseInt(m, 10);
  const dd = parseInt(d, 10);
  return mm >= 1 && mm <= 12 && dd >= 1 && dd <= 31;
}

// ---------------------------------------------------------------------------
// Day types

export function dayTypeByName(name: string | null | undefined): DayType | undefined {
  switch (name) {
    case 'work':
    case 'night':
    case 'off':
    case 'vac':
    case 'sick':
      return name;
    default:
      return undefined;
  }
}

export function label(t: DayType): string {
  const s = S.current;
  switch (t) {
    case 'work':
      return s.dtWork;
    case 'night':
      return s.dtNight;
    case 'off':
      return s.dtOff;
    case 'vac':
      return s.dtVac;
    case 'sick':
      return s.dtSick;
  }
}

export function fullLabel(t: DayType): string {
  switch (t) {
    case 'work':
      return S.current.dtWorkFull;
    case 'night':
      return S.current.dtNightFull;
    default:
      return label(t);
  }
}

const LETTERS_EN: Record<DayType, string> = {
  work: 'W',
  night: 'N',
  off: 'O',
  vac: 'V',
  sick: 'S',
};
const LETTERS_RU: Record<DayType, string> = {
  work: 'С',
  night: 'Н',
  off: 'В',
  vac: 'О',
  sick: 'Б',
};

export function letter(t: DayType): string {
  return (S.current.code === 'en' ? LETTERS_EN : LETTERS_RU)[t];
}

// The cycle start of a schedule is parsed once per schedule record, not per lookup.
const startDayCache = new WeakMap<WorkSchedule, number>();

export function dayTypeAtSchedule(schedule: WorkSchedule, date: string): DayType {
  const o = schedule.overrides.get(date);
  if (o !== undefined) return o;
  const cycle = schedule.cycle;
  const n = cycle.length;
  if (n === 0) return 'off';
  let start = startDayCache.get(schedule);
  if (start === undefined) {
    start = dayNumber(schedule.cycleStart);
    startDayCache.set(schedule, start);
  }
  const d = dayNumber(date) - start;
  return cycle[((d % n) + n) % n] as DayType;
}

export function dayTypeAt(data: AppStateData, date: string): DayType {
  return dayTypeAtSchedule(data.schedule, date);
}

/** Cells of a Monday-first month grid: leading blanks (null), then every date. */
export function monthCells(year: number, month: number): ReadonlyArray<string | null> {
  const first = daysFromCivil(year, month, 1);
  const blanks = (weekdayOfDayNumber(first) + 6) % 7;
  const last = dayNumber(monthLastIso(year, month));
  const cells: Array<string | null> = [];
  for (let i = 0; i < blanks; i++) cells.push(null);
  for (let n = first; n <= last; n++) cells.push(isoOfDayNumber(n));
  return cells;
}

// ---------------------------------------------------------------------------
// Formatting

export function m2hm(m: number): string {
  return `${pad(Math.trunc(m / 60), 2)}:${pad(m % 60, 2)}`;
}

export function timeLabel(m: number): string {
  if (S.current.code !== 'en') return m2hm(m);
  let h = Math.trunc(m / 60) - Math.trunc(m / 1440) * 24;
  if (h < 0) h += 24;
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:${pad(m % 60, 2)} ${h < 12 ? 'AM' : 'PM'}`;
}

export function hmRange(s: number, e: number): string {
  const end = e % 1440;
  if (S.current.code === 'en') return `${timeLabel(s)} – ${timeLabel(end)}`;
  return `${m2hm(s)}–${m2hm(end)}`;
}

export function shiftTimesLabel(t: ShiftTimes): string {
  return hmRange(t.start, t.end);
}

export function shiftTimeLabel(schedule: WorkSchedule, type: DayType): string | undefined {
  const t =
    type === 'work' ? schedule.dayTimes : type === 'night' ? schedule.nightTimes : undefined;
  return t ? shiftTimesLabel(t) : undefined;
}

const MONTHS_GEN_RU = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

function partsOf(iso: string): [number, number, number] {
  return civilFromDays(dayNumber(iso));
}

export function shortDate(iso: string): string {
  const [y, m, d] = partsOf(iso);
  if (S.current.code === 'en') return `${S.current.monthsShort[m - 1]} ${d}, ${y}`;
  return `${d} ${MONTHS_GEN_RU[m - 1]} ${y}`;
}

export function humanDate(iso: string): string {
  const n = dayNumber(iso);
  const [, m, d] = civilFromDays(n);
  return `${S.current.dowShort[weekdayOfDayNumber(n)]}, ${d} ${S.current.monthsGen[m - 1]}`;
}

export function daysWord(n: number): string {
  return S.current.daysWord(n);
}

let horizonYear: number | undefined;

/** The current local year + 50, fixed at first use for the life of the process. */
export function calendarHorizonYear(): number {
  if (horizonYear === undefined) horizonYear = new Date().getFullYear() + 50;
  return horizonYear;
}

/** A ready-made or custom cycle the user can start a schedule from. */
export type ShiftTemplate = {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly cycle: ReadonlyArray<DayType>;
};
