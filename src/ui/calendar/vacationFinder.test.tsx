/*
 * Drives the vacation finder as a user would: each test builds app state from a small schedule,
 * opens the sheet over a rendered app, then presses buttons and reads the texts. The clock is set
 * first, because the search starts from today and the expected dates are literal. The `open`
 * helper must finish before any query, since it waits for the sheet to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays } from '../../core/engine';
import {
  calmEachTest,
  dataWith,
  renderInApp,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { openVacationFinderSheet } from './vacationFinder';

// Months count from zero, so this is 10 March 2025, the day on which the last test's vacation
// begins.
calmEachTest(new Date(2025, 2, 10, 9, 0));

/**
 * `closed` is returned inside an object on purpose: an async function that returned the bare
 * promise would wait for it, and so hang until the sheet closed.
 */
async function open(fields: Parameters<typeof dataWith>[0], lang: 'en' | 'ru' = 'en') {
  const { state } = await stateWith(dataWith(fields), lang);
  renderInApp(state, null);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = openVacationFinderSheet(state);
  });
  await settle();
  return { state, closed: closed as Promise<void> };
}

/**
 * A function, so each call queries the current screen; queryAll gives an empty list where getAll
 * would throw.
 */
const applyButtons = () => screen.queryAllByTestId(/^vf-apply-/);

test('opens on 14 days with three windows; marking one closes the finder and marks exactly its days', async () => {
  // Work every day except one four-day break: the best 14-day window touches it.
  const { state, closed } = await open({
    schedules: [
      schedule('W', ['work'], '2025-01-01', {
        '2025-06-01': 'off',
        '2025-06-02': 'off',
        '2025-06-03': 'off',
        '2025-06-04': 'off',
      }),
    ],
    showHolidays: false,
  });
  expect(screen.getByRole('button', { name: '14 days' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(applyButtons()).toHaveLength(3);
  expect(screen.getByText('from Thu, 5 June · 14 days')).toBeTruthy();
  // The four days off from 1 to 4 June join the 14 of vacation, 5 to 18 June, which makes 18. The
  // burned weekend days are 7, 8, 14 and 15 June.
  expect(screen.getByText('18 free days in a row · 4 weekend days burned')).toBeTruthy();
  // Each "Mark" is named after its window, not three buttons of the same name.
  fireEvent.press(screen.getByRole('button', { name: 'Mark: from Thu, 5 June · 14 days' }));
  await settle();
  await expect(closed).resolves.toBeUndefined();
  const vac = [...state.data.overrides].filter(([, t]) => t === 'vac').map(([d]) => d);
  // The order is compared too, so the overrides must hold the days from first to last.
  expect(vac).toEqual(Array.from({ length: 14 }, (_, i) => addDays('2025-06-05', i)));
  expect(screen.getByText('Vacation marked: 14 days')).toBeTruthy();
});

// The single day off is Sunday 1 June. The weeks 25 to 31 May and 2 to 8 June each touch it: 7 + 1
// = 8 free days, with two weekend days burned in each.
test('another length recomputes the windows', async () => {
  await open(
    {
      schedules: [schedule('W', ['work'], '2025-01-01', { '2025-06-01': 'off' })],
      showHolidays: false,
    },
    'ru',
  );
  fireEvent.press(screen.getByRole('button', { name: '7 дней' }));
  expect(screen.getByRole('button', { name: '7 дней' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The two weeks that touch the day off tie on streak and burned days: the earlier comes first.
  expect(
    applyButtons()
      .slice(0, 2)
      .map((b) => b.props.testID),
  ).toEqual(['vf-apply-2025-05-25', 'vf-apply-2025-06-02']);
  expect(screen.getByText('с вс, 25 мая · 7 дней')).toBeTruthy();
  // A word joiner after the slash keeps "вых./праздн." on one line.
  expect(screen.getAllByText('свободных подряд: 8 · сгорит вых./\u2060праздн.: 2')).toHaveLength(2);
});

test('a year of vacation leaves nothing to find', async () => {
  const vac: Record<string, 'vac'> = {};
  // The bound is inclusive: 367 days, from 10 March 2025 to 11 March 2026.
  for (let i = 0; i <= 366; i++) vac[addDays('2025-03-10', i)] = 'vac';
  await open({ schedules: [schedule('V', ['work'], '2025-01-01', vac)] });
  expect(screen.getByText('Nothing found — try another length')).toBeTruthy();
  expect(applyButtons()).toHaveLength(0);
});
