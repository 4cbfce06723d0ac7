import { act, fireEvent, screen } from '@testing-library/react-native';

import { Errand, PlannedSlot } from '../../core/store';
import {
  dataWith,
  fakeDate,
  renderInApp,
  resetOverlay,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { openErrandSheet } from './errandSheet';
import { setRemindersDeliverable } from './reminderStatus';

async function open(errands: Errand[], opts: Parameters<typeof openErrandSheet>[1] = {}) {
  const { state, store } = await stateWith(dataWith({ errands }));
  renderInApp(state, null);
  let closed = false;
  act(() => {
    void openErrandSheet(state, opts).then(() => (closed = true));
  });
  await settle();
  return { state, store, closed: () => closed };
}

beforeEach(() => _setReduceMotionForTest(true));
afterEach(() => {
  resetOverlay();
  _setReduceMotionForTest(false);
  jest.useRealTimers();
});

test('a new task from "+" at 23:40 is stored for tomorrow at 00:00 and the sheet closes', async () => {
  fakeDate(new Date(2025, 5, 10, 23, 40));
  const { state, closed } = await open([]);
  fireEvent.changeText(screen.getByTestId('errand-title'), '  Dentist  ');
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  const [e] = state.data.errands;
  expect(e).toMatchObject({ title: 'Dentist', durMin: 60, notifyMins: [] });
  expect(e?.pin).toEqual(new PlannedSlot('2025-06-11', 0, 60));
  expect(closed()).toBe(true);
  expect(screen.getByText('Task on Wed, 11 June, 12:00 AM')).toBeTruthy();
});

test('a title of spaces is refused with the error and the bad toast; nothing is stored', async () => {
  const { state, closed } = await open([]);
  fireEvent.changeText(screen.getByTestId('errand-title'), '   ');
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  expect(screen.getByText('Enter a title')).toBeTruthy();
  expect(screen.getByText('Fill in the highlighted fields')).toBeTruthy();
  expect(state.data.errands).toHaveLength(0);
  expect(closed()).toBe(false);
});

test('a failing save keeps the sheet open, tells the user and lets Save run again', async () => {
  const { state, store, closed } = await open([]);
  const write = jest.spyOn(store, 'setString').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.changeText(screen.getByTestId('errand-title'), 'Gym');
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  expect(closed()).toBe(false);
  expect(screen.getByText('Couldn’t save')).toBeTruthy();
  expect(screen.getByTestId('errand-save')).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  expect(write).toHaveBeenCalledTimes(2);
  expect(closed()).toBe(true);
  // The failed attempt is not stored twice.
  expect(state.data.errands.map((e) => e.title)).toEqual(['Gym']);
});

test('reminders: "No reminder" after 15 and 60 leaves none; the summary follows at once', async () => {
  const { state } = await open([]);
  fireEvent.press(screen.getByTestId('errand-reminders'));
  // The test host never reports where the field is; the menu opens after its short wait.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  fireEvent.press(screen.getByTestId('reminder-60'));
  fireEvent.press(screen.getByTestId('reminder-15'));
  // The field behind the open menu (hidden from screen readers meanwhile) follows every tap.
  const behind = { includeHiddenElements: true };
  expect(screen.getByLabelText('REMIND ME: 15 min before, 1 hour before', behind)).toBeTruthy();
  fireEvent.press(screen.getByTestId('reminder-0'));
  expect(screen.getByLabelText('REMIND ME: No reminder', behind)).toBeTruthy();
  fireEvent.press(screen.getByTestId('menu-barrier'));
  expect(screen.getByLabelText('REMIND ME: No reminder')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('errand-title'), 'x');
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  expect(state.data.errands[0]?.notifyMins).toEqual([]);
});

test('editing an undated task with an old 10,000-character title stores a slot and 60 characters', async () => {
  fakeDate(new Date(2025, 5, 10, 8, 20));
  const old = new Errand('e1', 'a'.repeat(10_000), '', 60, [30, 30], true, undefined);
  const { state } = await open([old], { editing: old });
  fireEvent.press(screen.getByTestId('errand-save'));
  await settle();
  const [e] = state.data.errands;
  expect(e?.title).toHaveLength(60);
  expect(e).toMatchObject({ id: 'e1', done: true, notifyMins: [30] });
  expect(e?.pin).toEqual(new PlannedSlot('2025-06-10', 540, 600));
  expect(screen.getByText('Task updated')).toBeTruthy();
});

test('delete asks first and removes the task', async () => {
  const t = new Errand(
    'e1',
    'Call mum',
    '',
    60,
    [],
    false,
    new PlannedSlot('2025-06-12', 600, 660),
  );
  const { state, closed } = await open([t], { editing: t });
  fireEvent.press(screen.getByTestId('errand-delete'));
  await settle();
  expect(screen.getByText('Delete this task?')).toBeTruthy();
  const del = screen.getAllByLabelText('Delete');
  fireEvent.press(del[del.length - 1]!);
  await settle();
  expect(state.data.errands).toHaveLength(0);
  expect(closed()).toBe(true);
  expect(screen.getByText('Task deleted')).toBeTruthy();
});

describe('the saved toast promises a reminder only when one is still ahead', () => {
  afterEach(() => setRemindersDeliverable(() => false));

  test.each([
    // 10:00 on the day; the clock stands at 2025-06-10 09:00.
    ['a day in the past', '2025-06-01', [15], 'Task on Sun, 1 June, 10:00 AM'],
    ['a day ahead', '2025-06-12', [15], 'Task on Thu, 12 June, 10:00 AM — we’ll remind you'],
    // Tomorrow 10:00 less a day and an hour is already behind; less a day is still ahead.
    [
      'tomorrow, one of two ahead',
      '2025-06-11',
      [1440, 1500],
      'Task on Wed, 11 June, 10:00 AM — we’ll remind you',
    ],
  ])('%s', async (_name, date, picks, toast) => {
    fakeDate(new Date(2025, 5, 10, 9, 0));
    setRemindersDeliverable(() => true);
    const { state } = await open([], { initialDate: date });
    fireEvent.press(screen.getByTestId('errand-reminders'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    for (const m of picks) {
      if (m === 1500) {
        fireEvent.press(screen.getByText('Custom…'));
        await settle();
        fireEvent.changeText(
          screen.getByLabelText('How many hours before should we remind you?'),
          '25',
        );
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
      } else fireEvent.press(screen.getByTestId(`reminder-${m}`));
    }
    if (screen.queryByTestId('menu-barrier')) fireEvent.press(screen.getByTestId('menu-barrier'));
    fireEvent.changeText(screen.getByTestId('errand-title'), 'Dentist');
    fireEvent.press(screen.getByTestId('errand-save'));
    await settle();
    expect(state.data.errands[0]?.notifyMins).toEqual(picks);
    expect(screen.getByText(toast)).toBeTruthy();
  });
});
