// The home-screen widget's data: a snapshot of the next seven days and today's first tasks,
// written as one JSON text the widget reads, and the choice of "today" the widget makes from
// it when it draws. The widget host may redraw long after the snapshot was taken (a periodic
// update at best every 30 minutes), so the snapshot carries seven days and the widget picks
// the day matching the device's date each time it draws.
import {
  addDays,
  cycleTypeAt,
  DAY_TYPES,
  dayNumber,
  hmRange,
  isoOf,
  label,
  labelIn,
  shiftTimeLabel,
  weekdayOfDayNumber,
  type DayType,
} from './engine';
import { S } from './l10n';
import type { PushWidgetUpdate, WidgetHost } from './ports';
import type { AppStateData, Errand, WorkSchedule } from './store';

export const WIDGET_DATA_KEY = 'payload';
export const WIDGET_ANDROID_PROVIDER = 'ru.quorbentalis.tarnivelko.VetoraWidgetProvider';
export const WIDGET_IOS_KIND = 'VetoraWidget';
export const WIDGET_APP_GROUP = 'group.ru.quorbentalis.tarnivelko';
/** Days carried by one snapshot, today first. */
export const WIDGET_DAYS = 7;
const MAX_ERRANDS = 3;

/** One day as the widget shows it; all values are display texts. */
export type WidgetDay = {
  readonly d: string;
  readonly wd: string;
  readonly dm: string;
  readonly l: string;
  readonly tm: string;
};

export type WidgetErrand = { readonly tm: string; readonly ti: string };

export type WidgetSnapshot = {
  readonly v: 1;
  readonly sched: string;
  readonly today: WidgetDay;
  readonly tomorrow: WidgetDay;
  readonly days: ReadonlyArray<WidgetDay>;
  readonly errands: ReadonlyArray<WidgetErrand>;
  readonly todayLine: string;
  readonly tomorrowLine: string;
  readonly nextLines: ReadonlyArray<string>;
  readonly errandsLine: string;
};

/**
 * The type of one day: its override, else its place in the cycle. A single map lookup, so a
 * snapshot after every save never indexes a schedule's whole override map.
 */
function typeOfDay(schedule: WorkSchedule, iso: string, n: number): DayType {
  const o = schedule.overrides.get(iso);
  if (o !== undefined) return o;
  return cycleTypeAt(schedule.cycle, dayNumber(schedule.cycleStart), n);
}

/** The day object of an ISO date in the active schedule, in the current language. */
export function widgetDay(data: AppStateData, isoDate: string): WidgetDay {
  const schedule = data.schedule;
  const n = dayNumber(isoDate);
  const t = typeOfDay(schedule, isoDate, n);
  return {
    d: isoDate,
    wd: S.current.dowShort[weekdayOfDayNumber(n)] as string,
    dm: String(parseInt(isoDate.slice(8, 10), 10)),
    l: label(t),
    tm: shiftTimeLabel(schedule, t) ?? '',
  };
}

/** "{l} {tm}" (or the label alone), after "{prefix} — " when a prefix is given. */
export function widgetDayLine(day: WidgetDay, prefix = ''): string {
  const line = day.tm ? `${day.l} ${day.tm}` : day.l;
  return prefix ? `${prefix} — ${line}` : line;
}

function errandsLineOf(first: WidgetErrand | undefined, s: S): string {
  return first ? `${s.wErrands} ${first.tm} — ${first.ti}` : '';
}

/**
 * Today's open planned tasks, earliest first: by the slot's start minute, then its end, then
 * stored order. (Their time texts do not sort as times: "10:00" comes before "9:00".)
 */
function todaysErrands(errands: ReadonlyArray<Errand>, today: string): WidgetErrand[] {
  const open: Errand[] = [];
  for (const e of errands) if (!e.done && e.pin !== undefined && e.pin.date === today) open.push(e);
  // Array sort is stable, so equal slots keep their stored order.
  open.sort((a, b) => a.pin!.start - b.pin!.start || a.pin!.end - b.pin!.end);
  return open
    .slice(0, MAX_ERRANDS)
    .map((e) => ({ tm: hmRange(e.pin!.start, e.pin!.end), ti: e.title }));
}

