// A tapped reminder opens the calendar on its day: the shell turns to the calendar tab, the
// calendar selects the day and pages to its month, whether the tap came before the screens were
// drawn or while they are up.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootTabs } from '../app/shell';
import { AppScope } from '../shared/appScope';
import { requestDay } from '../shared/requestedDay';
import { TestHost } from '../testing/testHost';
import {
  dataWith,
  fakeDate,
  nextFrame,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { CalendarScreen } from './calendarScreen';

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
  fakeDate(new Date(2025, 2, 10, 9, 0));
});
afterEach(() => jest.useRealTimers());
afterAll(() => _setReduceMotionForTest(false));

const plant = schedule('Plant', ['work', 'work', 'off', 'off'], '2025-03-08');
const title = () => screen.getByTestId('month-title');
const detail = () => within(screen.getByTestId('detail-card'));

async function showCalendar() {
  const { state } = await stateWith(dataWith({ schedules: [plant] }), 'en');
  renderInApp(state, <CalendarScreen onOpenTasks={() => undefined} />);
  await settle();
  await nextFrame();
  return state;
}

test('the calendar opens on a day asked before it was drawn, and goes to each day asked later', async () => {
  requestDay('2025-05-20');
  await showCalendar();
  expect(title()).toHaveTextContent('May 2025');
  expect(detail().getByText('Tue, 20 May')).toBeTruthy();

  act(() => requestDay('2025-03-14'));
  await settle();
  expect(title()).toHaveTextContent('March 2025');
  expect(detail().getByText('Fri, 14 March')).toBeTruthy();

  // The same day again, after the user moved on, is shown again; a text that is no day is not.
  fireEvent.press(screen.getByTestId('day-2025-03-20'));
  act(() => requestDay('2025-03-14'));
  act(() => requestDay('2025-13-01'));
  await settle();
  expect(detail().getByText('Fri, 14 March')).toBeTruthy();
});

test('the shell turns to the calendar tab', async () => {
  const { state } = await stateWith(dataWith({ schedules: [plant] }), 'en');
  const Probe = () => <Text>tab</Text>;
  render(
    <TestHost>
      <AppScope state={state}>
        <RootTabs screens={[Probe, Probe, Probe, Probe]} addActions={{}} />
      </AppScope>
    </TestHost>,
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
  expect(screen.getByRole('tab', { name: 'Settings' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  act(() => requestDay('2025-03-12'));
  expect(screen.getByRole('tab', { name: 'Calendar' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
});
