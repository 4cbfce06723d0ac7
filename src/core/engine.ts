// The schedule engine: ISO date arithmetic, day types and display formatting.
// Days are ISO strings everywhere; arithmetic runs on integer day numbers so that no
// local daylight-saving change can ever move a day.
import { S } from './l10n';
import { isHoliday, yearHolidays } from './holidays';
import { LayeredMap } from './layeredMap';

// The engine reads the store's records by their shape alone, so it imports nothing from the store.
type ShiftTimes = { readonly start: number; readonly end: number };
type WorkSchedule = {
  readonly cycle: ReadonlyArray<DayType>;
  readonly cycleStart: string;
  readonly overrides: ReadonlyMap<string, DayType>;
  readonly dayTimes?: ShiftTimes;
  readonly nightTimes?: ShiftTimes;
};
type AppStateData = { readonly schedule: WorkSchedule; readonly country: string };

/** Day types in their fixed declaration order (JSON writes the member name). */
export const DAY_TYPES = ['work', 'night', 'off', 'vac', 'sick'] as const;
export type DayType = (typeof DAY_TYPES)[number];

// ---------------------------------------------------------------------------
// Day numbers: days since 1970-01-01 of a proleptic Gregorian date (Hinnant's algorithm).

function daysFromCivil(y: number, m: number, d: number): number {
  if (m < 1 || m > 12) {
    // Months roll over into the years around; Date.UTC would read the years 0–99 as 1900–1999.
    const m0 = m - 1;
    return daysFromCivil(y + Math.floor(m0 / 12), m0 - Math.floor(m0 / 12) * 12 + 1, d);
  }
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): [number, number, number] {
  const zz = z + 719468;
  const era = Math.floor(zz / 146097);
  const doe = zz - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** Day number of a well-formed "YYYY-MM-DD" text with month 1–12 (any day 00–99), else NaN. */
function fastDayNumber(iso: string): number {
  // The hot path of every grid and analysis: digits are read by char code, no allocation.
  if (iso.length !== 10 || iso.charCodeAt(4) !== 45 || iso.charCodeAt(7) !== 45) return NaN;
  const y0 = iso.charCodeAt(0) - 48;
  const y1 = iso.charCodeAt(1) - 48;
  const y2 = iso.charCodeAt(2) - 48;
  const y3 = iso.charCodeAt(3) - 48;
  const m0 = iso.charCodeAt(5) - 48;
  const m1 = iso.charCodeAt(6) - 48;
  const d0 = iso.charCodeAt(8) - 48;
  const d1 = iso.charCodeAt(9) - 48;
  // Unsigned compares, no calls: an interpreter pays for every call.
  if (
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    m0 >>> 0 > 9 ||
    m1 >>> 0 > 9 ||
    d0 >>> 0 > 9 ||
    d1 >>> 0 > 9
  )
    return NaN;
  const m = m0 * 10 + m1;
  if (m < 1 || m > 12) return NaN;
  const y = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const yy = m <= 2 ? y - 1 : y;
  const era = (yy / 400) | 0;
  const yoe = yy - era * 400;
  const mp = m > 2 ? m - 3 : m + 9;
  const doy = (((153 * mp + 2) / 5) | 0) + d0 * 10 + d1 - 1;
  return era * 146097 + yoe * 365 + (yoe >> 2) - ((yoe / 100) | 0) + doy - 719468;
}

/** Integer day number of an ISO date; out-of-range days and months roll over like calendar arithmetic. */
export function dayNumber(iso: string): number {
  const n = fastDayNumber(iso);
  if (n === n) return n;
  // Years before 0 are written with a leading minus (as isoOfDayNumber writes them), which a
  // plain split would take for an empty year; the statistics page through years without limit.
  const negative = iso.charCodeAt(0) === 45;
  const [y, m, d] = (negative ? iso.slice(1) : iso).split('-').map((p) => parseInt(p, 10));
  return daysFromCivil(negative ? -(y ?? NaN) : (y ?? NaN), m ?? NaN, d ?? NaN);
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}

function isoOfParts(y: number, m: number, d: number): string {
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`;
}

/** ISO date of a day number. */
export function isoOfDayNumber(n: number): string {
  const [y, m, d] = civilFromDays(n);
  return isoOfParts(y, m, d);
}

/** Weekday of a day number: 0 = Sunday … 6 = Saturday. */
export function weekdayOfDayNumber(n: number): number {
  return (((n + 4) % 7) + 7) % 7;
}

// ---------------------------------------------------------------------------
// Date functions

/** Local calendar date of a date-time as an ISO string. */
export function isoOf(date: Date): string {
  return isoOfParts(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Local midnight of an ISO date (out-of-range parts roll over). */
export function dateFromIso(iso: string): Date {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  const date = new Date(2000, 0, 1);
  date.setFullYear(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function todayIso(): string {
  return isoOf(new Date());
}

export function addDays(iso: string, n: number): string {
  return isoOfDayNumber(dayNumber(iso) + n);
}

/** Days from a to b (negative when b is earlier). */
export function diffDays(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a);
}

export function monthFirstIso(year: number, month: number): string {
  return isoOfParts(year, month, 1);
}

function monthEndDayNumber(year: number, month: number): number {
  return (month >= 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1)) - 1;
}

export function monthLastIso(year: number, month: number): string {
  return isoOfDayNumber(monthEndDayNumber(year, month));
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function isIsoDate(s: string): boolean {
  // Digits only: a sign ("-025-01-01") would give a day number of NaN and a day with no type.
  // Read by char code, like the day-number reader (which also checks the month): every task's
  // date passes here when a document loads.
  if (typeof s !== 'string') return false;
  // A real day seen before (tasks share their days) is known without reading it again.
  const known = dayNumbers[s];
  if (known !== undefined && known === known) return true;
  const n = fastDayNumber(s);
  if (n !== n) return false;
  const dd = (s.charCodeAt(8) - 48) * 10 + s.charCodeAt(9) - 48;
  if (dd < 1 || dd > 31) return false;
  if (known === undefined) rememberDay(s, canonicalDayNumber(s));
  return true;
}

// ---------------------------------------------------------------------------
// Day types

export function dayTypeByName(name: string | null | undefined): DayType | undefined {
  switch (name) {
    case 'work':
    case 'night':
    case 'off':
    case 'vac':
    case 'sick':
      return name;
    default:
      return undefined;
  }
}

export function label(t: DayType): string {
  return labelIn(S.current, t);
}

/** The short name of a type in a given string table (the widget draws in its snapshot's). */
export function labelIn(s: S, t: DayType): string {
  switch (t) {
    case 'work':
      return s.dtWork;
    case 'night':
      return s.dtNight;
    case 'off':
      return s.dtOff;
    case 'vac':
      return s.dtVac;
    case 'sick':
      return s.dtSick;
  }
}

export function fullLabel(t: DayType): string {
  switch (t) {
    case 'work':
      return S.current.dtWorkFull;
    case 'night':
      return S.current.dtNightFull;
    default:
      return label(t);
  }
}

const LETTERS_EN: Record<DayType, string> = {
  work: 'W',
  night: 'N',
  off: 'O',
  vac: 'V',
  sick: 'S',
};
const LETTERS_RU: Record<DayType, string> = {
  work: 'С',
  night: 'Н',
  off: 'В',
  vac: 'О',
  sick: 'Б',
};

export function letter(t: DayType): string {
  return (S.current.code === 'en' ? LETTERS_EN : LETTERS_RU)[t];
}

/** Day number of a text that names a real calendar day (no roll-over), else NaN. */
function canonicalDayNumber(iso: string): number {
  const n = fastDayNumber(iso);
  if (n !== n) return NaN;
  const d = (iso.charCodeAt(8) - 48) * 10 + iso.charCodeAt(9) - 48;
  if (d >= 1 && d <= 28) return n;
  if (d < 1) return NaN;
  const m = (iso.charCodeAt(5) - 48) * 10 + iso.charCodeAt(6) - 48;
  const y = parseInt(iso.slice(0, 4), 10);
  const dim = m === 2 ? (isLeap(y) ? 29 : 28) : m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
  return d <= dim ? n : NaN;
}

// The day number of every ISO text asked about is remembered: grids, cards and digests ask about
// the same few hundred days again and again, and on the phone's interpreter reading ten
// characters costs several map lookups. A text that is no real day is remembered as NaN.
// A prototype-free object rather than a Map: a text used as a property name is interned once,
// and later reads of that same text skip hashing it (measured 2× faster than Map#get under the
// JIT and V8's interpreter, and no slower on Hermes).
const MAX_REMEMBERED_DAYS = 1 << 15;
type DayNumbers = { [iso: string]: number | undefined };
let dayNumbers: DayNumbers = Object.create(null) as DayNumbers;
let rememberedCount = 0;

/**
 * `n` as a small integer where it is one. A day number computed with divisions can be held as a
 * double; every lookup that then reads it does its arithmetic, the cycle's modulo included, in
 * floating point (measured a third of `dayTypeAt` under the JIT).
 */
function asSmallInteger(n: number): number {
  const small = n | 0;
  return small === n ? small : n;
}

function rememberDay(iso: string, n: number): void {
  if (rememberedCount >= MAX_REMEMBERED_DAYS) {
    dayNumbers = Object.create(null) as DayNumbers;
    rememberedCount = 0;
  }
  // asSmallInteger written out: a load remembers every override's day, and an interpreter
  // pays for each call.
  const small = n | 0;
  dayNumbers[iso] = small === n ? small : n;
  rememberedCount++;
}

function rememberedDayNumber(iso: string): number {
  let n = dayNumbers[iso];
  if (n === undefined) {
    n = canonicalDayNumber(iso);
    rememberDay(iso, n);
  }
  return n;
}

// Overrides are indexed once per overrides map by day number, in two forms: `types` over the
// days from `first` (a type stored as its code + 1, so a fresh, zeroed array means "no
// override") answers one day with an array read instead of a string hash; `sorted` lists every
// override as day × 8 + code in day order, so a scan over a range touches only the overrides in
// it; `days` is the same list in any order. Keys that are no real calendar day are left out:
// only the same text asks for them, and it is answered from the map itself.
class OverrideIndex {
  private _types: Int8Array | undefined;
  private _sorted: Int32Array | undefined;

  /**
   * An index read from a map makes its two forms when first asked for them: dayTypeAt needs
   * neither (it lays out `days`), and for a document just loaded or replaced the array over its
   * days and the sort were half of its first look-up. One class for every index, so that each
   * place reading one sees a single shape.
   */
  constructor(
    readonly first: number,
    readonly size: number,
    readonly days: Int32Array,
    types?: Int8Array,
    sorted?: Int32Array,
  ) {
    this._types = types;
    this._sorted = sorted;
  }

  get types(): Int8Array {
    let types = this._types;
    if (types === undefined) {
      const { first, days } = this;
      types = new Int8Array(this.size);
      for (let i = 0; i < days.length; i++) {
        const p = days[i] as number;
        types[(p >> 3) - first] = (p & 7) + 1;
      }
      this._types = types;
    }
    return types;
  }

  get sorted(): Int32Array {
    return (this._sorted ??= this.days.slice().sort());
  }
}
const MAX_INDEX_SPAN = 200_000;
const NONE_SORTED = new Int32Array(0);
const NO_OVERRIDES = new OverrideIndex(0, 0, NONE_SORTED, new Int8Array(0), NONE_SORTED);

/** The position of the first entry of `sorted` at or after day n. */
function lowerBound(sorted: Int32Array, n: number): number {
  const key = n * 8;
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] as number) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
// null: the overrides span too many years for an array; lookups go to the map.
const overrideIndexCache = new WeakMap<ReadonlyMap<string, DayType>, OverrideIndex | null>();

function keyDayNumber(key: string): number {
  // Only looked up, not remembered: a large map would crowd the grid's days out.
  const n = dayNumbers[key];
  return n === undefined ? canonicalDayNumber(key) : n;
}

function buildOverrideIndex(overrides: ReadonlyMap<string, DayType>): OverrideIndex | null {
  // forEach, not for…of: an interpreter then makes no iterator result or entry pair per key.
  const packed = new Int32Array(overrides.size);
  let count = 0;
  overrides.forEach((t, k) => {
    let n = dayNumbers[k];
    if (n === undefined) n = canonicalDayNumber(k);
    if (n === n) packed[count++] = n * 8 + typeCode(t);
  });
  if (count === 0) return NO_OVERRIDES;
  // Apart from the walk above, whose every variable it writes lives outside its callback.
  let first = (packed[0] as number) >> 3;
  let last = first;
  for (let i = 1; i < count; i++) {
    const n = (packed[i] as number) >> 3;
    if (n < first) first = n;
    else if (n > last) last = n;
  }
  if (last - first >= MAX_INDEX_SPAN) return null;
  return new OverrideIndex(
    first,
    last - first + 1,
    count === packed.length ? packed : packed.slice(0, count),
  );
}

function overrideIndexOf(overrides: ReadonlyMap<string, DayType>): OverrideIndex | null {
  let idx = overrideIndexCache.get(overrides);
  if (idx === undefined) {
    idx = buildOverrideIndex(overrides);
    overrideIndexCache.set(overrides, idx);
  }
  return idx;
}

/** The index of `base` with the given days changed, or undefined to index the new map afresh. */
function carriedIndex(
  base: OverrideIndex,
  next: ReadonlyMap<string, DayType>,
  changed: ReadonlyArray<string>,
): OverrideIndex | undefined {
  let first = base.size > 0 ? base.first : Infinity;
  let last = base.size > 0 ? base.first + base.size - 1 : -Infinity;
  const days: number[] = [];
  for (const k of changed) {
    const n = keyDayNumber(k);
    days.push(n);
    if (n !== n || !next.has(k)) continue;
    if (n < first) first = n;
    if (n > last) last = n;
  }
  if (first === Infinity) return NO_OVERRIDES;
  if (last - first >= MAX_INDEX_SPAN) return undefined;
  const types = new Int8Array(last - first + 1);
  if (base.size > 0) types.set(base.types, base.first - first);
  let sorted = base.sorted;
  for (let i = 0; i < changed.length; i++) {
    const n = days[i] as number;
    if (n !== n) continue;
    const t = next.get(changed[i] as string);
    const k = n - first;
    if (k >= 0 && k < types.length) types[k] = t === undefined ? 0 : TYPE_CODE[t] + 1;
    sorted = withDay(sorted, n, t === undefined ? -1 : TYPE_CODE[t]);
  }
  return new OverrideIndex(first, types.length, sorted, types, sorted);
}

/** `sorted` with day n set to a code (or removed, for −1); the copies are native block moves. */
function withDay(sorted: Int32Array, n: number, code: number): Int32Array {
  const at = lowerBound(sorted, n);
  const present = at < sorted.length && (sorted[at] as number) >> 3 === n;
  if (code >= 0 && present) {
    const out = sorted.slice();
    out[at] = n * 8 + code;
    return out;
  }
  if (code < 0 && !present) return sorted;
  const out = new Int32Array(sorted.length + (code >= 0 ? 1 : -1));
  out.set(sorted.subarray(0, at));
  if (code >= 0) {
    out[at] = n * 8 + code;
    out.set(sorted.subarray(at), at + 1);
  } else {
    out.set(sorted.subarray(at + 1), at);
  }
  return out;
}

/**
 * A copy of `base` with each edit applied: a type sets the day's override, undefined clears it.
 * The override index of `base`, when it has one, is carried over to the copy with only these
 * days changed, so the first grid or count after an edit does not index every override again.
 */
export function editedOverrides(
  base: ReadonlyMap<string, DayType>,
  edits: Iterable<readonly [date: string, type: DayType | undefined]>,
): ReadonlyMap<string, DayType> {
  const list = Array.from(edits);
  const next = LayeredMap.edited(base, list);
  const changed = list.map((e) => e[0]);
  const idx = overrideIndexCache.get(base);
  if (idx) {
    const carried = carriedIndex(idx, next, changed);
    if (carried !== undefined) overrideIndexCache.set(next, carried);
  }
  return next;
}

type ScheduleIndex = { readonly start: number; readonly overrides: OverrideIndex | null };
// Grids and scans ask about one schedule many times in a row.
let lastSchedule: WorkSchedule | undefined;
let lastIndex: ScheduleIndex = { start: NaN, overrides: null };

function scheduleIndex(schedule: WorkSchedule): ScheduleIndex {
  if (schedule === lastSchedule) return lastIndex;
  // Nothing kept per record: a record made by an edit finds its map's index, and its start
  // among the remembered days, without a rebuild.
  let start = rememberedDayNumber(schedule.cycleStart);
  if (start !== start) start = dayNumber(schedule.cycleStart);
  const idx: ScheduleIndex = { start, overrides: overrideIndexOf(schedule.overrides) };
  lastSchedule = schedule;
  lastIndex = idx;
  return idx;
}

/** The cycle's type n − start days after its start; never a negative remainder (nor −0). */
export function cycleTypeAt(cycle: ReadonlyArray<DayType>, start: number, n: number): DayType {
  const len = cycle.length;
  if (len === 0) return 'off';
  const d = n - start;
  return cycle[d >= 0 ? d % len : len - 1 - ((-1 - d) % len)] as DayType;
}

/** The type of the day with day number n (a real calendar day) in a schedule. */
export function dayTypeAtDayNumber(schedule: WorkSchedule, n: number): DayType {
  const idx = scheduleIndex(schedule);
  const o = idx.overrides;
  if (o) {
    const k = n - o.first;
    if (k >>> 0 < o.size) {
      const t = o.types[k] as number;
      if (t !== 0) return DAY_TYPES[t - 1] as DayType;
    }
  } else {
    const t = schedule.overrides.get(isoOfDayNumber(n));
    if (t !== undefined) return t;
  }
  return cycleTypeAt(schedule.cycle, idx.start, n);
}

export function dayTypeAtSchedule(schedule: WorkSchedule, date: string): DayType {
  // The lookup of every grid cell and card: kept to a few steps, as an interpreter runs it.
  const idx = schedule === lastSchedule ? lastIndex : scheduleIndex(schedule);
  let n = dayNumbers[date];
  if (n === undefined) n = rememberedDayNumber(date);
  if (n !== n) {
    // A text that is no real day (2025-02-31) matches only an override written the same way.
    const o = schedule.overrides.get(date);
    if (o !== undefined) return o;
    return cycleTypeAt(schedule.cycle, idx.start, dayNumber(date));
  }
  const o = idx.overrides;
  if (o !== null) {
    const k = n - o.first;
    if (k >>> 0 < o.size) {
      const t = o.types[k] as number;
      if (t !== 0) return DAY_TYPES[t - 1] as DayType;
    }
  } else {
    const t = schedule.overrides.get(date);
    if (t !== undefined) return t;
  }
  const cycle = schedule.cycle;
  const len = cycle.length;
  if (len === 0) return 'off';
  const d = n - idx.start;
  return cycle[d >= 0 ? d % len : len - 1 - ((-1 - d) % len)] as DayType;
}

// The document is immutable, so the day types of its active schedule over a window of days are
// laid out once per document, as codes in one array: a day inside the window is then one array
// read after the look-up of its day number, with no override check and no remainder. The window
// holds every override, the cycle start and the years after them; other days, and texts that
// are no real day, go to dayTypeAtSchedule. hotCount is 0 when nothing is laid out (no array
// index, an empty cycle, a start that is no real day, or a window too wide to fill per edit).
let hotData: AppStateData | undefined;
let hotSchedule: WorkSchedule | undefined;
let hotFrom = 0;
let hotCount = 0;
// One array for whichever document is hot, grown when a window needs more: filling it anew
// costs less than making an array for each edited document.
let hotCodes = new Int8Array(0);
const WINDOW_BEFORE = 366;
const WINDOW_AFTER = 1100;
const MAX_WINDOW = 40_000;

function heatUp(data: AppStateData): void {
  const schedule = data.schedule;
  const idx = scheduleIndex(schedule);
  const o = idx.overrides;
  const cycle = schedule.cycle;
  const len = cycle.length;
  const start = idx.start;
  hotData = data;
  hotSchedule = schedule;
  hotCount = 0;
  if (o === null || start !== start || len === 0) return;
  const lo = o.size > 0 && o.first < start ? o.first : start;
  const hi = o.size > 0 && o.first + o.size > start ? o.first + o.size : start;
  const from = lo - WINDOW_BEFORE;
  const count = hi + WINDOW_AFTER - from;
  if (count > MAX_WINDOW) return;
  if (hotCodes.length < count) hotCodes = new Int8Array(Math.max(count, 2 * hotCodes.length));
  const codes = hotCodes;
  // One period of the cycle, then doubled by native block copies.
  const first = len < count ? len : count;
  const d0 = from - start;
  for (let p = 0; p < first; p++) {
    const d = d0 + p;
    codes[p] = typeCode(cycle[d >= 0 ? d % len : len - 1 - ((-1 - d) % len)] as DayType);
  }
  for (let filled = first; filled < count; filled *= 2) {
    codes.copyWithin(filled, 0, filled < count - filled ? filled : count - filled);
  }
  const days = o.days;
  for (let i = 0; i < days.length; i++) {
    const packed = days[i] as number;
    codes[(packed >> 3) - from] = packed & 7;
  }
  hotFrom = asSmallInteger(from);
  hotCount = asSmallInteger(count);
}

export function dayTypeAt(data: AppStateData, date: string): DayType {
  if (data !== hotData) heatUp(data);
  let n = dayNumbers[date];
  if (n === undefined) n = rememberedDayNumber(date);
  // A text that is no real day has NaN, and NaN is in no window.
  const k = n - hotFrom;
  if (k >= 0 && k < hotCount) return DAY_TYPES[hotCodes[k] as number] as DayType;
  return dayTypeAtSchedule(hotSchedule as WorkSchedule, date);
}

const TWO_DIGITS = Array.from({ length: 32 }, (_, i) => (i < 10 ? '0' : '') + String(i));

/** Cells of a Monday-first month grid: leading blanks (null), then every date. */
export function monthCells(year: number, month: number): ReadonlyArray<string | null> {
  const first = daysFromCivil(year, month, 1);
  const blanks = (weekdayOfDayNumber(first) + 6) % 7;
  const last = monthEndDayNumber(year, month);
  const cells: Array<string | null> = [];
  for (let i = 0; i < blanks; i++) cells.push(null);
  if (month >= 1 && month <= 12 && year >= 0 && year <= 9999) {
    // The texts are built from the month's prefix, and their day numbers are known already.
    const prefix = isoOfParts(year, month, 1).slice(0, 8);
    for (let n = first; n <= last; n++) {
      const iso = prefix + TWO_DIGITS[n - first + 1];
      rememberDay(iso, n);
      cells.push(iso);
    }
  } else {
    for (let n = first; n <= last; n++) cells.push(isoOfDayNumber(n));
  }
  return cells;
}

// The cycle repeated over a month and more, starting a week before its own start: a month at
// any phase is then one native slice of it, the leading blanks overwritten.
const STRIP_LEAD = 7;
let stripOf: ReadonlyArray<DayType> | undefined;
let strip: Array<DayType | null> = [];

function cycleStrip(cycle: ReadonlyArray<DayType>): ReadonlyArray<DayType | null> {
  if (cycle !== stripOf) {
    const len = cycle.length;
    const size = STRIP_LEAD + len + 31;
    strip = new Array<DayType | null>(size);
    for (let i = 0; i < size; i++) strip[i] = cycle[(i - STRIP_LEAD + 7 * len) % len] as DayType;
    stripOf = cycle;
  }
  return strip;
}

/** The types of every cell of `monthCells(year, month)` (null for the leading blanks). */
export function monthDayTypes(
  schedule: WorkSchedule,
  year: number,
  month: number,
): ReadonlyArray<DayType | null> {
  const g = monthGeometry(year, month);
  const first = g.first;
  const blanks = g.blanks;
  const count = g.count;
  const idx = scheduleIndex(schedule);
  const o = idx.overrides;
  const cycle = schedule.cycle;
  const len = cycle.length;
  if (o === null || len === 0 || idx.start !== idx.start) {
    const codes = resolveTypes(schedule, first, count);
    const out: Array<DayType | null> = [];
    for (let i = 0; i < blanks; i++) out.push(null);
    for (let i = 0; i < count; i++) out.push(DAY_TYPES[codes[i] as number] as DayType);
    return out;
  }
  // The cells are one native slice of the written-out cycle, then the month's overrides: an
  // interpreter pays for every step of a loop over the days.
  const d = first - idx.start;
  const c = d >= 0 ? d % len : len - 1 - ((-1 - d) % len);
  const out = cycleStrip(cycle).slice(STRIP_LEAD + c - blanks, STRIP_LEAD + c + count);
  for (let i = 0; i < blanks; i++) out[i] = null;
  // A month reads its stretch of the day array: a few neighbouring bytes, where a binary search
  // of the sorted list would reach into memory an edit has just copied.
  const lo = Math.max(first, o.first) - o.first;
  const hi = Math.min(first + count, o.first + o.size) - o.first;
  const shift = blanks + o.first - first;
  const marks = o.types;
  for (let k = lo; k < hi; k++) {
    const t = marks[k] as number;
    if (t !== 0) out[shift + k] = DAY_TYPES[t - 1] as DayType;
  }
  return out;
}

type MonthGeometry = { readonly first: number; readonly blanks: number; readonly count: number };
const monthGeometries = new Map<number, MonthGeometry>();

/** Day number of the 1st, leading blanks and days of a month, worked out once per month. */
function monthGeometry(year: number, month: number): MonthGeometry {
  const cached = month >= 1 && month <= 12 && Number.isInteger(year);
  const key = year * 16 + month;
  let g = cached ? monthGeometries.get(key) : undefined;
  if (g === undefined) {
    const first = daysFromCivil(year, month, 1);
    g = {
      first,
      blanks: (weekdayOfDayNumber(first) + 6) % 7,
      count: monthEndDayNumber(year, month) - first + 1,
    };
    if (monthGeometries.size >= 4096) monthGeometries.clear();
    if (cached) monthGeometries.set(key, g);
  }
  return g;
}

/**
 * The types of `count` consecutive days from day number `first` as their index in DAY_TYPES:
 * what every scan over a range starts from.
 */
export function dayTypeCodes(schedule: WorkSchedule, first: number, count: number): Uint8Array {
  return resolveTypes(schedule, first, Math.max(0, count));
}

/** The types of `count` consecutive days from `from` (an ISO date), walked by day number. */
export function dayTypesFrom(schedule: WorkSchedule, from: string, count: number): DayType[] {
  const codes = resolveTypes(schedule, dayNumber(from), Math.max(0, count));
  const out: DayType[] = [];
  for (let i = 0; i < codes.length; i++) out.push(DAY_TYPES[codes[i] as number] as DayType);
  return out;
}

// ---------------------------------------------------------------------------
// Formatting

export function m2hm(m: number): string {
  return `${pad(Math.trunc(m / 60), 2)}:${pad(m % 60, 2)}`;
}

export function timeLabel(m: number): string {
  if (S.current.code !== 'en') return m2hm(m);
  let h = Math.trunc(m / 60) - Math.trunc(m / 1440) * 24;
  if (h < 0) h += 24;
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:${pad(m % 60, 2)} ${h < 12 ? 'AM' : 'PM'}`;
}

export function hmRange(s: number, e: number): string {
  const end = e % 1440;
  if (S.current.code === 'en') return `${timeLabel(s)} – ${timeLabel(end)}`;
  return `${m2hm(s)}–${m2hm(end)}`;
}

export function shiftTimesLabel(t: ShiftTimes): string {
  return hmRange(t.start, t.end);
}

export function shiftTimeLabel(schedule: WorkSchedule, type: DayType): string | undefined {
  const t =
    type === 'work' ? schedule.dayTimes : type === 'night' ? schedule.nightTimes : undefined;
  return t ? shiftTimesLabel(t) : undefined;
}

function partsOf(iso: string): [number, number, number] {
  return civilFromDays(dayNumber(iso));
}

export function shortDate(iso: string): string {
  const [y, m, d] = partsOf(iso);
  if (S.current.code === 'en') return `${S.current.monthsShort[m - 1]} ${d}, ${y}`;
  return `${d} ${S.ru.monthsGen[m - 1]} ${y}`;
}

export function humanDate(iso: string): string {
  const n = dayNumber(iso);
  const [, m, d] = civilFromDays(n);
  return `${S.current.dowShort[weekdayOfDayNumber(n)]}, ${d} ${S.current.monthsGen[m - 1]}`;
}

export function daysWord(n: number): string {
  return S.current.daysWord(n);
}

let horizonYear: number | undefined;

/** The current local year + 50, fixed at first use for the life of the process. */
export function calendarHorizonYear(): number {
  if (horizonYear === undefined) horizonYear = new Date().getFullYear() + 50;
  return horizonYear;
}

/** A ready-made or custom cycle the user can start a schedule from. */
export type ShiftTemplate = {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly cycle: ReadonlyArray<DayType>;
};

// ---------------------------------------------------------------------------
// Cycle templates and schedule analysis.
//
// The scans below resolve a whole range of days into small integer arrays first: they run
// while screens build, over a year or more, and one ISO string per day per question would
// cost far more than the questions themselves.

const TEMPLATE_CYCLES: Readonly<Record<string, ReadonlyArray<DayType>>> = {
  '2x2': ['work', 'work', 'off', 'off'],
  '1x3': ['work', 'off', 'off', 'off'],
  // A 24-hour duty ends the next morning, so it is marked as a night.
  s3: ['night', 'off', 'off', 'off'],
  dn22: ['work', 'night', 'off', 'off'],
  v1515: [...Array<DayType>(15).fill('work'), ...Array<DayType>(15).fill('off')],
};

/** The five built-in templates, named in the current language. */
export function templates(): ReadonlyArray<ShiftTemplate> {
  const list: ShiftTemplate[] = [];
  for (const { id, name, desc } of S.current.templateDescs) {
    const cycle = TEMPLATE_CYCLES[id];
    if (cycle) list.push({ id, name, desc, cycle });
  }
  return list;
}

function clampCycleLength(n: number): number {
  return Math.min(60, Math.max(2, Math.trunc(n)));
}

/** Shifts and days off of the "half and half" cycle of length n (clamped to 2…60). */
export function customCycleSplit(n: number): readonly [work: number, off: number] {
  const len = clampCycleLength(n);
  const work = Math.floor(len / 2);
  return [work, len - work];
}

export function customCycle(n: number): ReadonlyArray<DayType> {
  const [work, off] = customCycleSplit(n);
  return [...Array<DayType>(work).fill('work'), ...Array<DayType>(off).fill('off')];
}

/** The custom template is named after the length asked for, even when the cycle clamps it. */
export function customTemplate(n: number): ShiftTemplate {
  return {
    id: 'custom',
    name: S.current.tplCustomOf(n),
    desc: S.current.tplCustomBase,
    cycle: customCycle(n),
  };
}

export type DetectedPattern = {
  readonly cycle: ReadonlyArray<DayType>;
  readonly cycleStart: string;
};

/**
 * The shortest cycle (2…15 days) that at least 90 % of a recognised month repeats, anchored
 * on the 1st of the month. Days without a recognised type are left out, not guessed.
 */
export function detectPattern(
  days: ReadonlyMap<string, DayType>,
  year: number,
  month: number,
): DetectedPattern | undefined {
  const seq: DayType[] = [];
  for (const date of monthCells(year, month)) {
    if (date === null) continue;
    const t = days.get(date);
    if (t !== undefined) seq.push(t);
  }
  const len = seq.length;
  if (len < 7) return undefined;
  for (let p = 2; p <= Math.floor(len / 2) + 1 && p <= 15; p++) {
    const j = len - p;
    if (j < 5) continue;
    let m = 0;
    for (let k = p; k < len; k++) if (seq[k] === seq[k - p]) m++;
    if (m / j >= 0.9) return { cycle: seq.slice(0, p), cycleStart: monthFirstIso(year, month) };
  }
  return undefined;
}

// Day types as small integers: their index in DAY_TYPES, as the override index stores them.
const WORK = 0;
const NIGHT = 1;
const OFF = 2;
const VAC = 3;
const SICK = 4;
const NO_TYPE = 255;
const TYPE_CODE: Readonly<Record<DayType, number>> = {
  work: WORK,
  night: NIGHT,
  off: OFF,
  vac: VAC,
  sick: SICK,
};

/**
 * TYPE_CODE[t] by comparisons: indexing the table by a changing key is a generic property
 * lookup on the JIT, and indexing reads every override's type.
 */
function typeCode(t: DayType): number {
  return t === 'work' ? WORK : t === 'night' ? NIGHT : t === 'off' ? OFF : t === 'vac' ? VAC : SICK;
}

/** Day types of `count` days from day number `first`, exactly as dayTypeAtDayNumber gives them. */
// Up to about two months, a scan reads the day array; beyond, it walks the sorted overrides.
const SHORT_STRETCH = 64;

function resolveTypes(schedule: WorkSchedule, first: number, count: number): Uint8Array {
  const types = new Uint8Array(count);
  const idx = scheduleIndex(schedule);
  const cycle = schedule.cycle;
  const n = cycle.length;
  if (n === 0) {
    types.fill(OFF);
  } else if (Number.isNaN(idx.start)) {
    types.fill(NO_TYPE);
  } else {
    const d = first - idx.start;
    let c = d >= 0 ? d % n : n - 1 - ((-1 - d) % n);
    const head = Math.min(n, count);
    for (let i = 0; i < head; i++) {
      types[i] = TYPE_CODE[cycle[c] as DayType] ?? NO_TYPE;
      if (++c === n) c = 0;
    }
    // The first cycle's worth is repeated by doubling copies: a native block move each.
    for (let filled = head; filled < count; filled *= 2)
      types.copyWithin(filled, 0, Math.min(filled, count - filled));
  }
  const o = idx.overrides;
  if (o) {
    const lo = Math.max(first, o.first) - o.first;
    const hi = Math.min(first + count, o.first + o.size) - o.first;
    if (hi - lo <= SHORT_STRETCH) {
      // As for a month's cells: a short stretch reads its bytes of the day array.
      const shift = o.first - first;
      const marks = o.types;
      for (let k = lo; k < hi; k++) {
        const t = marks[k] as number;
        if (t !== 0) types[shift + k] = t - 1;
      }
    } else {
      const sorted = o.sorted;
      const end = (first + count) * 8;
      for (let at = lowerBound(sorted, first); at < sorted.length; at++) {
        const p = sorted[at] as number;
        if (p >= end) break;
        types[(p >> 3) - first] = p & 7;
      }
    }
  } else {
    for (let i = 0; i < count; i++) {
      const t = schedule.overrides.get(isoOfDayNumber(first + i));
      if (t !== undefined) types[i] = TYPE_CODE[t];
    }
  }
  return types;
}

function yearOfDayNumber(n: number): number {
  return parseInt(isoOfDayNumber(n), 10);
}

/** 1 for each of `count` days from `first` that is a public holiday in the country. */
function holidayFlags(country: string, first: number, count: number): Uint8Array {
  const flags = new Uint8Array(count);
  if (count <= 0) return flags;
  const y0 = yearOfDayNumber(first);
  const y1 = yearOfDayNumber(first + count - 1);
  if (y0 < 0 || y1 > 9999) {
    // Outside four-digit years the ISO text and the year map disagree on the year; ask per day.
    for (let i = 0; i < count; i++) if (isHoliday(isoOfDayNumber(first + i), country)) flags[i] = 1;
    return flags;
  }
  // A year holds a dozen holidays: walking them beats probing every day of the range.
  for (let y = y0; y <= y1; y++) {
    for (const date of yearHolidays(y, country).keys()) {
      const k = dayNumber(date) - first;
      if (k >= 0 && k < count) flags[k] = 1;
    }
  }
  return flags;
}

export type PeriodStats = {
  /** Days in the period, both ends included. */
  readonly days: number;
  /** Work and night days. */
  readonly shifts: number;
  readonly nightShifts: number;
  /** Shifts on a Saturday or Sunday. */
  readonly weekendShifts: number;
  /** Shifts on a public holiday of the data's country, whether holidays are shown or not. */
  readonly holidayShifts: number;
  readonly daysOff: number;
  readonly vacDays: number;
  readonly sickDays: number;
};

/** Day counts of the active schedule between two dates, in either order, both included. */
export function periodStats(data: AppStateData, from: string, to: string): PeriodStats {
  const [a, b] = from <= to ? [from, to] : [to, from];
  return statsOfDays(data, dayNumber(a), diffDays(a, b) + 1);
}

/** periodStats of `days` days from day number `first` (days may be 0 or less: no day counted). */
function statsOfDays(data: AppStateData, first: number, days: number): PeriodStats {
  const n = days - 1;
  const count = Math.max(0, n + 1);
  const types = resolveTypes(data.schedule, first, count);
  const holidays = holidayFlags(data.country, first, count);
  let shifts = 0;
  let nightShifts = 0;
  let weekendShifts = 0;
  let holidayShifts = 0;
  let daysOff = 0;
  let vacDays = 0;
  let sickDays = 0;
  let wd = weekdayOfDayNumber(first);
  for (let i = 0; i < count; i++) {
    const t = types[i];
    if (t === WORK || t === NIGHT) {
      shifts++;
      if (t === NIGHT) nightShifts++;
      if (wd === 0 || wd === 6) weekendShifts++;
      if (holidays[i] === 1) holidayShifts++;
    } else if (t === OFF) daysOff++;
    else if (t === VAC) vacDays++;
    else if (t === SICK) sickDays++;
    if (++wd === 7) wd = 0;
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

export type MonthStats = {
  readonly shifts: number;
  /** Days off plus vacation days. */
  readonly freeDays: number;
  readonly days: number;
};

export function monthStats(data: AppStateData, year: number, month: number): MonthStats {
  const g = monthGeometry(year, month);
  const s = statsOfDays(data, g.first, g.count);
  return { shifts: s.shifts, freeDays: s.daysOff + s.vacDays, days: s.days };
}

/** A proposed vacation of `length` days from `start`. */
export class VacationWindow {
  constructor(
    readonly start: string,
    readonly length: number,
    /** Days of the window that are free anyway: off, Saturday, Sunday or a public holiday. */
    readonly wasted: number,
    /** Consecutive free days the vacation makes, with the days off and vacation around it. */
    readonly streak: number,
  ) {}

  get endIso(): string {
    return addDays(this.start, this.length - 1);
  }
}

// How far a streak may reach beyond either end of a window.
const STREAK_REACH = 60;

function betterWindow(a: VacationWindow, b: VacationWindow): boolean {
  if (a.streak !== b.streak) return a.streak > b.streak;
  if (a.wasted !== b.wasted) return a.wasted < b.wasted;
  return a.start < b.start;
}

/**
 * The three best vacation windows of `length` days (clamped to 1…60) that lie within
 * from…to: the longest streak of free days first, then the fewest wasted days, then the
 * earliest start. A window never covers a vacation or sick day.
 */
export function findVacationWindows(
  data: AppStateData,
  length: number,
  from: string,
  to: string,
): ReadonlyArray<VacationWindow> {
  const len = Math.min(60, Math.max(1, length));
  const span = diffDays(from, to);
  if (!(span >= len - 1)) return [];
  const first = dayNumber(from);
  const starts = span + 2 - len;
  const inRange = span + 1;
  // Window days at index STREAK_REACH …, with room on either side for the streak to grow.
  const total = inRange + 2 * STREAK_REACH;
  const types = resolveTypes(data.schedule, first - STREAK_REACH, total);
  const holidays = holidayFlags(data.country, first, inRange);

  // Running sums over the range: blocked (vac, sick) and free-anyway days.
  const blocked = new Int32Array(inRange + 1);
  const free = new Int32Array(inRange + 1);
  let wd = weekdayOfDayNumber(first);
  for (let i = 0; i < inRange; i++) {
    const t = types[STREAK_REACH + i];
    blocked[i + 1] = (blocked[i] as number) + (t === VAC || t === SICK ? 1 : 0);
    const isFree = t === OFF || wd === 0 || wd === 6 || holidays[i] === 1;
    free[i + 1] = (free[i] as number) + (isFree ? 1 : 0);
    if (++wd === 7) wd = 0;
  }
  // Runs of off/vac days ending at (runBack) and starting at (runFwd) each index.
  const runBack = new Int32Array(total);
  const runFwd = new Int32Array(total);
  for (let i = 0; i < total; i++) {
    const t = types[i];
    runBack[i] = t === OFF || t === VAC ? (i > 0 ? (runBack[i - 1] as number) : 0) + 1 : 0;
  }
  for (let i = total - 1; i >= 0; i--) {
    const t = types[i];
    runFwd[i] = t === OFF || t === VAC ? (i < total - 1 ? (runFwd[i + 1] as number) : 0) + 1 : 0;
  }

  const best: VacationWindow[] = [];
  for (let i = 0; i < starts; i++) {
    if ((blocked[i + len] as number) - (blocked[i] as number) > 0) continue;
    const wasted = (free[i + len] as number) - (free[i] as number);
    const s = STREAK_REACH + i;
    const e = s + len - 1;
    const back = Math.min(STREAK_REACH, runBack[s - 1] as number);
    const fwd = Math.min(STREAK_REACH, runFwd[e + 1] as number);
    const streak = len + back + fwd;
    // Only the top three are kept, so a cheap check skips most candidates before any allocation.
    const last = best[2];
    if (last && (streak < last.streak || (streak === last.streak && wasted >= last.wasted)))
      continue;
    const w = new VacationWindow(isoOfDayNumber(first + i), len, wasted, streak);
    let at = best.length;
    while (at > 0 && betterWindow(w, best[at - 1] as VacationWindow)) at--;
    best.splice(at, 0, w);
    if (best.length > 3) best.pop();
  }
  return best;
}

/** One shift to export to the device calendar. */
export class ShiftEventSpec {
  constructor(
    readonly date: string,
    readonly isNight: boolean,
    readonly times: ShiftTimes | undefined,
  ) {}

  /** The day the shift ends: the next one for an overnight (or 24-hour) shift. */
  get endDay(): string {
    return this.times && this.times.start >= this.times.end ? addDays(this.date, 1) : this.date;
  }
}

/** The work and night days between two dates (either order, both included), in date order. */
export function shiftEventsInRange(
  data: AppStateData,
  from: string,
  to: string,
): ReadonlyArray<ShiftEventSpec> {
  const [a, b] = from <= to ? [from, to] : [to, from];
  const first = dayNumber(a);
  const count = Math.max(0, diffDays(a, b) + 1);
  const schedule = data.schedule;
  const types = resolveTypes(schedule, first, count);
  const events: ShiftEventSpec[] = [];
  for (let i = 0; i < count; i++) {
    const t = types[i];
    if (t === WORK)
      events.push(new ShiftEventSpec(isoOfDayNumber(first + i), false, schedule.dayTimes));
    else if (t === NIGHT)
      events.push(new ShiftEventSpec(isoOfDayNumber(first + i), true, schedule.nightTimes));
  }
  return events;
}

// ---------------------------------------------------------------------------
// Digest

// How far ahead the digest looks for the next day off.
const NEAREST_OFF_HORIZON = 30;

/** The first off or vacation day within 30 days after `from` (sick days and holidays do not count). */
export function nearestOffDate(data: AppStateData, from: string): string | undefined {
  const schedule = data.schedule;
  for (let i = 1; i <= NEAREST_OFF_HORIZON; i++) {
    const d = addDays(from, i);
    const t = dayTypeAtSchedule(schedule, d);
    if (t === 'off' || t === 'vac') return d;
  }
  return undefined;
}

/** One sentence about tomorrow, for the shell's digest toast. */
export function digestText(data: AppStateData): string {
  const s = S.current;
  const today = todayIso();
  const t = dayTypeAt(data, addDays(today, 1));
  switch (t) {
    case 'off':
    case 'vac':
      return s.digestOff(label(t).toLowerCase());
    case 'night':
      return s.digestNight;
    case 'work': {
      const off = nearestOffDate(data, today);
      return s.digestWork(off === undefined ? s.digestNoOffShort : humanDate(off));
    }
    case 'sick':
      return s.digestSick;
  }
}
