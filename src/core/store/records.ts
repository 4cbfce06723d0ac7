// The persisted records and their lenient JSON readers.
import { dayTypeByName, isIsoDate, todayIso, type DayType } from '../engine';
import { S } from '../l10n';
import { rememberOverridesSource, storedText } from './writer';

type JsonObject = { readonly [key: string]: unknown };

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function absentOrNull(v: unknown): boolean {
  return v === undefined || v === null;
}

/** A value of a day-type list or map: a string or null, mapped to a type (unknown → off). */
function readTypeValue(v: unknown): DayType {
  if (v !== null && typeof v !== 'string') throw new TypeError('day type must be a string');
  return dayTypeByName(v) ?? 'off';
}

function readCycle(v: unknown): DayType[] {
  if (absentOrNull(v)) return [];
  if (!Array.isArray(v)) throw new TypeError('cycle must be a list');
  return v.map(readTypeValue);
}

/**
 * Overrides checked but not yet put into a map. A document holds several schedules and only
 * one is on screen: on the phone's interpreter, filling tens of thousands of map entries for
 * schedules nobody looks at is most of a load.
 */
class UnreadOverrides {
  constructor(
    readonly source: JsonObject,
    /** Every value is a day-type name as it stands, so `source` is also their JSON form. */
    readonly asRead: boolean,
  ) {}
}

/** Checks the values of an overrides object; throws on one that is neither a text nor null. */
function checkOverrides(v: unknown): UnreadOverrides | Map<string, DayType> {
  if (!isObject(v)) return new Map();
  // An index loop with the type names compared in place: on the phone's interpreter every
  // call and every iterator step counts, over tens of thousands of keys.
  const keys = Object.keys(v);
  let asRead = true;
  for (let i = 0; i < keys.length; i++) {
    const t = v[keys[i] as string];
    if (t === 'work' || t === 'off' || t === 'night' || t === 'vac' || t === 'sick') continue;
    if (t !== null && typeof t !== 'string') throw new TypeError('day type must be a string');
    asRead = false;
  }
  return new UnreadOverrides(v, asRead);
}

function fillOverrides(u: UnreadOverrides): Map<string, DayType> {
  const v = u.source;
  const keys = Object.keys(v);
  const map = new Map<string, DayType>();
  if (u.asRead) {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as string;
      map.set(k, v[k] as DayType);
    }
    // The first save then writes the decoded object natively instead of rebuilding it.
    rememberOverridesSource(map, v);
  } else {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as string;
      map.set(k, readTypeValue(v[k]));
    }
  }
  return map;
}

function readOverrides(v: unknown): Map<string, DayType> {
  const checked = checkOverrides(v);
  return checked instanceof Map ? checked : fillOverrides(checked);
}

// ---------------------------------------------------------------------------

/** Working hours of one kind of shift; an end below the start ends on the next day. */
export class ShiftTimes {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static fromJson(v: unknown): ShiftTimes | undefined {
    if (!isObject(v)) return undefined;
    const s = v.s;
    const e = v.e;
    if (!isInt(s) || !isInt(e) || s < 0 || s > 1440 || e < 0 || e > 1440 || s === e)
      return undefined;
    return new ShiftTimes(s, e);
  }

  toJson(): { s: number; e: number } {
    return { s: this.start, e: this.end };
  }
}

/** When a task is planned: its day, start, and an end that may run up to seven days on. */
export class PlannedSlot {
  constructor(
    readonly date: string,
    readonly start: number,
    readonly end: number,
  ) {}

  static fromJson(v: unknown): PlannedSlot | undefined {
    return isObject(v) ? slotOf(v) : undefined;
  }

  toJson(): { date: string; start: number; end: number } {
    return { date: this.date, start: this.start, end: this.end };
  }
}

