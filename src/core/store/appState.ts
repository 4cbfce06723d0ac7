// AppState: the one owner of the document. It loads it, changes it through its operations, and
// stores the whole document after each of them.
import {
  addDays,
  diffDays,
  editedOverrides,
  todayIso,
  type DayType,
  type ShiftTemplate,
} from '../engine';
import { S } from '../l10n';
import type { KeyValueStore, PushWidgetUpdate } from '../ports';
import { needsShareId } from '../shareIds';
import {
  AppStateData,
  Errand,
  isCountry,
  isLocaleSetting,
  isThemeMode,
  readShiftNotify,
  type PlannedSlot,
  type ShiftTimes,
  WorkSchedule,
} from './records';

export const STORE_KEY = 'tarnivelko-v1';
/**
 * Where a stored text is kept before the first save replaces it, when it could not be read, or
 * was read only in part (no schedule readable, or a schedule or task dropped). The newest copy
 * is under this key, the two before it under ".2" and ".3"; their dates are listed, newest first,
 * under ".dates".
 */
export const UNREADABLE_KEY = 'tarnivelko-v1.unreadable';
export const UNREADABLE_KEYS = [UNREADABLE_KEY, `${UNREADABLE_KEY}.2`, `${UNREADABLE_KEY}.3`];
export const UNREADABLE_DATES_KEY = `${UNREADABLE_KEY}.dates`;

/** A write, or the start's read, that takes longer than this counts as failed. */
export const STORAGE_TIME_LIMIT_MS = 15000;

/** The preferences store could not be opened or read at start; nothing was written. */
export class StorageUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'StorageUnavailableError';
  }
}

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
  /** Plans every reminder, of tasks and shifts, from the whole document. */
  syncReminders: (data: AppStateData) => Promise<void>;
  pushWidgetUpdate: PushWidgetUpdate;
  deviceLanguageCode: () => string;
  /** Microseconds since the epoch; ids and the dates of kept copies are made from it. */
  nowMicros?: () => number;
  /** In [0, 1): the part of a share id the clock does not make; Math.random unless given. */
  random?: () => number;
  /** STORAGE_TIME_LIMIT_MS unless given. */
  storageTimeLimitMs?: number;
};

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

/**
 * What the debug log may say about an unreadable text: the parser's messages quote the text
 * itself, so only the position is kept.
 */
export function unreadableReason(e: unknown): string {
  if (e instanceof SyntaxError) {
    const at = /position (\d+)/.exec(e.message);
    return at ? `not JSON at position ${at[1]}` : 'not JSON';
  }
  // The reader's own faults name a key of the format, never a value.
  if (e instanceof TypeError) return e.message;
  return e instanceof Error ? e.name : 'unknown fault';
}

function remindsOfShifts(data: AppStateData): boolean {
  return data.schedules.some((s) => s.shiftNotify !== undefined);
}

/**
 * The schedule under another id, every other field as it is. copyWith keeps the id by design and
 * carries every field, so the id is set on its fresh copy before anyone sees it.
 */
function withScheduleId(s: WorkSchedule, id: string): WorkSchedule {
  const copy = s.copyWith({});
  (copy as { id: string }).id = id;
  return copy;
}

function isObject(v: unknown): v is { readonly [key: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function clamp(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

/** p, or a failure once ms have passed without it settling. */
function withinTime<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        ok(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        fail(e);
      },
    );
  });
}

/** The kept copies after a new one: newest first, at most three, with their dates. */
function rotatedCopies(
  copies: ReadonlyArray<string | null>,
  datesText: string | null,
  text: string,
  at: string,
): ReadonlyArray<readonly [string, string]> | undefined {
  // The same text kept already (an earlier start failed to save over it): nothing to add.
  if (copies[0] === text) return undefined;
  let dates: unknown;
  try {
    dates = datesText === null ? [] : JSON.parse(datesText);
  } catch {
    dates = [];
  }
  const oldDates = Array.isArray(dates) ? dates : [];
  const texts = [text, ...copies.slice(0, UNREADABLE_KEYS.length - 1)];
  const newDates = [at, ...UNREADABLE_KEYS.slice(1).map((_, i) => oldDates[i])];
  const writes: Array<readonly [string, string]> = [];
  // The oldest first: when a write fails half-way, every copy still exists under some key.
  for (let i = texts.length - 1; i >= 0; i--) {
    const t = texts[i];
    if (typeof t === 'string') writes.push([UNREADABLE_KEYS[i] as string, t]);
  }
  const kept = texts.map((t, i) => (typeof t === 'string' ? (newDates[i] ?? null) : null));
  writes.push([
    UNREADABLE_DATES_KEY,
    JSON.stringify(kept.map((d) => (typeof d === 'string' ? d : null))),
  ]);
  return writes;
}

