/*
 * Drives the Schedule tab as a user would: a stored document is loaded into a real AppState, the
 * screen is rendered over it, and buttons are pressed by their accessible names. A check then
 * reads the state, the text on screen or the saved JSON. Edits and dialogs finish asynchronously,
 * so a press that changes data is followed by a settle before the result is read. The clock stands
 * at September 10 2025, which the month figures depend on. The pure helpers for grid width and
 * percentage are tested first, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { AppState, ShiftTimes } from '../../core/store';
import { STORE_KEY } from '../../core/store/appState';
import { setExactAlarms, setRemindersDeliverable } from '../shared/reminderDelivery';
import {
  calmEachTest,
  dataWith,
  MemoryStore,
  renderInApp,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { cycleGridLayout, freePercent, ScheduleScreen } from './scheduleScreen';

// Only the clock is fixed; timers and animation frames run as usual.

calmEachTest(new Date(2025, 8, 10, 9, 0));

describe('cycle grid layout', () => {
  // Each row is a width, the columns and the chip width. 95 is the narrowest width for two
  // columns: (95 + 7) / 51 is exactly 2, leaving chips of 44. Width 0 still gives one column,
  // 20000 meets the cap of 100, and an infinite width takes the fixed answer.
  test.each([
    [328, 6, (328 - 35) / 6],
    [44, 1, 44],
    [101, 2, 47],
    [95, 2, 44],
    [0, 1, 0],
    [20000, 100, (20000 - 99 * 7) / 100],
    [Infinity, 1, 44],
  ])('width %d gives %i columns of %d', (w, columns, chipWidth) => {
    const l = cycleGridLayout(w);
    expect(l.columns).toBe(columns);
    expect(l.chipWidth).toBeCloseTo(chipWidth, 6);
  });
});

// The share is cut to a whole number: 10 of 31 is 32.26, shown as 32. Zero free days and a wholly
// free month mark the two ends.
test.each([
  [15, 30, 50],
  [10, 31, 32],
  [0, 28, 0],
  [31, 31, 100],
])('%i free days of %i are %i%%', (free, days, pct) => {
  expect(freePercent(free, days)).toBe(pct);
});

/**
 * Renders the screen in English over the given schedules. The default cycle has work, off and
 * night in its first three days, so one document serves every step of the tap order.
 */
async function show(
  schedules = [schedule('Plant', ['work', 'off', 'night', 'off'], '2025-09-01')],
  active = 0,
) {
  const { state, store } = await stateWith(dataWith({ schedules, activeSchedule: active }), 'en');
  renderInApp(state, <ScheduleScreen />);
  // The test renderer measures nothing, and the grid draws no chip until it knows its width, so
  // the layout event is sent by hand. A width of 328 gives six columns.
  act(() => {
    fireEvent(screen.getByTestId('cycle-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 328, height: 100 } },
    });
  });
  return { state, store };
}

/**
 * Counts from 0, while the chip itself shows the number from 1.
 */
const chip = (i: number) => screen.getByTestId(`cycle-day-${i}`);

