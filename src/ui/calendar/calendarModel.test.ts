/*
 * Checks the calendar's calculations without rendering a component: month paging, the compared
 * pair of schedules, grid cells, the screen layout, the digest card and the details of a day.
 * Small builders turn short literals into `WorkSchedule`, `Errand` and `AppStateData`, and the
 * tests pass that data to the model functions with fixed dates, so the real clock plays no part.
 * Tables pin exact cases, while fast-check properties cover whole ranges of numbers. Displayed
 * texts depend on the global `S.current`, so tests that compare them run inside `withLang`, which
 * puts the previous language back.
 */
import fc from 'fast-check';

import { addDays, monthCells, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '../../core/store';
import {
  cellLook,
  dayInfo,
  daySheetSubtitle,
  digestContent,
  gridCells,
  holidaysOfMonth,
  markRangeLast,
  openTaskCounts,
} from './calendarModel';
import {
  gridPlaces,
  monthIndex,
  monthOfIndex,
  monthOfPage,
  monthTitle,
  pageCount,
  pageOf,
  startPage,
} from '../kit/months';
import { compareInEffect, compareStep, normalizePair, tabSelected } from './calendarModel';
import {
  calendarLayout,
  pagerHeight,
  squareGridWidth,
  CARDS_COLUMN_MIN,
  COLUMN_GAP,
  GRID_COLUMN_CHROME,
  SCREEN_PAD,
} from './calendarModel';
import { tabFrame, TABLET_RAIL_WIDTH } from '../kit/tabFrame';

/**
 * Shown in the names of the suites that work with dates, so a failure tells under which time zone
 * it happened. The value is only a label here and sets nothing.
 */
const tz = process.env.TZ ?? 'local';

/**
 * Builds a schedule from literals: the name is the id in capitals and the overrides become a
 * `Map`. Only the day shift's times can be given, so a test that needs night times calls the
 * `WorkSchedule` constructor itself.
 */
function sched(
  id: string,
  cycle: DayType[],
  start: string,
  overrides: Record<string, DayType> = {},
  times: { day?: ShiftTimes } = {},
): WorkSchedule {
  return new WorkSchedule(
    id,
    id.toUpperCase(),
    cycle,
    start,
    new Map(Object.entries(overrides)),
    times.day,
  );
}

/**
 * Starts from the app's defaults and replaces the schedules. `fields` is spread last, so a test
 * can override the active schedule, which is otherwise the first.
 */
function dataOf(
  schedules: WorkSchedule[],
  fields: Partial<{
    errands: Errand[];
    showHolidays: boolean;
    country: 'ru' | 'by' | 'kz';
    activeSchedule: number;
  }> = {},
): AppStateData {
  return AppStateData.defaults().copyWith({ schedules, activeSchedule: 0, ...fields });
}

/**
 * A task without a date gets no slot and so counts as unplanned. The hours and the other values
 * are filler, as these tests look at the title, the date and the done flag.
 */
function task(id: string, title: string, date: string | undefined, done = false): Errand {
  return new Errand(
    id,
    title,
    '',
    60,
    [],
    done,
    date ? new PlannedSlot(date, 540, 600) : undefined,
  );
}

/**
 * Runs `f` with the global language switched. `f` must be synchronous: a returned promise would go
 * on after the language had been put back.
 */
function withLang<T>(code: 'ru' | 'en', f: () => T): T {
  const before = S.current;
  S.current = S.of(code);
  try {
    return f();
  } finally {
    // `finally` restores the language even when `f` throws; otherwise one failure would change the
    // texts in the tests after it.
    S.current = before;
  }
}

describe(`month pages (TZ=${tz})`, () => {
  // Pages count months from January 2024, so March 2025 is 12 + 2 = 14. The dates use the
  // local-time constructor, which makes the first and last minute of a month a check that the page
  // follows the local clock. Clocks outside the range are held at the first page, 0, or the last,
  // 623.
  test.each([
    ['a March 2025 clock', new Date(2025, 2, 15, 12), 14],
    ['the first minute of March', new Date(2025, 2, 1, 0, 0), 14],
    ['the last minute of February', new Date(2025, 1, 28, 23, 59), 13],
    ['January 2024', new Date(2024, 0, 1, 0, 0), 0],
    ['a clock before 2024', new Date(2023, 5, 1), 0],
    ['a clock past the horizon', new Date(2090, 0, 1), 623],
  ])('%s opens page %i', (_, now, page) => {
    expect(startPage(now, pageCount(2075))).toBe(page);
  });

  test('January 2024 to December of the horizon year', () => {
    // The years 2024 to 2075, both included, are 52, and 52 × 12 = 624 pages, so the last page is
    // 623.
    expect(pageCount(2075)).toBe(624);
    expect(monthOfPage(0)).toEqual({ year: 2024, month: 1 });
    expect(monthOfPage(pageCount(2075) - 1)).toEqual({ year: 2075, month: 12 });
  });

  test('page and month convert both ways', () => {
    // Goes well past the 624 pages of the horizon, since the conversion itself has no upper limit.
    // For example, page 14 becomes March 2025 and comes back as 14.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2000 }), (p) => {
        const { year, month } = monthOfPage(p);
        return month >= 1 && month <= 12 && pageOf(year, month) === p;
      }),
    );
    // Negative indices matter because JavaScript's `%` keeps the sign of the dividend. A
    // conversion that relied on plain `%` and truncation could break before month zero.
    fc.assert(
      fc.property(fc.integer({ min: -50000, max: 50000 }), (i) => {
        const { year, month } = monthOfIndex(i);
        return monthIndex(year, month) === i;
      }),
    );
  });

  // The Russian title needs the month in the nominative, "Март", not the genitive "марта" that
  // goes with a day number.
  test.each([
    ['en', 3, 'March 2025'],
    ['ru', 3, 'Март 2025'],
    ['ru', 12, 'Декабрь 2025'],
  ] as const)('title in %s of month %i', (code, month, title) => {
    expect(withLang(code, () => monthTitle(2025, month))).toBe(title);
  });
});