/** PlannedSlot.fromJson of a value already known to be an object. */
function slotOf(v: JsonObject): PlannedSlot | undefined {
  const date = v.date;
  const start = v.start;
  const end = v.end;
  if (typeof date !== 'string' || !isIsoDate(date)) return undefined;
  // Within these ranges "an integer" is "a 32-bit integer", which needs no call to tell.
  if (typeof start !== 'number' || (start | 0) !== start || start < 0 || start > 1440)
    return undefined;
  if (typeof end !== 'number' || (end | 0) !== end || end < start || end > start + 10080)
    return undefined;
  return new PlannedSlot(date, start, end);
}

/**
 * The reminder offsets of a list: its numeric elements, truncated. A list of whole numbers
 * alone, what the app writes, is taken as it is: the decoded document is handed over to the
 * reader, and nobody changes the list afterwards.
 */
function minutesOf(raw: ReadonlyArray<unknown>): ReadonlyArray<number> {
  const n = raw.length;
  let i = 0;
  while (i < n) {
    const x = raw[i];
    if (typeof x !== 'number' || (x | 0) !== x) break;
    i++;
  }
  if (i === n) return raw as ReadonlyArray<number>;
  const mins = raw.slice(0, i) as number[];
  // A number that is not finite (1e999 reads as Infinity) has no JSON form to be saved in.
  for (; i < n; i++) {
    const x = raw[i];
    if (typeof x === 'number' && (x | 0) === x) mins.push(x);
    else if (Number.isFinite(x)) mins.push(Math.trunc(x as number));
  }
  return mins;
}

const NO_MINUTES: ReadonlyArray<number> = Object.freeze([]);

export type ErrandJson = {
  id: string;
  title: string;
  desc: string;
  dur: number;
  notifys: number[];
  done: boolean;
  pin: ReturnType<PlannedSlot['toJson']> | null;
};

/** A user task. */
export class Errand {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly durMin: number,
    readonly notifyMins: ReadonlyArray<number>,
    readonly done: boolean,
    readonly pin: PlannedSlot | undefined,
  ) {}

  /** Reads one task; absent when it has no id, throws when its reminder list is not a list. */
  static fromJson(v: JsonObject): Errand | undefined {
    // Every field is read once into a local and every check is written in place: tens of
    // thousands of tasks pass here on every load, on an interpreter.
    const id = v.id;
    if (typeof id !== 'string' || id === '') return undefined;
    const listed = v.notifys;
    let notifyMins: ReadonlyArray<number>;
    if (listed !== undefined && listed !== null) {
      if (!Array.isArray(listed)) throw new TypeError('notifys must be a list');
      notifyMins = minutesOf(listed);
    } else {
      const one = v.notify;
      notifyMins = typeof one === 'number' && Number.isFinite(one) ? [Math.trunc(one)] : NO_MINUTES;
    }
    const d = v.dur;
    const title = v.title;
    const desc = v.desc;
    const done = v.done;
    const p = v.pin;
    return new Errand(
      id,
      typeof title === 'string' ? title : '',
      typeof desc === 'string' ? desc : '',
      typeof d === 'number' && (d | 0) === d && d >= 1 && d <= 10080 ? d : 60,
      notifyMins,
      done === true,
      typeof p === 'object' && p !== null && !Array.isArray(p)
        ? slotOf(p as JsonObject)
        : undefined,
    );
  }

  toJson(): ErrandJson {
    return {
      id: this.id,
      title: this.title,
      desc: this.description,
      dur: this.durMin,
      // A copy: the caller may change what it is given; the record must not change with it.
      notifys: [...this.notifyMins],
      done: this.done,
      pin: this.pin ? this.pin.toJson() : null,
    };
  }

  /** A given argument replaces the old value; a pin therefore cannot be removed here. */
  copyWith(c: {
    title?: string;
    description?: string;
    durMin?: number;
    notifyMins?: ReadonlyArray<number>;
    done?: boolean;
    pin?: PlannedSlot;
  }): Errand {
    return new Errand(
      this.id,
      c.title ?? this.title,
      c.description ?? this.description,
      c.durMin ?? this.durMin,
      c.notifyMins ?? this.notifyMins,
      c.done ?? this.done,
      c.pin ?? this.pin,
    );
  }
}