/**
 * The records of a stored text; throws when it is no JSON object or cannot be read. `early` is
 * the text's JSON value when the store had it parsed already.
 */
function readStoredText(
  text: string,
  early?: { value: unknown },
): ReturnType<typeof AppStateData.read> {
  const parsed: unknown = early ? early.value : JSON.parse(text);
  if (!isObject(parsed)) throw new TypeError('stored document is not an object');
  return AppStateData.read(parsed);
}

type Listener = () => void;
type SaveErrorListener = (error: unknown) => void;

export class AppState {
  data: AppStateData = AppStateData.defaults();
  private _prefs: KeyValueStore | undefined;
  private readonly _listeners = new Set<Listener>();
  private readonly _errorListeners = new Set<SaveErrorListener>();
  private _writes: Promise<void> = Promise.resolve();
  private _nextWrite: Promise<void> | undefined;
  private _toldError: unknown;
  /** A stored text to keep before the first save, with the instant it was read. */
  private _keep: { text: string; at: string } | undefined;
  /** The copy writes for _keep, worked out once so that a retry repeats exactly them. */
  private _keepWrites: ReadonlyArray<readonly [string, string]> | undefined;
  private _lastSaveError: unknown;
  private _unsaved = false;
  private _saving = 0;
  private _issued = 0;
  private _landed = 0;

  constructor(private readonly deps: AppStateDeps) {}

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Called once for every save that failed; the shell shows it. Returns the unsubscribe. */
  readonly subscribeSaveErrors = (listener: SaveErrorListener): (() => void) => {
    this._errorListeners.add(listener);
    return () => {
      this._errorListeners.delete(listener);
    };
  };

  readonly getData = (): AppStateData => this.data;

  /** The error of the last save when it failed; undefined once a save has stored everything. */
  get lastSaveError(): unknown {
    return this._lastSaveError;
  }

  /** Memory holds changes the store does not have yet. */
  get unsaved(): boolean {
    return this._unsaved;
  }

  /**
   * A save is under way: closing the page now may lose it, as a write queued behind another
   * one is issued only when that one completes.
   */
  get saving(): boolean {
    return this._saving > 0;
  }

  resolveLocale(code: string): 'ru' | 'en' {
    return resolveLocaleCode(code, this.deps.deviceLanguageCode());
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }

  private _applyLanguage(): void {
    S.current = S.of(this.resolveLocale(this.data.locale));
  }

  /**
   * Follows a change of the device languages: with the "system" setting the string table may
   * change, and the listeners are told when it does. The store is the only writer of `S.current`.
   */
  refreshLanguage(): void {
    const before = S.current;
    this._applyLanguage();
    if (S.current === before) return;
    this._notify();
    void this._sync();
  }

  private get _limit(): number {
    return this.deps.storageTimeLimitMs ?? STORAGE_TIME_LIMIT_MS;
  }

  /**
   * Reads the stored document. Rejects with StorageUnavailableError when the store cannot be
   * opened or read (then nothing is ever written by this state until a later load succeeds).
   */
  async load(): Promise<void> {
    let prefs: KeyValueStore;
    let text: string | null;
    try {
      prefs = await withinTime(this.deps.prefs(), this._limit, 'opening the store');
      text = await withinTime(prefs.getString(STORE_KEY), this._limit, 'reading the document');
    } catch (e) {
      debugLog('store: unavailable: ', e);
      throw new StorageUnavailableError(e);
    }
    this._prefs = prefs;
    // Defaults built before the language was known carry the Russian schedule name; a first
    // start (or a document that had to be replaced) names its schedule in the language shown.
    let fresh = text === null;
    if (text !== null) {
      try {
        const read = readStoredText(text, prefs.takeParsed?.(STORE_KEY, text));
        this.data = read.data;
        fresh = read.defaulted;
        if (read.defaulted || read.droppedSchedules > 0 || read.droppedErrands > 0) {
          console.debug(
            `store: document repaired: ${read.defaulted ? 'no readable schedule, ' : ''}` +
              `${read.droppedSchedules} schedule(s) and ${read.droppedErrands} task(s) dropped`,
          );
          this._keepText(text);
        }
      } catch (e) {
        console.debug('store: unreadable document: ' + unreadableReason(e));
        this._keepText(text);
        fresh = true;
      }
    }
    if (fresh || this.data.schedules.length === 0) {
      S.current = S.of(this.resolveLocale('system'));
      this.data = AppStateData.defaults();
    }
    this._applyLanguage();
    this._notify();
    void this._sync();
  }

