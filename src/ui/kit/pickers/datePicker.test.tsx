/*
 * Opens the date picker inside a rendered app, works it through buttons found by their accessible
 * names, and checks the date its promise settles with. Each test starts from `open`, which sets
 * the language, renders the app and hands back the pending answer. Answers are compared as ISO
 * dates, while buttons are looked up by the labels the interface language gives them, so a change
 * to date wording shows up here as a button not found.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { humanDate } from '../../../core/engine';
import { S } from '../../../core/l10n';
import { dataWith, renderInApp, resetOverlay, stateWith } from '../../testing/calendarTestKit';
import { monthStepLabel, showAppDatePicker } from './datePicker';

// Overlay entries live in module state outside React, and some tests below end with the dialog
// still open, so each test starts from a reset overlay.
beforeEach(() => resetOverlay());

async function open(opts: Parameters<typeof showAppDatePicker>[0], lang: 'ru' | 'en' = 'en') {
  const { state } = await stateWith(dataWith({}), lang);
  renderInApp(state, null);
  let result: Promise<string | undefined> | undefined;
  // The picker inserts its entry into the overlay as soon as it is called, so the call is wrapped
  // in `act` to have the dialog drawn before the test looks for it.
  act(() => {
    result = showAppDatePicker(opts);
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it: `await open(...)` would then hang until the picker was answered, which happens
  // only later in the test.
  return { result: result as Promise<string | undefined> };
}

function dayButton(label: string) {
  return screen.getByRole('button', { name: label });
}

/** Chooses a day and confirms it, as a user does. */
function pick(label: string) {
  // The press is flushed before the next one, so OK is pressed on a dialog already redrawn with
  // this day as its choice.
  fireEvent.press(dayButton(label));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

describe('date picker limits', () => {
  test('days before the first selectable day do not react and the month does not page back', async () => {
    const { result } = await open({
      initial: '2025-03-14',
      first: '2025-03-14',
      last: '2026-01-01',
    });
    expect(screen.getByText('March 2025')).toBeTruthy();
    // 13 March lies one day before `first`, and all of February does too, so both the day and the
    // back arrow are disabled.
    expect(dayButton('Mar 13, 2025').props.accessibilityState).toMatchObject({ disabled: true });
    expect(
      screen.getByRole('button', { name: monthStepLabel(-1) }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    fireEvent.press(dayButton('Mar 13, 2025'));
    fireEvent.press(screen.getByRole('button', { name: monthStepLabel(-1) }));
    expect(screen.getByText('March 2025')).toBeTruthy();
    pick('Mar 20, 2025');
    await expect(result).resolves.toBe('2025-03-20');
  });

  test('paging forward stops at the month of the last selectable day', async () => {
    const { result } = await open({
      initial: '2025-11-20',
      first: '2025-11-20',
      last: '2026-01-01',
    });
    // Looked up again at each use, so the test reads the arrow as last drawn. November takes two
    // presses to reach January 2026, the month of `last`.
    const next = () => screen.getByRole('button', { name: monthStepLabel(1) });
    fireEvent.press(next());
    fireEvent.press(next());
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(next());
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(dayButton('Jan 2, 2026').props.accessibilityState).toMatchObject({ disabled: true });
    pick('Jan 1, 2026');
    await expect(result).resolves.toBe('2026-01-01');
  });

  test('an initial day outside the limits opens on the nearest limit', async () => {
    // With no `last`, only the lower limit applies: 5 January 2024 moves up to 10 June 2025, and
    // the grid opens on that month.
    await open({ initial: '2024-01-05', first: '2025-06-10' });
    expect(screen.getByText('June 2025')).toBeTruthy();
    expect(dayButton('Jun 10, 2025').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a year picked from the year list opens that month, moved into the limits', async () => {
    const { result } = await open({
      initial: '2025-03-14',
      first: '2025-03-14',
      last: '2030-01-01',
    });
    fireEvent.press(screen.getByRole('button', { name: 'March 2025' }));
    // The year keeps the month on show, which would give March 2030; that lies past `last`, so the
    // picker shows January 2030 instead.
    fireEvent.press(screen.getByRole('button', { name: '2030' }));
    expect(screen.getByText('January 2030')).toBeTruthy();
    pick('Jan 1, 2030');
    await expect(result).resolves.toBe('2030-01-01');
  });
});

describe('choosing and confirming', () => {
  test('a tap on a day only chooses it; OK answers the day chosen last', async () => {
    const { result } = await open({ initial: '2025-03-14' });
    let answered = false;
    void result.then(() => (answered = true));
    fireEvent.press(dayButton('Mar 20, 2025'));
    // Lets pending promise callbacks run, so `answered` would be true by now if the tap had
    // settled the promise.
    await act(async () => undefined);
    expect(answered).toBe(false);
    expect(screen.getByTestId('datepicker')).toBeTruthy();
    expect(screen.getByText(humanDate('2025-03-20'))).toBeTruthy();
    expect(dayButton('Mar 20, 2025').props.accessibilityState).toMatchObject({ selected: true });
    expect(dayButton('Mar 14, 2025').props.accessibilityState).toMatchObject({ selected: false });
    pick('Mar 22, 2025');
    await expect(result).resolves.toBe('2025-03-22');
  });

  test('OK without a tap answers the initial day', async () => {
    const { result } = await open({ initial: '2025-03-14' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('2025-03-14');
  });
});

describe('leaving the date picker', () => {
  test.each([
    ['the Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () =>
        fireEvent.press(screen.getByTestId('datepicker-barrier', { includeHiddenElements: true })),
    ],
  ])('%s answers nothing, even after a day was chosen', async (_, leave) => {
    const { result } = await open({ initial: '2025-03-14' });
    // A day is chosen first, to show that leaving drops the choice instead of answering it.
    fireEvent.press(dayButton('Mar 20, 2025'));
    act(() => leave());
    await expect(result).resolves.toBeUndefined();
  });
});

test.each([
  ['en', 'March 2025', ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'], 'Mar 1, 2025'],
  ['ru', 'Март 2025', ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'], '1 марта 2025'],
] as const)(
  'speaks the interface language (%s), Monday first',
  async (lang, title, headers, firstDay) => {
    await open({ initial: '2025-03-14' }, lang);
    expect(S.current.code).toBe(lang);
    expect(screen.getByText(title)).toBeTruthy();
    for (const h of headers) expect(screen.getByText(h)).toBeTruthy();
    expect(dayButton(firstDay)).toBeTruthy();
  },
);
