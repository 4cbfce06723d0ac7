// Reminders before a shift: every day a reminding schedule resolves to a day shift with day
// times, or to a night shift with night times, gets one reminder per offset before its start.
import { DAY_TYPES, dayNumber, dayTypeCodes, isoOf, isoOfDayNumber, type DayType } from './engine';
import type { AppStateData, WorkSchedule } from './store/records';

/** One reminder before one shift. */
export type ShiftReminder = {
  /** The instant it comes due, ms since the epoch. */
  readonly at: number;
  /** The shift's day, an ISO date. */
  readonly date: string;
  readonly type: DayType;
  readonly scheduleId: string;
  /** How many minutes before the shift's start. */
  readonly offset: number;
};

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const WORK_CODE = DAY_TYPES.indexOf('work');
const NIGHT_CODE = DAY_TYPES.indexOf('night');

/** The local wall clock of an instant as if it were UTC, to the minute. */
function wallMinuteMs(t: number): number {
  const d = new Date(t);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
}

/** The local time's offset from UTC at an instant, ms. */
function offsetMs(t: number): number {
  return -new Date(t).getTimezoneOffset() * MINUTE_MS;
}

/**
 * The instant the local clock reads `minutes` after the midnight of year y, month m (from 0),
 * day d, alike on every engine; minutes past the day roll over into the next. A time the clocks
 * skip is read with the offset before the change (02:30 of a spring night is the instant the
 * clock reads 03:30); one that occurs twice is its first occurrence. V8 builds local times so;
 * Hermes, which the phone runs, reads a skipped time with the offset after the change and takes
 * the second of a repeated one.
 */
export function localWallInstant(y: number, m: number, d: number, minutes: number): number {
  const t = new Date(y, m, d, 0, minutes).getTime();
  const drift = wallMinuteMs(t) - Date.UTC(y, m, d, 0, minutes);
  if (drift !== drift || drift > 0) return t;
  if (drift < 0) return t - drift;
  // The first of a repeated time lies the clock's step back, where the offset is the larger.
  const step = offsetMs(t - 3 * 3_600_000) - offsetMs(t);
  return step > 0 && wallMinuteMs(t - step) === wallMinuteMs(t) ? t - step : t;
}

/**
 * The instant of `minutes` after the local midnight of a day number, in the device's time zone.
 * A wall-clock time that a daylight-saving change skips becomes the first minute after it that
 * exists; one that occurs twice is taken the first time.
 */
export function localShiftInstant(day: number, minutes: number): number {
  const u = new Date(day * DAY_MS);
  const y = u.getUTCFullYear();
  const m = u.getUTCMonth();
  const d = u.getUTCDate();
  const t = localWallInstant(y, m, d, minutes);
  const want = Date.UTC(y, m, d, 0, minutes);
  const drift = wallMinuteMs(t) - want;
  if (!(drift > 0)) return t;
  // A skipped time, found where the clock reads it the gap later: the first instant whose wall
  // clock reaches the wanted time lies between the two.
  let lo = t - drift;
  let hi = t;
  while (hi - lo > MINUTE_MS) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
    if (wallMinuteMs(mid) >= want) hi = mid;
    else lo = mid;
  }
  return hi;
}

/**
 * The local time's offset from UTC (ms) at the edges of each day of the window, read once per
 * plan: on the phone's interpreter every local-time conversion costs. Entry k is read 14 hours
 * before the UTC midnight of day firstDay + k. A shift start on local day i (minute 0 to 1440,
 * offsets −12 to +14 hours) lies between entries i and i + 3; where they agree, no clock change
 * can move it.
 */
function offsetsAround(firstDay: number, count: number): Float64Array {
  const out = new Float64Array(count + 3);
  for (let k = 0; k < out.length; k++)
    out[k] = -new Date((firstDay + k) * DAY_MS - 14 * 3_600_000).getTimezoneOffset() * MINUTE_MS;
  return out;
}

function remindersOf(
  schedule: WorkSchedule,
  offsets: ReadonlyArray<number>,
  nowMs: number,
  endMs: number,
  firstDay: number,
  count: number,
  zone: () => Float64Array,
  out: ShiftReminder[],
): void {
  const day = schedule.dayTimes;
  const night = schedule.nightTimes;
  if (!day && !night) return;
  const codes = dayTypeCodes(schedule, firstDay, count);
  for (let i = 0; i < count; i++) {
    const code = codes[i];
    const times = code === WORK_CODE ? day : code === NIGHT_CODE ? night : undefined;
    if (!times) continue;
    const z = zone();
    const before = z[i] as number;
    const start =
      before === z[i + 3]
        ? (firstDay + i) * DAY_MS + times.start * MINUTE_MS - before
        : localShiftInstant(firstDay + i, times.start);
    let date: string | undefined;
    for (const offset of offsets) {
      const at = start - offset * MINUTE_MS;
      if (at <= nowMs || at > endMs) continue;
      date ??= isoOfDayNumber(firstDay + i);
      out.push({
        at,
        date,
        type: code === WORK_CODE ? 'work' : 'night',
        scheduleId: schedule.id,
        offset,
      });
    }
  }
}

/**
 * The reminders before the shifts of every schedule with `shiftNotify`, strictly after `nowMs`
 * and at most `days` days after it, soonest first (ties in schedule, day and offset order).
 */
export function shiftReminders(data: AppStateData, nowMs: number, days: number): ShiftReminder[] {
  const out: ShiftReminder[] = [];
  if (!(days > 0)) return out;
  const endMs = nowMs + days * DAY_MS;
  // A reminder comes before its shift starts, and a shift starts on its own day (at the latest
  // at the midnight that ends it): the days from today to the one after the end cover them all.
  const firstDay = dayNumber(isoOf(new Date(nowMs)));
  const lastDay = dayNumber(isoOf(new Date(endMs))) + 1;
  const count = lastDay - firstDay + 1;
  let around: Float64Array | undefined;
  const zone = () => (around ??= offsetsAround(firstDay, count));
  for (const schedule of data.schedules) {
    const offsets = schedule.shiftNotify;
    if (offsets && offsets.length > 0)
      remindersOf(schedule, offsets, nowMs, endMs, firstDay, count, zone, out);
  }
  // Array sort is stable: equal instants keep the order they were found in.
  return out.sort((a, b) => a.at - b.at);
}
