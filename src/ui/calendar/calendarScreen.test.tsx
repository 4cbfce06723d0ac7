/*
 * Renders the calendar screen over a store filled with fixed data and checks what the user sees
 * and what the store holds after taps. The show helper builds the state, renders the screen and
 * waits for the neighbour months; the commit count and the tablet test render for themselves
 * because they need a Profiler or system insets. The clock, the overlay, the reduce-motion flag
 * and the window size are shared by the whole run, so hooks set them up and put them back.
 * Expected texts follow from a four-day shift pattern read against Monday 10 March 2025.
 */
import { Profiler } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { calendarHorizonYear } from '../../core/engine';
import { CalendarScreen } from './calendarScreen';
import { calendarLayout, GRID_COLUMN_CHROME } from './calendarModel';
import { tabFrame } from '../kit/tabFrame';
import {
  dataWith,
  errand,
  nextFrame,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
  fakeDate,
} from '../testing/calendarTestKit';
import { monthStepLabel } from '../kit/pickers/datePicker';
import { _setReduceMotionForTest } from '../theme';

// Only the clock is fixed; timers and animation frames run as usual.

const clock = (d: Date) => fakeDate(d);

beforeAll(() => {
  // The horizon is fixed at its first use: 2075 for a 2025 clock.
  clock(new Date(2025, 2, 10, 9, 0));
  // Asking for the year here, ahead of the tests, is what pins it. The paging test moves the clock
  // to 2024 and to 2075, and a first use under either would fix the last month from the wrong
  // year.
  expect(calendarHorizonYear()).toBe(2075);
});
beforeEach(() => {
  // A test may end with a sheet still open, as the one that undoes a pick does, so the overlay is
  // emptied before the next one renders.
  resetOverlay();
  _setReduceMotionForTest(true);
  // Needed for each test, since afterEach goes back to real timers and some tests pick another
  // date. Months count from 0 here, so 2 is March.
  clock(new Date(2025, 2, 10, 9, 0));
});
afterEach(() => jest.useRealTimers());
afterAll(() => _setReduceMotionForTest(false));

/**
 * The pattern repeats every four days from 8 March: the 8th and 9th are work, the 10th and 11th
 * off, the 12th and 13th work again. Many expected labels below rest on this count.
 */
const twoTwo = schedule('Plant', ['work', 'work', 'off', 'off'], '2025-03-08');

/**
 * The given fields are spread last, so a test that passes schedules replaces twoTwo instead of
 * adding to it.
 */
async function show(fields: Parameters<typeof dataWith>[0] = {}, lang: 'en' | 'ru' = 'en') {
  const { state, store } = await stateWith(dataWith({ schedules: [twoTwo], ...fields }), lang);
  const onOpenTasks = jest.fn();
  renderInApp(state, <CalendarScreen onOpenTasks={onOpenTasks} />);
  await settle();
  // The neighbour months join on the next frame; the screen is complete after it.
  await nextFrame();
  return { state, store, onOpenTasks };
}

/**
 * These helpers are functions so that each call queries the tree as it is now; an element kept
 * from before a press could be out of date.
 */
const title = () => screen.getByTestId('month-title');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds a day only on the shown page. The neighbour months are mounted but hidden, so a query for
 * them has to pass includeHiddenElements.
 */
const cell = (date: string) => screen.getByTestId(`day-${date}`);

