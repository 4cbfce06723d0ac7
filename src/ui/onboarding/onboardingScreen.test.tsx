/*
 * Walks the onboarding screen from choosing a template, through the start date, to the done step,
 * and checks what completing it writes to the state. `show` mounts the screen over default data
 * and returns that state. The clock stands still unless moved, so `press` repeats a tap at the
 * same instant, while `next` first steps past the double-tap window. Work that finishes later is
 * awaited with `settle` before the state is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { customTemplate, templates } from '../../core/engine';
import { AppStateData } from '../../core/store';
import { calmEachTest, renderInApp, settle, stateWith } from '../testing/calendarTestKit';
import { customPickerStart, OnboardingScreen } from './onboardingScreen';
import { _resetSheetGuardForTest } from '../kit/sheets/sheetHost';
import { doubleTapWindow } from '../kit/tapGate';

// Only the clock is fixed; timers and animation frames run as usual.

calmEachTest(new Date(2025, 2, 12, 9, 0));

// Only a custom template carries its length over to the picker. No choice and a ready template
// both open it at 14, and the 1-day case opens at 2.
test.each([
  ['nothing chosen', 14, undefined],
  ['a ready template', 14, templates()[0]],
  ['a custom 10-day cycle', 10, customTemplate(10)],
  ['a custom cycle named for 1 day', 2, customTemplate(1)],
])('the custom picker opens for %s at %i', (_, n, t) => {
  expect(customPickerStart(t)).toBe(n);
});

async function show(lang: 'en' | 'ru' = 'en') {
  const { state } = await stateWith(AppStateData.defaults(), lang);
  renderInApp(state, <OnboardingScreen />);
  return { state };
}

const press = () => fireEvent.press(screen.getByTestId('onboarding-next'));
/** A press of "Next" a moment after the last one, as a user reads each step. */
const next = () => {
  // The gate refuses a tap less than 400 ms after the last accepted one, so a step of exactly 400
  // is just enough.
  jest.setSystemTime(Date.now() + doubleTapWindow);
  press();
};
const checked = (id: string) =>
  screen.getByTestId(`variant-${id}`).props.accessibilityState?.checked;

async function chooseCustom(apply: string, steps: () => void = () => undefined) {
  // Clears the guard on opening sheets, since no time passes on the fixed clock between one
  // opening and the next.
  _resetSheetGuardForTest();
  fireEvent.press(screen.getByTestId('variant-custom'));
  steps();
  fireEvent.press(screen.getByRole('button', { name: apply }));
  await settle();
}

test('"Next" without a choice shows "Pick your template" and stays; a choice then moves on at once', async () => {
  await show();
  press();
  expect(screen.getByText('Pick your template')).toBeTruthy();
  expect(screen.getByTestId('variant-2x2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('variant-2x2'));
  // The clock has not moved since the refused press above, so this one gets through only if a
  // press without a choice leaves the double-tap window unstarted.
  press();
  expect(screen.getByTestId('onboarding-date')).toBeTruthy();
});

test.each([
  ['en', 'own, 10 days', 'Apply the 10-day cycle'],
  ['ru', 'свой на 10 дней', 'Применить цикл из 10 дней'],
] as const)(
  '(%s) the custom choice replaces 2x2 and the done step names %s',
  async (lang, name, apply) => {
    const { state } = await show(lang);
    fireEvent.press(screen.getByTestId('variant-2x2'));
    expect(checked('2x2')).toBe(true);
    await chooseCustom(apply, () =>
      fireEvent.press(screen.getByRole('button', { name: lang === 'en' ? '10 days' : '10 дней' })),
    );
    expect(checked('2x2')).toBe(false);
    expect(checked('custom')).toBe(true);
    // The first press leads to the date step, the second to the done step; the third, below,
    // completes onboarding.
    next();
    next();
    expect(screen.getByText(new RegExp(name))).toBeTruthy();
    next();
    await settle();
    expect(state.data.onboarded).toBe(true);
    // Ten days split evenly: five of work, then five off.
    expect(state.data.schedule.cycle).toEqual([...Array(5).fill('work'), ...Array(5).fill('off')]);
  },
);

test('a double tap on "Next" moves one step: the date question is not skipped', async () => {
  const { state } = await show();
  fireEvent.press(screen.getByTestId('variant-2x2'));
  press();
  // Zero ms after the accepted press, so it is dropped and the date step stays. The same pair is
  // repeated below, where a second accepted press would have completed onboarding and set
  // `onboarded`.
  press();
  expect(screen.getByTestId('onboarding-date')).toBeTruthy();
  next();
  press();
  await settle();
  expect(screen.getByRole('button', { name: 'Open calendar' })).toBeTruthy();
  expect(state.data.onboarded).toBe(false);
});

test('re-opening the custom picker after choosing 10 starts at 10', async () => {
  await show();
  await chooseCustom('Apply the 10-day cycle', () =>
    fireEvent.press(screen.getByRole('button', { name: '10 days' })),
  );
  _resetSheetGuardForTest();
  fireEvent.press(screen.getByTestId('variant-custom'));
  // The choice must survive the closing of the sheet: a picker that forgot it would show 14 days.
  expect(screen.getByTestId('stepper-value').props.children).toBe('10 days');
});

test('the start defaults to today; completing without touching it starts the cycle today', async () => {
  const { state } = await show();
  fireEvent.press(screen.getByTestId('variant-1x3'));
  next();
  expect(screen.getByTestId('onboarding-date').props.accessibilityLabel).toBe('Wed, 12 March');
  next();
  expect(screen.getByRole('button', { name: 'Open calendar' })).toBeTruthy();
  next();
  await settle();
  expect(state.data.onboarded).toBe(true);
  expect(state.data.schedule.cycleStart).toBe('2025-03-12');
  // 1x3 means one day of work and three off, counted from the start date.
  expect(state.data.schedule.cycle).toEqual(['work', 'off', 'off', 'off']);
});

test('a date picked on the date step becomes the cycle start', async () => {
  const { state } = await show();
  fireEvent.press(screen.getByTestId('variant-2x2'));
  next();
  fireEvent.press(screen.getByTestId('onboarding-date'));
  // The picker names its days in another format than the date field, hence "Mar 3, 2025" here and
  // "Mon, 3 March" below.
  fireEvent.press(screen.getByRole('button', { name: 'Mar 3, 2025' }));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  expect(screen.getByTestId('onboarding-date').props.accessibilityLabel).toBe('Mon, 3 March');
  next();
  act(() => next());
  await settle();
  expect(state.data.schedule.cycleStart).toBe('2025-03-03');
});
