/*
 * Renders the tasks screen with prepared tasks and a faked clock, then presses, types and focuses
 * through test IDs and checks both what is shown and what is stored. Most tests go through
 * `setup`, which hands back the app state and a log of selection-mode calls. Presses with
 * asynchronous effects are followed by `settle`, since the store and the dialogs answer through
 * promises. The clock, the overlay, the motion flag and the render probe are shared between tests,
 * so they are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Errand, PlannedSlot } from '../../core/store';
import {
  dataWith,
  fakeDate,
  renderInApp,
  resetOverlay,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { doubleTapWindow } from '../kit/tapGate';
import { AppColors, _setReduceMotionForTest } from '../theme';
import { _setRowRenderProbe } from './parts/errandRow';
import { TasksScreen } from './tasksScreen';

/**
 * Months count from zero, so this is 10 June 2025, 09:30, or minute 570. A task dated 2025-06-11
 * is upcoming; one dated 2025-06-10 depends on its end minute.
 */
const NOW = new Date(2025, 5, 10, 9, 30);

/**
 * Without a date the task gets no slot and lands in the no-date group, and `start` is then
 * ignored. With one, the default slot is 600 to 660, 10:00 to 11:00.
 */
function task(
  id: string,
  o: { date?: string; start?: number; done?: boolean; title?: string } = {},
) {
  const start = o.start ?? 600;
  return new Errand(
    id,
    o.title ?? `Task ${id}`,
    '',
    60,
    [15],
    o.done ?? false,
    o.date ? new PlannedSlot(o.date, start, start + 60) : undefined,
  );
}

/**
 * `selection` logs each onSelectionMode call in order, so a repeated or missing announcement shows
 * up in the comparison.
 */
async function setup(errands: Errand[]) {
  const { state } = await stateWith(dataWith({ errands }));
  const selection: boolean[] = [];
  renderInApp(state, <TasksScreen onSelectionMode={(v) => selection.push(v)} />);
  await settle();
  return { state, selection };
}

/** Presses the danger button of the open confirm dialog (the last "Delete" on screen). */
async function confirm(yes: boolean) {
  // getAllByLabelText throws when nothing matches, so the last element below exists.
  const buttons = screen.getAllByLabelText(yes ? 'Delete' : 'Cancel');
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle();
}

beforeEach(() => {
  _setReduceMotionForTest(true);
  fakeDate(NOW);
});
// These are module-level settings and would otherwise carry over into the next test.
afterEach(() => {
  _setReduceMotionForTest(false);
  resetOverlay();
  _setRowRenderProbe(undefined);
  jest.useRealTimers();
});

// The extra done task makes the Done header exist from the start, so the group can be opened and
// t2 stays visible after its tick. Rows t3 to t5 move up one index, yet must not redraw.
test('ticking one task done redraws that row only', async () => {
  const list = Array.from({ length: 6 }, (_, k) =>
    task(`t${k}`, { date: '2025-06-11', start: 600 + k }),
  );
  const { state } = await setup([...list, task('d', { done: true })]);
  fireEvent.press(screen.getByTestId('tasks-header-done'));
  await settle();
  // The probe goes in after the Done group has opened, so the mounting renders are not counted.
  const renders: string[] = [];
  _setRowRenderProbe((id) => renders.push(id));
  fireEvent.press(screen.getByTestId('errand-check-t2'));
  await settle();
  expect(state.data.errands.find((e) => e.id === 't2')?.done).toBe(true);
  expect(renders).toEqual(['t2']);
});

test('the second tap of a double tap on a box does not tick the task that slid under it', async () => {
  const { state } = await setup([
    task('a', { date: '2025-06-11', start: 600 }),
    task('b', { date: '2025-06-11', start: 700 }),
  ]);
  // Reads the store anew at each call, because a tick replaces the record.
  const done = () => state.data.errands.filter((e) => e.done).map((e) => e.id);
  fireEvent.press(screen.getByTestId('errand-check-a'));
  await settle();
  // "a" has gone to the done tasks; the same spot now holds "b".
  fireEvent.press(screen.getByTestId('errand-check-b'));
  await settle();
  expect(done()).toEqual(['a']);
  // Moves the faked clock on by the whole window, so the next press counts as a tap of its own.
  act(() => jest.setSystemTime(Date.now() + doubleTapWindow));
  fireEvent.press(screen.getByTestId('errand-check-b'));
  await settle();
  expect(done()).toEqual(['a', 'b']);
});

test('the minute tick moves a task to Past when its end minute arrives, with no data change', async () => {
  // 09:00–10:00 today; the clock stands at 09:30. The screen's own timer is faked here too.
  jest.useFakeTimers({ now: NOW });
  // Start 540 gives the slot 540 to 600. At minute 570 it is still upcoming; at 600 the test
  // `minute >= end` makes it past.
  await setup([task('a', { date: '2025-06-10', start: 540 })]);
  expect(screen.getByTestId('tasks-header-upcoming')).toHaveProp(
    'accessibilityLabel',
    'Upcoming, 1 task',
  );
  // Setting the system time fires no timers. The advance by 60 seconds below runs the screen's
  // interval, which then reads a time of 10:00 or later.
  jest.setSystemTime(new Date(2025, 5, 10, 10, 0));
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(screen.getByTestId('tasks-header-past')).toHaveProp('accessibilityLabel', 'Past, 1 task');
  // The Upcoming header stays when its group is empty, but loses its count.
  expect(screen.getByTestId('tasks-header-upcoming')).toHaveProp('accessibilityLabel', 'Upcoming');
});