describe('paging through months', () => {
  test('opens on the month of the clock and pages back and forth', async () => {
    await show();
    expect(title()).toHaveTextContent('March 2025');
    press(monthStepLabel(-1));
    expect(title()).toHaveTextContent('February 2025');
    // Two steps on from February, passing March, so both directions are covered from a month other
    // than the opening one.
    press(monthStepLabel(1));
    press(monthStepLabel(1));
    expect(title()).toHaveTextContent('April 2025');
  });

  // Each row holds the limit month, a clock inside it so that the screen opens right there, and
  // the direction that leads out of range. December 2075 is the last month of the horizon year
  // pinned in beforeAll.
  test.each([
    ['January 2024', new Date(2024, 0, 15, 9), -1],
    ['December 2075', new Date(2075, 11, 15, 9), 1],
  ] as const)(
    '%s is a limit: the arrow past it is disabled and does nothing',
    async (name, now, delta) => {
      // Must come before show, because the screen takes its opening month from the clock.
      clock(now);
      await show();
      const arrow = (d: 1 | -1) => screen.getByRole('button', { name: monthStepLabel(d) });
      expect(title()).toHaveTextContent(name);
      expect(arrow(delta)).toBeDisabled();
      expect(arrow(delta === 1 ? -1 : 1)).toBeEnabled();
      press(monthStepLabel(delta));
      expect(title()).toHaveTextContent(name);
      press(monthStepLabel(delta === 1 ? -1 : 1));
      expect(title()).not.toHaveTextContent(name);
      // One step away from the limit the same arrow works again, so its disabled state follows the
      // shown month and is not fixed at the first render.
      expect(arrow(delta)).toBeEnabled();
    },
  );

  test('only the shown month and its neighbours are mounted, and paging keeps the ones still in reach', async () => {
    await show();
    // The neighbours join one frame after the first paint.
    await waitFor(() =>
      expect(
        screen.queryByTestId('day-2025-02-10', { includeHiddenElements: true }),
      ).not.toBeNull(),
    );
    // May is two steps from March, outside the shown month and its neighbours.
    expect(screen.queryByTestId('day-2025-05-10', { includeHiddenElements: true })).toBeNull();
    const april = screen.getByTestId('day-2025-04-10', { includeHiddenElements: true });
    press(monthStepLabel(1));
    // Compares identity, not content: the same element shows that April's page was kept and not
    // built anew. The mounted months move from February–April to March–May, so February goes and
    // May joins.
    expect(screen.getByTestId('day-2025-04-10')).toBe(april);
    expect(screen.queryByTestId('day-2025-02-10', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('day-2025-05-10', { includeHiddenElements: true })).not.toBeNull();
  });
});

describe('cells and the detail card', () => {
  test('a tap on a cell selects it for the detail card, and paging keeps the selection', async () => {
    await show({ errands: [errand('1', 'Dentist', '2025-03-14')] });
    // Before any tap the detail card shows today, the 10th by the fixed clock.
    expect(within(screen.getByTestId('detail-card')).getByText('Mon, 10 March')).toBeTruthy();
    fireEvent.press(cell('2025-03-14'));
    expect(within(screen.getByTestId('detail-card')).getByText('Fri, 14 March')).toBeTruthy();
    expect(screen.getByText('Dentist')).toBeTruthy();
    expect(screen.getByText('10:00 AM – 11:00 AM')).toBeTruthy();
    expect(cell('2025-03-14').props.accessibilityState).toMatchObject({ selected: true });
    // The selected day now lies outside the shown month, yet the card must still describe it.
    press(monthStepLabel(1));
    expect(within(screen.getByTestId('detail-card')).getByText('Fri, 14 March')).toBeTruthy();
  });

  // The 8th starts the pattern, so it is a shift and also a holiday; with holidays off only the
  // holiday's name drops out. The 10th is the third day of the pattern, off and no holiday.
  test.each([
    [true, '2025-03-08', "Sat, 8 March, Shift, International Women's Day"],
    [false, '2025-03-08', 'Sat, 8 March, Shift'],
    [true, '2025-03-10', 'Mon, 10 March, Day off'],
  ])(
    'cells are named for screen readers (holidays shown: %p)',
    async (showHolidays, date, name) => {
      await show({ showHolidays });
      expect(cell(date).props.accessibilityLabel).toBe(name);
    },
  );

  test('a holiday, a vacation day and task counts', async () => {
    await show({
      schedules: [
        schedule('Plant', ['work', 'work', 'off', 'off'], '2025-03-08', { '2025-03-09': 'vac' }),
      ],
      errands: [
        errand('1', 'a', '2025-03-08'),
        errand('2', 'b', '2025-03-08'),
        errand('3', 'done', '2025-03-08', true),
      ],
    });
    // Three tasks are planned on the 8th but one is done, and only open ones are counted, which
    // gives 2.
    expect(cell('2025-03-08').props.accessibilityLabel).toBe(
      "Sat, 8 March, Shift, International Women's Day, Tasks: 2",
    );
    // The icons are drawn for the eye only: the cell's name tells a screen reader the same.
    const icons = { includeHiddenElements: true };
    expect(within(cell('2025-03-08')).getAllByTestId(/^icon-celebration$/, icons)).toHaveLength(1);
    expect(within(cell('2025-03-09')).queryByTestId('icon-celebration', icons)).toBeNull();
    // The override turns the 9th from a work day into a vacation, a type that cellLook marks with
    // an icon.
    expect(within(cell('2025-03-09')).getByTestId('icon-beach-access', icons)).toBeTruthy();
  });

  test('the legend follows the setting', async () => {
    await show({ showLegend: true });
    expect(screen.getByLabelText('sick day')).toBeTruthy();
    // Two screens are rendered within one test, so the first is cleared by hand: the beforeEach
    // reset and the library's own cleanup run only between tests.
    resetOverlay();
    screen.unmount();
    await show({ showLegend: false });
    expect(screen.queryByLabelText('sick day')).toBeNull();
  });

  test('a language switch redraws the cards, the legend and the cells', async () => {
    const { state } = await show();
    // The screen's only prop stays the same, so the texts checked below have to follow the locale
    // by themselves, including those in memoised parts.
    await act(async () => {
      await state.setLocale('ru');
    });
    expect(title()).toHaveTextContent('Март 2025');
    expect(screen.getByLabelText('больничный')).toBeTruthy();
    expect(cell('2025-03-10').props.accessibilityLabel).toBe('пн, 10 марта, Выходной');
    expect(screen.getByRole('switch', { name: 'Сравнить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Тип дня' })).toBeTruthy();
    expect(screen.getByText('Завтра у тебя выходной')).toBeTruthy();
  });

  test('the digest card opens the tasks tab', async () => {
    const { onOpenTasks } = await show();
    // Tomorrow is the 11th, the second day off in the pattern, and no task is planned on it, so
    // the subtitle is the invitation to plan. The button's name joins title and subtitle.
    press('Tomorrow is your day off. time to plan tasks');
    expect(onOpenTasks).toHaveBeenCalledTimes(1);
  });
});

describe('schedule tabs and compare mode', () => {
  // A pattern of one entry gives every day the same type: Depot is always off and Shop always on
  // nights, so a difference from Plant is easy to work out.
  const other = schedule('Depot', ['off'], '2025-03-01');
  const third = schedule('Shop', ['night'], '2025-03-01');

  test('a tap on a schedule tab makes it the active one', async () => {
    const { state } = await show({ schedules: [twoTwo, other] });
    fireEvent.press(screen.getByRole('tab', { name: 'Depot' }));
    await settle();
    expect(state.data.activeSchedule).toBe(1);
    expect(screen.getByRole('tab', { name: 'Depot' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Plant works on the 9th, so this label can only come from Depot's pattern.
    expect(cell('2025-03-09').props.accessibilityLabel).toBe('Sun, 9 March, Day off');
  });

  test('with one schedule Compare only explains why not', async () => {
    await show();
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    expect(screen.getByText('Add a second schedule to compare')).toBeTruthy();
    // The flag has to stay off: compareStep answers needTwo for one schedule, which shows the
    // message without switching anything.
    expect(screen.getByRole('switch', { name: 'Compare' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.queryByTestId(/^split-top/)).toBeNull();
    expect(screen.queryByTestId('compare-caption')).toBeNull();
  });

  test('with two schedules Compare splits the days on which they differ, and again turns it off', async () => {
    await show({ schedules: [twoTwo, other] });
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    // The 9th: Plant works, Depot is off; the 10th: both are off.
    expect(within(cell('2025-03-09')).getByTestId('split-top-work')).toBeTruthy();
    expect(within(cell('2025-03-09')).getByTestId('split-bottom-off')).toBeTruthy();
    // Equal types are not split; cellLook draws the day as if there were no second schedule.
    expect(within(cell('2025-03-10')).queryByTestId(/^split-/)).toBeNull();
    expect(cell('2025-03-09').props.accessibilityLabel).toBe('Sun, 9 March, Shift / Day off');
    // Under the grid, which schedule is which half.
    expect(screen.getByTestId('compare-caption').props.accessibilityLabel).toBe(
      'Top: Plant, Bottom: Depot',
    );
    expect(screen.getByRole('tab', { name: 'Plant' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Depot' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // With the flag on, compareStep answers toggle whatever the number of schedules, so no picker
    // comes up on the way out.
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    expect(screen.queryByTestId(/^split-top/)).toBeNull();
    expect(screen.queryByTestId('compare-caption')).toBeNull();
  });

  test('with three schedules Compare asks which two, in tap order', async () => {
    await show({ schedules: [twoTwo, other, third] });
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    await settle();
    expect(screen.getByText('Which schedules to compare?')).toBeTruthy();
    // Shop is last in the list but tapped first, so it must take the top half. On the 10th that
    // gives night over Plant's day off, where list order would give the reverse.
    press('Shop');
    expect(screen.getByText('Now the second one — below')).toBeTruthy();
    expect(screen.getByText('top')).toBeTruthy();
    press('Plant');
    await settle();
    expect(within(cell('2025-03-10')).getByTestId('split-top-night')).toBeTruthy();
    expect(within(cell('2025-03-10')).getByTestId('split-bottom-off')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Depot' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByText('Top: Shop')).toBeTruthy();
    expect(screen.getByText('Bottom: Plant')).toBeTruthy();
  });

  test('a dismissed picker leaves compare mode off', async () => {
    await show({ schedules: [twoTwo, other, third] });
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    await settle();
    // The barrier is hidden from screen readers, so the query has to include hidden elements to
    // reach it.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByRole('switch', { name: 'Compare' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  test('a tap on the same schedule twice undoes the first pick', async () => {
    await show({ schedules: [twoTwo, other, third] });
    fireEvent.press(screen.getByRole('switch', { name: 'Compare' }));
    await settle();
    press('Shop');
    // The second tap takes the pick back instead of comparing Shop with itself, so the prompt asks
    // for the first schedule again and the top mark goes.
    press('Shop');
    expect(screen.getByText('Pick the first one — it goes on top')).toBeTruthy();
    expect(screen.queryByText('top')).toBeNull();
  });
});

describe('store changes', () => {
  test('one override change is drawn in one commit', async () => {
    const { state } = await stateWith(dataWith({ schedules: [twoTwo] }), 'en');
    const commits: string[] = [];
    renderInApp(
      state,
      <Profiler id="calendar" onRender={(_id, phase) => commits.push(phase)}>
        <CalendarScreen onOpenTasks={() => undefined} />
      </Profiler>,
    );
    await settle();
    // The neighbour months join a frame after the first paint; only the override's commit counts.
    await act(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));
    await settle();
    // Emptied in place, because the Profiler callback keeps pushing to this same array.
    commits.length = 0;
    await act(async () => {
      await state.setOverride('2025-03-12', 'vac');
    });
    // A second entry would mean that the change reached parts of the screen in separate renders.
    // The 12th is a work day in the pattern, so the vacation label below comes from the override.
    expect(commits).toEqual(['update']);
    expect(cell('2025-03-12').props.accessibilityLabel).toBe('Wed, 12 March, Vacation');
  });
});

describe('a tablet turned on its side', () => {
  const start = Dimensions.get('window');
  // Dimensions is global, so the first window size is put back for later tests; act lets a mounted
  // screen take in the change.
  afterEach(() => act(() => Dimensions.set({ window: start })));
  const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

  // Android draws under its system bars: the month has to fit between the header and the
  // navigation bar, and each column ends above the bar.
  test('puts the month beside the cards, above the system bars, and keeps it when turned', async () => {
    // Set before rendering, so the first layout is already the wide one. Spreading start keeps the
    // scale values.
    act(() => Dimensions.set({ window: { ...start, width: 1280, height: 800 } }));
    const { state } = await stateWith(dataWith({ schedules: [twoTwo] }), 'en');
    const insets = { top: 24, bottom: 48 };
    renderInApp(state, <CalendarScreen onOpenTasks={() => undefined} />, { tablet: true, insets });
    await settle();
    await nextFrame();

    const layout = calendarLayout(tabFrame({ width: 1280, height: 800 }, insets, true));
    // The throw also narrows the union, since only the side-by-side layout has a gridHeight.
    if (layout.kind !== 'sideBySide') throw new Error('not side by side');
    expect(styleOf('month-pager').height).toBe(layout.gridHeight);
    // Of the 800 units the insets take 24 and 48 and the tab's frame another 52, leaving 676; less
    // the 210 of GRID_COLUMN_CHROME, the six rows get 466.
    expect(layout.gridHeight).toBe(800 - 24 - 52 - 48 - GRID_COLUMN_CHROME);
    const gridColumn = screen.getByTestId('calendar-grid-column');
    const cards = screen.getByTestId('calendar-cards-column');
    const padBottom = (el: typeof cards) =>
      StyleSheet.flatten(el.props.contentContainerStyle).paddingBottom;
    expect(padBottom(gridColumn)).toBeGreaterThanOrEqual(insets.bottom);
    expect(padBottom(cards)).toBeGreaterThanOrEqual(insets.bottom);
    expect(within(cards).getByTestId('digest-card')).toBeTruthy();
    expect(within(cards).getByTestId('detail-card')).toBeTruthy();
    expect(within(gridColumn).queryByTestId('digest-card')).toBeNull();

    // Moves off the opening month first: a screen mounted afresh by the turn would be back on
    // March, so April after the turn shows that the page was kept.
    press(monthStepLabel(1));
    expect(title()).toHaveTextContent('April 2025');
    await act(async () => Dimensions.set({ window: { ...start, width: 800, height: 1280 } }));
    const column = screen.getByTestId('calendar-column');
    expect(screen.queryByTestId('calendar-cards-column')).toBeNull();
    expect(within(column).getByTestId('digest-card')).toBeTruthy();
    expect(title()).toHaveTextContent('April 2025');
  });
});
