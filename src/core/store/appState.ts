// The persisted records, their lenient JSON readers, and AppState: the one owner of the data.
import {
  addDays,
  dayTypeByName,
  diffDays,
  isIsoDate,
  todayIso,
  type DayType,
  type ShiftTemplate,
} from './engine';
import { S } from './l10n';
import type { KeyValueStore } from './ports';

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

function readOverrides(v: unknown): Map<string, DayType> {
  const map = new Map<string, DayType>();
  if (!isObject(v)) return map;
  for (const key of Object.keys(v)) map.set(key, readTypeValue(v[key]));
  return map;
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
    if (!isObject(v)) return undefined;
    const { date, start, end } = v;
    if (typeof date !== 'string' || !isIsoDate(date)) return undefined;
    if (!isInt(start) || !isInt(end) || start < 0 || start > 1440) return undefined;
    if (end < start || end > start + 10080) return undefined;
    return new PlannedSlot(date, start, end);
  }

  toJson(): { date: string; start: number; end: number } {
    return { date: this.date, start: this.start, end: this.end };
  }
}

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
    const id = v.id;
    if (typeof id !== 'string' || id === '') return undefined;
    let raw: unknown[];
    if (!absentOrNull(v.notifys)) {
      if (!Array.isArray(v.notifys)) throw new TypeError('notifys must be a list');
      raw = v.notifys;
    } else {
      raw = typeof v.notify === 'number' ? [v.notify] : [];
    }
    const notifyMins: number[] = [];
    for (const x of raw) if (typeof x === 'number') notifyMins.push(Math.trunc(x));
    const dur = isInt(v.dur) && v.dur >= 1 && v.dur <= 10080 ? v.dur : 60;
    return new Errand(
      id,
      typeof v.title === 'string' ? v.title : '',
      typeof v.desc === 'string' ? v.desc : '',
      dur,
      notifyMins,
      typeof v.done === 'boolean' ? v.done : false,
      isObject(v.pin) ? PlannedSlot.fromJson(v.pin) : undefined,
    );
  }

  toJson(): ErrandJson {
    return {
      id: this.id,
      title: this.title,
      desc: this.description,
      dur: this.durMin,
      // Records never change, so their lists can be handed out as they are.
      notifys: this.notifyMins as number[],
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
};

/** One named schedule: a cycle anchored on a date, with per-day overrides. */
export class WorkSchedule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cycle: ReadonlyArray<DayType>,
    readonly cycleStart: string,
    readonly overrides: ReadonlyMap<string, DayType>,
    readonly dayTimes?: ShiftTimes,
    readonly nightTimes?: ShiftTimes,
  ) {}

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
      readOverrides(v.overrides),
      ShiftTimes.fromJson(v.dayTimes),
      ShiftTimes.fromJson(v.nightTimes),
    );
  }

  toJson(): WorkScheduleJson {
    const json: WorkScheduleJson = {
      id: this.id,
      name: this.name,
      cycle: this.cycle as DayType[],
      cycleStart: this.cycleStart,
      // fromEntries defines own properties, so even a "__proto__" key survives.
      overrides: Object.fromEntries(this.overrides) as Record<string, DayType>,
    };
    if (this.dayTimes) json.dayTimes = this.dayTimes.toJson();
    if (this.nightTimes) json.nightTimes = this.nightTimes.toJson();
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
  }): WorkSchedule {
    return new WorkSchedule(
      this.id,
      c.name ?? this.name,
      c.cycle ?? this.cycle,
      c.cycleStart ?? this.cycleStart,
      c.overrides ?? this.overrides,
      c.clearDayTimes ? undefined : (c.dayTimes ?? this.dayTimes),
      c.clearNightTimes ? undefined : (c.nightTimes ?? this.nightTimes),
    );
  }
}

// The document is written on every change, so its text is built directly instead of through an
// intermediate object tree; the result is byte-for-byte JSON.stringify(toJson()).
const q = JSON.stringify as (s: string) => string;

function encodeTimes(key: string, t: ShiftTimes | undefined): string {
  return t ? `,"${key}":{"s":${t.start},"e":${t.end}}` : '';
}

function encodeSchedule(s: WorkSchedule): string {
  let overrides = '';
  for (const [k, t] of s.overrides)
    overrides +=
      (overrides ? ',"' : '"') + (needsEscape(k) ? q(k).slice(1, -1) : k) + '":"' + t + '"';
  return (
    `{"id":${q(s.id)},"name":${q(s.name)},"cycle":${s.cycle.length ? '["' + s.cycle.join('","') + '"]' : '[]'}` +
    `,"cycleStart":${q(s.cycleStart)},"overrides":{${overrides}}` +
    encodeTimes('dayTimes', s.dayTimes) +
    encodeTimes('nightTimes', s.nightTimes) +
    '}'
  );
}

