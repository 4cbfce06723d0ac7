// The tasks tab while Android holds exact alarms back, through a fake of the reminders port's
// exact-alarm part that answers as the app's native module does (allowed or not, a settings
// page that opens or is missing), under a fixed clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { S } from '../../core/l10n';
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
import { remindersDeliverable, setExactAlarms, setRemindersDeliverable } from './reminderStatus';
import { TasksScreen } from './tasksScreen';

/**
 * Months count from zero, so this is 10 June 2025, 9:30 local time.
 */
const NOW = new Date(2025, 5, 10, 9, 30);
/**
 * The fake phone's settings. The port reads them at each call, so a test can change them after the
 * screen has been drawn.
 */
const phone = { allowed: false, hasPage: true, opened: 0 };
const appStateListeners: Array<(s: AppStateStatus) => void> = [];

beforeEach(() => {
  // Reset in place, because the port below reads this same object.
  Object.assign(phone, { allowed: false, hasPage: true, opened: 0 });
  // The reminder service always says yes here, which leaves exact alarms to decide whether a
  // reminder is promised.
  setRemindersDeliverable(() => true);
  setExactAlarms({
    allowed: () => phone.allowed,
    openSettings: async () => {
      if (!phone.hasPage) throw new Error('no page');
      phone.opened++;
    },
  });
  // Catches the listeners the app registers, so a test can play the return to the foreground
  // itself. `remove` does nothing; the list is emptied after each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    appStateListeners.push(fn as (s: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  _setReduceMotionForTest(true);
  fakeDate(NOW);
});
afterEach(() => {
  appStateListeners.length = 0;
  // The port is held in module state and would otherwise carry over into the next test.
  setExactAlarms(undefined);
  jest.restoreAllMocks();
  _setReduceMotionForTest(false);
  resetOverlay();
  jest.useRealTimers();
});

/**
 * One task for the next day, from 10:00 (600) to 11:00 (660), with a reminder 15 minutes before.
 * That is 9:45 on 11 June, still ahead of the fixed clock. Settings in `phone` that the first
 * drawing should see must be made before this call.
 */
async function showTasks() {
  const pin = new PlannedSlot('2025-06-11', 600, 660);
  const errands = [new Errand('a', 'Dentist', '', 60, [15], false, pin)];
  const { state } = await stateWith(dataWith({ errands }));
  renderInApp(state, <TasksScreen onSelectionMode={() => undefined} />);
  await settle();
}

test('without exact alarms: one line says so and no task promises a reminder', async () => {
  await showTasks();
  expect(screen.getAllByText(S.current.exactAlarmsOff)).toHaveLength(1);
  // A pattern, so the words are also found inside a longer line of text.
  expect(screen.queryByText(new RegExp(S.current.emWillRemind))).toBeNull();
  expect(remindersDeliverable()).toBe(false);
});

test('"Allow" opens the system page; back with exact alarms on, the line is gone', async () => {
  await showTasks();
  fireEvent.press(screen.getByLabelText(S.current.exactAlarmsAllow));
  await settle();
  expect(phone.opened).toBe(1);
  // The permission changes first and 'active' follows, as when the user comes back from the
  // settings page; the screen has to ask again to notice it.
  phone.allowed = true;
  act(() => appStateListeners.forEach((l) => l('active')));
  expect(screen.queryByTestId('tasks-exact-alarms')).toBeNull();
  expect(remindersDeliverable()).toBe(true);
});

test('a settings page that cannot open is one toast', async () => {
  phone.hasPage = false;
  await showTasks();
  fireEvent.press(screen.getByLabelText(S.current.exactAlarmsAllow));
  await settle();
  expect(screen.getByText(S.current.exactAlarmsSettingsFail)).toBeTruthy();
});

test('with exact alarms allowed there is no line and the task will remind', async () => {
  phone.allowed = true;
  await showTasks();
  expect(screen.queryByTestId('tasks-exact-alarms')).toBeNull();
  expect(screen.getByText(new RegExp(S.current.emWillRemind))).toBeTruthy();
});