  /**
   * Another window of the app has written `key`. When that is the document and this window has
   * no change of its own on the way, the stored document takes the place of the one in memory,
   * so that this window's next save does not undo the other's. A document this window could not
   * read whole is left to the first start that read it.
   */
  async storedElsewhere(key: string): Promise<void> {
    const prefs = this._prefs;
    const idle = () => !this.saving && !this._unsaved;
    if (key !== STORE_KEY || !prefs || !idle()) return;
    const before = this.data;
    let read: ReturnType<typeof readStoredText>;
    try {
      const text = await withinTime(
        prefs.getString(STORE_KEY),
        this._limit,
        'reading the document',
      );
      if (text === null) return;
      read = readStoredText(text);
    } catch (e) {
      debugLog('store: reading the document written elsewhere failed: ', e);
      return;
    }
    // A change made here while the text was read wins: it is already on its way to the store.
    if (this.data !== before || !idle()) return;
    if (read.defaulted || read.droppedSchedules > 0 || read.droppedErrands > 0) return;
    this.data = read.data;
    this._applyLanguage();
    this._notify();
    void this._sync();
  }

  private _keepText(text: string): void {
    this._keep = { text, at: new Date(this._micros() / 1000).toISOString() };
    this._keepWrites = undefined;
  }

  private async _sync(): Promise<void> {
    try {
      await this.deps.syncReminders(this.data);
    } catch (e) {
      debugLog('notifications: sync failed: ', e);
    }
  }

  /**
   * Plans the reminders again from what memory holds: the app calls it when it comes to the
   * foreground and when a day starts, so the soonest reminders move on with the clock.
   */
  replanReminders(): Promise<void> {
    return this._sync();
  }

  private _set(prefs: KeyValueStore, key: string, value: string): Promise<void> {
    return withinTime(prefs.setString(key, value), this._limit, `writing ${key}`);
  }

  /** Writes the document, after the copies to keep, if any; in the order of the calls. */
  private _write(prefs: KeyValueStore, text: string): Promise<void> {
    const write = this._writes.then(async () => {
      const keep = this._keep;
      if (keep) {
        if (!this._keepWrites) {
          const copies = await Promise.all(
            UNREADABLE_KEYS.map((k) => withinTime(prefs.getString(k), this._limit, `reading ${k}`)),
          );
          const dates = await withinTime(
            prefs.getString(UNREADABLE_DATES_KEY),
            this._limit,
            'reading the dates of kept copies',
          );
          this._keepWrites = rotatedCopies(copies, dates, keep.text, keep.at) ?? [];
        }
        for (const [k, v] of this._keepWrites) await this._set(prefs, k, v);
        this._keep = undefined;
        this._keepWrites = undefined;
      }
      const seq = ++this._issued;
      const stored = prefs.setString(STORE_KEY, text);
      void stored.then(
        () => this._landedAt(seq),
        () => undefined,
      );
      await withinTime(stored, this._limit, `writing ${STORE_KEY}`);
    });
    // Writes settle in the order of the calls, so the last one to settle says whether the store
    // holds what memory holds. The chain goes on after a failure: a later save writes it all.
    this._writes = write.then(
      () => {
        this._unsaved = false;
        this._lastSaveError = undefined;
      },
      (e: unknown) => {
        this._unsaved = true;
        this._lastSaveError = e;
      },
    );
    return write;
  }