export type WorkScheduleJson = {
  id: string;
  name: string;
  cycle: DayType[];
  cycleStart: string;
  overrides: Record<string, DayType>;
  dayTimes?: { s: number; e: number };
  nightTimes?: { s: number; e: number };
  shiftNotify?: number[];
};

/** How long before a shift's start a reminder may come, in minutes, and how many a shift gets. */
export const SHIFT_NOTIFY_MAX_MIN = 1440;
export const SHIFT_NOTIFY_MAX_COUNT = 5;

/**
 * The shift reminder offsets of a stored value: its whole numbers in 1…1440, each once, the
 * first five of them; undefined (no reminders) when none is left or the value is no list.
 */
export function readShiftNotify(v: unknown): ReadonlyArray<number> | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: number[] = [];
  for (const x of v as ReadonlyArray<unknown>) {
    if (out.length === SHIFT_NOTIFY_MAX_COUNT) break;
    if (!isInt(x) || x < 1 || x > SHIFT_NOTIFY_MAX_MIN || out.includes(x)) continue;
    out.push(x);
  }
  return out.length > 0 ? out : undefined;
}

/** One named schedule: a cycle anchored on a date, with per-day overrides. */
export class WorkSchedule {
  // The record is immutable: the overrides of a read schedule are fixed when it is read and
  // only put into their map on first use.
  private filled: ReadonlyMap<string, DayType> | undefined;
  private unread: UnreadOverrides | undefined;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly cycle: ReadonlyArray<DayType>,
    readonly cycleStart: string,
    overrides: ReadonlyMap<string, DayType> | UnreadOverrides,
    readonly dayTimes?: ShiftTimes,
    readonly nightTimes?: ShiftTimes,
    /** Minutes before each shift's start to remind at; undefined when off. */
    readonly shiftNotify?: ReadonlyArray<number>,
  ) {
    if (overrides instanceof UnreadOverrides) {
      this.filled = undefined;
      this.unread = overrides;
    } else {
      this.filled = overrides;
      this.unread = undefined;
    }
  }

  get overrides(): ReadonlyMap<string, DayType> {
    let map = this.filled;
    if (map === undefined) {
      map = fillOverrides(this.unread as UnreadOverrides);
      this.filled = map;
      this.unread = undefined;
    }
    return map;
  }

  /**
   * The decoded JSON object of overrides not yet put into their map, when it is exactly their
   * JSON form: the writer copies it instead of filling the map only to write it back.
   */
  get unreadOverridesJson(): object | undefined {
    const u = this.unread;
    return u !== undefined && u.asRead ? u.source : undefined;
  }

  /** Throws on a structural fault (a cycle or override value of the wrong kind). */
  static fromJson(v: JsonObject): WorkSchedule {
    const cycle = readCycle(v.cycle);
    const cycleStart =
      typeof v.cycleStart === 'string' && isIsoDate(v.cycleStart) ? v.cycleStart : todayIso();
    return new WorkSchedule(
      typeof v.id === 'string' ? v.id : 's',
      typeof v.name === 'string' ? v.name : '',
      cycle.length > 0 ? cycle : ['off'],
      cycleStart,
      checkOverrides(v.overrides),
      ShiftTimes.fromJson(v.dayTimes),
      ShiftTimes.fromJson(v.nightTimes),
      readShiftNotify(v.shiftNotify),
    );
  }

  toJson(): WorkScheduleJson {
    const json: WorkScheduleJson = {
      id: this.id,
      name: this.name,
      cycle: [...this.cycle],
      cycleStart: this.cycleStart,
      // fromEntries defines own properties, so even a "__proto__" key survives.
      overrides: Object.fromEntries(this.overrides) as Record<string, DayType>,
    };
    if (this.dayTimes) json.dayTimes = this.dayTimes.toJson();
    if (this.nightTimes) json.nightTimes = this.nightTimes.toJson();
    if (this.shiftNotify) json.shiftNotify = [...this.shiftNotify];
    return json;
  }

  /** The id never changes; the clear flags win over given times. */
  copyWith(c: {
    name?: string;
    cycle?: ReadonlyArray<DayType>;
    cycleStart?: string;
    overrides?: ReadonlyMap<string, DayType>;
    dayTimes?: ShiftTimes;
    nightTimes?: ShiftTimes;
    clearDayTimes?: boolean;
    clearNightTimes?: boolean;
    /** An empty list turns the shift reminders off. */
    shiftNotify?: ReadonlyArray<number>;
  }): WorkSchedule {
    const notify = c.shiftNotify ?? this.shiftNotify;
    return new WorkSchedule(
      this.id,
      c.name ?? this.name,
      c.cycle ?? this.cycle,
      c.cycleStart ?? this.cycleStart,
      c.overrides ?? this.filled ?? (this.unread as UnreadOverrides),
      c.clearDayTimes ? undefined : (c.dayTimes ?? this.dayTimes),
      c.clearNightTimes ? undefined : (c.nightTimes ?? this.nightTimes),
      notify && notify.length > 0 ? notify : undefined,
    );
  }
}
export type LocaleSetting = 'ru' | 'en' | 'system';
export type ThemeMode = 'light' | 'dark' | 'system';
export type Country = 'ru' | 'by' | 'kz';