const PLAIN_KEY = /^[0-9A-Za-z-]*$/;

function needsEscape(k: string): boolean {
  return !PLAIN_KEY.test(k);
}

function encodeErrand(e: Errand): string {
  const p = e.pin;
  return (
    `{"id":${q(e.id)},"title":${q(e.title)},"desc":${q(e.description)},"dur":${e.durMin}` +
    `,"notifys":[${e.notifyMins.join(',')}],"done":${e.done},"pin":` +
    (p ? `{"date":${q(p.date)},"start":${p.start},"end":${p.end}}` : 'null') +
    '}'
  );
}

export type LocaleSetting = 'ru' | 'en' | 'system';
export type ThemeMode = 'light' | 'dark' | 'system';
export type Country = 'ru' | 'by' | 'kz';

const LOCALES: ReadonlyArray<string> = ['ru', 'en', 'system'];
const THEMES: ReadonlyArray<string> = ['light', 'dark', 'system'];
const COUNTRIES: ReadonlyArray<string> = ['ru', 'by', 'kz'];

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
    // 1. Schedules.
    if (!absentOrNull(v.schedules) && !Array.isArray(v.schedules))
      throw new TypeError('schedules must be a list');
    const listed: WorkSchedule[] = [];
    for (const el of (v.schedules as unknown[] | null | undefined) ?? []) {
      if (!isObject(el)) continue;
      try {
        listed.push(WorkSchedule.fromJson(el));
      } catch {
        // One broken schedule is dropped; the rest of the document still opens.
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
    if (schedules.length === 0) return AppStateData.defaults();
    // 7. Tasks.
    if (!absentOrNull(v.errands) && !Array.isArray(v.errands))
      throw new TypeError('errands must be a list');
    const errands: Errand[] = [];
    for (const el of (v.errands as unknown[] | null | undefined) ?? []) {
      if (!isObject(el)) continue;
      try {
        const e = Errand.fromJson(el);
        if (e) errands.push(e);
      } catch {
        // A task with a broken reminder list is dropped alone.
      }
    }
    return new AppStateData({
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
    return (
      `{"onboarded":${this.onboarded},"schedules":[${this.schedules.map(encodeSchedule).join(',')}]` +
      `,"activeSchedule":${this.activeSchedule},"errands":[${this.errands.map(encodeErrand).join(',')}]` +
      `,"locale":${JSON.stringify(this.locale)},"showLegend":${this.showLegend}` +
      `,"themeMode":${JSON.stringify(this.themeMode)},"country":${JSON.stringify(this.country)}` +
      `,"showHolidays":${this.showHolidays}}`
    );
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

// ---------------------------------------------------------------------------
// AppState

export const STORE_KEY = 'tarnivelko-v1';
/** Where an unreadable stored document is kept before the first save replaces it. */
export const UNREADABLE_KEY = 'tarnivelko-v1.unreadable';

/** "ru" or "en" for a language setting; "system" follows the device, Russian only for Russian. */
export function resolveLocaleCode(code: string, deviceLanguageCode: string): 'ru' | 'en' {
  if (code === 'ru' || code === 'en') return code;
  return deviceLanguageCode.toLowerCase() === 'ru' ? 'ru' : 'en';
}

/** base, then base-1, base-2, … until the id is free. */
export function _uniqueId(base: string, existing: Iterable<string>): string {
  const taken = new Set(existing);
  let candidate = base;
  for (let i = 1; taken.has(candidate); i++) candidate = `${base}-${i}`;
  return candidate;
}

export type AppStateDeps = {
  prefs: () => Promise<KeyValueStore>;
  syncErrands: (errands: ReadonlyArray<Errand>) => Promise<void>;
  pushWidgetUpdate: (data: AppStateData) => Promise<void>;
  deviceLanguageCode: () => string;
  /** Microseconds since the epoch; ids are made from it. */
  nowMicros?: () => number;
};

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

type Listener = () => void;

export class AppState {
  data: AppStateData = AppStateData.defaults();
  private _prefs: KeyValueStore | undefined;
  private readonly _listeners = new Set<Listener>();
  private _writes: Promise<void> = Promise.resolve();
  private _unreadable: string | undefined;

  constructor(private readonly deps: AppStateDeps) {}

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getData = (): AppStateData => this.data;

  resolveLocale(code: string): 'ru' | 'en' {
    return resolveLocaleCode(code, this.deps.deviceLanguageCode());
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }

  private _applyLanguage(): void {
    S.current = S.of(this.resolveLocale(this.data.locale));
  }

  async load(): Promise<void> {
    const prefs = await this.deps.prefs();
    this._prefs = prefs;
    const text = await prefs.getString(STORE_KEY);
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (!isObject(parsed)) throw new TypeError('stored document is not an object');
        this.data = AppStateData.fromJson(parsed);
      } catch (e) {
        debugLog('store: unreadable document: ', e);
        this._unreadable = text;
        this.data = AppStateData.defaults();
      }
    }
    if (this.data.schedules.length === 0) this.data = AppStateData.defaults();
    this._applyLanguage();
    this._notify();
    void this._sync();
  }

  private async _sync(): Promise<void> {
    try {
      await this.deps.syncErrands(this.data.errands);
    } catch (e) {
      debugLog('notifications: sync failed: ', e);
    }
  }

  private async _save(): Promise<void> {
    const prefs = this._prefs;
    const snapshot = this.data;
    if (prefs) {
      const text = snapshot.toJsonText();
      // Writes are chained so they land in the order of the operations.
      const write = this._writes.then(async () => {
        if (this._unreadable !== undefined) {
          await prefs.setString(UNREADABLE_KEY, this._unreadable);
          this._unreadable = undefined;
        }
        await prefs.setString(STORE_KEY, text);
      });
      this._writes = write.catch(() => undefined);
      await write;
    }
    this._notify();
    void this.deps
      .pushWidgetUpdate(snapshot)
      .catch((e: unknown) => debugLog('widget: push failed: ', e));
  }

  private async _commit(next: AppStateData): Promise<void> {
    this.data = next;
    await this._save();
  }

  private _micros(): number {
    return this.deps.nowMicros ? this.deps.nowMicros() : Date.now() * 1000;
  }

  private _replaceSchedule(i: number, f: (s: WorkSchedule) => WorkSchedule): AppStateData {
    return this.data.copyWith({
      schedules: this.data.schedules.map((s, k) => (k === i ? f(s) : s)),
    });
  }

  // Schedules -----------------------------------------------------------------

  async setActiveSchedule(i: number): Promise<void> {
    if (i < 0 || i >= this.data.schedules.length || i === this.data.activeSchedule) return;
    await this._commit(this.data.copyWith({ activeSchedule: i }));
  }

  async addSchedule(template: Pick<ShiftTemplate, 'cycle'>): Promise<boolean> {
    const k = this.data.schedules.length;
    const id = _uniqueId(
      's' + this._micros().toString(36),
      this.data.schedules.map((s) => s.id),
    );
    const schedule = new WorkSchedule(
      id,
      S.current.scheduleName(k + 1),
      [...template.cycle],
      todayIso(),
      new Map(),
    );
    await this._commit(
      this.data.copyWith({ schedules: [...this.data.schedules, schedule], activeSchedule: k }),
    );
    return true;
  }

  async removeSchedule(i: number): Promise<void> {
    const list = this.data.schedules;
    if (list.length <= 1 || i < 0 || i >= list.length) return;
    const active = this.data.activeSchedule;
    const schedules = list.filter((_, k) => k !== i);
    const nextActive =
      i < active ? active - 1 : i === active ? Math.min(active, schedules.length - 1) : active;
    await this._commit(this.data.copyWith({ schedules, activeSchedule: nextActive }));
  }

  async renameSchedule(i: number, name: string): Promise<void> {
    const trimmed = name.trim();
    if (i < 0 || i >= this.data.schedules.length || trimmed === '') return;
    await this._commit(this._replaceSchedule(i, (s) => s.copyWith({ name: trimmed })));
  }

  async setCycleStart(date: string): Promise<void> {
    await this._commit(this.data.copyWith({ cycleStart: date }));
  }

  async cycleResize(n: number): Promise<void> {
    if (!Number.isInteger(n) || n < 2 || n > 60) return;
    const cycle = [...this.data.cycle];
    while (cycle.length < n) cycle.push('off');
    cycle.length = n;
    await this._commit(this.data.copyWith({ cycle }));
  }

  async cycleDayType(i: number): Promise<void> {
    const current = this.data.cycle[i];
    // An index outside the cycle would write a hole into it.
    if (current === undefined) return;
    const next: DayType = current === 'work' ? 'off' : current === 'off' ? 'night' : 'work';
    const cycle = this.data.cycle.map((t, k) => (k === i ? next : t));
    await this._commit(this.data.copyWith({ cycle }));
  }

  async setShiftTimes(type: DayType, times: ShiftTimes | undefined): Promise<void> {
    const i = clamp(this.data.activeSchedule, 0, this.data.schedules.length - 1);
    await this._commit(
      this._replaceSchedule(i, (s) =>
        type === 'work'
          ? s.copyWith({ dayTimes: times, clearDayTimes: times === undefined })
          : s.copyWith({ nightTimes: times, clearNightTimes: times === undefined }),
      ),
    );
  }

  async setOverride(date: string, type: DayType): Promise<void> {
    const overrides = new Map(this.data.overrides);
    overrides.set(date, type);
    await this._commit(this.data.copyWith({ overrides }));
  }

  async clearOverride(date: string): Promise<void> {
    const overrides = new Map(this.data.overrides);
    overrides.delete(date);
    await this._commit(this.data.copyWith({ overrides }));
  }

  async _setRange(type: DayType, a: string, b: string): Promise<number> {
    const earlier = a <= b ? a : b;
    const later = a <= b ? b : a;
    const n = clamp(diffDays(earlier, later), 0, 60);
    const overrides = new Map(this.data.overrides);
    for (let i = 0; i <= n; i++) overrides.set(addDays(earlier, i), type);
    await this._commit(this.data.copyWith({ overrides }));
    return n + 1;
  }

  setVacRange(a: string, b: string): Promise<number> {
    return this._setRange('vac', a, b);
  }

  setSickRange(a: string, b: string): Promise<number> {
    return this._setRange('sick', a, b);
  }

  // Tasks ---------------------------------------------------------------------

  async addErrand(
    title: string,
    description: string,
    durMin: number,
    notifyMins: ReadonlyArray<number>,
    pin: PlannedSlot | undefined,
  ): Promise<Errand> {
    const id = _uniqueId(
      this._micros().toString(36),
      this.data.errands.map((e) => e.id),
    );
    const errand = new Errand(id, title, description, durMin, [...notifyMins], false, pin);
    await this._commit(this.data.copyWith({ errands: [...this.data.errands, errand] }));
    await this._sync();
    return errand;
  }

  async updateErrand(errand: Errand): Promise<void> {
    await this._commit(
      this.data.copyWith({
        errands: this.data.errands.map((e) => (e.id === errand.id ? errand : e)),
      }),
    );
    await this._sync();
  }

  deleteErrand(id: string): Promise<void> {
    return this.deleteErrands([id]);
  }

  async deleteErrands(ids: ReadonlyArray<string>): Promise<void> {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    await this._commit(
      this.data.copyWith({ errands: this.data.errands.filter((e) => !gone.has(e.id)) }),
    );
    await this._sync();
  }

  // Onboarding and import -------------------------------------------------------

  async completeOnboarding(
    template: Pick<ShiftTemplate, 'cycle'>,
    cycleStart: string,
  ): Promise<void> {
    const list = this.data.schedules;
    const name = list[0]?.name ?? S.current.scheduleName(1);
    const first = new WorkSchedule('s1', name, [...template.cycle], cycleStart, new Map());
    await this._commit(
      this.data.copyWith({
        schedules: [first, ...list.slice(1)],
        activeSchedule: 0,
        onboarded: true,
      }),
    );
  }

  async completeOnboardingFromPhoto(): Promise<void> {
    await this._commit(this.data.copyWith({ onboarded: true }));
  }

  private _withoutMonth(year: number, month: number): Map<string, DayType> {
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
    const overrides = new Map<string, DayType>();
    for (const [k, v] of this.data.overrides) if (!k.startsWith(prefix)) overrides.set(k, v);
    return overrides;
  }

  /** Replaces the month's overrides by the recognised days; answers how many were given. */
  async applyRecognized(
    days: ReadonlyMap<string, DayType>,
    year: number,
    month: number,
  ): Promise<number> {
    const overrides = this._withoutMonth(year, month);
    for (const [k, v] of days) overrides.set(k, v);
    await this._commit(this.data.copyWith({ overrides }));
    return days.size;
  }

  async applyRecognizedCycle(
    cycle: ReadonlyArray<DayType>,
    cycleStart: string,
    year: number,
    month: number,
  ): Promise<void> {
    const overrides = this._withoutMonth(year, month);
    await this._commit(this.data.copyWith({ cycle: [...cycle], cycleStart, overrides }));
  }

  // Settings ------------------------------------------------------------------

  async restoreAll(newData: AppStateData): Promise<void> {
    this.data = newData;
    this._applyLanguage();
    await this._save();
    await this._sync();
  }

  async setLocale(code: string): Promise<void> {
    if (!LOCALES.includes(code)) return;
    this.data = this.data.copyWith({ locale: code as LocaleSetting });
    this._applyLanguage();
    await this._save();
  }

  async setThemeMode(mode: string): Promise<void> {
    if (!THEMES.includes(mode)) return;
    await this._commit(this.data.copyWith({ themeMode: mode as ThemeMode }));
  }

  async setCountry(code: string): Promise<void> {
    if (!COUNTRIES.includes(code)) return;
    await this._commit(this.data.copyWith({ country: code as Country }));
  }

  async setShowLegend(flag: boolean): Promise<void> {
    await this._commit(this.data.copyWith({ showLegend: flag }));
  }

  async setShowHolidays(flag: boolean): Promise<void> {
    await this._commit(this.data.copyWith({ showHolidays: flag }));
  }
}
