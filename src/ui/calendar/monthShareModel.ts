// What the month's share card shows, in plain values: the calendar's own cells (never
// selected), the rows they need, and the schedule line.
import type { AppStateData } from '../../core/store';
import { compareInEffect, gridCells, normalizePair, type CellInfo } from './calendarModel';

export type ShareCardModel = {
  readonly year: number;
  readonly month: number;
  /** 5 or 6 rows of 7 places; places past the month are null. */
  readonly rows: number;
  readonly cells: ReadonlyArray<CellInfo | null>;
  /** The compared pair's names, or the active schedule's name alone. */
  readonly names: readonly [string] | readonly [string, string];
};

export function shareCardModel(
  data: AppStateData,
  year: number,
  month: number,
  first: number,
  second: number,
  compare: boolean,
  today: string,
): ShareCardModel {
  const cells = gridCells({
    year,
    month,
    data,
    selected: undefined,
    today,
    compare,
    a: first,
    b: second,
  });
  const n = data.schedules.length;
  let names: ShareCardModel['names'];
  if (compareInEffect(compare, n)) {
    const [a, b] = normalizePair(first, second, n);
    names = [data.schedules[a]?.name ?? '', data.schedules[b]?.name ?? ''];
  } else names = [data.schedule.name];
  return { year, month, rows: cells.length / 7, cells, names };
}

/** "vetora-{year}-{month, two digits}.png". */
export function shareFileName(year: number, month: number): string {
  return `vetora-${year}-${String(month).padStart(2, '0')}.png`;
}