const LOCALES: ReadonlyArray<string> = ['ru', 'en', 'system'];
const THEMES: ReadonlyArray<string> = ['light', 'dark', 'system'];
const COUNTRIES: ReadonlyArray<string> = ['ru', 'by', 'kz'];

export function isLocaleSetting(v: unknown): v is LocaleSetting {
  return typeof v === 'string' && LOCALES.includes(v);
}
export function isThemeMode(v: unknown): v is ThemeMode {
  return typeof v === 'string' && THEMES.includes(v);
}
export function isCountry(v: unknown): v is Country {
  return typeof v === 'string' && COUNTRIES.includes(v);
}

function oneOf<T extends string>(v: unknown, allowed: ReadonlyArray<string>, fallback: T): T {
  return typeof v === 'string' && allowed.includes(v) ? (v as T) : fallback;
}

function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

export type AppStateDataJson = {
  onboarded: boolean;
  schedules: WorkScheduleJson[];
  activeSchedule: number;
  errands: ErrandJson[];
  locale: LocaleSetting;
  showLegend: boolean;
  themeMode: ThemeMode;
  country: Country;
  showHolidays: boolean;
};

type AppStateDataFields = {
  onboarded: boolean;
  schedules: ReadonlyArray<WorkSchedule>;
  activeSchedule: number;
  errands: ReadonlyArray<Errand>;
  locale: LocaleSetting;
  showLegend: boolean;
  themeMode: ThemeMode;
  country: Country;
  showHolidays: boolean;
};

/** What reading a document gave, and what of it could not be kept. */
export type DocumentRead = {
  readonly data: AppStateData;
  /** No schedule could be read, so the whole document became the defaults. */
  readonly defaulted: boolean;
  readonly droppedSchedules: number;
  readonly droppedErrands: number;
};

/**
 * Tasks are changed and deleted by id, so two tasks under one id (a hand-edited or merged
 * backup) would let ticking off one overwrite the other: each later holder gets "{id}-{n}", the
 * first number that no task uses. Ids that are already unique never change, and a list without
 * a shared id is returned as it is. The app itself never writes a shared id, so only a restore
 * asks: a check of every id at each start would cost the phone a set of every task.
 */