test('long press selects; three selected are deleted together after the confirm', async () => {
  const list = ['a', 'b', 'c', 'd'].map((id, k) =>
    task(id, { date: '2025-06-12', start: 600 + k }),
  );
  const { state, selection } = await setup(list);
  fireEvent(screen.getByTestId('errand-row-a'), 'longPress');
  fireEvent.press(screen.getByTestId('errand-row-b'));
  fireEvent.press(screen.getByTestId('errand-check-c'));
  // Three rows are selected, yet the start of the mode is announced once.
  expect(selection).toEqual([true]);
  expect(screen.getByText('Selected: 3')).toBeTruthy();
  // A row tapped off again leaves the selection; the last one off disables Delete.
  fireEvent.press(screen.getByTestId('errand-row-b'));
  // The press before took b out; this one puts it back, so the count is three again.
  fireEvent.press(screen.getByTestId('errand-row-b'));
  fireEvent.press(screen.getByTestId('selection-delete'));
  await settle();
  expect(screen.getByText('Delete 3 selected tasks?')).toBeTruthy();
  await confirm(false);
  expect(state.data.errands).toHaveLength(4);
  // Cancelling the dialog keeps the selection for another try.
  expect(screen.getByText('Selected: 3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('selection-delete'));
  await settle();
  await confirm(true);
  expect(state.data.errands.map((e) => e.id)).toEqual(['d']);
  expect(selection).toEqual([true, false]);
  expect(screen.getByText('Deleted: 3')).toBeTruthy();
});

// The query leaves "bread" out of the list, yet the dialog counts 2. Searching also shows the Done
// group open, so the clear button is reachable without pressing the header.
test('clear completed also takes the done tasks the query hides', async () => {
  const { state } = await setup([
    task('x', { done: true, title: 'milk' }),
    task('y', { done: true, title: 'bread' }),
    task('z', { title: 'milk too' }),
  ]);
  fireEvent.changeText(screen.getByTestId('tasks-search'), 'milk');
  await settle();
  fireEvent.press(screen.getByTestId('tasks-clear-done'));
  await settle();
  expect(screen.getByText('2 completed tasks will be deleted')).toBeTruthy();
  await confirm(true);
  expect(state.data.errands.map((e) => e.id)).toEqual(['z']);
});

// With no tasks stored, the total of zero is tested before the query, so the empty card wins over
// "Nothing found".
test('empty card with no tasks even while searching; "Nothing found" when none match', async () => {
  await setup([]);
  fireEvent.changeText(screen.getByTestId('tasks-search'), 'zzz');
  expect(screen.getByTestId('tasks-empty')).toBeTruthy();
  resetOverlay();
  await setup([task('a')]);
  fireEvent.changeText(screen.getAllByTestId('tasks-search').at(-1)!, 'zzz');
  expect(screen.getByTestId('tasks-nothing-found')).toBeTruthy();
});

test('a list of 3,000 tasks mounts only a window of rows', async () => {
  // The date is in the future, so the rows fall in Upcoming, which starts open. `k % 1440` keeps
  // each start inside one day.
  const list = Array.from({ length: 3000 }, (_, k) =>
    task(`r${k}`, { date: '2025-07-01', start: k % 1440 }),
  );
  // A set counts distinct rows, however often each one renders.
  const renders = new Set<string>();
  _setRowRenderProbe((id) => renders.add(id));
  await setup(list);
  expect(renders.size).toBeGreaterThan(0);
  expect(renders.size).toBeLessThan(100);
});

test('a task without a title is named by its meta line, not by a question or "no date"', async () => {
  // Slot 600 to 660 reads as 10:00 AM and 1 h; the second task has no slot.
  await setup([
    new Errand('u', '', '', 60, [], false, new PlannedSlot('2025-06-12', 600, 660)),
    new Errand('v', '', '', 60, [], false, undefined),
  ]);
  for (const id of ['u', 'v']) {
    const row = screen.getByTestId(`errand-row-${id}`);
    const check = screen.getByTestId(`errand-check-${id}`);
    const meta = id === 'u' ? 'Thu, 12 June, 10:00 AM · 1 h' : 'no date';
    expect(row).toHaveProp('accessibilityLabel', meta);
    expect(check).toHaveProp('accessibilityLabel', meta);
  }
});

test('the search box shows the keyboard focus in the accent colour', async () => {
  await setup([task('a', { date: '2025-06-11' })]);
  // Looked up again at each call, since a focus change renders a new style. Flattening lets the
  // later style entries win.
  const border = () => StyleSheet.flatten(screen.getByTestId('tasks-search-box').props.style);
  expect(border().borderColor).toBe(AppColors.line);
  fireEvent(screen.getByTestId('tasks-search'), 'focus');
  expect(border().borderColor).toBe(AppColors.off);
  fireEvent(screen.getByTestId('tasks-search'), 'blur');
  expect(border().borderColor).toBe(AppColors.line);
});