describe('the compared pair', () => {
  // An A out of range falls back to 0. A B that is out of range or equal to A becomes the schedule
  // after A, wrapping at the end: with three schedules, 1 and 1 give 1 and 2, while 2 and 2 give 2
  // and 0. A single schedule leaves only the pair 0 and 0.
  test.each([
    [0, 1, 2, [0, 1]],
    [2, 0, 3, [2, 0]],
    [5, 1, 2, [0, 1]],
    [0, 7, 3, [0, 1]],
    [1, 1, 3, [1, 2]],
    [2, 2, 3, [2, 0]],
    [0, 1, 1, [0, 0]],
    [3, 4, 1, [0, 0]],
    [-1, -1, 4, [0, 1]],
  ])('A=%i, B=%i among %i schedules → %p', (a, b, n, pair) => {
    expect(normalizePair(a, b, n)).toEqual(pair);
  });

  // The count starts at 2 because one schedule cannot give two distinct indices. The inputs run
  // below zero and beyond the count to imitate indices left over from a list that has changed.
  test('two valid, distinct indices whenever there are two schedules', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -5, max: 10 }),
        fc.integer({ min: -5, max: 10 }),
        fc.integer({ min: 2, max: 8 }),
        (a, b, n) => {
          const [x, y] = normalizePair(a, b, n);
          return x >= 0 && x < n && y >= 0 && y < n && x !== y;
        },
      ),
    );
  });

  // Turning comparison on depends on the count: one schedule is too few, two need no question, and
  // three or more ask which to compare. With the flag already on the step is a plain toggle, even
  // with one schedule, so the mode can still be left.
  test.each([
    [false, 1, 'needTwo'],
    [true, 1, 'toggle'],
    [false, 2, 'toggle'],
    [true, 2, 'toggle'],
    [false, 3, 'pick'],
    [true, 5, 'toggle'],
  ])('compare flag %p with %i schedules: %s', (flag, n, kind) => {
    expect(compareStep(flag, n).kind).toBe(kind);
  });

  // The flag and its effect are separate: the grid gets `compare: true` and a B that points to no
  // schedule, yet a cell must carry no second type.
  test('with one schedule left the grid stops comparing while the Compare tab stays on', () => {
    expect(compareInEffect(true, 1)).toBe(false);
    const one = dataOf([sched('a', ['work'], '2025-01-01')]);
    expect(
      gridCells({
        year: 2025,
        month: 3,
        data: one,
        selected: undefined,
        today: '',
        compare: true,
        a: 0,
        b: 1,
      }).find((c) => c)?.second,
    ).toBeUndefined();
  });

  // While comparing, the highlight ignores the active tab, 1. The stale pair 7 and 7 goes through
  // the same normalising as the grid and becomes 0 and 1, so the tabs name the schedules that are
  // really drawn.
  test.each([
    ['off: the active tab', false, 0, 1, [false, true, false]],
    ['on: the normalised pair', true, 2, 0, [true, false, true]],
    ['on with stale indices', true, 7, 7, [true, true, false]],
  ])('tab highlight, compare %s', (_, compare, a, b, expected) => {
    const data = dataOf(
      [
        sched('a', ['work'], '2025-01-01'),
        sched('b', ['off'], '2025-01-01'),
        sched('c', ['night'], '2025-01-01'),
      ],
      { activeSchedule: 1 },
    );
    expect([0, 1, 2].map((i) => tabSelected(i, data, compare, a, b))).toEqual(expected);
  });
});