export function withUniqueErrandIds(errands: ReadonlyArray<Errand>): ReadonlyArray<Errand> {
  const all = new Set<string>();
  let shared = false;
  for (const e of errands) {
    if (all.has(e.id)) shared = true;
    all.add(e.id);
  }
  if (!shared) return errands;
  const seen = new Set<string>();
  return errands.map((e) => {
    let out = e;
    if (seen.has(e.id)) {
      let n = 1;
      while (all.has(`${e.id}-${n}`)) n++;
      const id = `${e.id}-${n}`;
      all.add(id);
      out = new Errand(id, e.title, e.description, e.durMin, e.notifyMins, e.done, e.pin);
    }
    seen.add(out.id);
    return out;
  });
}

/** The whole document. */
export class AppStateData {
  readonly onboarded: boolean;
  readonly schedules: ReadonlyArray<WorkSchedule>;
  readonly activeSchedule: number;
  readonly errands: ReadonlyArray<Errand>;
  readonly locale: LocaleSetting;
  readonly showLegend: boolean;
  readonly themeMode: ThemeMode;
  readonly country: Country;
  readonly showHolidays: boolean;

  constructor(f: AppStateDataFields) {
    this.onboarded = f.onboarded;
    this.schedules = f.schedules;
    this.activeSchedule = f.activeSchedule;
    this.errands = f.errands;
    this.locale = f.locale;
    this.showLegend = f.showLegend;
    this.themeMode = f.themeMode;
    this.country = f.country;
    this.showHolidays = f.showHolidays;
  }

  /** The active schedule. */
  get schedule(): WorkSchedule {
    const i = clamp(this.activeSchedule, 0, this.schedules.length - 1);
    return this.schedules[i] as WorkSchedule;
  }
  get cycle(): ReadonlyArray<DayType> {
    return this.schedule.cycle;
  }
  get cycleStart(): string {
    return this.schedule.cycleStart;
  }
  get overrides(): ReadonlyMap<string, DayType> {
    return this.schedule.overrides;
  }

  static defaults(): AppStateData {
    return new AppStateData({
      onboarded: false,
      schedules: [
        new WorkSchedule(
          's1',
          S.current.scheduleName(1),
          ['work', 'work', 'off', 'off'],
          todayIso(),
          new Map(),
        ),
      ],
      activeSchedule: 0,
      errands: [],
      locale: 'system',
      showLegend: true,
      themeMode: 'dark',
      country: 'ru',
      showHolidays: true,
    });
  }

  /** Lenient reader; throws only on the structural faults that make a document unreadable. */
  static fromJson(v: JsonObject): AppStateData {
    return AppStateData.read(v).data;
  }

