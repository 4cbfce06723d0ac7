/*
 * Checks the rules behind the task list and the task editor, without rendering anything. On the
 * list side, tasks are put into groups for a given moment, filtered, sorted and then flattened
 * into the lines that the screen shows. On the editor side, the starting values, the reminder
 * choices and the draft to be saved are checked. The moment is handed in, as a day with a minute
 * or as a `Date`, so cases on either side of midnight can be written down exactly. Tasks come
 * mainly from one small builder, and the save cases start from one shared valid draft.
 */
import { S } from '../../core/l10n';
import { Errand, PlannedSlot } from '../../core/store';
import {
  INITIAL_OPEN,
  addCustomReminder,
  clipText,
  completedIds,
  filterGroups,
  groupErrands,
  groupOf,
  initialDuration,
  initialReminders,
  initialWhen,
  isOverdue,
  metaStyle,
  momentOf,
  normalQuery,
  reminderSummary,
  saveDraft,
  taskItems,
  toggleReminder,
  toggleSelected,
  type TaskSort,
} from './tasksModel';

/**
 * The fixed "now" of the grouping cases. It is the same day as `new Date(2025, 5, 10, …)` further
 * down, because `Date` counts months from 0.
 */
const TODAY = '2025-06-10';

/**
 * Builds a task from only what a case cares about. The id doubles as the title, so the search
 * cases can find a task by its id; without a date the task has no slot, and a given `start` is
 * then ignored.
 */
function task(
  id: string,
  o: {
    date?: string;
    /**
     * Minutes from midnight; 540, the default, is 09:00.
     */
    start?: number;
    dur?: number;
    done?: boolean;
    title?: string;
    desc?: string;
    notify?: number[];
  } = {},
): Errand {
  const dur = o.dur ?? 60;
  // The end is not wrapped at midnight: a start of 1380 with 120 minutes ends at 1500, still under
  // the starting date.
  const pin =
    o.date === undefined
      ? undefined
      : new PlannedSlot(o.date, o.start ?? 540, (o.start ?? 540) + dur);
  return new Errand(id, o.title ?? id, o.desc ?? '', dur, o.notify ?? [], o.done ?? false, pin);
}

/**
 * Builds the moment that grouping takes: `at(9, 59)` is minute 599 of `TODAY`.
 */
const at = (hh: number, mm: number, today = TODAY) => ({ today, minute: hh * 60 + mm });

describe('grouping', () => {
  const nineToTen = task('a', { date: TODAY, start: 540, dur: 60 });
  const lateNight = task('b', { date: TODAY, start: 1380, dur: 120 });
  // The end is exclusive: a slot of 540 to 600 is still upcoming at minute 599 and past at 600.
  // Only the end counts, so the odd slot 600 to 500 is past at minute 500, before its own start. A
  // slot also belongs to its date alone: 23:00 plus 120 minutes would run until 01:00, yet at
  // 00:30 the next day it is already past.
  test.each([
    { name: '09:00+60 at 09:59 (running) is upcoming', e: nineToTen, m: at(9, 59), g: 'upcoming' },
    { name: '09:00+60 at 10:00 is past', e: nineToTen, m: at(10, 0), g: 'past' },
    { name: '09:00+60 before it starts is upcoming', e: nineToTen, m: at(0, 0), g: 'upcoming' },
    { name: '23:00+120 at 23:59 is upcoming', e: lateNight, m: at(23, 59), g: 'upcoming' },
    {
      name: '23:00+120 the next day at 00:30 is past',
      e: lateNight,
      m: at(0, 30, '2025-06-11'),
      g: 'past',
    },
    {
      name: 'yesterday is past',
      e: task('c', { date: '2025-06-09', start: 1200 }),
      m: at(8, 0),
      g: 'past',
    },
    {
      name: 'tomorrow is upcoming',
      e: task('d', { date: '2025-06-11' }),
      m: at(23, 59),
      g: 'upcoming',
    },
    { name: 'no date', e: task('e'), m: at(8, 0), g: 'noDate' },
    {
      name: 'done wins over everything',
      e: task('f', { date: '2020-01-01', done: true }),
      m: at(8, 0),
      g: 'done',
    },
    {
      name: 'an end before the start (odd stored value) is past once reached',
      e: new Errand('g', 'g', '', 60, [], false, new PlannedSlot(TODAY, 600, 500)),
      m: at(8, 20),
      g: 'past',
    },
  ])('$name', ({ e, m, g }) => {
    expect(groupOf(e, m)).toBe(g);
  });

  // Overdue is slower than the past group: the 09:00 to 10:00 task is past from 10:00 on the same
  // day, but counts as overdue only when the date has changed.
  test('overdue only from the next day on, never when done or undated', () => {
    expect(isOverdue(nineToTen, TODAY)).toBe(false);
    expect(isOverdue(nineToTen, '2025-06-11')).toBe(true);
    expect(isOverdue(task('x', { date: '2025-06-01', done: true }), TODAY)).toBe(false);
    expect(isOverdue(task('y'), TODAY)).toBe(false);
  });

  test('the moment is read on the local clock', () => {
    // The `Date` is built from local parts and must be read back the same way, so this holds in
    // every time zone; a reading in UTC could land on another day. 23 * 60 + 40 is 1420.
    expect(momentOf(new Date(2025, 5, 10, 23, 40))).toEqual({ today: TODAY, minute: 1420 });
  });
});