describe(`the month grid (TZ=${tz})`, () => {
  // Weeks start on Monday, and the places are rounded up to 35 or 42. March 2025 starts on a
  // Saturday: 5 blanks + 31 days = 36, so six rows. February 2025 has 5 + 28 = 33 and fits in
  // five.
  test.each([
    [2025, 3, 42],
    [2025, 2, 35],
    [2026, 2, 35],
    [2025, 6, 42],
    [2025, 9, 35],
    [2024, 9, 42],
  ])('%i-%i has %i places', (year, month, places) => {
    expect(gridPlaces(monthCells(year, month).length)).toBe(places);
  });

  test('a 28-day February starting on a Monday fills exactly four rows, inside 35 places', () => {
    const cells = gridCells({
      year: 2027,
      month: 2,
      data: dataOf([sched('a', ['work'], '2025-01-01')]),
      selected: undefined,
      today: '',
      compare: false,
      a: 0,
      b: 1,
    });
    // The 28 days need no leading blanks, yet the grid keeps its minimum of 35 places, so the
    // fifth row is made of seven nulls.
    expect(cells).toHaveLength(35);
    expect(cells.slice(0, 28).every((c) => c !== null)).toBe(true);
    expect(cells.slice(28).every((c) => c === null)).toBe(true);
  });

  // Each task left out covers one reason: number 5 is done, 6 has no date and 7 lies in April.
  // Four remain on the 5th and one on the 31st.
  test('open tasks are counted per planned date; done and unplanned tasks are not', () => {
    const errands = [
      task('1', 'a', '2025-03-05'),
      task('2', 'b', '2025-03-05'),
      task('3', 'c', '2025-03-05'),
      task('4', 'd', '2025-03-05'),
      task('5', 'done', '2025-03-05', true),
      task('6', 'none', undefined),
      task('7', 'april', '2025-04-05'),
      task('8', 'e', '2025-03-31'),
    ];
    const counts = openTaskCounts(errands, 2025, 3);
    // Sorting the entries keeps the check free of the order in which the dates entered the map.
    expect([...counts].sort()).toEqual([
      ['2025-03-05', 4],
      ['2025-03-31', 1],
    ]);
    // The same list asks once per month.
    expect(openTaskCounts(errands, 2025, 3)).toBe(counts);
    // The counts are kept by the identity of the list, not its contents: a copy with the same
    // tasks is counted again. Changed tasks therefore need a new array to be sure of fresh counts.
    expect(openTaskCounts([...errands], 2025, 3)).not.toBe(counts);
  });

  // `toBe` compares references, so the second call must return the very same map. The Belarusian
  // lookup shows that the country is part of what tells one kept month from another.
  test('a month of holidays is looked up once and kept', () => {
    const a = holidaysOfMonth(2025, 5, 'ru');
    expect([...a.keys()]).toEqual(['2025-05-01', '2025-05-09']);
    expect(holidaysOfMonth(2025, 5, 'ru')).toBe(a);
    expect([...holidaysOfMonth(2025, 7, 'by').keys()]).toEqual(['2025-07-03']);
  });

  // Shared by the cell tests below, with the selected day and today on different dates so the two
  // marks cannot be confused. `a` and `b` have no effect while `compare` is false.
  const base = {
    year: 2025,
    month: 5,
    selected: '2025-05-02',
    today: '2025-05-09',
    compare: false,
    a: 0,
    b: 1,
  };
  // Blank places are null, hence `c?.date`. A date that is not in the grid gives undefined, which
  // makes a following `toMatchObject` fail.
  const cellOf = (cells: ReturnType<typeof gridCells>, date: string) =>
    cells.find((c) => c?.date === date);

  test('cells carry type, today, selection, holiday and task count', () => {
    // The cycle alternates from 1 May, so the 1st is a shift and the 2nd is off. The 9th would be
    // a shift too (8 days on, an even step), and the override turns it into a vacation day.
    const data = dataOf([sched('a', ['work', 'off'], '2025-05-01', { '2025-05-09': 'vac' })], {
      errands: [task('1', 'x', '2025-05-02')],
    });
    const cells = gridCells({ ...base, data });
    // `holiday` carries a key, not a displayed text, so these cells do not depend on the language.
    expect(cellOf(cells, '2025-05-01')).toMatchObject({
      type: 'work',
      holiday: 'springLabour',
      today: false,
      selected: false,
      tasks: 0,
    });
    expect(cellOf(cells, '2025-05-02')).toMatchObject({
      type: 'off',
      selected: true,
      tasks: 1,
      holiday: undefined,
    });
    expect(cellOf(cells, '2025-05-09')).toMatchObject({
      type: 'vac',
      today: true,
      holiday: 'victoryDay',
    });
    // Cells begin on Thursday the 1st: three blanks.
    expect(cells.slice(0, 3)).toEqual([null, null, null]);
  });

  test('holidays are not marked while they are hidden', () => {
    const data = dataOf([sched('a', ['work'], '2025-05-01')], { showHolidays: false });
    // May has holidays on the 1st and the 9th, so the empty result comes from the setting, not
    // from the month. Blank places drop out of the filter as well, because `c?.holiday` is
    // undefined for null.
    expect(gridCells({ ...base, data }).filter((c) => c?.holiday !== undefined)).toEqual([]);
  });

  test('compare mode: the upper half follows A, the lower half B; equal types draw a normal cell', () => {
    const data = dataOf([
      sched('a', ['work', 'off'], '2025-05-01'),
      sched('b', ['work', 'work', 'night'], '2025-05-01'),
      sched('c', ['sick'], '2025-05-01'),
    ]);
    // A is schedule "b" and B is schedule "a", the reverse of their order and different from the
    // active tab, so a grid that ignored the indices would fail. On 2 May "b" works and "a" is
    // off, hence work above and off below.
    const cells = gridCells({ ...base, data, compare: true, a: 1, b: 0 });
    const one = cellOf(cells, '2025-05-01');
    const two = cellOf(cells, '2025-05-02');
    expect([one?.type, one?.second]).toEqual(['work', 'work']);
    expect([two?.type, two?.second]).toEqual(['work', 'off']);
    // Two different types split the cell whatever they are. Equal types, or a single one, give a
    // plain cell for a shift and a marked one for vacation.
    expect(cellLook('work', 'work')).toBe('plain');
    expect(cellLook('work', 'off')).toBe('split');
    expect(cellLook('vac', 'vac')).toBe('marked');
    expect(cellLook('vac', undefined)).toBe('marked');
    expect(cellLook('sick', 'work')).toBe('split');
  });

  test('a new override gives the month new types; an unchanged schedule keeps them', () => {
    const s0 = sched('a', ['work'], '2025-05-01');
    const d0 = dataOf([s0]);
    // Built before the override is added, so types already worked out for the old data could leak
    // into the new month if they were kept under too wide a key.
    const before = gridCells({ ...base, data: d0 });
    const d1 = d0.copyWith({ overrides: new Map([['2025-05-20', 'vac']]) });
    expect(cellOf(gridCells({ ...base, data: d1 }), '2025-05-20')?.type).toBe('vac');
    // The cells made earlier must stay as they were: new data gives new cells and does not rewrite
    // old ones.
    expect(cellOf(before, '2025-05-20')?.type).toBe('work');
  });
});