/** The snapshot for the local date of `now`, in the current language. */
export function widgetSnapshot(data: AppStateData, now: Date = new Date()): WidgetSnapshot {
  const s = S.current;
  const today = isoOf(now);
  const days: WidgetDay[] = [];
  for (let i = 0; i < WIDGET_DAYS; i++)
    days.push(widgetDay(data, i === 0 ? today : addDays(today, i)));
  const errands = todaysErrands(data.errands, today);
  const [d0, d1, d2, d3, d4] = days as [WidgetDay, WidgetDay, WidgetDay, WidgetDay, WidgetDay];
  return {
    v: 1,
    sched: data.schedule.name,
    today: d0,
    tomorrow: d1,
    days,
    errands,
    todayLine: widgetDayLine(d0, s.wToday),
    tomorrowLine: widgetDayLine(d1, s.wTomorrow),
    nextLines: [widgetDayLine(d2), widgetDayLine(d3), widgetDayLine(d4)],
    errandsLine: errandsLineOf(errands[0], s),
  };
}

/** The instant of the local midnight that ends the date of `now`. */
export function nextLocalMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0).getTime();
}

// ---------------------------------------------------------------------------
// The push after every save and on resume

/** One frame: saves landing within it share one snapshot. */
export const WIDGET_PUSH_FRAME_MS = 16;

export type WidgetPushOptions = {
  now?: () => Date;
  /** Runs the callback after one frame; a timer unless a test drives it. */
  defer?: (run: () => void) => void;
};

async function writeSnapshot(host: WidgetHost, data: AppStateData, now: Date): Promise<void> {
  try {
    const text = JSON.stringify(widgetSnapshot(data, now));
    await host.saveWidgetData(WIDGET_DATA_KEY, text);
    await host.updateWidget(WIDGET_ANDROID_PROVIDER, WIDGET_IOS_KIND);
    await host.scheduleWidgetUpdates([nextLocalMidnight(now)], WIDGET_ANDROID_PROVIDER);
  } catch {
    // The widget keeps its last snapshot; the next save or resume writes a fresh one.
  }
}

/**
 * The push the store starts after every save and the shell on resume. It returns at once and
 * never rejects; the snapshot is built a frame later from the newest data handed in, so a burst
 * of saves costs one snapshot, and writes are serialised so the newest data is the last one
 * written.
 */
export function createWidgetPush(host: WidgetHost, opts: WidgetPushOptions = {}): PushWidgetUpdate {
  const now = opts.now ?? (() => new Date());
  const defer =
    opts.defer ??
    ((run: () => void) => {
      setTimeout(run, WIDGET_PUSH_FRAME_MS);
    });
  let latest: AppStateData | undefined;
  let generation = 0;
  let pendingFlush: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();

  return (data) => {
    latest = data;
    if (pendingFlush) return pendingFlush;
    pendingFlush = new Promise<void>((resolve) => {
      defer(() => {
        pendingFlush = undefined;
        const mine = ++generation;
        const taken = latest as AppStateData;
        writes = writes.then(() =>
          // A newer burst queued behind a slow write replaces this one before it starts.
          mine === generation ? writeSnapshot(host, taken, now()) : undefined,
        );
        void writes.then(resolve);
      });
    });
    return pendingFlush;
  };
}

/** The bridge where the platform has no home-screen widget: nothing is written. */
export const inactiveWidgetPush: PushWidgetUpdate = async () => undefined;

// ---------------------------------------------------------------------------
// Reading the snapshot back where the widget draws

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function readDay(v: unknown): WidgetDay | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const o = v as Record<string, unknown>;
  if (!isText(o.d) || !isText(o.wd) || !isText(o.dm) || !isText(o.l) || !isText(o.tm))
    return undefined;
  return { d: o.d, wd: o.wd, dm: o.dm, l: o.l, tm: o.tm };
}

