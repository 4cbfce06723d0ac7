/*
 * Checks the time picker first as plain arithmetic, then as an open dialog. The arithmetic tests
 * feed wheel positions to the exported functions and compare the resulting hour, item or label.
 * The dialog tests open the picker through a shared helper, turn wheels by accessibility actions,
 * read back the announced text, and then await the promise that the dialog settles. Reduced motion
 * is switched on before each test, so a step lands at once unless the test turns animation back
 * on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '../../../core/l10n';
import { dataWith, renderInApp, resetOverlay, stateWith } from '../../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../../theme';
import {
  _setFromWheels,
  initialWheelTime,
  showAppTimePicker,
  wheelIndex,
  wheelLabels,
  type TimeOfDay,
  type WheelTime,
} from './timePicker';

describe('wheel arithmetic', () => {
  // The hour of -1 can't come from any wheel, so a result that merely carried the old hour over
  // would fail.
  const twelve = (hour12: number, ampm: number): WheelTime => ({
    twelve: true,
    hour: -1,
    minute: 0,
    hour12,
    ampm,
  });

  test.each([
    ['12 AM', 0, 0, 0],
    ['1 AM', 1, 0, 1],
    ['11 AM', 11, 0, 11],
    ['12 PM', 0, 1, 12],
    ['1 PM', 1, 1, 13],
    ['11 PM', 11, 1, 23],
  ])('%s is hour %#', (_, hourIdx, ampmIdx, hour) => {
    expect(_setFromWheels(twelve(5, 0), { hourIdx, ampmIdx }).hour).toBe(hour);
  });

  test.each([
    [
      'the hour wheel through 12 keeps PM',
      twelve(11, 1),
      { hourIdx: 0 },
      { hour12: 0, ampm: 1, hour: 12 },
    ],
    [
      'the hour wheel through 12 keeps AM',
      twelve(11, 0),
      { hourIdx: 0 },
      { hour12: 0, ampm: 0, hour: 0 },
    ],
    [
      'AM/PM alone keeps the hour item',
      twelve(0, 1),
      { ampmIdx: 0 },
      { hour12: 0, ampm: 0, hour: 0 },
    ],
    ['AM/PM alone on 7', twelve(7, 0), { ampmIdx: 1 }, { hour12: 7, ampm: 1, hour: 19 }],
  ])('%s', (_, from, change, expected) => {
    expect(_setFromWheels(from, change)).toMatchObject(expected);
  });

  // The last row moves only AM/PM: the 24-hour form ignores it, so the hour stays 9.
  test.each([
    [{ hourIdx: 7 }, 7],
    [{ hourIdx: 0 }, 0],
    [{ hourIdx: 23 }, 23],
    [{ ampmIdx: 1 }, 9],
  ])('24-hour wheels: %j gives hour %i', (change, hour) => {
    expect(_setFromWheels(initialWheelTime({ hour: 9, minute: 0 }, false), change).hour).toBe(hour);
  });

  test.each([
    [{ hour: 0, minute: 5 }, 0, 0],
    [{ hour: 12, minute: 30 }, 0, 1],
    [{ hour: 23, minute: 59 }, 11, 1],
    [{ hour: 11, minute: 0 }, 11, 0],
  ])('%j opens with hour item %i and AM/PM %i', (t, hour12, ampm) => {
    expect(initialWheelTime(t, true)).toMatchObject({
      hour12,
      ampm,
      hour: t.hour,
      minute: t.minute,
    });
  });

  // Looping rows wrap on both sides: 59.6 rounds to 60 and wraps to 0, while -13 leaves a
  // remainder of -1, which plus 12 gives 11. The two-item rows clamp instead, so 1.7 rounds to 2
  // and is held at 1.
  test.each([
    [59.6, 60, true, 0],
    [60, 60, true, 0],
    [-1, 60, true, 59],
    [-13, 12, true, 11],
    [24.4, 24, true, 0],
    [1.7, 2, false, 1],
    [-0.8, 2, false, 0],
  ])('position %d of %i items (looping %s) shows item %i', (pos, count, looping, idx) => {
    expect(wheelIndex(pos, count, looping)).toBe(idx);
  });

  test.each([
    [wheelLabels.hour12, [0, 1, 11], ['12', '1', '11']],
    [wheelLabels.hour24, [0, 7, 23], ['0', '7', '23']],
    [wheelLabels.minute, [0, 5, 59], ['00', '05', '59']],
    [wheelLabels.ampm, [0, 1], ['AM', 'PM']],
  ])('labels %#', (f, items, labels) => {
    expect(items.map(f)).toEqual(labels);
  });
});

describe('the time dialog', () => {
  beforeEach(() => {
    resetOverlay();
    _setReduceMotionForTest(true);
  });
  // The setting outlives a single test, and one test below switches it off midway, so it is set
  // before each test and put back at the end.
  afterAll(() => _setReduceMotionForTest(false));

  async function open(initial: TimeOfDay, lang: 'en' | 'ru', help?: string) {
    const { state } = await stateWith(dataWith({}), lang);
    renderInApp(state, null);
    let result: Promise<TimeOfDay | undefined> | undefined;
    // The braces keep the callback from returning the promise; act would take a returned promise
    // as async work to wait for, and this one stays pending until the dialog is answered.
    act(() => {
      result = showAppTimePicker(initial, help);
    });
    // Wrapped: an async function would otherwise wait for the dialog's answer itself.
    return { result: result as Promise<TimeOfDay | undefined> };
  }

  // Reads the announced value, not the drum's position. A step by accessibility action updates it
  // immediately, without the pause that follows a drag.
  const shown = (id: string) => screen.getByTestId(id).props.accessibilityValue.text as string;
  const turn = (id: string, action: 'increment' | 'decrement') =>
    act(() =>
      fireEvent(screen.getByTestId(id), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      }),
    );

  test.each([
    ['en', { hour: 0, minute: 5 }, ['12', '05', 'AM']],
    ['en', { hour: 12, minute: 30 }, ['12', '30', 'PM']],
    ['en', { hour: 23, minute: 59 }, ['11', '59', 'PM']],
    ['ru', { hour: 7, minute: 0 }, ['7', '00', null]],
  ] as const)('%s, %j shows %j', async (lang, initial, [h, m, ap]) => {
    await open(initial, lang);
    expect(shown('wheel-hour')).toBe(h);
    expect(shown('wheel-minute')).toBe(m);
    // The 24-hour form renders no AM/PM wheel, so the lookup must be one that returns null instead
    // of throwing.
    if (ap === null) expect(screen.queryByTestId('wheel-ampm')).toBeNull();
    else expect(shown('wheel-ampm')).toBe(ap);
  });

  test('OK without touching returns the initial time', async () => {
    const { result } = await open({ hour: 0, minute: 5 }, 'en');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 0, minute: 5 });
  });

  // 12:30 opens on hour item 0 with PM; moving AM/PM to 0 gives 0 + 12 × 0, hour 0.
  test('12:30 turned to AM gives 00:30', async () => {
    const { result } = await open({ hour: 12, minute: 30 }, 'en');
    turn('wheel-ampm', 'decrement');
    expect(shown('wheel-ampm')).toBe('AM');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 0, minute: 30 });
  });

  test('the minute wheel loops from 59 to 00 without moving the hour', async () => {
    const { result } = await open({ hour: 9, minute: 59 }, 'ru');
    // The position runs on from 59 to 60, which shows as item 0; nothing carries into the hour.
    turn('wheel-minute', 'increment');
    expect(shown('wheel-minute')).toBe('00');
    expect(shown('wheel-hour')).toBe('9');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 9, minute: 0 });
  });

  test('the hour wheel loops through 12 and leaves PM alone', async () => {
    const { result } = await open({ hour: 23, minute: 0 }, 'en');
    // 23:00 stands on item 11 with PM. One step wraps to item 0, and 0 + 12 × 1 is 12, so the
    // result is noon, not midnight.
    turn('wheel-hour', 'increment');
    expect(shown('wheel-hour')).toBe('12');
    expect(shown('wheel-ampm')).toBe('PM');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 12, minute: 0 });
  });

  test('the AM/PM wheel does not loop', async () => {
    await open({ hour: 15, minute: 0 }, 'en');
    // PM is the last of two items, so the step's goal of 2 is clamped back to 1.
    turn('wheel-ampm', 'increment');
    expect(shown('wheel-ampm')).toBe('PM');
  });

  test('the form is fixed when the dialog opens', async () => {
    const { result } = await open({ hour: 18, minute: 15 }, 'en');
    // Swaps the language under an open dialog. The picker holds the strings and form it read on
    // opening, so 6 PM steps to 5 PM and still answers 17.
    act(() => {
      S.current = S.ru;
    });
    turn('wheel-hour', 'decrement');
    expect(shown('wheel-hour')).toBe('5');
    expect(shown('wheel-ampm')).toBe('PM');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 17, minute: 15 });
  });

  test('the heading is shown when given', async () => {
    await open({ hour: 8, minute: 0 }, 'en', 'Day shift: start');
    expect(screen.getByText('Day shift: start')).toBeTruthy();
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
    ],
  ])('%s answers nothing', async (_, leave) => {
    const { result } = await open({ hour: 8, minute: 0 }, 'en');
    // Moves a wheel first, so the undefined answer shows that a changed time is dropped too.
    turn('wheel-minute', 'increment');
    act(() => leave());
    await expect(result).resolves.toBeUndefined();
  });

  test('OK pressed while a wheel still turns answers where it is heading', async () => {
    // With animation on, steps add to the wheel's goal and not to its current position: five from
    // 10 head for 15, and one back from minute 0 heads for -1, shown as 59. OK jumps both wheels
    // to those goals before reading the time.
    _setReduceMotionForTest(false);
    const { result } = await open({ hour: 10, minute: 0 }, 'ru');
    for (let i = 0; i < 5; i++) turn('wheel-hour', 'increment');
    turn('wheel-minute', 'decrement');
    expect(shown('wheel-hour')).toBe('15');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual({ hour: 15, minute: 59 });
  });

  test('every wheel is an adjustable control with a name', async () => {
    await open({ hour: 8, minute: 0 }, 'en');
    for (const name of ['Hour', 'Minute', 'AM/PM']) {
      const w = screen.getByRole('adjustable', { name });
      expect(w.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    }
  });
});