  /** fromJson, also telling what the lenient reading left behind. */
  static read(v: JsonObject): DocumentRead {
    let droppedSchedules = 0;
    let droppedErrands = 0;
    // 1. Schedules.
    if (!absentOrNull(v.schedules) && !Array.isArray(v.schedules))
      throw new TypeError('schedules must be a list');
    const listed: WorkSchedule[] = [];
    const scheduleList = (v.schedules as unknown[] | null | undefined) ?? [];
    // Index loops: an interpreter makes an iterator result for every step of for…of.
    for (let i = 0; i < scheduleList.length; i++) {
      const el = scheduleList[i];
      if (!isObject(el)) {
        droppedSchedules++;
        continue;
      }
      try {
        listed.push(WorkSchedule.fromJson(el));
      } catch {
        // One broken schedule is dropped; the rest of the document still opens.
        droppedSchedules++;
      }
    }
    // 2. The older single-schedule layout at the top level.
    if (!absentOrNull(v.cycle) && !Array.isArray(v.cycle))
      throw new TypeError('cycle must be a list');
    if (!absentOrNull(v.overrides) && !isObject(v.overrides))
      throw new TypeError('overrides must be an object');
    const hasCycle = Array.isArray(v.cycle) && v.cycle.length > 0;
    const hasOverrides = isObject(v.overrides) && Object.keys(v.overrides).length > 0;
    let schedules: WorkSchedule[];
    if (listed.length === 0 && (hasCycle || hasOverrides)) {
      const migrated = WorkSchedule.fromJson(v);
      schedules = [migrated.copyWith({ name: S.current.scheduleName(1) })];
    } else if (listed.length > 0 && (hasCycle || hasOverrides)) {
      const first = listed[0] as WorkSchedule;
      const merged = first.copyWith({
        cycle: hasCycle ? readCycle(v.cycle) : undefined,
        cycleStart:
          typeof v.cycleStart === 'string' && isIsoDate(v.cycleStart) ? v.cycleStart : undefined,
        overrides: hasOverrides ? readOverrides(v.overrides) : undefined,
      });
      schedules = [merged, ...listed.slice(1)];
    } else {
      schedules = listed;
    }
    if (schedules.length === 0)
      return { data: AppStateData.defaults(), defaulted: true, droppedSchedules, droppedErrands };
    // 7. Tasks.
    if (!absentOrNull(v.errands) && !Array.isArray(v.errands))
      throw new TypeError('errands must be a list');
    const errands: Errand[] = [];
    const errandList = (v.errands as unknown[] | null | undefined) ?? [];
    for (let i = 0; i < errandList.length; i++) {
      const el = errandList[i];
      let e: Errand | undefined;
      try {
        if (typeof el === 'object' && el !== null && !Array.isArray(el))
          e = Errand.fromJson(el as JsonObject);
      } catch {
        // A task with a broken reminder list is dropped alone.
      }
      if (e) errands.push(e);
      else droppedErrands++;
    }
    const data = new AppStateData({
      onboarded: typeof v.onboarded === 'boolean' ? v.onboarded : false,
      schedules,
      activeSchedule: isInt(v.activeSchedule)
        ? clamp(v.activeSchedule, 0, schedules.length - 1)
        : 0,
      errands,
      locale: oneOf(v.locale, LOCALES, 'system'),
      showLegend: typeof v.showLegend === 'boolean' ? v.showLegend : true,
      themeMode: oneOf(v.themeMode, THEMES, 'dark'),
      country: oneOf(v.country, COUNTRIES, 'ru'),
      showHolidays: typeof v.showHolidays === 'boolean' ? v.showHolidays : true,
    });
    // The schedule on screen is wanted at once; the others are filled when first opened.
    void data.schedule.overrides;
    return { data, defaulted: false, droppedSchedules, droppedErrands };
  }

  toJson(): AppStateDataJson {
    return {
      onboarded: this.onboarded,
      schedules: this.schedules.map((s) => s.toJson()),
      activeSchedule: this.activeSchedule,
      errands: this.errands.map((e) => e.toJson()),
      locale: this.locale,
      showLegend: this.showLegend,
      themeMode: this.themeMode,
      country: this.country,
      showHolidays: this.showHolidays,
    };
  }

  /** The stored text: exactly JSON.stringify(toJson()), built without the object tree. */
  toJsonText(): string {
    return storedText(this);
  }

  /** cycle, cycleStart and overrides act on the active schedule (after the new index is clamped). */
  copyWith(
    c: Partial<AppStateDataFields> & {
      cycle?: ReadonlyArray<DayType>;
      cycleStart?: string;
      overrides?: ReadonlyMap<string, DayType>;
    },
  ): AppStateData {
    let schedules = c.schedules ?? this.schedules;
    const active = clamp(c.activeSchedule ?? this.activeSchedule, 0, schedules.length - 1);
    if (c.cycle !== undefined || c.cycleStart !== undefined || c.overrides !== undefined) {
      schedules = schedules.map((s, i) =>
        i === active
          ? s.copyWith({ cycle: c.cycle, cycleStart: c.cycleStart, overrides: c.overrides })
          : s,
      );
    }
    return new AppStateData({
      onboarded: c.onboarded ?? this.onboarded,
      schedules,
      activeSchedule: active,
      errands: c.errands ?? this.errands,
      locale: c.locale ?? this.locale,
      showLegend: c.showLegend ?? this.showLegend,
      themeMode: c.themeMode ?? this.themeMode,
      country: c.country ?? this.country,
      showHolidays: c.showHolidays ?? this.showHolidays,
    });
  }
}