describe('search', () => {
  // All undated, so every match lands in `noDate`, where the date sorts keep the stored order; the
  // expected ids can then be listed plainly.
  const list = [
    task('1', { title: 'buy milk' }),
    task('2', { title: 'bread', desc: 'MILK and bread' }),
    task('3', { title: 'Молоко', desc: 'купить' }),
    task('4', { title: 'other' }),
  ];
  // Matching ignores case, in Cyrillic too, and spaces around the query. The description counts as
  // well: task 2 is found only through its "MILK". A query of spaces alone is no query and keeps
  // everything.
  test.each([
    { q: 'Milk', ids: ['1', '2'] },
    { q: '  milk ', ids: ['1', '2'] },
    { q: 'МОЛ', ids: ['3'] },
    { q: '   ', ids: ['1', '2', '3', '4'] },
    { q: 'nothing', ids: [] },
  ])('query $q', ({ q, ids }) => {
    const g = groupErrands(list, normalQuery(q), 'dateAsc', at(8, 0));
    expect(g.noDate.map((e) => e.id)).toEqual(ids);
  });

  // `filterGroups` works on groups that are already sorted, so it must keep their order and treat
  // the done group like the others. Here both ways give 2 before 1 ("bread" before "buy milk") and
  // leave 5 in done.
  test('narrowing sorted groups gives what grouping with the query gives', () => {
    const all = groupErrands(
      [...list, task('5', { title: 'milk', done: true })],
      '',
      'title',
      at(8, 0),
    );
    expect(filterGroups(all, 'milk')).toEqual(
      groupErrands([...list, task('5', { title: 'milk', done: true })], 'milk', 'title', at(8, 0)),
    );
  });

  test('a 10,000-character title from an old document is searched without trouble', () => {
    // The needle sits at the very end, so the search has to read the whole stored title and not
    // just the 60 characters that saving would keep.
    const long = task('L', { title: 'x'.repeat(9_990) + 'needle' });
    expect(groupErrands([long], 'needle', 'title', at(8, 0)).noDate).toHaveLength(1);
  });
});

describe('sorting', () => {
  // Stored order deliberately differs from every sort order.
  const list = [
    task('p2', { date: '2025-06-05', start: 600, title: 'b' }),
    task('u2', { date: '2025-06-12', start: 480, title: 'C' }),
    task('n1', { title: 'z' }),
    task('d1', { date: '2025-06-20', done: true, title: 'y' }),
    task('p1', { date: '2025-06-01', start: 600, title: 'a' }),
    task('u1', { date: '2025-06-12', start: 420, title: 'B' }),
    task('u3', { date: '2025-06-11', start: 900, title: 'a' }),
    task('n2', { title: 'A' }),
    task('d2', { done: true, title: 'x' }),
  ];
  // Time breaks a tie on the date: u1 (420) and u2 (480) share 12 June, and `dateDesc` turns them
  // round too. Under both date sorts the undated and the done tasks come out in stored order,
  // although d1 has a date; only the title sort rearranges those two groups.
  test.each<{
    sort: TaskSort;
    upcoming: string[];
    past: string[];
    noDate: string[];
    done: string[];
  }>([
    {
      sort: 'dateAsc',
      upcoming: ['u3', 'u1', 'u2'],
      past: ['p1', 'p2'],
      noDate: ['n1', 'n2'],
      done: ['d1', 'd2'],
    },
    {
      sort: 'dateDesc',
      upcoming: ['u2', 'u1', 'u3'],
      past: ['p2', 'p1'],
      noDate: ['n1', 'n2'],
      done: ['d1', 'd2'],
    },
    // Lower-cased, by character codes: "a" < "b" < "c" < "x" < "y" < "z".
    {
      sort: 'title',
      upcoming: ['u3', 'u1', 'u2'],
      past: ['p1', 'p2'],
      noDate: ['n2', 'n1'],
      done: ['d2', 'd1'],
    },
  ])('$sort', ({ sort, ...expected }) => {
    const g = groupErrands(list, '', sort, at(8, 0));
    expect({
      upcoming: g.upcoming.map((e) => e.id),
      past: g.past.map((e) => e.id),
      noDate: g.noDate.map((e) => e.id),
      done: g.done.map((e) => e.id),
    }).toEqual(expected);
  });
});

