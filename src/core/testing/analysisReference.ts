// Deliberately plain forms of the schedule analyses: one ISO string per day and per question,
// exactly as the rules read. The tests check the engine's answers against them and the bench
// times the engine against them; the app itself never imports this file.
import { addDays, dateFromIso, dayTypeAt, diffDays, type PeriodStats } from './engine';
import { holidayAt } from './holidays';
import type { AppStateData } from './store';

export type PlainWindow = { start: string; length: number; wasted: number; streak: number };

const isWeekend = (d: string) => [0, 6].includes(dateFromIso(d).getDay());

/** Day-by-day count of the period's shifts and free days. */
export function literalStats(data: AppStateData, from: string, to: string): PeriodStats {
  const [a, b] = from <= to ? [from, to] : [to, from];
  const n = diffDays(a, b);
  let shifts = 0;
  let nightShifts = 0;
  let weekendShifts = 0;
  let holidayShifts = 0;
  let daysOff = 0;
  let vacDays = 0;
  let sickDays = 0;
  for (let i = 0; i <= n; i++) {
    const d = addDays(a, i);
    const t = dayTypeAt(data, d);
    if (t === 'work' || t === 'night') {
      shifts++;
      if (t === 'night') nightShifts++;
      if (isWeekend(d)) weekendShifts++;
      if (holidayAt(d, data.country)) holidayShifts++;
    } else if (t === 'off') daysOff++;
    else if (t === 'vac') vacDays++;
    else if (t === 'sick') sickDays++;
  }
  return {
    days: n + 1,
    shifts,
    nightShifts,
    weekendShifts,
    holidayShifts,
    daysOff,
    vacDays,
    sickDays,
  };
}

/** Every candidate window walked and ranked, then the best three. */
export function literalWindows(
  data: AppStateData,
  length: number,
  from: string,
  to: string,
): PlainWindow[] {
  const len = Math.min(60, Math.max(1, length));
  const span = diffDays(from, to);
  if (span < len - 1) return [];
  const free = (d: string) => ['off', 'vac'].includes(dayTypeAt(data, d));
  const all: PlainWindow[] = [];
  for (let i = 0; i <= span + 1 - len; i++) {
    const s = addDays(from, i);
    let wasted = 0;
    let blocked = false;
    for (let k = 0; k < len && !blocked; k++) {
      const d = addDays(s, k);
      const t = dayTypeAt(data, d);
      if (t === 'vac' || t === 'sick') blocked = true;
      else if (t === 'off' || isWeekend(d) || holidayAt(d, data.country)) wasted++;
    }
    if (blocked) continue;
    let c = s;
    for (let step = 0; step < 60 && free(addDays(c, -1)); step++) c = addDays(c, -1);
    let e = addDays(s, len - 1);
    for (let step = 0; step < 60 && free(addDays(e, 1)); step++) e = addDays(e, 1);
    all.push({ start: s, length: len, wasted, streak: diffDays(c, e) + 1 });
  }
  all.sort(
    (x, y) =>
      y.streak - x.streak ||
      x.wasted - y.wasted ||
      (x.start < y.start ? -1 : x.start > y.start ? 1 : 0),
  );
  return all.slice(0, 3);
}
