// The rules of the task list and the task editor as plain functions of the data and the clock.
import { addDays, isoOf } from '../../core/engine';
import { PlannedSlot, type Errand } from '../../core/store';

// ---------------------------------------------------------------------------
// List

export const TASK_SORTS = ['dateAsc', 'dateDesc', 'title'] as const;
export type TaskSort = (typeof TASK_SORTS)[number];

export type TaskGroup = 'upcoming' | 'past' | 'noDate' | 'done';

/** The moment a list is built for: today's ISO date and the minute of the day. */
export type Moment = { today: string; minute: number };

export function momentOf(now: Date): Moment {
  return { today: isoOf(now), minute: now.getHours() * 60 + now.getMinutes() };
}

export function groupOf(e: Errand, at: Moment): TaskGroup {
  if (e.done) return 'done';
  const pin = e.pin;
  if (!pin) return 'noDate';
  if (pin.date < at.today || (pin.date === at.today && at.minute >= pin.end)) return 'past';
  return 'upcoming';
}

/** Not done and dated before today; the time of day does not count. */
export function isOverdue(e: Errand, today: string): boolean {
  return !e.done && e.pin !== undefined && e.pin.date < today;
}

// Records never change, so their lower-cased texts are worked out once per record.
const lowered = new WeakMap<Errand, readonly [string, string]>();

function lowerOf(e: Errand): readonly [string, string] {
  let l = lowered.get(e);
  if (!l) {
    l = [e.title.toLowerCase(), e.description.toLowerCase()];
    lowered.set(e, l);
  }
  return l;
}

/** The search text as it filters: trimmed, lower-cased; empty matches everything. */
export function normalQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function matchesQuery(e: Errand, query: string): boolean {
  if (query === '') return true;
  const [title, desc] = lowerOf(e);
  return title.includes(query) || desc.includes(query);
}

function byDate(a: Errand, b: Errand): number {
  const pa = a.pin!;
  const pb = b.pin!;
  return pa.date < pb.date ? -1 : pa.date > pb.date ? 1 : pa.start - pb.start;
}