describe('list lines', () => {
  // Turns each line into a short string so a whole list can be compared at a glance, such as
  // `h:past:1:shut` for a closed group of one. Lines other than rows and headers appear under
  // their kind alone.
  const kinds = (items: ReturnType<typeof taskItems>) =>
    items.map((i) =>
      i.kind === 'row'
        ? `row:${i.errand.id}`
        : i.kind === 'header'
          ? `h:${i.group}:${i.count}:${i.open ? 'open' : 'shut'}`
          : i.kind,
    );
  // One task for each group at 08:00 on `TODAY`. The titles are the ids, so the query "u" matches
  // the first task only.
  const list = [
    task('u', { date: '2025-06-12' }),
    task('p', { date: '2025-06-01' }),
    task('n'),
    task('d', { done: true }),
  ];

  // An empty group normally leaves no line at all. Upcoming is the exception when there is no
  // query: it keeps its header with a count of 0 and adds a message. During a search it disappears
  // like the rest once nothing in it matches.
  test.each([
    {
      name: 'no tasks at all: the empty card, even while searching',
      list: [],
      q: 'x',
      open: INITIAL_OPEN,
      out: ['empty'],
    },
    { name: 'nothing matches', list, q: 'zzz', open: INITIAL_OPEN, out: ['nothingFound'] },
    {
      name: 'default flags: past and done closed, no date always open',
      list,
      q: '',
      open: INITIAL_OPEN,
      out: ['h:upcoming:1:open', 'row:u', 'h:past:1:shut', 'noDateTitle', 'row:n', 'h:done:1:shut'],
    },
    {
      name: 'a query opens every group whatever its flag',
      list,
      q: 'u',
      open: { upcoming: false, past: false, done: false },
      out: ['h:upcoming:1:open', 'row:u'],
    },
    {
      name: 'open done shows its rows and the clear button; empty upcoming shows its message',
      list: [task('d', { done: true })],
      q: '',
      open: { upcoming: true, past: false, done: true },
      out: ['h:upcoming:0:open', 'upcomingEmpty', 'h:done:1:open', 'row:d', 'clearDone'],
    },
  ])('$name', ({ list: l, q, open, out }) => {
    const g = groupErrands(l, q, 'dateAsc', at(8, 0));
    // The first argument is the number of tasks before filtering. It separates "empty" (no tasks
    // exist) from "nothingFound" (tasks exist, but every group was filtered to nothing).
    expect(kinds(taskItems(l.length, g, open, q !== ''))).toEqual(out);
  });

  test('rows know their index and their place in the card', () => {
    const l = [task('a', { date: '2025-06-12' }), task('b', { date: '2025-06-13' })];
    // The index counts rows and not lines: the group header comes first in the list, yet the first
    // row still gets 0.
    const rows = taskItems(2, groupErrands(l, '', 'dateAsc', at(8, 0)), INITIAL_OPEN, false).filter(
      (i) => i.kind === 'row',
    );
    expect(rows.map((r) => [r.index, r.first, r.last])).toEqual([
      [0, true, false],
      [1, false, true],
    ]);
  });

  test('clearing takes every completed task, hidden by the query or not; selection keeps its order', () => {
    // `completedIds` takes the plain task list and not the filtered groups, which is why a query
    // cannot hold any completed task back.
    expect(completedIds([task('a', { done: true }), task('b'), task('c', { done: true })])).toEqual(
      ['a', 'c'],
    );
    // x is added, y goes after it, and the second x takes the first one out, leaving only y.
    expect(toggleSelected(toggleSelected(toggleSelected([], 'x'), 'y'), 'x')).toEqual(['y']);
  });
});

