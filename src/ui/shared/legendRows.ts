/**
 * How many legend items go on each row so that no row is left with one lonely item: as many
 * rows as the greedy fill of the first row needs, with the items spread evenly over them
 * (five items of which four fit become three and two, not four and one).
 */
export function balancedRowLength(
  widths: ReadonlyArray<number>,
  available: number,
  gap: number,
): number {
  let fit = 0;
  let used = 0;
  for (const w of widths) {
    const next = used + (fit > 0 ? gap : 0) + w;
    if (fit > 0 && next > available) break;
    used = next;
    fit++;
  }
  if (fit >= widths.length) return Math.max(1, widths.length);
  const rows = Math.ceil(widths.length / fit);
  return Math.ceil(widths.length / rows);
}

/** The legend's measures in logical pixels (phone sizes; tablets draw larger text and marks). */
export const LEGEND_METRICS = {
  /** Above the legend. */
  top: 12,
  /** Left and right inside the legend. */
  pad: 4,
  /** Between the items of a row, and between rows. */
  gap: 14,
  rowGap: 6,
  /** Between an item's mark and its label. */
  labelGap: 6,
  text: 12,
  textTablet: 13.5,
  /** The icon of vacation and sick leave, and the swatch of the other types. */
  icon: 13,
  iconTablet: 16,
  swatch: 10,
  swatchTablet: 12,
  swatchRadius: 4,
  swatchBorder: 1,
} as const;