describe('the screen layout', () => {
  const noInsets = { top: 0, bottom: 0 };
  // The last argument asks `tabFrame` for the tablet frame; the phone cases below call it directly
  // with false.
  const tablet = (width: number, height: number, insets = noInsets) =>
    tabFrame({ width, height }, insets, true);

  test.each([
    [1280, 800],
    [1366, 1024],
    [1024, 600],
    [1920, 1200],
  ])('a tablet held sideways at %i×%i shows the month whole beside the cards', (w, h) => {
    const frame = tablet(w, h);
    const layout = calendarLayout(frame);
    // Throwing here names the size that failed and also narrows the type, as only the side-by-side
    // layout has `gridHeight`.
    if (layout.kind !== 'sideBySide') throw new Error(`${w}×${h}: ${layout.kind}`);
    const { gridWidth, gridHeight } = layout;
    // What is left for the cards once the padding on both sides, the gap between the columns and
    // the grid are taken from the frame.
    const cards = frame.width - 2 * SCREEN_PAD - COLUMN_GAP - gridWidth;
    expect(frame.width).toBe(w - TABLET_RAIL_WIDTH);
    expect(gridWidth).toBeGreaterThanOrEqual(frame.width * 0.55);
    expect(cards).toBeGreaterThanOrEqual(CARDS_COLUMN_MIN);
    // Six rows, the tabs, the month bar and the legend within the height.
    expect(gridHeight + GRID_COLUMN_CHROME).toBeLessThanOrEqual(frame.height);
    // Cells stay near square; only the lowest tablets, whose grid keeps its share of the
    // width, get cells up to half again as wide as they are high.
    const aspect = (gridWidth - 24) / 7 / ((gridHeight - 20 - 20) / 6);
    expect(aspect).toBeGreaterThan(0.75);
    // Among the sizes in this table only 1024×600 falls under the looser limit of 1.5; the others
    // have to stay below 1.2.
    expect(aspect).toBeLessThan(h >= 768 ? 1.2 : 1.5);
    // Both sizes must come out as whole numbers, so any rounding inside the layout has to respect
    // the limits checked above.
    expect([gridWidth, gridHeight].every(Number.isInteger)).toBe(true);
  });

  test('insets and the header come off the height the month has to fit in', () => {
    const bare = calendarLayout(tablet(1280, 800));
    const inset = calendarLayout(tablet(1280, 800, { top: 24, bottom: 48 }));
    if (bare.kind !== 'sideBySide' || inset.kind !== 'sideBySide') throw new Error('not sideways');
    // The insets add up to 24 + 48 = 72, and the whole of it comes off the month's height. The
    // header is in both frames and cancels out.
    expect(bare.gridHeight - inset.gridHeight).toBe(72);
    expect(tablet(1280, 800).height).toBe(800 - 52);
  });

  // An undefined column width means that no limit is set on the column. Where there is one, the
  // grid is 32 narrower: 600 − 32 = 568 and 692 − 32 = 660.
  test.each([
    ['a tablet upright', tablet(800, 1280), 800 - TABLET_RAIL_WIDTH - 32, undefined],
    ['a phone', tabFrame({ width: 390, height: 844 }, noInsets, false), 358, undefined],
    // A phone on its side (or a low browser window) keeps a centred column about as wide as
    // the window is high.
    ['a phone sideways', tabFrame({ width: 844, height: 390 }, noInsets, false), 568, 600],
    ['a low window', tabFrame({ width: 1400, height: 590 }, noInsets, false), 568, 600],
    // Too narrow for the cards beside the month: the one column, centred.
    ['a tablet sideways, nearly square', tablet(860, 780), 660, 692],
  ])('%s gets one column', (_name, frame, gridWidth, columnWidth) => {
    // `toEqual` treats a key holding undefined like an absent one, so a layout may leave
    // `columnWidth` out altogether.
    expect(calendarLayout(frame)).toEqual({ kind: 'column', gridWidth, columnWidth });
  });

  test('the square width gives back the height it was worked out from', () => {
    fc.assert(
      fc.property(fc.integer({ min: 200, max: 1600 }), (h) => {
        // The two functions are inverses before any rounding, so the result is compared to six
        // decimals. The property returns nothing and fails through the exception that `expect`
        // throws.
        expect(pagerHeight(squareGridWidth(h))).toBeCloseTo(h, 6);
      }),
    );
  });

  test('a tablet sideways 900 or wider stands the columns side by side, each in its room', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 600, max: 1600 }),
        fc.integer({ min: 1, max: 1400 }),
        (h, more) => {
          // `more` is at least 1, so the width is greater than the height and each generated
          // tablet is held sideways.
          const frame = tablet(h + more, h);
          const layout = calendarLayout(frame);
          // One column is accepted only below a width of 900. A narrower tablet may still get two
          // columns, and then it has to meet the same limits as a wide one.
          if (layout.kind !== 'sideBySide') return h + more < 900;
          const cards = frame.width - 2 * SCREEN_PAD - COLUMN_GAP - layout.gridWidth;
          return (
            layout.gridWidth >= frame.width * 0.55 &&
            cards >= CARDS_COLUMN_MIN &&
            layout.gridHeight + GRID_COLUMN_CHROME <= frame.height
          );
        },
      ),
    );
  });
});