function byTitle(a: Errand, b: Errand): number {
  const ta = lowerOf(a)[0];
  const tb = lowerOf(b)[0];
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

export type Groups = Readonly<Record<TaskGroup, ReadonlyArray<Errand>>>;

/** The tasks that match `query` (normalised), in their groups and sorted. */
export function groupErrands(
  errands: ReadonlyArray<Errand>,
  query: string,
  sort: TaskSort,
  at: Moment,
): Groups {
  const g: Record<TaskGroup, Errand[]> = { upcoming: [], past: [], noDate: [], done: [] };
  for (const e of errands) if (matchesQuery(e, query)) g[groupOf(e, at)].push(e);
  // Array sort is stable, so ties keep the stored order.
  switch (sort) {
    case 'dateAsc':
      g.upcoming.sort(byDate);
      g.past.sort(byDate);
      break;
    case 'dateDesc':
      g.upcoming.sort((a, b) => byDate(b, a));
      g.past.sort((a, b) => byDate(b, a));
      break;
    case 'title':
      for (const k of ['upcoming', 'past', 'noDate', 'done'] as const) g[k].sort(byTitle);
      break;
  }
  return g;
}

/** The groups narrowed to the tasks that match `query`; the order within each group stays. */
export function filterGroups(groups: Groups, query: string): Groups {
  if (query === '') return groups;
  const f = (list: ReadonlyArray<Errand>) => list.filter((e) => matchesQuery(e, query));
  return {
    upcoming: f(groups.upcoming),
    past: f(groups.past),
    noDate: f(groups.noDate),
    done: f(groups.done),
  };
}

export type OpenFlags = { upcoming: boolean; past: boolean; done: boolean };
export const INITIAL_OPEN: OpenFlags = { upcoming: true, past: false, done: false };

/** One line of the virtualised list. Rows carry where they sit in their group's card. */
export type TaskItem =
  | { kind: 'empty'; key: 'empty' }
  | { kind: 'nothingFound'; key: 'nothingFound' }
  | {
      kind: 'header';
      key: string;
      group: 'upcoming' | 'past' | 'done';
      count: number;
      open: boolean;
    }
  | { kind: 'upcomingEmpty'; key: 'upcomingEmpty' }
  | { kind: 'noDateTitle'; key: 'noDateTitle' }
  | {
      kind: 'row';
      key: string;
      errand: Errand;
      group: TaskGroup;
      index: number;
      first: boolean;
      last: boolean;
    }
  | { kind: 'clearDone'; key: 'clearDone' };

/**
 * The lines of the list, top to bottom. While a query is typed the collapsible groups show
 * open whatever their flags.
 */
export function taskItems(
  total: number,
  groups: Groups,
  open: OpenFlags,
  searching: boolean,
): TaskItem[] {
  if (total === 0) return [{ kind: 'empty', key: 'empty' }];
  const { upcoming, past, noDate, done } = groups;
  if (searching && !upcoming.length && !past.length && !noDate.length && !done.length)
    return [{ kind: 'nothingFound', key: 'nothingFound' }];
  const items: TaskItem[] = [];
  const rows = (list: ReadonlyArray<Errand>, group: TaskGroup) => {
    list.forEach((errand, index) =>
      items.push({
        kind: 'row',
        key: `row-${errand.id}`,
        errand,
        group,
        index,
        first: index === 0,
        last: index === list.length - 1,
      }),
    );
  };
  const isOpen = (g: keyof OpenFlags) => searching || open[g];
  items.push({
    kind: 'header',
    key: 'h-upcoming',
    group: 'upcoming',
    count: upcoming.length,
    open: isOpen('upcoming'),
  });
  if (isOpen('upcoming')) {
    if (upcoming.length === 0) items.push({ kind: 'upcomingEmpty', key: 'upcomingEmpty' });
    else rows(upcoming, 'upcoming');
  }
  if (past.length) {
    items.push({
      kind: 'header',
      key: 'h-past',
      group: 'past',
      count: past.length,
      open: isOpen('past'),
    });
    if (isOpen('past')) rows(past, 'past');
  }
  if (noDate.length) {
    items.push({ kind: 'noDateTitle', key: 'noDateTitle' });
    rows(noDate, 'noDate');
  }
  if (done.length) {
    items.push({
      kind: 'header',
      key: 'h-done',
      group: 'done',
      count: done.length,
      open: isOpen('done'),
    });
    if (isOpen('done')) {
      rows(done, 'done');
      items.push({ kind: 'clearDone', key: 'clearDone' });
    }
  }
  return items;
}

/** Ids of every completed task, whatever the query hides. */
export function completedIds(errands: ReadonlyArray<Errand>): string[] {
  return errands.filter((e) => e.done).map((e) => e.id);
}

/** A selection in the order of selection: a tapped id goes in or comes out. */
export function toggleSelected(selected: ReadonlyArray<string>, id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export type MetaTone = 'faint' | 'danger' | 'off';

/** How a row's meta line reads, apart from its texts. */
export function metaStyle(
  e: Errand,
  today: string,
): { tone: MetaTone; bold: boolean; alarm: boolean; remind: boolean } {
  const overdue = isOverdue(e, today);
  const remind = e.notifyMins.some((m) => m > 0);
  const datedOpen = !e.done && e.pin !== undefined;
  return {
    tone: e.done ? 'faint' : overdue ? 'danger' : 'off',
    bold: overdue || datedOpen,
    alarm: datedOpen && remind,
    remind,
  };
}

// ---------------------------------------------------------------------------
// Editor

export const TITLE_MAX = 60;
export const DESCRIPTION_MAX = 200;
export const DURATION_PRESETS = [15, 30, 45, 60, 90, 120, 180] as const;
export const REMINDER_CHOICES = [0, 15, 30, 60, 120, 1440] as const;
export const DURATION_MAX_HOURS = 72;
export const REMINDER_MAX_HOURS = 720;
/** The longest task the stored form accepts (seven days). */
const STORED_DURATION_MAX = 10080;

/** The next full hour on the local clock: 23:40 gives 00:00 of the next day. */
export function nextFullHour(now: Date): { date: string; timeMin: number } {
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0);
  return { date: isoOf(t), timeMin: t.getHours() * 60 };
}

/** A stored start may be 24:00 or odd; the editor shows the same instant inside one day. */
function normalStart(date: string, start: number): { date: string; timeMin: number } {
  const s = Number.isFinite(start) ? Math.max(0, Math.trunc(start)) : 0;
  return { date: addDays(date, Math.floor(s / 1440)), timeMin: s % 1440 };
}

/** Date and start time the editor opens with. */
export function initialWhen(
  editing: Errand | undefined,
  initialDate: string | undefined,
  now: Date,
): { date: string; timeMin: number } {
  if (editing?.pin) return normalStart(editing.pin.date, editing.pin.start);
  if (initialDate !== undefined && initialDate !== isoOf(now))
    return { date: initialDate, timeMin: 600 };
  return nextFullHour(now);
}

export function initialDuration(editing: Errand | undefined): number {
  const d = editing?.durMin;
  return d !== undefined && Number.isInteger(d) && d >= 1 && d <= STORED_DURATION_MAX ? d : 60;
}

/** Cuts a text to at most `max` UTF-16 units without splitting a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.charCodeAt(max - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? max - 1 : max);
}

export type ReminderSet = ReadonlyArray<number>;

export function initialReminders(editing: Errand | undefined): ReminderSet {
  return editing ? [...new Set(editing.notifyMins)] : [];
}

/** "No reminder" is exclusive; any other value leaves it and toggles itself. */
export function toggleReminder(set: ReminderSet, v: number): ReminderSet {
  if (v === 0) return [0];
  const rest = set.filter((m) => m !== 0);
  return rest.includes(v) ? rest.filter((m) => m !== v) : [...rest, v];
}

export function addCustomReminder(set: ReminderSet, minutes: number): ReminderSet {
  const rest = set.filter((m) => m > 0 && m !== minutes);
  return [...rest, minutes];
}

/** What is stored: the positive offsets, once each, ascending. */
export function storedReminders(set: ReminderSet): number[] {
  return [...new Set(set.filter((m) => m > 0))].sort((a, b) => a - b);
}

export function reminderSummary(set: ReminderSet, label: (min: number) => string): string {
  const list = storedReminders(set);
  return list.length === 0 ? label(0) : list.map(label).join(', ');
}

export function isPresetDuration(min: number): boolean {
  return (DURATION_PRESETS as ReadonlyArray<number>).includes(min);
}

export type EditorFields = {
  title: string;
  description: string;
  date: string;
  timeMin: number;
  durMin: number;
  reminders: ReminderSet;
};

export type SaveDraft =
  | { ok: false }
  | {
      ok: true;
      title: string;
      description: string;
      durMin: number;
      notifyMins: number[];
      pin: PlannedSlot;
    };

/** What Save stores, or not ok when the title is empty after trimming. */
export function saveDraft(f: EditorFields): SaveDraft {
  const title = clipText(f.title.trim(), TITLE_MAX).trim();
  if (title === '') return { ok: false };
  return {
    ok: true,
    title,
    description: clipText(f.description.trim(), DESCRIPTION_MAX).trim(),
    durMin: f.durMin,
    notifyMins: storedReminders(f.reminders),
    pin: new PlannedSlot(f.date, f.timeMin, f.timeMin + f.durMin),
  };
}