/** The stored snapshot, or undefined when there is none or it is not one this app wrote. */
export function readWidgetSnapshot(text: string | null | undefined): WidgetSnapshot | undefined {
  if (!text) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const o = v as Record<string, unknown>;
  if (o.v !== 1 || !isText(o.sched) || !Array.isArray(o.days) || !Array.isArray(o.errands))
    return undefined;
  const days: WidgetDay[] = [];
  for (const d of o.days) {
    const day = readDay(d);
    if (!day) return undefined;
    days.push(day);
  }
  if (days.length !== WIDGET_DAYS) return undefined;
  for (let i = 1; i < days.length; i++)
    if ((days[i] as WidgetDay).d !== addDays((days[i - 1] as WidgetDay).d, 1)) return undefined;
  const errands: WidgetErrand[] = [];
  for (const e of o.errands) {
    if (typeof e !== 'object' || e === null) continue;
    const { tm, ti } = e as Record<string, unknown>;
    if (isText(tm) && isText(ti)) errands.push({ tm, ti });
  }
  const lines = Array.isArray(o.nextLines) ? o.nextLines.filter(isText) : [];
  const [d0, d1] = days as [WidgetDay, WidgetDay];
  return {
    v: 1,
    sched: o.sched,
    today: d0,
    tomorrow: d1,
    days,
    errands: errands.slice(0, MAX_ERRANDS),
    todayLine: isText(o.todayLine) ? o.todayLine : '',
    tomorrowLine: isText(o.tomorrowLine) ? o.tomorrowLine : '',
    nextLines: lines,
    errandsLine: isText(o.errandsLine) ? o.errandsLine : '',
  };
}

/** The language a snapshot was written in, told by its weekday names. */
export function widgetSnapshotLanguage(snapshot: WidgetSnapshot): 'ru' | 'en' | undefined {
  const wd = snapshot.today.wd;
  if (S.en.dowShort.includes(wd)) return 'en';
  if (S.ru.dowShort.includes(wd)) return 'ru';
  return undefined;
}

/** One row of the widget: a day with its type (for the colour) and its line. */
export type WidgetRow = {
  readonly day: WidgetDay;
  /** The type the label names, or undefined for a label this app does not know. */
  readonly type: DayType | undefined;
  readonly prefix: string;
  readonly line: string;
};

/** What the widget draws. */
export type WidgetView =
  | {
      readonly kind: 'days';
      readonly lang: 'ru' | 'en';
      readonly sched: string;
      readonly today: WidgetRow;
      /** Absent on the last day the snapshot carries. */
      readonly tomorrow: WidgetRow | undefined;
      /** Up to three days after tomorrow, as far as the snapshot reaches. */
      readonly next: ReadonlyArray<WidgetRow>;
      /** The first of today's tasks; "" when there is none or the tasks are of an earlier day. */
      readonly errandsLine: string;
    }
  | {
      /** No snapshot covers the device's date: the widget asks to open the app. */
      readonly kind: 'open';
      readonly lang: 'ru' | 'en';
      readonly title: string;
      readonly line: string;
    };

function typeOfLabel(s: S, l: string): DayType | undefined {
  return DAY_TYPES.find((t) => labelIn(s, t) === l);
}

function rowOf(s: S, day: WidgetDay, prefix: string): WidgetRow {
  return { day, type: typeOfLabel(s, day.l), prefix, line: widgetDayLine(day, prefix) };
}

/**
 * What the widget shows on the device's local date `todayIso`: the snapshot's day of that
 * date as "today" and the days after it, or the calm "open the app" state when the snapshot
 * is missing or none of its days is that date (older than its seven days, or a clock set back).
 */
export function widgetView(
  snapshot: WidgetSnapshot | undefined,
  todayIso: string,
  fallbackLang: 'ru' | 'en',
): WidgetView {
  const lang = (snapshot && widgetSnapshotLanguage(snapshot)) ?? fallbackLang;
  const s = S.of(lang);
  const k = snapshot ? snapshot.days.findIndex((d) => d.d === todayIso) : -1;
  if (!snapshot || k < 0) return { kind: 'open', lang, title: s.logo1 + s.logo2, line: s.wOpenApp };
  const days = snapshot.days;
  const next: WidgetRow[] = [];
  for (let i = k + 2; i < Math.min(k + 5, days.length); i++)
    next.push(rowOf(s, days[i] as WidgetDay, ''));
  const tomorrow = days[k + 1];
  return {
    kind: 'days',
    lang,
    sched: snapshot.sched,
    today: rowOf(s, days[k] as WidgetDay, s.wToday),
    tomorrow: tomorrow ? rowOf(s, tomorrow, s.wTomorrow) : undefined,
    next,
    // The tasks are those of the day the snapshot was taken.
    errandsLine: k === 0 ? snapshot.errandsLine : '',
  };
}