describe(`digest card (TZ=${tz})`, () => {
  const today = '2025-05-07';
  // Puts the wanted type on 8 May, the day after `today`, over a cycle made of shifts alone.
  // `extra` is spread last, so an entry for 8 May there would replace `t`.
  const tomorrowIs = (
    t: DayType,
    fields: Parameters<typeof dataOf>[1] = {},
    extra: Record<string, DayType> = {},
  ) => dataOf([sched('a', ['work'], '2025-01-01', { '2025-05-08': t, ...extra })], fields);

  // Victory Day, 9 May, is a public holiday in all three countries; 13 May in none.
  test.each([
    [
      'en',
      '2025-05-08',
      'off',
      true,
      'holiday',
      'Tomorrow is day off — but it’s a holiday',
      'Institutions are closed even on weekdays. The city rests along with you',
    ],
    [
      'ru',
      '2025-05-08',
      'vac',
      true,
      'holiday',
      'Завтра отпуск — но это праздник',
      'Учреждения закрыты, даже если будни. Город отдохнёт вместе с тобой',
    ],
    ['en', '2025-05-08', 'off', false, 'off', 'Tomorrow is your day off', 'time to plan tasks'],
    ['ru', '2025-05-08', 'off', false, 'off', 'Завтра у тебя выходной', 'можно запланировать дела'],
    ['en', '2025-05-12', 'vac', true, 'vac', 'Tomorrow you’re on vacation', 'time to plan tasks'],
    [
      'en',
      '2025-05-08',
      'night',
      true,
      'night',
      'Tomorrow is a night shift',
      'Sleep and errands during the day',
    ],
    [
      'ru',
      '2025-05-12',
      'sick',
      true,
      'sick',
      'Завтра больничный',
      'Дела подождут — выздоравливай',
    ],
    [
      'en',
      '2025-05-08',
      'sick',
      true,
      'sick',
      'Tomorrow is a sick day',
      'Tasks can wait — get well soon',
    ],
  ] as const)(
    '%s, today %s, tomorrow %s, holidays shown %p',
    (code, day, t, showHolidays, icon, title, subtitle) => {
      // The table gives today's date and the override goes on the day after it. A row with 8 May
      // therefore looks at the holiday on the 9th, and one with 12 May at an ordinary 13th.
      const data = dataOf([sched('a', ['work'], '2025-01-01', { [addDays(day, 1)]: t })], {
        showHolidays,
        country: 'kz',
      });
      // The holiday text replaces only that of a day off or vacation; night and sick rows keep
      // their own, though they also fall on 9 May. `type` stays the schedule's type even when the
      // icon says holiday.
      expect(withLang(code, () => digestContent(data, day))).toEqual({
        type: t,
        icon,
        title,
        subtitle,
      });
    },
  );

  // "Day off" means the schedule's own: the search passes over the holiday on Friday the 9th and
  // the weekend after it, which are shifts in this cycle, and stops at the override on Monday the
  // 12th.
  test('a work day that is a holiday keeps the work-day texts', () => {
    const data = dataOf([sched('a', ['work'], '2025-01-01', { '2025-05-12': 'off' })], {
      country: 'ru',
    });
    expect(withLang('en', () => digestContent(data, '2025-05-08'))).toEqual({
      type: 'work',
      icon: 'work',
      title: 'Tomorrow is a shift',
      subtitle: 'Next day off — Mon, 12 May',
    });
  });

  test('the first two open tasks of tomorrow, in list order', () => {
    const errands = [
      task('1', 'Dentist', '2025-05-08', true),
      task('2', 'Bank', '2025-05-08'),
      task('3', 'Car', '2025-05-09'),
      task('4', 'Gym', '2025-05-08'),
      task('5', 'Mail', '2025-05-08'),
    ];
    // Dentist is done and Car belongs to another day, so Bank and Gym are the first two, and Mail
    // is cut as the third. Only the word before the list is translated; the titles stay as typed.
    expect(
      withLang(
        'en',
        () => digestContent(tomorrowIs('off', { errands, showHolidays: false }), today).subtitle,
      ),
    ).toBe('tasks: Bank, Gym');
    expect(
      withLang(
        'ru',
        () => digestContent(tomorrowIs('off', { errands, showHolidays: false }), today).subtitle,
      ),
    ).toBe('дела: Bank, Gym');
  });

  test('no day off within 30 days, and sick days never count as one', () => {
    const sick: Record<string, DayType> = {};
    // Starts at 2 because day 1 is tomorrow, which has to stay a shift for this text to be chosen.
    // The loop fills the 30 days from 9 May to 7 June.
    for (let i = 2; i <= 31; i++) sick[addDays(today, i)] = 'sick';
    expect(withLang('en', () => digestContent(tomorrowIs('work', {}, sick), today).subtitle)).toBe(
      'No days off in sight',
    );
    expect(withLang('ru', () => digestContent(tomorrowIs('work', {}, sick), today).subtitle)).toBe(
      'Ближайших выходных на горизонте нет',
    );
  });
});

