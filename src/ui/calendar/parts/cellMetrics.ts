// The sizes inside a day cell, in logical pixels, for every renderer of a cell: the live grid
// and the month's picture drawn on a canvas.
import { cellScale } from '../calendarModel';

/** The space between the holiday mark and the first dot. */
export const HOLIDAY_GAP = 3;
/** The outline of today's cell (in `text`) and the ring of the chosen one (in the accent). */
export const TODAY_BORDER = 2;
export const SELECTED_BORDER = 2;
/** The band of the card's colour inside the chosen day's ring. */
export const SELECTED_HALO = 2;
/** How strongly each half of a compared cell is tinted with its day type's colour. */
export const SPLIT_ALPHA = 0.32;

export type CellMetrics = {
  readonly scale: number;
  readonly radius: number;
  /** The day number's font size and line height. */
  readonly num: number;
  readonly numLine: number;
  /** The line under the number: the vacation or sick-leave icon. */
  readonly markedLine: number;
  /** The line under the number: task dots, taller when a holiday mark stands in it. */
  readonly plainLine: number;
  readonly holidayLine: number;
  /**
   * The room under the number in every kind of cell: the tallest of the lines, so that a row's
   * numbers stand on one baseline whatever each cell shows beneath.
   */
  readonly belowLine: number;
  /** The space between the number and the line under it. */
  readonly lineTop: number;
  readonly markIcon: number;
  readonly holidayIcon: number;
  readonly dot: number;
  /** The space on each side of a dot. */
  readonly dotMargin: number;
};

export function cellMetrics(w: number, h: number, textScale: number): CellMetrics {
  const scale = cellScale(w, h);
  const num = 13.5 * scale * textScale;
  return {
    scale,
    radius: 10 * Math.min(scale, 1.4),
    num,
    numLine: num * 1.2,
    markedLine: 13 * scale,
    plainLine: 4 * scale,
    holidayLine: 11 * scale,
    belowLine: 13 * scale,
    lineTop: 3 * scale,
    markIcon: 12 * scale,
    holidayIcon: 10 * scale,
    dot: 4 * scale,
    dotMargin: 1,
  };
}
