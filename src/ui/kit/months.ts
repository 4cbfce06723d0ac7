// Month pages and month grids as plain numbers and texts, shared by the calendar and the date picker.
import { monthCells } from '../../core/engine';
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
