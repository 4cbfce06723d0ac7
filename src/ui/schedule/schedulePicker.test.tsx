import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  dataWith,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { _resetSheetGuardForTest } from '../kit/sheets/sheetHost';
import { openSchedulePickerSheet, parseHoursEntry, showHoursDialog } from './schedulePicker';

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
});
afterAll(() => _setReduceMotionForTest(false));

describe('hours entry', () => {
  test.each([
    ['0,5', 72, 30],
    ['0.5', 72, 30],
    [' 1,25 ', 72, 75],
    ['72', 72, 4320],
    ['1.999', 72, 120],
    ['.5', 72, 30],
    ['0', 72, undefined],
    ['0,005', 72, undefined],
    ['', 72, undefined],
    ['   ', 72, undefined],
    ['abc', 72, undefined],
    ['1,2,3', 72, undefined],
    ['-1', 72, undefined],
    ['72,01', 72, undefined],
    ['721', 720, undefined],
    ['720', 720, 43200],
  ])('%j with maximum %i gives %s minutes', (text, max, minutes) => {
    expect(parseHoursEntry(text, max)).toBe(minutes);
  });
});

describe('hours dialog', () => {
  async function open() {
    const { state } = await stateWith(dataWith({}), 'en');
    renderInApp(state, null);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showHoursDialog({
        title: 'Custom duration',
        hint: 'Hours',
        error: 'From 0.1 to 72 hours',
        max: 72,
      });
    });
    return { result: result as Promise<number | undefined> };
  }

  test('0,5 answers 30 minutes', async () => {
    const { result } = await open();
    fireEvent.changeText(screen.getByLabelText('Hours'), '0,5');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await expect(result).resolves.toBe(30);
  });

  test.each(['0', '', 'many', '80'])(
    '%j shows the error and keeps the dialog; an edit hides it',
    async (text) => {
      await open();
      fireEvent.changeText(screen.getByLabelText('Hours'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(screen.getByText('From 0.1 to 72 hours')).toBeTruthy();
      expect(screen.getByText('Custom duration')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Hours'), '1');
      expect(screen.queryByText('From 0.1 to 72 hours')).toBeNull();
    },
  );

  test('Cancel answers nothing', async () => {
    const { result } = await open();
    fireEvent.changeText(screen.getByLabelText('Hours'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('schedule picker', () => {
  async function open() {
    const { state, store } = await stateWith(
      dataWith({ schedules: [schedule('Plant', ['work', 'off'], '2025-01-01')] }),
      'en',
    );
    renderInApp(state, null);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = openSchedulePickerSheet(state);
    });
    return { state, store, closed: closed as Promise<void> };
  }

  test('lists the templates in order, then the custom card', async () => {
    await open();
    const names = ['2/2', '1/3', '24h/3', 'day-night', '15/15 rotation', 'Custom cycle'];
    const cards = screen
      .getAllByRole('button')
      .filter((b) => names.some((n) => String(b.props.accessibilityLabel).startsWith(n + ',')));
    expect(cards.map((c) => String(c.props.accessibilityLabel).split(',')[0])).toEqual(names);
  });

  test('two quick taps on a template add one schedule, close the sheet and name the template', async () => {
    const { state, closed } = await open();
    const card = screen.getByTestId('template-dn22');
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    await closed;
    expect(state.data.schedules.map((s) => s.name)).toEqual(['Plant', 'Schedule 2']);
    expect(state.data.schedule.cycle).toEqual(['work', 'night', 'off', 'off']);
    expect(screen.getByText('Schedule “day-night” added')).toBeTruthy();
  });

  test('the custom card asks for a length at 14 and adds a half-and-half cycle', async () => {
    const { state, closed } = await open();
    _resetSheetGuardForTest();
    fireEvent.press(screen.getByTestId('template-custom'));
    expect(screen.getByTestId('stepper-value').props.children).toBe('14 days');
    fireEvent.press(screen.getByRole('button', { name: 'Apply the 14-day cycle' }));
    await settle();
    await closed;
    expect(state.data.schedules).toHaveLength(2);
    expect(state.data.schedule.name).toBe('Schedule 2');
    expect(state.data.schedule.cycle).toEqual([...Array(7).fill('work'), ...Array(7).fill('off')]);
    expect(screen.getByText('Schedule “own, 14 days” added')).toBeTruthy();
  });

  test('dismissing the custom sheet adds nothing and keeps the picker', async () => {
    const { state } = await open();
    _resetSheetGuardForTest();
    fireEvent.press(screen.getByTestId('template-custom'));
    const barriers = screen.getAllByTestId('sheet-barrier', { includeHiddenElements: true });
    act(() => fireEvent.press(barriers[barriers.length - 1]!));
    await settle();
    expect(state.data.schedules).toHaveLength(1);
    expect(screen.getByText('New schedule')).toBeTruthy();
  });
});
