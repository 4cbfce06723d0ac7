/*
 * Renders the statistics sheet inside the app shell and reads the figures back through the labels
 * a screen reader would get. `open` builds the state, mounts the app and opens the sheet in that
 * order; the tests then press the month buttons and compare title, year heading and `figures`. The
 * first test covers paging over a year boundary, the second holiday counts in Russian.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  calmEachTest,
  dataWith,
  renderInApp,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { monthStepLabel } from '../kit/pickers/datePicker';
import { openStatsSheet } from './statsSheet';

calmEachTest(new Date(2025, 0, 20, 9, 0));

async function open(fields: Parameters<typeof dataWith>[0], lang: 'en' | 'ru' = 'en') {
  const { state } = await stateWith(dataWith(fields), lang);
  renderInApp(state, null);
  // The promise of `openStatsSheet` completes only when the sheet closes, so awaiting it here
  // would hang; it is dropped, and `settle` follows instead.
  act(() => void openStatsSheet(state));
  await settle();
}

/** The eight figures of a card, in row order. */
function figures(card: 'month' | 'year'): string[] {
  // Both cards use the same captions, so the search has to stay within one card.
  return within(screen.getByTestId(`stats-${card}-card`))
    .getAllByLabelText(/: \d+$/)
    .map((r) => String(r.props.accessibilityLabel));
}

test('opens on the current month, pages back into the previous year, and counts both periods', async () => {
  // Nights only, from 2024-12-01: every other day.
  await open({
    schedules: [
      schedule('N', ['night', 'off'], '2024-12-01', { '2024-12-31': 'vac', '2024-12-30': 'sick' }),
    ],
    showHolidays: false,
  });
  expect(screen.getByTestId('stats-month')).toHaveTextContent('January 2025');
  expect(screen.getByText('All of 2025')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: monthStepLabel(-1) }));
  expect(screen.getByTestId('stats-month')).toHaveTextContent('December 2024');
  expect(screen.getByText('All of 2024')).toBeTruthy();
  // December 2024: nights on the odd days up to the 29th (15), the 30th sick, the 31st vacation.
  expect(figures('month')).toEqual([
    'Shifts: 15',
    'of them at night: 15',
    'on weekends: 5',
    'on public holidays: 0',
    'free days: 15',
    'vacation days: 1',
    'sick days: 1',
    'days in period: 31',
  ]);
  // The year card follows the month shown: 2024 is a leap year, hence 366 and not 365.
  expect(figures('year').at(-1)).toBe('days in period: 366');
});

test('holiday shifts are counted while holidays are hidden, in Russian', async () => {
  await open(
    { schedules: [schedule('W', ['work'], '2025-01-01')], showHolidays: false, country: 'ru' },
    'ru',
  );
  expect(screen.getByTestId('stats-month')).toHaveTextContent('Январь 2025');
  expect(screen.getByText('Весь 2025 год')).toBeTruthy();
  // 1–8 January: the New Year holidays and Christmas.
  expect(figures('month')[3]).toBe('в праздники: 8');
  fireEvent.press(screen.getByRole('button', { name: monthStepLabel(1) }));
  expect(screen.getByTestId('stats-month')).toHaveTextContent('Февраль 2025');
  // The schedule works daily, so the one holiday, 23 February, is a shift although it falls on a
  // Sunday.
  expect(figures('month')[3]).toBe('в праздники: 1');
});