describe('schedules row', () => {
  test('with one schedule the remove button is absent and rename is there', async () => {
    await show();
    expect(screen.getByRole('button', { name: 'Rename schedule' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove schedule' })).toBeNull();
  });

  test('a chip per schedule; a tap makes it active', async () => {
    const { state } = await show([
      schedule('Plant', ['work', 'off'], '2025-09-01'),
      schedule('Depot', ['night', 'off', 'off'], '2025-09-01'),
    ]);
    expect(screen.getByRole('button', { name: 'Plant' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Depot' }));
    await settle();
    expect(state.data.activeSchedule).toBe(1);
    expect(screen.getByRole('button', { name: 'Depot' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Plant has two days and Depot three, so three chips prove that the grid now draws the other
    // cycle.
    expect(screen.getAllByTestId(/^cycle-day-/)).toHaveLength(3);
  });

  test('rename stores the trimmed name; an empty one is refused', async () => {
    const { state } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Rename schedule' }));
    const field = screen.getByLabelText('Schedule name');
    // Spaces alone count as empty. The error leaves the dialog open, which is why the same field
    // can be filled again below.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter a name')).toBeTruthy();
    fireEvent.changeText(field, '  Night crew ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(state.data.schedule.name).toBe('Night crew');
    expect(screen.getByText('Name updated')).toBeTruthy();
  });

  // Each row gives the outcome, the dialog button to press, the names left afterwards and the
  // expected toast; null skips the toast check.
  test.each([
    ['confirmed', 'Remove schedule', ['Depot'], 'Schedule removed'],
    ['cancelled', 'Cancel', ['Plant', 'Depot'], null],
  ])('remove %s', async (_, button, left, toast) => {
    const { state } = await show([
      schedule('Plant', ['work', 'off'], '2025-09-01'),
      schedule('Depot', ['off', 'work'], '2025-09-01'),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove schedule' }));
    // The question names the schedule: once on its chip, once in the dialog.
    expect(screen.getAllByText('Plant')).toHaveLength(2);
    // "Remove schedule" names both the row's button and the dialog's confirming one. The dialog
    // comes later in the tree, so the last match is the one to press; "Cancel" works with the same
    // rule.
    const buttons = screen.getAllByRole('button', { name: button });
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(state.data.schedules.map((s) => s.name)).toEqual(left);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });
});

describe('cycle', () => {
  // The three rows go once round the tap order: work to off, off to night, night back to work.
  test.each([
    [0, 'work', 'off'],
    [1, 'off', 'night'],
    [2, 'night', 'work'],
  ] as const)('tapping chip %i (%s) turns it into %s', async (i, _from, to) => {
    const { state } = await show();
    fireEvent.press(chip(i));
    await settle();
    expect(state.data.schedule.cycle[i]).toBe(to);
    expect(chip(i).props.accessibilityLabel).toContain(
      to === 'work' ? 'Work shift' : to === 'night' ? 'Night shift' : 'Day off',
    );
  });

  test('vacation and sick entries in the cycle show their own chip and become work', async () => {
    const { state } = await show([
      schedule('Plant', ['vac', 'sick', 'off'] as DayType[], '2025-09-01'),
    ]);
    // A marked day's name has no number and letters in front, unlike a work, night or off day,
    // whose name begins with the text on the chip.
    expect(chip(0).props.accessibilityLabel).toBe('Day 1, Vacation');
    // Only the sick day is tapped; the vacation day beside it must stay as it was.
    fireEvent.press(chip(1));
    await settle();
    expect(state.data.schedule.cycle).toEqual(['vac', 'work', 'off']);
  });

  test('the length stepper pads with days off and stops at 2 and 60', async () => {
    const { state } = await show([schedule('Plant', ['work', 'work'], '2025-09-01')]);
    // The cycle starts at two days, the lower limit, so the button for fewer is disabled from the
    // outset.
    expect(
      screen.getByRole('button', { name: 'Fewer days' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'More days' }));
    await settle();
    expect(state.data.schedule.cycle).toEqual(['work', 'work', 'off']);
    expect(screen.getAllByTestId(/^cycle-day-/)).toHaveLength(3);
    // Goes from 3 days straight to 60 through the state, sparing 57 presses; the upper limit is
    // then read from the button.
    await act(() => state.cycleResize(60));
    expect(
      screen.getByRole('button', { name: 'More days' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
  });

  test('the first day of the cycle comes from the date picker', async () => {
    const { state } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'First day of cycle: Sep 1, 2025' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sep 20, 2025' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(state.data.schedule.cycleStart).toBe('2025-09-20');
    expect(screen.getByText('Sep 20, 2025')).toBeTruthy();
  });

  test('confirming the picker on a start before 2024 keeps the cycle where it was', async () => {
    const { state } = await show([schedule('Old', ['work', 'work', 'off', 'off'], '2019-05-06')]);
    // The picker's range reaches back to the stored start, as 2019-05-06 lies before its usual
    // first day. Pressing OK without choosing anything must therefore hand the same date back.
    fireEvent.press(screen.getByRole('button', { name: 'First day of cycle: May 6, 2019' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(state.data.schedule.cycleStart).toBe('2019-05-06');
  });
});

describe('shift times', () => {
  const ok = () => fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Moves a picker wheel one step through its accessibility action, so no scroll gesture has to be
  // imitated. With several wheels of that id in the tree, the last one is turned.
  const turn = (id: string, action: 'increment' | 'decrement') =>
    act(() =>
      fireEvent(screen.getAllByTestId(id).at(-1)!, 'accessibilityAction', {
        nativeEvent: { actionName: action },
      }),
    );

  // Walks through both pickers, start and then end, and returns the stored times. The settle after
  // the first OK is needed because the end picker opens only once the start has been answered;
  // `between` runs while the end picker is up.
  async function pick(state: AppState, type: 'work' | 'night', between?: () => void) {
    fireEvent.press(screen.getByTestId(`shift-times-${type}`));
    ok();
    await settle();
    between?.();
    ok();
    await settle();
    return type === 'work' ? state.data.schedule.dayTimes : state.data.schedule.nightTimes;
  }

  // Times are minutes from midnight: 480 is 8:00 and 1200 is 20:00. The night shift starts at the
  // larger number because it ends on the following day, and the pair must be stored in that order.
  test.each([
    ['work', 'Day shift', 480, 1200, '8:00 AM – 8:00 PM'],
    ['night', 'Night shift', 1200, 480, '8:00 PM – 8:00 AM'],
  ] as const)('%s defaults are offered and stored', async (type, name, start, end, shown) => {
    const { state } = await show();
    fireEvent.press(screen.getByTestId(`shift-times-${type}`));
    expect(screen.getByText(`${name}: start`)).toBeTruthy();
    ok();
    await settle();
    expect(screen.getByText(`${name}: end`)).toBeTruthy();
    ok();
    await settle();
    const t = type === 'work' ? state.data.schedule.dayTimes : state.data.schedule.nightTimes;
    expect(t).toEqual(new ShiftTimes(start, end));
    expect(screen.getByText('Shift times saved')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('equal start and end store nothing', async () => {
    const { state } = await show();
    // The day shift offers 8:00 AM to 8:00 PM. Turning the AM/PM wheel of the end back makes it
    // 8:00 AM, so both ends are 480 and the pair is refused.
    const t = await pick(state, 'work', () => turn('wheel-ampm', 'decrement'));
    expect(t).toBeUndefined();
    expect(screen.getByText('Start and end must differ')).toBeTruthy();
  });

  test('cancelling the start keeps the times and asks no more', async () => {
    const { state, store } = await show([schedule('Plant', ['work'], '2025-09-01')]);
    // The saved text is kept for comparison: a cancelled picker must leave the store as it was,
    // not save an equal document again.
    const before = store.map.get('tarnivelko-v1');
    fireEvent.press(screen.getByTestId('shift-times-work'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Day shift: end')).toBeNull();
    expect(state.data.schedule.dayTimes).toBeUndefined();
    expect(store.map.get('tarnivelko-v1')).toBe(before);
  });

  test('the clear button appears with times and removes them', async () => {
    const { state } = await show();
    expect(screen.queryByRole('button', { name: 'Clear: Night shift' })).toBeNull();
    // 1320 is 22:00 and 420 is 7:00 the next morning.
    await act(() => state.setShiftTimes('night', new ShiftTimes(1320, 420)));
    expect(screen.getByText('10:00 PM – 7:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear: Night shift' }));
    await settle();
    expect(state.data.schedule.nightTimes).toBeUndefined();
    // Two matches, one for the day row, which never had times here, and one for the night row just
    // cleared.
    expect(screen.getAllByText('Not set')).toHaveLength(2);
  });
});

describe('reminders before a shift', () => {
  // A query rather than a get, since several checks expect the row to be absent and a get would
  // throw.
  const row = () => screen.queryByTestId('shift-notify');

  describe('a choice that can bring nothing says so', () => {
    // Both settings live in a shared module and outlast a render, so they are put back after each
    // case.
    afterEach(() => {
      setRemindersDeliverable(() => false);
      setExactAlarms(undefined);
    });

    // The toasts are matched by their whole text, including the curly apostrophe.
    const BLOCKED = 'Notifications are blocked: the reminders won’t come';
    const LATE = 'Reminders may come late: exact alarms are off';
    // Each row holds a description, the menu choice, the answer to the permission question,
    // whether exact alarms are allowed, and the toasts expected.
    test.each([
      // The permission is asked while the reminders are planned: the answer counts, not the
      // state before it.
      ['allowed when asked', '1 hour', 'granted', true, []],
      ['refused when asked', '1 hour', 'denied', true, [BLOCKED]],
      ['allowed, exact alarms held back', '30 min', 'granted', false, [LATE]],
      ['refused, turned off', 'Off', 'denied', true, []],
    ] as const)('notifications %s, "%s"', async (_, choice, answer, exact, said) => {
      // Starts unanswered, which counts as not deliverable. A row that looked before planning had
      // finished would report blocked reminders even in the case where permission is granted.
      let permission = 'default';
      setRemindersDeliverable(() => permission === 'granted');
      setExactAlarms({ allowed: () => exact, openSettings: async () => undefined });
      const store = new MemoryStore();
      // Day times are needed for the reminder row to show at all. The "Off" case starts with 60
      // minutes stored, because choosing the value already in force ends early and would test
      // nothing.
      const sched = schedule('Plant', ['work', 'off'], '2025-09-01').copyWith({
        dayTimes: new ShiftTimes(480, 1200),
        shiftNotify: choice === 'Off' ? [60] : undefined,
      });
      store.map.set(STORE_KEY, dataWith({ schedules: [sched], locale: 'en' }).toJsonText());
      const state = new AppState({
        prefs: async () => store,
        // As the reminder service: it asks once there is something to remind of.
        syncReminders: async (data) => {
          // Off is stored as no value. An empty list would count as true here and the permission
          // would be asked for.
          if (!data.schedules.some((x) => x.shiftNotify)) return;
          // The delay puts the answer after the menu has closed, so the result is right only if
          // the row waits for the planning.
          await new Promise((r) => setTimeout(r, 10));
          permission = answer;
        },
        pushWidgetUpdate: async () => undefined,
        deviceLanguageCode: () => 'en',
      });
      await state.load();
      renderInApp(state, <ScheduleScreen />);
      fireEvent.press(screen.getByTestId('shift-notify'));
      fireEvent.press(await screen.findByRole('menuitem', { name: choice }));
      // Real time passes here: 50 ms outlasts the 10 ms before the permission is answered.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      await settle();
      // Collects whichever of the two texts is on screen, so a wrong toast fails the case as
      // surely as a missing one.
      expect([BLOCKED, LATE].filter((t) => screen.queryByText(t) !== null)).toEqual(said);
    });
  });

  test('the setting shows once day or night times are set', async () => {
    const { state } = await show();
    expect(row()).toBeNull();
    // Night times alone are enough, with no day times set.
    await act(() => state.setShiftTimes('night', new ShiftTimes(1200, 480)));
    expect(screen.getByRole('button', { name: 'Remind before a shift: Off' })).toBeTruthy();
    await act(() => state.setShiftTimes('night', undefined));
    expect(row()).toBeNull();
  });

  test.each([
    ['en', '1 hour', 60, 'Remind before a shift: 1 hour', 'Off'],
    ['en', '3 hours', 180, 'Remind before a shift: 3 hours', 'Off'],
    ['ru', '30 мин', 30, 'Напоминать перед сменой: 30 мин', 'Выкл.'],
    ['ru', '2 часа', 120, 'Напоминать перед сменой: 2 часа', 'Выкл.'],
  ] as const)(
    '%s: "%s" stores %i minutes; off stores none',
    async (lang, choice, min, name, off) => {
      const sched = schedule('Plant', ['work', 'off'], '2025-09-01').copyWith({
        dayTimes: new ShiftTimes(480, 1200),
      });
      const { state, store } = await stateWith(dataWith({ schedules: [sched] }), lang);
      renderInApp(state, <ScheduleScreen />);
      fireEvent.press(screen.getByTestId('shift-notify'));
      const items = await screen.findAllByRole('menuitem');
      // Pins the number, order and wording of the choices; the minutes are written out here so
      // that a change to the list is noticed.
      expect(items.map((i) => i.props.accessibilityLabel)).toEqual(
        [0, 15, 30, 60, 120, 180].map((m) => (lang === 'en' ? S.en : S.ru).shiftNotifyLabel(m)),
      );
      fireEvent.press(screen.getByRole('menuitem', { name: choice }));
      await settle();
      expect(state.data.schedule.shiftNotify).toEqual([min]);
      // The saved JSON is read as well, since the state in memory could be right while the store
      // was not.
      expect(JSON.parse(store.map.get('tarnivelko-v1') as string).schedules[0].shiftNotify).toEqual(
        [min],
      );
      expect(screen.getByRole('button', { name })).toBeTruthy();
      fireEvent.press(screen.getByTestId('shift-notify'));
      fireEvent.press(await screen.findByRole('menuitem', { name: off }));
      await settle();
      expect(state.data.schedule.shiftNotify).toBeUndefined();
      // Off removes the key from the document altogether; an empty list or null would fail here.
      expect(JSON.parse(store.map.get('tarnivelko-v1') as string).schedules[0]).not.toHaveProperty(
        'shiftNotify',
      );
    },
  );

  test('the setting belongs to the schedule shown', async () => {
    const a = schedule('Plant', ['work'], '2025-09-01').copyWith({
      dayTimes: new ShiftTimes(480, 1200),
      shiftNotify: [15],
    });
    const b = schedule('Depot', ['work'], '2025-09-01').copyWith({
      dayTimes: new ShiftTimes(480, 1200),
    });
    const { state } = await show([a, b]);
    expect(screen.getByRole('button', { name: 'Remind before a shift: 15 min' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Depot' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Remind before a shift: Off' })).toBeTruthy();
    // Showing Depot, which has no reminder, must leave Plant's 15 minutes in place.
    expect(state.data.schedules[0]?.shiftNotify).toEqual([15]);
  });
});

// Work falls on the odd dates, which makes 15 shifts in September's 30 days. The 15 even dates are
// free, two of them as vacation, and vacation counts among the days off: 13 + 2 = 15, and 15 of 30
// is 50%.
test('the month figures count the current month: 15 shifts, 13 off and 2 vacation days in September', async () => {
  await show([
    schedule('Plant', ['work', 'off'], '2025-09-01', { '2025-09-02': 'vac', '2025-09-04': 'vac' }),
  ]);
  expect(screen.getByTestId('figure-shifts').props.accessibilityLabel).toBe('15 shifts this month');
  expect(screen.getByTestId('figure-off').props.accessibilityLabel).toBe('15 days off');
  expect(screen.getByTestId('figure-free').props.accessibilityLabel).toBe('50% free days');
});

test('the statistics button opens the statistics sheet', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Statistics' }));
  expect(screen.getByTestId('app-sheet').props.accessibilityLabel).toBe('Statistics');
});

describe('a stored cycle longer than the stepper reaches', () => {
  test('draws only the chips near the start, and a tap still changes its day', async () => {
    // Far beyond the stepper's limit, so the grid takes its scrolling form. Days 0, 3, 6 and so on
    // are work, which makes index 1, tapped below, a day off.
    const long = Array.from({ length: 10_000 }, (_, i): DayType => (i % 3 === 0 ? 'work' : 'off'));
    const { state } = await show([schedule('Long', long, '2025-09-01')]);
    expect(screen.getByTestId('cycle-strip')).toBeTruthy();
    // A loose bound: at six columns the list starts with 12 chips and adds more around the visible
    // part. The exact number belongs to FlatList, so only "far fewer than 10,000" is checked.
    expect(screen.queryAllByTestId(/^cycle-day-/).length).toBeLessThan(200);
    expect(screen.queryByTestId('cycle-day-9999')).toBeNull();
    fireEvent.press(chip(1));
    await settle();
    expect(state.data.schedules[0]!.cycle[1]).not.toBe('off');
  });
});