describe(`day details (TZ=${tz})`, () => {
  test('an override marks the day edited until it is removed', () => {
    // The cycle already gives a shift on 3 March, and the override sets the same type. The day
    // must still count as edited: the mark depends on an override being there, not on a change of
    // type.
    const withOverride = dataOf([
      sched(
        'a',
        ['work', 'off'],
        '2025-03-01',
        { '2025-03-03': 'work' },
        { day: new ShiftTimes(480, 1200) },
      ),
    ]);
    expect(dayInfo(withOverride, '2025-03-03')).toMatchObject({
      type: 'work',
      edited: true,
      override: 'work',
    });
    // Times are minutes after midnight: 480 is 8:00 and 1200 is 20:00. English shows them on a
    // 12-hour clock and Russian on a 24-hour one.
    expect(withLang('en', () => daySheetSubtitle(withOverride, '2025-03-03'))).toBe(
      'Now: shift · 8:00 AM – 8:00 PM (edited)',
    );
    expect(withLang('ru', () => daySheetSubtitle(withOverride, '2025-03-03'))).toBe(
      'Сейчас: смена · 08:00–20:00 (правка)',
    );
    const cleared = withOverride.copyWith({ overrides: new Map() });
    // The type is still a shift, now from the cycle, so only `edited` and `override` tell this day
    // from the one before the clearing.
    expect(dayInfo(cleared, '2025-03-03')).toMatchObject({
      type: 'work',
      edited: false,
      override: undefined,
    });
    expect(withLang('en', () => daySheetSubtitle(cleared, '2025-03-04'))).toBe('Now: day off');
  });

  // A cycle of shift, night, off from 2025-03-01 with both shift times; 8 March is a holiday
  // in Russia, so these days stay clear of it.
  test.each([
    ['en', '2025-03-04', {}, 'Now: shift · 8:00 AM – 8:00 PM'],
    ['ru', '2025-03-05', {}, 'Сейчас: ночь · 20:00–08:00'],
    ['en', '2025-03-05', {}, 'Now: night · 8:00 PM – 8:00 AM'],
    ['ru', '2025-03-06', {}, 'Сейчас: выходной'],
    ['ru', '2025-03-04', { '2025-03-04': 'vac' }, 'Сейчас: отпуск (правка)'],
    ['en', '2025-03-06', { '2025-03-06': 'sick' }, 'Now: sick day (edited)'],
    ['en', '2025-03-06', { '2025-03-06': 'night' }, 'Now: night · 8:00 PM – 8:00 AM (edited)'],
  ] as const)('%s, %s with overrides %p: "%s"', (code, date, overrides, text) => {
    // The cycle has three days, so 4 March is a shift again, the 5th a night and the 6th off. The
    // night runs from 1200 to 480, with the end below the start because it passes midnight.
    // Vacation, sick and off days show no times.
    const data = dataOf([
      new WorkSchedule(
        'a',
        'A',
        ['work', 'night', 'off'],
        '2025-03-01',
        new Map(Object.entries(overrides)),
        new ShiftTimes(480, 1200),
        new ShiftTimes(1200, 480),
      ),
    ]);
    expect(withLang(code, () => daySheetSubtitle(data, date))).toBe(text);
  });

  test('a holiday replaces the whole subtitle while holidays are shown', () => {
    const shown = dataOf([sched('a', ['work'], '2025-01-01')], { country: 'ru' });
    // 12 June is a shift in this schedule, but neither "Now" nor the type is left in the text.
    expect(withLang('en', () => daySheetSubtitle(shown, '2025-06-12'))).toBe(
      'Public holiday: Russia Day. You can still set the day type — institutions are closed either way',
    );
    const hidden = dataOf([sched('a', ['work'], '2025-01-01')], {
      country: 'ru',
      showHolidays: false,
    });
    // No times follow the word because this schedule was built without any.
    expect(withLang('en', () => daySheetSubtitle(hidden, '2025-06-12'))).toBe('Now: shift');
    expect(dayInfo(hidden, '2025-06-12').holidayName).toBeUndefined();
  });

  test('the tasks of a day, done or not, in list order', () => {
    const data = dataOf([sched('a', ['off'], '2025-01-01')], {
      errands: [
        task('1', 'Bank', '2025-06-12', true),
        task('2', 'Other', '2025-06-13'),
        task('3', 'Gym', '2025-06-12'),
      ],
    });
    // Unlike `openTaskCounts`, the day's list keeps finished tasks: Bank is done and still comes
    // first.
    expect(dayInfo(data, '2025-06-12').tasks.map((t) => [t.title, t.done])).toEqual([
      ['Bank', true],
      ['Gym', false],
    ]);
  });

  test.each([
    ['a day before the horizon year', '2030-06-15', '2075-01-01'],
    ['January 1 of the horizon year', '2075-01-01', '2075-01-01'],
    // Later in that year only the day itself is left, never a range back to January 1.
    ['a day late in the horizon year', '2075-12-31', '2075-12-31'],
  ])('range marking from %s (%s) reaches %s', (_name, from, last) => {
    // The result is the later of two dates, 1 January of the horizon year and the starting day, so
    // the range cannot end before it begins.
    expect(markRangeLast(2075, from)).toBe(last);
  });
});
