// The pure calendar logic behind the calendar screen, its cards, the day sheet and the date
// picker: month pages, the compared pair, per-month lookups memoised on the records they
// come from, and the texts of the digest and detail cards. No React here.
import {
  addDays,
  dayTypeAt,
  monthDayTypes,
  humanDate,
  label,
  nearestOffDate,
  shiftTimeLabel,
  type DayType,
} from '../../core/engine';
import { holidayAt, isHoliday, yearHolidays } from '../../core/holidays';
import { S } from '../../core/l10n';
import type { AppStateData, Errand, WorkSchedule } from '../../core/store';
import { cellsOfMonth, gridPlaces, monthIndex } from '../kit/months';

function monthPrefix(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

const EMPTY_COUNTS: ReadonlyMap<string, number> = new Map();
// Task lists are replaced, never changed, so a list identifies its counts.
const countsCache = new WeakMap<ReadonlyArray<Errand>, Map<number, ReadonlyMap<string, number>>>();

/** Open tasks with a planned slot in the month, counted per slot date; one pass over the list per month. */
export function openTaskCounts(
  errands: ReadonlyArray<Errand>,
  year: number,
  month: number,
): ReadonlyMap<string, number> {
  let byMonth = countsCache.get(errands);
  if (!byMonth) {
    byMonth = new Map();
    countsCache.set(errands, byMonth);
  }
  const key = monthIndex(year, month);
  let counts = byMonth.get(key);
  if (!counts) {
    const prefix = monthPrefix(year, month);
    const m = new Map<string, number>();
    for (const e of errands) {
      const pin = e.pin;
      if (e.done || !pin || !pin.date.startsWith(prefix)) continue;
      m.set(pin.date, (m.get(pin.date) ?? 0) + 1);
    }
    counts = m.size === 0 ? EMPTY_COUNTS : m;
    byMonth.set(key, counts);
  }
  return counts;
}

const EMPTY_HOLIDAYS: ReadonlyMap<string, string> = new Map();
const holidayCache = new Map<string, ReadonlyMap<string, string>>();

/** The public holidays of a country in a month, date → key; holidays never change, so they are kept. */
export function holidaysOfMonth(
  year: number,
  month: number,
  country: string,
): ReadonlyMap<string, string> {
  const key = `${country}-${year}-${month}`;
  let map = holidayCache.get(key);
  if (!map) {
    const prefix = monthPrefix(year, month);
    const entries = [...yearHolidays(year, country)].filter(([d]) => d.startsWith(prefix));
    map = entries.length === 0 ? EMPTY_HOLIDAYS : new Map(entries);
    holidayCache.set(key, map);
  }
  return map;
}

const typesCache = new WeakMap<WorkSchedule, Map<number, ReadonlyArray<DayType | null>>>();

/** The day type of every cell of a month in a schedule (null for blanks); kept per schedule record. */
function monthTypes(
  schedule: WorkSchedule,
  year: number,
  month: number,
): ReadonlyArray<DayType | null> {
  let byMonth = typesCache.get(schedule);
  if (!byMonth) {
    byMonth = new Map();
    typesCache.set(schedule, byMonth);
  }
  const key = monthIndex(year, month);
  let types = byMonth.get(key);
  if (!types) {
    // Walked by day number, not one ISO text per cell.
    types = monthDayTypes(schedule, year, month);
    byMonth.set(key, types);
  }
  return types;
}

/** Everything one grid cell shows, in plain values. */
export type CellInfo = {
  readonly date: string;
  readonly type: DayType;
  /** The compared second schedule's type, in compare mode only. */
  readonly second: DayType | undefined;
  readonly today: boolean;
  readonly selected: boolean;
  /** The holiday's key while holidays are shown. */
  readonly holiday: string | undefined;
  readonly tasks: number;
};

export type GridInput = {
  readonly year: number;
  readonly month: number;
  readonly data: AppStateData;
  readonly selected: string | undefined;
  readonly today: string;
  readonly compare: boolean;
  readonly a: number;
  readonly b: number;
};

/** The places of a month grid: 35 or 42, each a cell or null (blank or past the end). */
export function gridCells(g: GridInput): ReadonlyArray<CellInfo | null> {
  const { year, month, data } = g;
  const cells = cellsOfMonth(year, month);
  const n = data.schedules.length;
  const comparing = compareInEffect(g.compare, n);
  const [a, b] = normalizePair(g.a, g.b, n);
  const first = comparing ? (data.schedules[a] as WorkSchedule) : data.schedule;
  const types = monthTypes(first, year, month);
  const seconds = comparing
    ? monthTypes(data.schedules[b] as WorkSchedule, year, month)
    : undefined;
  const holidays = data.showHolidays ? holidaysOfMonth(year, month, data.country) : EMPTY_HOLIDAYS;
  const counts = openTaskCounts(data.errands, year, month);
  const places = gridPlaces(cells.length);
  const out: Array<CellInfo | null> = [];
  for (let i = 0; i < places; i++) {
    const date = cells[i];
    const type = types[i];
    if (date === undefined || date === null || type === undefined || type === null) {
      out.push(null);
      continue;
    }
    out.push({
      date,
      type,
      second: seconds ? (seconds[i] ?? undefined) : undefined,
      today: date === g.today,
      selected: date === g.selected,
      holiday: holidays.get(date),
      tasks: counts.get(date) ?? 0,
    });
  }
  return out;
}

/** How a cell is drawn: split in two, marked with the type's icon, or a plain tinted cell. */
export function cellLook(type: DayType, second: DayType | undefined): 'split' | 'marked' | 'plain' {
  if (second !== undefined && second !== type) return 'split';
  return type === 'vac' || type === 'sick' ? 'marked' : 'plain';
}

/** The grid's size rule: six rows of square cells under a 20-unit header, 4-unit gaps. */
export function pagerHeight(width: number): number {
  return ((width - 24) / 7) * 6 + 20;
}

/** The width at which a grid of the given height has square cells (`pagerHeight` backwards). */
export function squareGridWidth(height: number): number {
  return ((height - 20) / 6) * 7 + 24;
}

// ---------------------------------------------------------------------------
// Screen layout

/** The screen's margin on the left and right, and the space between its two columns. */
export const SCREEN_PAD = 16;
export const COLUMN_GAP = 20;
/**
 * What the grid's column holds besides the grid when the columns stand side by side, at the
 * tablet's fixed text scale: its top margin, the schedule tabs, the month bar, the legend's line,
 * the bottom margin and the compare caption's line. The caption's room is kept when not
 * comparing as well, so that turning comparison on or off never resizes the month. Measured
 * at 200 in Chromium; the rest is for Android's font padding around each line of text.
 */
export const GRID_COLUMN_CHROME = 210;
/**
 * The cards' column is never narrower, so the detail card's two buttons keep their words on one
 * line; a window too narrow for it beside the grid's least share keeps the one column.
 */
export const CARDS_COLUMN_MIN = 300;
/** The grid's share of the width in the side-by-side layout. */
const GRID_SHARE_MIN = 0.55;
const GRID_SHARE_MAX = 0.66;

export type CalendarLayout =
  /** One scrolling column: digest, tabs, grid, legend, detail card (phones, portrait tablets). */
  | {
      readonly kind: 'column';
      readonly gridWidth: number;
      /** The column's own width when it stands centred in a wider window. */
      readonly columnWidth: number | undefined;
    }
  /** Tabs, grid and legend on the left, whole; the two cards on the right, scrolling apart. */
  | {
      readonly kind: 'sideBySide';
      readonly gridWidth: number;
      readonly gridHeight: number;
    };

/**
 * How the calendar fills the room of its tab. A tablet held sideways puts the month beside the
 * cards, sized from the height so that six rows fit without scrolling, as square as the width
 * allows. Any other wide, low window keeps the one column about as wide as the window is high,
 * so the cells leave most of the month in view instead of growing past the window's height.
 */
export function calendarLayout(frame: {
  readonly width: number;
  readonly height: number;
  readonly landscape: boolean;
}): CalendarLayout {
  const { width, height } = frame;
  const room = width - 2 * SCREEN_PAD - COLUMN_GAP;
  const least = Math.ceil(width * GRID_SHARE_MIN);
  if (frame.landscape && room - least >= CARDS_COLUMN_MIN) {
    const gridHeight = Math.floor(height - GRID_COLUMN_CHROME);
    const most = Math.max(least, Math.min(width * GRID_SHARE_MAX, room - CARDS_COLUMN_MIN));
    const gridWidth = Math.floor(Math.min(most, Math.max(least, squareGridWidth(gridHeight))));
    return { kind: 'sideBySide', gridWidth, gridHeight };
  }
  const columnWidth =
    width > height ? Math.min(width, Math.max(600, Math.round(height * 0.95))) : undefined;
  return {
    kind: 'column',
    gridWidth: Math.floor((columnWidth ?? width) - 2 * SCREEN_PAD),
    columnWidth,
  };
}

/** The number scale of a cell: its shorter side over 48, within 1.0 … 2.2. */
export function cellScale(width: number, height: number): number {
  return Math.min(2.2, Math.max(1, Math.min(width, height) / 48));
}

/** The screen-reader name of a cell: date, type(s), holiday and task count. */
export function cellLabel(c: CellInfo): string {
  const s = S.current;
  const parts = [
    humanDate(c.date),
    c.second !== undefined && c.second !== c.type
      ? `${label(c.type)} / ${label(c.second)}`
      : label(c.type),
  ];
  if (c.holiday !== undefined) parts.push(s.holidayName(c.holiday));
  if (c.tasks > 0) parts.push(`${s.tabTasks}: ${c.tasks}`);
  return parts.join(', ');
}

// ---------------------------------------------------------------------------
// Digest card

/** The icon case of the digest: a day type, or the holiday mark. */
export type DigestIcon = DayType | 'holiday';

export type DigestContent = {
  /** Tomorrow's type, which colours the icon tile. */
  readonly type: DayType;
  readonly icon: DigestIcon;
  readonly title: string;
  readonly subtitle: string;
};

/** What the digest card says about the day after `today`. */
export function digestContent(data: AppStateData, today: string): DigestContent {
  const s = S.current;
  const tomorrow = addDays(today, 1);
  const type = dayTypeAt(data, tomorrow);
  const free = type === 'off' || type === 'vac';
  if (free && data.showHolidays && isHoliday(tomorrow, data.country)) {
    return {
      type,
      icon: 'holiday',
      title: s.dcHolidayTitle(label(type).toLowerCase()),
      subtitle: s.dcHolidaySub,
    };
  }
  switch (type) {
    case 'off':
    case 'vac': {
      const titles = data.errands
        .filter((e) => !e.done && e.pin?.date === tomorrow)
        .slice(0, 2)
        .map((e) => e.title);
      const subtitle = titles.length > 0 ? s.dcErrandsPrefix + titles.join(', ') : s.dcPlanTasks;
      return { type, icon: type, title: s.dcOffTitle(type === 'vac'), subtitle };
    }
    case 'night':
      return { type, icon: type, title: s.dcNightTitle, subtitle: s.dcNightSub };
    case 'work': {
      const off = nearestOffDate(data, today);
      return {
        type,
        icon: type,
        title: s.dcWorkTitle,
        subtitle: off === undefined ? s.dcNoOff : s.dcNextOff(humanDate(off)),
      };
    }
    case 'sick':
      return { type, icon: type, title: s.dcSickTitle, subtitle: s.dcSickSub };
  }
}

// ---------------------------------------------------------------------------
// Day detail card and day sheet

export type DayTask = {
  readonly id: string;
  readonly start: number;
  readonly end: number;
  readonly title: string;
  readonly done: boolean;
};

export type DayInfo = {
  readonly type: DayType;
  /** The active schedule carries an override for the day. */
  readonly edited: boolean;
  /** The override's type, if any. */
  readonly override: DayType | undefined;
  /** The holiday's name while holidays are shown. */
  readonly holidayName: string | undefined;
  /** Every task planned on the day, done or not, in list order. */
  readonly tasks: ReadonlyArray<DayTask>;
};

/** What the detail card and the day sheet show about one day of the active schedule. */
export function dayInfo(data: AppStateData, date: string): DayInfo {
  const override = data.schedule.overrides.get(date);
  const holiday = data.showHolidays ? holidayAt(date, data.country) : undefined;
  const tasks: DayTask[] = [];
  for (const e of data.errands) {
    if (e.pin?.date === date)
      tasks.push({ id: e.id, start: e.pin.start, end: e.pin.end, title: e.title, done: e.done });
  }
  return {
    type: dayTypeAt(data, date),
    edited: override !== undefined,
    override,
    holidayName: holiday ? S.current.holidayName(holiday.key) : undefined,
    tasks,
  };
}

/** The day sheet's subtitle: the holiday note, or "Now: {type}" with shift times and the edited mark. */
export function daySheetSubtitle(data: AppStateData, date: string): string {
  const s = S.current;
  const info = dayInfo(data, date);
  if (info.holidayName !== undefined) return s.dsHolidayNote(info.holidayName);
  let text = s.dsNow(label(info.type).toLowerCase());
  const times = shiftTimeLabel(data.schedule, info.type);
  if (times !== undefined) text += ` · ${times}`;
  if (info.edited) text += ` (${s.editedMark})`;
  return text;
}

/**
 * The last day the range marking from `from` may reach: January 1 of the horizon year, or the
 * day itself when it lies later in that year, so the picker never offers only earlier days and
 * a range never runs backwards from the day.
 */
export function markRangeLast(horizonYear: number, from: string): string {
  const last = `${String(horizonYear).padStart(4, '0')}-01-01`;
  return from > last ? from : last;
}

/** The vacation finder looks one year ahead from today. */
export function finderRange(today: string): readonly [string, string] {
  return [today, addDays(today, 365)];
}

// ---------------------------------------------------------------------------
// Compare mode

/**
 * The two schedules to compare among n (n ≥ 1): indices outside the list fall back to 0 and 1
 * (0 when there is only one), and equal indices move the second one on.
 */
export function normalizePair(a: number, b: number, n: number): readonly [number, number] {
  const na = a >= 0 && a < n ? a : 0;
  let nb = b >= 0 && b < n ? b : n > 1 ? 1 : 0;
  if (na === nb) nb = (na + 1) % n;
  return [na, nb];
}

/** The grid compares only when asked to and when there are two schedules to compare. */
export function compareInEffect(flag: boolean, n: number): boolean {
  return flag && n >= 2;
}

/** Which schedule tabs are highlighted: the active one, or the compared pair while comparing. */
export function tabSelected(
  index: number,
  data: AppStateData,
  compare: boolean,
  a: number,
  b: number,
): boolean {
  if (!compare) return index === data.activeSchedule;
  const [na, nb] = normalizePair(a, b, data.schedules.length);
  return index === na || index === nb;
}

export type CompareStep =
  { readonly kind: 'needTwo' } | { readonly kind: 'toggle' } | { readonly kind: 'pick' };

/** What a tap on "Compare" does with the flag as it is and n schedules. */
export function compareStep(flag: boolean, n: number): CompareStep {
  if (!flag && n < 2) return { kind: 'needTwo' };
  if (flag || n === 2) return { kind: 'toggle' };
  return { kind: 'pick' };
}
