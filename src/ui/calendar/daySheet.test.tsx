/*
 * Opens the day sheet for one date over an otherwise empty app and checks how its controls change
 * the stored overrides. Each test calls open(), which builds the state, renders and waits for the
 * sheet, then presses chips or range buttons and compares state.data.overrides with the subtitle
 * or toast. The second group goes through the date picker that opens from the sheet, including
 * cancelling it and a save that finishes late. Dates are read against a clock fixed at 10 March
 * 2025.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addDays, calendarHorizonYear } from '../../core/engine';
import { ShiftTimes } from '../../core/store';
import {
  calmEachTest,
  dataWith,
  errand,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
  fakeDate,
} from '../testing/calendarTestKit';
import { openDaySheet } from './daySheet';

// Jest loads modules afresh for each test file, so the horizon has to be fixed here too, before
// any sheet or picker asks for it.
beforeAll(() => {
  fakeDate(new Date(2025, 2, 10, 9, 0));
  expect(calendarHorizonYear()).toBe(2075);
});
calmEachTest(new Date(2025, 2, 10, 9, 0));

// 2x2 from the 8th: the 10th and 11th are days off, the 12th a shift.
const plant = (overrides = {}) =>
  schedule('Plant', ['work', 'work', 'off', 'off'], '2025-03-08', overrides);

/**
 * As the fields come after the default, a test that passes schedules replaces the plain Plant
 * schedule, for example with one that already has overrides.
 */
async function open(
  date: string,
  fields: Parameters<typeof dataWith>[0] = {},
  lang: 'en' | 'ru' = 'en',
) {
  const { state, store } = await stateWith(dataWith({ schedules: [plant()], ...fields }), lang);
  renderInApp(state, null);
  let closed: Promise<void> | undefined;
  // The call runs inside act so that the updates it causes are flushed. Its promise is kept for
  // the caller rather than awaited, and settle() waits for the sheet to appear.
  act(() => {
    closed = openDaySheet(state, date);
  });
  await settle();
  // The cast is there because TypeScript does not follow an assignment made inside a callback.
  return { state, store, closed: closed as Promise<void> };
}

const subtitle = () => screen.getByTestId('day-sheet-subtitle');
const chip = (name: string) => screen.getByRole('button', { name });

