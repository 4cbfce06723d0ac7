// Month pages and month grids as plain numbers and texts, shared by the calendar and the date picker.
import {
  addDays,
  dayNumber,
  monthCells,
  monthFirstIso,
  monthLastIso,
  weekdayOfDayNumber,
} from '../../core/engine';
import { S } from '../../core/l10n';

// ---------------------------------------------------------------------------
// Month pages: page 0 is January 2024, one page per month up to December of the horizon year.

const FIRST_YEAR = 2024;

export type YearMonth = { readonly year: number; readonly month: number };

/** A month as one running number (year × 12 + month − 1), for comparing and stepping months. */
export function monthIndex(year: number, month: number): number {
  return year * 12 + month - 1;
}

export function monthOfIndex(index: number): YearMonth {
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

/** The month of an ISO date as a running number. */
export function monthIndexOfIso(iso: string): number {
  return monthIndex(parseInt(iso.slice(0, 4), 10), parseInt(iso.slice(5, 7), 10));
}

export function pageOf(year: number, month: number): number {
  return monthIndex(year, month) - monthIndex(FIRST_YEAR, 1);
}

export function monthOfPage(page: number): YearMonth {
  return monthOfIndex(page + monthIndex(FIRST_YEAR, 1));
}

/** Pages from January 2024 to December of the horizon year. */
export function pageCount(horizonYear: number): number {
  return (horizonYear - (FIRST_YEAR - 1)) * 12;
}

/**
 * The page of the local month of `now`. A clock before 2024 opens on the first page and one
 * past the horizon on the last, so the pager always starts on a page that exists.
 */
export function startPage(now: Date, count: number): number {
  const p = pageOf(now.getFullYear(), now.getMonth() + 1);
  return Math.min(Math.max(p, 0), count - 1);
}

/** "{month name} {year}" in the current language, nominative. */
export function monthTitle(year: number, month: number): string {
  return `${S.current.monthsNom[month - 1] ?? ''} ${year}`;
}

// ---------------------------------------------------------------------------
// The month grid

/** 35 places while the month fits five rows, else 42. */
export function gridPlaces(cellCount: number): 35 | 42 {
  return cellCount <= 35 ? 35 : 42;
}

const cellsCache = new Map<number, ReadonlyArray<string | null>>();

/** `monthCells`, kept per month: the cells of a month never change. */
export function cellsOfMonth(year: number, month: number): ReadonlyArray<string | null> {
  const key = monthIndex(year, month);
  let cells = cellsCache.get(key);
  if (!cells) {
    cells = monthCells(year, month);
    cellsCache.set(key, cells);
  }
  return cells;
}

// ---------------------------------------------------------------------------
// Date picker

/** A date within first…last (when given): earlier dates become first, later ones last. */
export function clampIso(
  date: string,
  first: string | undefined,
  last: string | undefined,
): string {
  if (first !== undefined && date < first) return first;
  if (last !== undefined && date > last) return last;
  return date;
}

/** True when the month can be shown by a picker limited to first…last. */
export function monthInRange(
  index: number,
  first: string | undefined,
  last: string | undefined,
): boolean {
  if (first !== undefined && index < monthIndexOfIso(first)) return false;
  if (last !== undefined && index > monthIndexOfIso(last)) return false;
  return true;
}

/** True when the day may be picked. */
export function dayInRange(
  date: string,
  first: string | undefined,
  last: string | undefined,
): boolean {
  return (first === undefined || date >= first) && (last === undefined || date <= last);
}

/**
 * The one day of a picker's month grid that Tab reaches: the chosen day when the month shows
 * it, else today, else the month's first day that may be picked (none when no day may be).
 */
export function gridTabStop(
  year: number,
  month: number,
  chosen: string,
  today: string,
  first: string | undefined,
  last: string | undefined,
): string | undefined {
  const from = monthFirstIso(year, month);
  const to = monthLastIso(year, month);
  const shown = (d: string) => d >= from && d <= to && dayInRange(d, first, last);
  if (shown(chosen)) return chosen;
  if (shown(today)) return today;
  const start = clampIso(from, first, undefined);
  return shown(start) ? start : undefined;
}

/** The keys that move through a picker's month grid. */
export const GRID_KEYS = [
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
] as const;
export type GridKey = (typeof GRID_KEYS)[number];

export function isGridKey(key: string): key is GridKey {
  return (GRID_KEYS as ReadonlyArray<string>).includes(key);
}

/** The same day of the month `delta` months away, or that month's last day when it is shorter. */
function sameDayMonthsAway(date: string, delta: number): string {
  const index = monthIndexOfIso(date) + delta;
  const { year, month } = monthOfIndex(index);
  const last = monthLastIso(year, month);
  const day = date.slice(8);
  return day > last.slice(8) ? last : last.slice(0, 8) + day;
}

/**
 * Where a key moves the chosen day of a picker's month grid: a day left or right, a week up or
 * down, to the start or end of its row (within its month), a month back or on (the day kept,
 * or the month's last when shorter). The move stops at first…last.
 */
export function gridKeyTarget(
  date: string,
  key: GridKey,
  first: string | undefined,
  last: string | undefined,
): string {
  const n = dayNumber(date);
  // Monday is column 0.
  const column = (weekdayOfDayNumber(n) + 6) % 7;
  const from = date.slice(0, 8) + '01';
  const to = monthLastIso(parseInt(date.slice(0, 4), 10), parseInt(date.slice(5, 7), 10));
  let target: string;
  switch (key) {
    case 'ArrowLeft':
      target = addDays(date, -1);
      break;
    case 'ArrowRight':
      target = addDays(date, 1);
      break;
    case 'ArrowUp':
      target = addDays(date, -7);
      break;
    case 'ArrowDown':
      target = addDays(date, 7);
      break;
    case 'Home': {
      const start = addDays(date, -column);
      target = start < from ? from : start;
      break;
    }
    case 'End': {
      const end = addDays(date, 6 - column);
      target = end > to ? to : end;
      break;
    }
    case 'PageUp':
      target = sameDayMonthsAway(date, -1);
      break;
    case 'PageDown':
      target = sameDayMonthsAway(date, 1);
      break;
  }
  return clampIso(target, first, last);
}