describe('meta line', () => {
  // `remind` looks at the offsets alone: any value above 0 sets it, even for a done or undated
  // task. `alarm` needs an open task with a date as well, so 0 and 30 on a dated task give both,
  // while a lone 0 gives neither.
  test.each([
    {
      name: 'done',
      e: task('a', { date: '2025-06-01', done: true, notify: [15] }),
      out: { tone: 'faint', bold: false, alarm: false, remind: true },
    },
    {
      name: 'undated with a reminder',
      e: task('b', { notify: [15] }),
      out: { tone: 'off', bold: false, alarm: false, remind: true },
    },
    {
      name: 'overdue',
      e: task('c', { date: '2025-06-01' }),
      out: { tone: 'danger', bold: true, alarm: false, remind: false },
    },
    {
      name: 'dated, open, reminding',
      e: task('d', { date: TODAY, notify: [0, 30] }),
      out: { tone: 'off', bold: true, alarm: true, remind: true },
    },
    {
      name: 'only 0 does not remind',
      e: task('e', { date: TODAY, notify: [0] }),
      out: { tone: 'off', bold: true, alarm: false, remind: false },
    },
  ])('$name', ({ e, out }) => {
    expect(metaStyle(e, TODAY)).toEqual(out);
  });
});

describe('editor: initial date and time', () => {
  // 615 is 10:15, neither a full hour nor the 10:00 default, so a result of 615 can only come from
  // the stored slot.
  const dated = task('a', { date: '2025-07-01', start: 615 });
  // The next full hour may leave the day: 23:40 rounds up to 1440, which becomes minute 0 of the
  // following date, across the year end too. Stored starts roll over in the same way, so 1500 on
  // 30 June opens as minute 60 of 1 July. When a dated task is edited, its own slot wins over both
  // the requested day and the clock.
  test.each([
    {
      name: '"+" at 23:40 gives tomorrow 00:00',
      editing: undefined,
      initial: undefined,
      now: new Date(2025, 5, 10, 23, 40),
      out: { date: '2025-06-11', timeMin: 0 },
    },
    {
      name: '"+" at 09:15 gives 10:00',
      editing: undefined,
      initial: undefined,
      now: new Date(2025, 5, 10, 9, 15),
      out: { date: TODAY, timeMin: 600 },
    },
    {
      name: '"+" on New Year’s Eve at 23:05',
      editing: undefined,
      initial: undefined,
      now: new Date(2025, 11, 31, 23, 5),
      out: { date: '2026-01-01', timeMin: 0 },
    },
    {
      name: 'day card for today: next full hour',
      editing: undefined,
      initial: TODAY,
      now: new Date(2025, 5, 10, 14, 59),
      out: { date: TODAY, timeMin: 900 },
    },
    {
      name: 'day card for another day: 10:00',
      editing: undefined,
      initial: '2025-06-20',
      now: new Date(2025, 5, 10, 14, 59),
      out: { date: '2025-06-20', timeMin: 600 },
    },
    {
      name: 'editing a dated task keeps its slot',
      editing: dated,
      initial: '2025-06-20',
      now: new Date(2025, 5, 10, 8, 0),
      out: { date: '2025-07-01', timeMin: 615 },
    },
    {
      name: 'editing an undated task: next full hour',
      editing: task('b'),
      initial: undefined,
      now: new Date(2025, 5, 10, 8, 30),
      out: { date: TODAY, timeMin: 540 },
    },
    {
      name: 'a stored start of 24:00 opens as 00:00 of the next day',
      editing: new Errand('c', 'c', '', 60, [], false, new PlannedSlot('2025-06-30', 1440, 1500)),
      initial: undefined,
      now: new Date(2025, 5, 10, 8, 0),
      out: { date: '2025-07-01', timeMin: 0 },
    },
    {
      name: 'a start past 1440 (odd stored value) rolls over',
      editing: new Errand('d', 'd', '', 60, [], false, new PlannedSlot('2025-06-30', 1500, 1560)),
      initial: undefined,
      now: new Date(2025, 5, 10, 8, 0),
      out: { date: '2025-07-01', timeMin: 60 },
    },
  ])('$name', ({ editing, initial, now, out }) => {
    expect(initialWhen(editing, initial, now)).toEqual(out);
  });

  // An odd duration is replaced by the default and not moved to the nearest valid value: 99,999
  // opens as 60, just like -5 or a new task.
  test('odd stored durations open as 60, valid ones as they are', () => {
    expect(initialDuration(undefined)).toBe(60);
    expect(initialDuration(new Errand('a', 'a', '', -5, [], false, undefined))).toBe(60);
    expect(initialDuration(new Errand('a', 'a', '', 99_999, [], false, undefined))).toBe(60);
    expect(initialDuration(task('a', { dur: 150 }))).toBe(150);
  });
});

