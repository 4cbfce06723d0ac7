import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DayType } from '../../core/engine';
import { dataWith, renderInApp, resetOverlay, stateWith } from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { previewTiles, showCustomCyclePicker } from './cycleSheets';

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
});
afterAll(() => _setReduceMotionForTest(false));

test.each([
  [4, 4, 0],
  [28, 28, 0],
  [29, 28, 1],
  [31, 28, 3],
  [60, 28, 32],
])('a %i-day cycle previews %i tiles and +%i', (n, shown, rest) => {
  const cycle = Array<DayType>(n).fill('work');
  const p = previewTiles(cycle);
  expect(p.shown).toHaveLength(shown);
  expect(p.rest).toBe(rest);
});

async function open(initial: number, lang: 'en' | 'ru' = 'en') {
  const { state } = await stateWith(dataWith({}), lang);
  renderInApp(state, null);
  let result: Promise<number | undefined> | undefined;
  act(() => {
    result = showCustomCyclePicker(initial);
  });
  return { result: result as Promise<number | undefined> };
}

const stepperText = () => screen.getByTestId('stepper-value').props.children as string;

test('31 days show 28 tiles, "+3" and 15 shifts · 16 days off', async () => {
  const { result } = await open(14);
  fireEvent.press(screen.getByRole('button', { name: '30 days' }));
  fireEvent.press(screen.getByRole('button', { name: 'More days' }));
  expect(stepperText()).toBe('31 days');
  expect(screen.getAllByTestId('cycle-tile')).toHaveLength(28);
  expect(screen.getByText('+3')).toBeTruthy();
  expect(screen.getByTestId('cycle-split').props.children).toBe('15 shifts · 16 days off');
  fireEvent.press(screen.getByRole('button', { name: 'Apply the 31-day cycle' }));
  await expect(result).resolves.toBe(31);
});

test.each([
  [1, '2 days', 'Apply the 2-day cycle', 2],
  [14, '14 days', 'Apply the 14-day cycle', 14],
  [99, '60 days', 'Apply the 60-day cycle', 60],
])('opening at %i starts at %s', async (initial, shown, apply, answer) => {
  const { result } = await open(initial);
  expect(stepperText()).toBe(shown);
  fireEvent.press(screen.getByRole('button', { name: apply }));
  await expect(result).resolves.toBe(answer);
});

test('the preset of the chosen length is selected and a tap on another picks it', async () => {
  await open(14);
  expect(screen.getByRole('button', { name: '14 days' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.press(screen.getByRole('button', { name: '7 days' }));
  expect(screen.getByRole('button', { name: '7 days' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByRole('button', { name: '14 days' }).props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(screen.getByTestId('cycle-split').props.children).toBe('3 shifts · 4 days off');
});

test.each([
  [2, '1 смена · 1 выходной', 'Применить цикл из 2 дня'],
  [21, '10 смен · 11 выходных', 'Применить цикл из 21 день'],
  [10, '5 смен · 5 выходных', 'Применить цикл из 10 дней'],
])('in Russian %i days read %s', async (n, split, apply) => {
  await open(n, 'ru');
  expect(screen.getByTestId('cycle-split').props.children).toBe(split);
  expect(screen.getByRole('button', { name: apply })).toBeTruthy();
});

test('the stepper stops at 2', async () => {
  await open(2);
  expect(screen.getByRole('button', { name: 'Fewer days' }).props.accessibilityState).toMatchObject(
    {
      disabled: true,
    },
  );
});

test('dismissing answers nothing', async () => {
  const { result } = await open(14);
  act(() => fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })));
  await expect(result).resolves.toBeUndefined();
});
