/*
 * Renders the whole tasks screen with a single errand and checks what a screen reader gets from
 * its row. Each case runs under a faked clock and reduced motion, both undone afterwards.
 */
import { screen, within } from '@testing-library/react-native';

import { Errand, PlannedSlot } from '../../../core/store';
import {
  dataWith,
  fakeDate,
  renderInApp,
  resetOverlay,
  settle,
  stateWith,
} from '../../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../../theme';
import { TasksScreen } from '../tasksScreen';

beforeEach(() => {
  _setReduceMotionForTest(true);
  // Months count from zero: this is 10 June, so groupOf puts the 12 June slot under upcoming.
  fakeDate(new Date(2025, 5, 10, 9, 30));
});
afterEach(() => {
  _setReduceMotionForTest(false);
  resetOverlay();
  jest.useRealTimers();
});

// Minute 540 reads as 9:00 AM, while "1 h" comes from the errand's own 60 minutes; an empty
// description leaves no stray comma.
test.each([
  [
    'a dated task',
    'Dentist',
    'at 9',
    new PlannedSlot('2025-06-12', 540, 600),
    'Dentist, at 9, Thu, 12 June, 9:00 AM · 1 h',
  ],
  ['a task without a date', 'Paint the fence', '', undefined, 'Paint the fence, no date'],
])(
  '%s: the row and its checkbox are siblings, the row saying what it shows',
  async (_case, title, desc, pin, name) => {
    const { state } = await stateWith(
      dataWith({ errands: [new Errand('r', title, desc, 60, [], false, pin)] }),
    );
    renderInApp(state, <TasksScreen onSelectionMode={() => undefined} />);
    await settle();
    const row = screen.getByTestId('errand-row-r');
    // Searches only inside the row; the last lookup proves the box exists elsewhere.
    expect(within(row).queryByTestId('errand-check-r')).toBeNull();
    expect(within(row).queryByRole('checkbox')).toBeNull();
    expect(row).toHaveProp('accessibilityLabel', name);
    expect(screen.getByTestId('errand-check-r')).toHaveProp('accessibilityLabel', title);
  },
);