describe('editor: reminders', () => {
  const label = (m: number) => S.en.notifyLabel(m);
  // 0 stands for "No reminder" and excludes the other values: taps on 15, 60 and 0 give [15], [15,
  // 60], then [0], and a later 30 would push the 0 out again. The set keeps the order of the taps,
  // while the summary and the saved list are ascending. 0 is never saved, so "No reminder" and an
  // untouched choice are both stored as an empty list.
  test.each([
    {
      name: '"No reminder" after 15 and 60 leaves only 0',
      taps: [15, 60, 0],
      set: [0],
      summary: 'No reminder',
      stored: [],
    },
    {
      name: '60 then 15 reads ascending',
      taps: [60, 15],
      set: [60, 15],
      summary: '15 min before, 1 hour before',
      stored: [15, 60],
    },
    {
      name: 'a value leaves "No reminder"',
      taps: [0, 30],
      set: [30],
      summary: '30 min before',
      stored: [30],
    },
    {
      name: 'tapping a value twice removes it',
      taps: [30, 120, 30],
      set: [120],
      summary: '2 hours before',
      stored: [120],
    },
    { name: 'nothing chosen', taps: [], set: [], summary: 'No reminder', stored: [] },
  ])('$name', ({ taps, set, summary, stored }) => {
    // `reduce` also passes the index and the array to `toggleReminder`, so an optional third
    // parameter added there would be filled by accident.
    const result = taps.reduce<ReadonlyArray<number>>(toggleReminder, []);
    expect(result).toEqual(set);
    expect(reminderSummary(result, label)).toBe(summary);
    // `fields` is declared further down. Reading it here works because test bodies run after the
    // whole module has been evaluated; the table above is built earlier, before it is set.
    expect(saveDraft({ ...fields, reminders: result })).toMatchObject({ notifyMins: stored });
  });

  test('a custom 1.5 h adds 90 minutes without 0; labels in both languages', () => {
    const set = addCustomReminder([0], 90);
    expect(set).toEqual([90]);
    expect(reminderSummary(addCustomReminder([15], 90), label)).toBe('15 min before, 1.5 h before');
    // The Russian label is asked for directly, whatever the current language is; it writes the
    // fraction with a comma, where the English one has a point.
    expect(reminderSummary(set, (m) => S.ru.notifyLabel(m))).toBe('за 1,5 ч');
  });

  test('duplicate stored offsets open as one choice', () => {
    expect(initialReminders(task('a', { notify: [15, 15, 60] }))).toEqual([15, 60]);
  });
});

/**
 * A draft that saves as it stands. Each case overrides only the fields it is about, so a rejection
 * can be blamed on that override.
 */
const fields = {
  title: 'Врач',
  description: '',
  date: TODAY,
  timeMin: 600,
  durMin: 60,
  reminders: [] as number[],
};

describe('editor: save', () => {
  // A slot that runs past midnight is kept whole: 1350 plus 180 is saved as 1530 on the starting
  // date, neither wrapped to 90 nor cut at 1440. Texts that are too long are shortened and still
  // accepted; only a title with nothing left after trimming is refused.
  test.each([
    { name: 'spaces only is rejected', f: { title: '   ' }, out: { ok: false } },
    {
      name: 'title and description are trimmed',
      f: { title: '  a  ', description: ' b ' },
      out: { ok: true, title: 'a', description: 'b' },
    },
    {
      name: '22:30 for 180 minutes ends at 1530',
      f: { timeMin: 1350, durMin: 180 },
      out: { ok: true, pin: new PlannedSlot(TODAY, 1350, 1530) },
    },
    {
      name: 'a 10,000-character title is cut to 60',
      f: { title: 'я'.repeat(10_000) },
      out: { ok: true, title: 'я'.repeat(60) },
    },
    {
      name: 'a long description is cut to 200',
      f: { description: 'd'.repeat(500) },
      out: { ok: true, description: 'd'.repeat(200) },
    },
  ])('$name', ({ f, out }) => {
    // `toMatchObject` compares just the keys that a case lists, so the rest of the saved result is
    // not checked here.
    expect(saveDraft({ ...fields, ...f })).toMatchObject(out);
  });

  test('a cut never splits an emoji in two', () => {
    // The emoji takes two UTF-16 units, which makes this 61 long. A plain cut at 60 would keep
    // half of it, so the whole emoji goes and the result is 59 long, one short of the limit.
    const text = 'a'.repeat(59) + '😀';
    expect(clipText(text, 60)).toBe('a'.repeat(59));
  });
});
