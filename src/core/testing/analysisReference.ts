// Deliberately plain forms of the schedule analyses: one ISO string per day and per question,
// exactly as the rules read. The tests check the engine's answers against them and the bench
// times the engine against them; the app itself never imports this file. They share nothing
// with the engine's own date and day-type code, so neither its speed nor a fault of it carries
// over into the reference.
import { type DayType, type PeriodStats } from '../engine';
import { holidayAt } from '../holidays';
import type { AppStateData } from '../store';

export type PlainWindow = { start: string; length: number; wasted: number; streak: number };

type PlainSchedule = {
  readonly cycle: ReadonlyArray<DayType>;
  readonly cycleStart: string;
  readonly overrides: ReadonlyMap<string, DayType>;
};

/** UTC midnight of an ISO text, with the calendar's roll-over of out-of-range parts. */
function utcMs(iso: string): number {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10)) as [number, number, number];
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0–99 as they are.
  date.setUTCFullYear(y, m - 1, d);
  return date.getTime();
}

/** Days from a to b. */
export function plainDiffDays(a: string, b: string): number {
  return Math.round((utcMs(b) - utcMs(a)) / 86400000);
}

/** The ISO date n days after iso. */
export function plainAddDays(iso: string, n: number): string {
  const date = new Date(utcMs(iso) + n * 86400000);
  const y = date.getUTCFullYear();
  const pad = (v: number, w: number) => String(v).padStart(w, '0');
  return `${pad(y, 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** The straightforward form: the override of the text, else the cycle by days since its start. */
export function plainDayType(schedule: PlainSchedule, iso: string): DayType {
  const o = schedule.overrides.get(iso);
  if (o !== undefined) return o;
  const n = schedule.cycle.length;
  if (n === 0) return 'off';
  const d = plainDiffDays(schedule.cycleStart, iso);
  return schedule.cycle[((d % n) + n) % n] as DayType;
}

const dayTypeAt = (data: AppStateData, iso: string) => plainDayType(data.schedule, iso);
const addDays = plainAddDays;
const diffDays = plainDiffDays;
const isWeekend = (d: string) => [0, 6].includes(new Date(utcMs(d)).getUTCDay());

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