describe('day types', () => {
  // The cycle already makes the 10th a day off, yet choosing "Day off" must store an override:
  // following the template and being set to the same type are different states.
  test('a day without an override: "As in template" is selected; choosing the type the cycle gives stores it', async () => {
    const { state } = await open('2025-03-10');
    expect(subtitle()).toHaveTextContent('Now: day off');
    expect(chip('As in template').props.accessibilityState).toMatchObject({ selected: true });
    for (const t of ['Shift', 'Day off', 'Night', 'Vacation', 'Sick day'])
      expect(chip(t).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(chip('Day off'));
    await settle();
    expect(state.data.overrides.get('2025-03-10')).toBe('off');
    expect(subtitle()).toHaveTextContent('Now: day off (edited)');
    expect(chip('Day off').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('As in template').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('"As in template" removes the override and the edited mark', async () => {
    const { state } = await open('2025-03-10', { schedules: [plant({ '2025-03-10': 'sick' })] });
    expect(subtitle()).toHaveTextContent('Now: sick day (edited)');
    fireEvent.press(chip('As in template'));
    await settle();
    // The entry must be gone, not overwritten with the cycle's type, or the day would still count
    // as edited.
    expect(state.data.overrides.has('2025-03-10')).toBe(false);
    expect(subtitle()).toHaveTextContent('Now: day off');
    expect(subtitle()).not.toHaveTextContent('edited');
  });

  // Times are minutes from midnight: 480 / 60 is 8:00 and 1200 / 60 is 20:00, written in 12-hour
  // form in English and 24-hour form in Russian. The 11th is a day off, so no times follow its
  // type.
  test.each([
    ['en', '2025-03-12', 'Now: shift · 8:00 AM – 8:00 PM'],
    ['ru', '2025-03-12', 'Сейчас: смена · 08:00–20:00'],
    ['en', '2025-03-11', 'Now: day off'],
  ] as const)('shift times in the subtitle (%s, %s)', async (lang, date, text) => {
    const withTimes = schedule('Plant', ['work', 'work', 'off', 'off'], '2025-03-08');
    await open(
      date,
      { schedules: [withTimes.copyWith({ dayTimes: new ShiftTimes(480, 1200) })] },
      lang,
    );
    expect(subtitle()).toHaveTextContent(text);
  });

  test('a holiday replaces the subtitle and the chips still work', async () => {
    const { state } = await open('2025-03-08');
    expect(subtitle()).toHaveTextContent(
      "Public holiday: International Women's Day. You can still set the day type — institutions are closed either way",
    );
    // The holiday text hides the current type, so the stored override is what shows that the chip
    // worked.
    fireEvent.press(chip('Night'));
    await settle();
    expect(state.data.overrides.get('2025-03-08')).toBe('night');
  });

  // The errand on the 10th is done and still listed; 540 to 600 minutes reads as 9:00 to 10:00 AM.
  test('the tasks of the day are listed only when there are some', async () => {
    await open('2025-03-10', {
      errands: [
        errand('1', 'Bank', '2025-03-10', true, 540, 600),
        errand('2', 'Other day', '2025-03-11'),
      ],
    });
    expect(screen.getByText('TASKS THAT DAY')).toBeTruthy();
    expect(screen.getByText('Bank')).toBeTruthy();
    expect(screen.getByText('9:00 AM – 10:00 AM')).toBeTruthy();
    expect(screen.queryByText('Other day')).toBeNull();
    // Clears the first sheet so that its task list cannot be found when the second one is checked.
    resetOverlay();
    await open('2025-03-12');
    expect(screen.queryByText('TASKS THAT DAY')).toBeNull();
  });
});

describe('marking a range from the day', () => {
  // These two helpers fit a sheet opened in English on 10 March, since the button's name contains
  // both the words and the start day.
  const markVac = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Vacation: Mark from Mon, 10 March' }));
  const markSick = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Sick day: Mark from Mon, 10 March' }));
  // Pages forward only, so the date must not lie before the month the picker opens on.
  const pick = async (date: string) => {
    const picker = screen.getByTestId('datepicker');
    // Page the picker forward until the day is on screen.
    while (within(picker).queryByTestId(`datepicker-day-${date}`) === null)
      fireEvent.press(within(picker).getByRole('button', { name: 'Next month' }));
    fireEvent.press(within(picker).getByTestId(`datepicker-day-${date}`));
    fireEvent.press(within(picker).getByRole('button', { name: 'OK' }));
    await settle();
  };

  // A range includes both ends, so the same day counts as 1. A hundred days later is 18 June, but
  // marking stops at 61 days, the last being 10 March plus 60, which is 9 May.
  test.each([
    ['the same day', '2025-03-10', 1, 'Vacation marked: 1 day'],
    ['a day 100 days later', addDays('2025-03-10', 100), 61, 'Vacation marked: 61 days'],
  ])('vacation to %s', async (_, to, n, toast) => {
    const { state } = await open('2025-03-10');
    markVac();
    await pick(to);
    expect([...state.data.overrides.values()].filter((t) => t === 'vac')).toHaveLength(n);
    expect(state.data.overrides.get(addDays('2025-03-10', n - 1))).toBe('vac');
    expect(screen.getByText(toast)).toBeTruthy();
    // The sheet stays open.
    expect(subtitle()).toHaveTextContent('Now: vacation (edited)');
  });

  test("sick leave in Russian, and the picker offers no day before the sheet's", async () => {
    const { state } = await open('2025-03-10', {}, 'ru');
    fireEvent.press(screen.getByRole('button', { name: 'Больничный: Отметить с пн, 10 марта' }));
    await settle();
    expect(
      screen.getByRole('button', { name: '9 марта 2025' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '12 марта 2025' }));
    // The name is in Cyrillic letters here, unlike the Latin one in the English tests, though the
    // two look alike.
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    await settle();
    expect(
      ['2025-03-10', '2025-03-11', '2025-03-12'].map((d) => state.data.overrides.get(d)),
    ).toEqual(['sick', 'sick', 'sick']);
    expect(screen.getByText('Больничный отмечен: 3 дня')).toBeTruthy();
  });

  // Choosing a day in the picker is not enough to mark it; the range is stored on confirmation.
  test('a cancelled picker marks nothing, even after a day was chosen', async () => {
    const { state } = await open('2025-03-10');
    markSick();
    fireEvent.press(screen.getByTestId('datepicker-day-2025-03-20'));
    fireEvent.press(
      within(screen.getByTestId('datepicker')).getByRole('button', { name: 'Cancel' }),
    );
    await settle();
    expect(state.data.overrides.size).toBe(0);
  });

  test('a marking that completes after the sheet has closed is saved but shows no toast', async () => {
    const { state, store } = await open('2025-03-10');
    let release: () => void = () => undefined;
    // The real method is bound before it is replaced; looked up later, it would be the replacement
    // calling itself.
    const write = store.setString.bind(store);
    // Holds a write back until release() runs the real one and then resolves. It is installed
    // after open(), so the setup is not held up. Each call overwrites release, so just the latest
    // write can be let through.
    store.setString = (k, v) =>
      new Promise<void>((ok) => {
        release = () => void write(k, v).then(ok);
      });
    markVac();
    fireEvent.press(screen.getByTestId('datepicker-day-2025-03-12'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Closes the sheet while the write is still pending, which is the order this test depends on.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await settle();
    await act(async () => release());
    await settle();
    expect(state.data.overrides.get('2025-03-12')).toBe('vac');
    // The 10th to the 12th is three days, so this is the toast an open sheet would have shown.
    expect(screen.queryByText('Vacation marked: 3 days')).toBeNull();
  });
});

test('"Plan vacation" opens the vacation finder over the sheet', async () => {
  await open('2025-03-10');
  // A second sheet opens only after the double-tap guard.
  jest.setSystemTime(Date.now() + 500);
  // The press must follow the clock change above, because the fixed clock does not move on by
  // itself.
  fireEvent.press(screen.getByRole('button', { name: 'Plan vacation' }));
  await settle();
  expect(
    screen.getByText('Best windows for the year ahead — free days line up around them'),
  ).toBeTruthy();
});