  /** A write that ran out of time may still land, over a newer document: then write again. */
  private _landedAt(seq: number): void {
    if (seq > this._landed) {
      this._landed = seq;
      return;
    }
    this._unsaved = true;
    void this.flush();
  }

  /**
   * Stores what memory holds, then notifies and pushes the widget snapshot. A failed write still
   * notifies (the screens show what memory holds), tells the save-error listeners, and rejects.
   */
  private async _save(): Promise<void> {
    const prefs = this._prefs;
    const snapshot = this.data;
    if (prefs) {
      this._saving++;
      try {
        await this._writeLatest(prefs);
      } catch (e) {
        debugLog('store: save failed: ', e);
        this._notify();
        // The operations of one burst share a write: its failure is told once.
        if (e !== this._toldError) {
          this._toldError = e;
          for (const l of [...this._errorListeners]) l(e);
        }
        throw e;
      } finally {
        this._saving--;
      }
    }
    this._notify();
    void this.deps
      .pushWidgetUpdate(snapshot)
      .catch((e: unknown) => debugLog('widget: push failed: ', e));
  }

  /**
   * The next write of the document as memory holds it when that write starts. Operations made
   * before it starts (in the same turn, or while an earlier write is under way) share it, so a
   * burst costs one write; each of them settles when that write does.
   */
  private _writeLatest(prefs: KeyValueStore): Promise<void> {
    if (this._nextWrite) return this._nextWrite;
    const next = this._writes.then(() => {
      this._nextWrite = undefined;
      return this._write(prefs, this.data.toJsonText());
    });
    this._nextWrite = next;
    return next;
  }

  /**
   * Writes the document again when a save failed (the app calls it on resume and when it goes to
   * the background), or waits for the writes under way. Resolves true when the store holds what
   * memory holds.
   */
  async flush(): Promise<boolean> {
    if (!this._prefs) return false;
    if (!this._unsaved) {
      await this._writes;
      if (!this._unsaved) return true;
    }
    try {
      await this._save();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Replaces the data and saves it. A change of the schedules while one of them reminds of its
   * shifts (or did before) plans the reminders again, without waiting for it: a tap on a day
   * need not wait for a hundred alarms.
   */
  private async _commit(next: AppStateData): Promise<void> {
    const before = this.data;
    this.data = next;
    const replan =
      before.schedules !== next.schedules && (remindsOfShifts(before) || remindsOfShifts(next));
    try {
      await this._save();
    } finally {
      if (replan) void this._sync();
    }
  }

  /**
   * _commit for a change of the tasks. The reminders follow memory even when the write fails:
   * the screens show the change and a later save stores it, so a deleted task must not ring and
   * a new one must not stay silent until the next start.
   */
  private async _commitTasks(next: AppStateData): Promise<void> {
    this.data = next;
    try {
      await this._save();
    } finally {
      await this._sync();
    }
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

  /**
   * The minutes before each shift of the active schedule to remind at; an empty list turns the
   * reminders off. Values the document could not hold are left out.
   */
  async setShiftNotify(offsets: ReadonlyArray<number>): Promise<void> {
    const i = clamp(this.data.activeSchedule, 0, this.data.schedules.length - 1);
    const kept = readShiftNotify(offsets) ?? [];
    // As for a task's reminders, the setting settles once they are planned (the permission
    // asked for): then the screen can tell whether they will come.
    await this._commitTasks(this._replaceSchedule(i, (s) => s.copyWith({ shiftNotify: kept })));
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
    // editedOverrides carries the day index over to the new map instead of a rebuild.
    const overrides = editedOverrides(this.data.overrides, [[date, type]]);
    await this._commit(this.data.copyWith({ overrides }));
  }

  async clearOverride(date: string): Promise<void> {
    const overrides = editedOverrides(this.data.overrides, [[date, undefined]]);
    await this._commit(this.data.copyWith({ overrides }));
  }

  async _setRange(type: DayType, a: string, b: string): Promise<number> {
    const earlier = a <= b ? a : b;
    const later = a <= b ? b : a;
    const n = clamp(diffDays(earlier, later), 0, 60);
    const days = Array.from({ length: n + 1 }, (_, i) => [addDays(earlier, i), type] as const);
    const overrides = editedOverrides(this.data.overrides, days);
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
    await this._commitTasks(this.data.copyWith({ errands: [...this.data.errands, errand] }));
    return errand;
  }

  async updateErrand(errand: Errand): Promise<void> {
    await this._commitTasks(
      this.data.copyWith({
        errands: this.data.errands.map((e) => (e.id === errand.id ? errand : e)),
      }),
    );
  }

  deleteErrand(id: string): Promise<void> {
    return this.deleteErrands([id]);
  }

  async deleteErrands(ids: ReadonlyArray<string>): Promise<void> {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    await this._commitTasks(
      this.data.copyWith({ errands: this.data.errands.filter((e) => !gone.has(e.id)) }),
    );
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

  // Share links ---------------------------------------------------------------

  /**
   * Schedule i as it goes into a share link. A schedule whose id is the same on every phone
   * ("s1") first gets one of its own, kept from then on, so every later link of it updates the
   * same schedule on the other phone. Memory holds the new id as soon as the call is made (the
   * share sheet opens on it at once); the answer comes with the save.
   */
  async shareableSchedule(i: number): Promise<WorkSchedule | undefined> {
    const s = this.data.schedules[i];
    if (!s || !needsShareId(s)) return s;
    const random = this.deps.random ?? Math.random;
    const id = _uniqueId(
      's' +
        this._micros().toString(36) +
        Math.floor(random() * 36 ** 4)
          .toString(36)
          .padStart(4, '0'),
      this.data.schedules.map((x) => x.id),
    );
    const shared = withScheduleId(s, id);
    await this._commit(this._replaceSchedule(i, () => shared));
    return shared;
  }

  /** The index of the schedule a link's schedule stands for (the same share id), or -1. */
  linkedScheduleIndex(linked: Pick<WorkSchedule, 'id'>): number {
    return this.data.schedules.findIndex((s) => s.id === linked.id);
  }

  /**
   * Adds the schedule of a link, or, when one with its share id is here already, puts the
   * link's cycle, first day, overrides and shift times into that one (its name and the rest
   * stay). The active schedule stays: the link's schedule is there to be compared with it.
   * Answers the index of the added or updated schedule.
   */
  async addFromLink(linked: WorkSchedule): Promise<{ index: number; added: boolean }> {
    const i = this.linkedScheduleIndex(linked);
    if (i >= 0) {
      await this._commit(
        this._replaceSchedule(i, (s) =>
          s.copyWith({
            cycle: [...linked.cycle],
            cycleStart: linked.cycleStart,
            overrides: new Map(linked.overrides),
            dayTimes: linked.dayTimes,
            nightTimes: linked.nightTimes,
            clearDayTimes: linked.dayTimes === undefined,
            clearNightTimes: linked.nightTimes === undefined,
          }),
        ),
      );
      return { index: i, added: false };
    }
    const k = this.data.schedules.length;
    const schedule = new WorkSchedule(
      linked.id,
      linked.name.trim() === '' ? S.current.scheduleName(k + 1) : linked.name,
      [...linked.cycle],
      linked.cycleStart,
      new Map(linked.overrides),
      linked.dayTimes,
      linked.nightTimes,
    );
    await this._commit(this.data.copyWith({ schedules: [...this.data.schedules, schedule] }));
    return { index: k, added: true };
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
    await this._commitTasks(newData);
  }

  async setLocale(code: string): Promise<void> {
    if (!isLocaleSetting(code)) return;
    const before = S.current;
    this.data = this.data.copyWith({ locale: code });
    this._applyLanguage();
    try {
      await this._save();
    } finally {
      // The pending reminders hold their texts: in a new language they are written anew.
      if (S.current !== before) void this._sync();
    }
  }

  async setThemeMode(mode: string): Promise<void> {
    if (!isThemeMode(mode)) return;
    await this._commit(this.data.copyWith({ themeMode: mode }));
  }

  async setCountry(code: string): Promise<void> {
    if (!isCountry(code)) return;
    await this._commit(this.data.copyWith({ country: code }));
  }

  async setShowLegend(flag: boolean): Promise<void> {
    await this._commit(this.data.copyWith({ showLegend: flag }));
  }

  async setShowHolidays(flag: boolean): Promise<void> {
    await this._commit(this.data.copyWith({ showHolidays: flag }));
  }
}
