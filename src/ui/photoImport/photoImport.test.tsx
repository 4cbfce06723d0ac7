import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DayType } from '../../core/engine';
import type { PickImageOptions, PickedImage } from '../../core/ports';
import { VisionException, type RecognizedMonth } from '../../core/scheduleVision';
import { maybeOpenRateScreen } from '../settings';
import {
  dataWith,
  deferred,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
  type Deferred,
} from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { openPhotoImportSheet } from './photoImport';
import { setPhotoImportServices } from './services';

// The cells count their renders through the bench counter; here it counts for the test.
const mockRenders: string[] = [];
jest.mock('../kit/benchCounter', () => ({
  countRender: (name: string) => mockRenders.push(name),
  exposeForBench: () => undefined,
}));
jest.mock('../settings', () => ({ maybeOpenRateScreen: jest.fn(async () => undefined) }));

const cellRenders = () => mockRenders.filter((n) => n === 'photoCell').length;

function month(year: number, m: number, days: Record<number, DayType>): RecognizedMonth {
  const map = new Map<string, DayType>();
  for (const [d, t] of Object.entries(days))
    map.set(`${year}-${String(m).padStart(2, '0')}-${d.padStart(2, '0')}`, t);
  return { map, month: m, year };
}

/** 2/2 over all of February 2025: 28 days, a cycle of 4. */
const FEB_2X2 = month(
  2025,
  2,
  Object.fromEntries(
    Array.from({ length: 28 }, (_, i) => [i + 1, (i % 4 < 2 ? 'work' : 'off') as DayType]),
  ),
);

let picks: Array<(o: PickImageOptions) => Promise<ReadonlyArray<PickedImage>>>;
let recognitions: Array<Deferred<RecognizedMonth>>;
let recognizedPaths: string[];
let recognizers: number;
let logLines: string[];

const PHOTO: PickedImage = { uri: 'file:///cache/timesheet.jpg', width: 1600, height: 1200 };

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
  mockRenders.length = 0;
  picks = [];
  recognitions = [];
  recognizedPaths = [];
  recognizers = 0;
  logLines = [];
  (maybeOpenRateScreen as jest.Mock).mockClear();
  setPhotoImportServices({
    picker: {
      pickImages: (o) => (picks.shift() ?? (async () => [PHOTO]))(o),
    },
    newRecognizer: () => {
      recognizers++;
      return {
        recognize: (path) => {
          recognizedPaths.push(path);
          const d = deferred<RecognizedMonth>();
          recognitions.push(d);
          return d.promise;
        },
      };
    },
    log: (line) => logLines.push(line),
  });
});
afterAll(() => _setReduceMotionForTest(false));

async function open(onApplied?: () => Promise<void>) {
  const { state } = await stateWith(
    dataWith({
      schedules: [
        schedule('Plant', ['night', 'off'], '2025-01-01', {
          '2025-02-03': 'sick',
          '2025-03-03': 'vac',
        }),
      ],
    }),
    'en',
  );
  renderInApp(state, null);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = openPhotoImportSheet(state, onApplied);
  });
  return { state, closed: closed as Promise<void> };
}

const stage = () =>
  screen
    .getAllByTestId(/^photo-stage-/)
    .map((n) => String(n.props.testID).slice('photo-stage-'.length))[0];

async function recognizeWith(r: RecognizedMonth | Error) {
  fireEvent.press(screen.getByTestId('photo-camera'));
  await settle();
  const d = recognitions[recognitions.length - 1]!;
  if (r instanceof Error) d.reject(r);
  else d.resolve(r);
  await settle();
}

const cellType = (day: number) =>
  String(screen.getByTestId(`photo-day-${day}`).props.accessibilityLabel);

describe('picking', () => {
  test('two quick taps on the camera card open the picker once, with the size limits', async () => {
    await open();
    const asked: PickImageOptions[] = [];
    const gate = deferred<ReadonlyArray<PickedImage>>();
    picks.push((o) => {
      asked.push(o);
      return gate.promise;
    });
    fireEvent.press(screen.getByTestId('photo-camera'));
    fireEvent.press(screen.getByTestId('photo-camera'));
    fireEvent.press(screen.getByTestId('photo-gallery'));
    gate.resolve([PHOTO]);
    await settle();
    expect(asked).toEqual([
      { source: 'camera', maxWidth: 1600, quality: 85, purpose: 'photoImport' },
    ]);
    expect(recognizedPaths).toEqual([PHOTO.uri]);
    expect(stage()).toBe('progress');
  });

  test('a cancelled pick leaves the intro; a failing picker shows one toast and can be tried again', async () => {
    await open();
    picks.push(async () => []);
    fireEvent.press(screen.getByTestId('photo-gallery'));
    await settle();
    expect(stage()).toBe('intro');
    picks.push(async () => {
      throw new Error('camera permission denied');
    });
    fireEvent.press(screen.getByTestId('photo-camera'));
    await settle();
    expect(stage()).toBe('intro');
    expect(screen.getByText('Couldn’t read the photo — try another one')).toBeTruthy();
    expect(logLines).toEqual(['photo import failed: camera permission denied']);
    fireEvent.press(screen.getByTestId('photo-camera'));
    await settle();
    expect(stage()).toBe('progress');
  });
});

describe('recognition failures', () => {
  test('a service failure shows its message; Try again reads the same photo with a new client', async () => {
    await open();
    await recognizeWith(new VisionException('rateLimited', 'слишком часто'));
    expect(stage()).toBe('error');
    expect(screen.getByTestId('photo-error-text').props.children).toBe(
      'Too often — wait a minute and try again',
    );
    const retry = screen.getByTestId('photo-retry');
    fireEvent.press(retry);
    fireEvent.press(retry);
    await settle();
    expect(stage()).toBe('progress');
    expect(recognizers).toBe(2);
    expect(recognizedPaths).toEqual([PHOTO.uri, PHOTO.uri]);
    recognitions[1]!.resolve(FEB_2X2);
    await settle();
    expect(stage()).toBe('confirm');
  });

  test('any other error shows the generic text and is logged; Another photo returns to the intro', async () => {
    await open();
    await recognizeWith(new TypeError('recognition reply: days is not a list'));
    expect(screen.getByTestId('photo-error-text').props.children).toBe(
      'Couldn’t read the photo — try another one',
    );
    expect(logLines).toEqual(['photo import failed: recognition reply: days is not a list']);
    fireEvent.press(screen.getByRole('button', { name: 'Another photo' }));
    expect(stage()).toBe('intro');
  });

  test('a result arriving after the sheet was dismissed changes nothing', async () => {
    const { state, closed } = await open();
    fireEvent.press(screen.getByTestId('photo-camera'));
    await settle();
    const barriers = screen.getAllByTestId('sheet-barrier', { includeHiddenElements: true });
    act(() => fireEvent.press(barriers[barriers.length - 1]!));
    await settle();
    await closed;
    const before = state.data;
    recognitions[0]!.resolve(FEB_2X2);
    await settle();
    expect(state.data).toBe(before);
    expect(screen.queryByTestId('photo-grid')).toBeNull();
  });
});

describe('confirming', () => {
  test('a 28-day month shows 28 cells from day 1, whatever its first weekday', async () => {
    await open();
    await recognizeWith(FEB_2X2);
    const cells = screen.getAllByTestId(/^photo-day-\d+$/);
    expect(cells.map((c) => c.props.testID)).toEqual(
      Array.from({ length: 28 }, (_, i) => `photo-day-${i + 1}`),
    );
  });

  test('a correction redraws only the cell it changes', async () => {
    await open();
    await recognizeWith(FEB_2X2);
    fireEvent.press(screen.getByTestId('photo-day-5'));
    mockRenders.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Night' }));
    expect(cellRenders()).toBe(1);
    expect(cellType(5)).toBe('5, Night');
    mockRenders.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Erase day' }));
    expect(cellRenders()).toBe(1);
    expect(cellType(5)).toBe('5');
  });

  test('a type or Erase day without a selected day asks for one first', async () => {
    const { state } = await open();
    await recognizeWith(FEB_2X2);
    const before = state.data;
    fireEvent.press(screen.getByRole('button', { name: 'Vacation' }));
    expect(screen.getByText('Tap a day in the grid first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Erase day' }));
    expect(screen.getByText('Tap a day in the grid first')).toBeTruthy();
    expect(cellType(1)).toBe('1, Shift');
    expect(state.data).toBe(before);
  });

  test('breaking the repetition hides the cycle button; mending it brings it back', async () => {
    await open();
    await recognizeWith(FEB_2X2);
    expect(screen.getByRole('button', { name: 'Apply as a cycle (4 days)' })).toBeTruthy();
    const setDay = (d: number, type: string) => {
      fireEvent.press(screen.getByTestId(`photo-day-${d}`));
      fireEvent.press(screen.getByRole('button', { name: type }));
    };
    for (const d of [3, 4, 9, 14, 19, 24]) setDay(d, 'Night');
    expect(screen.queryByTestId('photo-apply-cycle')).toBeNull();
    for (const [d, t] of [
      [3, 'Day off'],
      [4, 'Day off'],
      [9, 'Shift'],
      [14, 'Shift'],
      [19, 'Day off'],
      [24, 'Day off'],
    ] as const)
      setDay(d, t);
    expect(screen.getByRole('button', { name: 'Apply as a cycle (4 days)' })).toBeTruthy();
    expect(screen.getByTestId('photo-apply-cycle')).toBeTruthy();
  });

  test('To schedule replaces that month’s overrides, closes, reports and offers the rating', async () => {
    const { state, closed } = await open();
    await recognizeWith(month(2025, 2, { 1: 'work', 2: 'night', 3: 'off' }));
    fireEvent.press(screen.getByTestId('photo-day-2'));
    fireEvent.press(screen.getByRole('button', { name: 'Vacation' }));
    fireEvent.press(screen.getByTestId('photo-apply'));
    fireEvent.press(screen.getByTestId('photo-apply'));
    await settle();
    await closed;
    expect([...state.data.schedule.overrides]).toEqual([
      ['2025-03-03', 'vac'],
      ['2025-02-01', 'work'],
      ['2025-02-02', 'vac'],
      ['2025-02-03', 'off'],
    ]);
    expect(screen.getByText('Recognized 3 days — added to the february schedule')).toBeTruthy();
    expect(maybeOpenRateScreen).toHaveBeenCalledTimes(1);
  });

  test('erasing every day and applying clears the month and reports 0 days', async () => {
    const { state, closed } = await open();
    await recognizeWith(month(2025, 2, { 1: 'work', 2: 'off' }));
    for (const d of [1, 2]) {
      fireEvent.press(screen.getByTestId(`photo-day-${d}`));
      fireEvent.press(screen.getByRole('button', { name: 'Erase day' }));
    }
    fireEvent.press(screen.getByTestId('photo-apply'));
    await settle();
    await closed;
    expect([...state.data.schedule.overrides]).toEqual([['2025-03-03', 'vac']]);
    expect(screen.getByText('Recognized 0 days — added to the february schedule')).toBeTruthy();
  });

  test('Apply as a cycle sets the cycle from the 1st, then runs the caller’s completion', async () => {
    const order: string[] = [];
    const { state, closed } = await open(async () => {
      order.push('onApplied');
    });
    (maybeOpenRateScreen as jest.Mock).mockImplementationOnce(async () => {
      order.push('rating');
    });
    await recognizeWith(FEB_2X2);
    fireEvent.press(screen.getByTestId('photo-apply-cycle'));
    await settle();
    await closed;
    expect(state.data.schedule.cycle).toEqual(['work', 'work', 'off', 'off']);
    expect(state.data.schedule.cycleStart).toBe('2025-02-01');
    expect([...state.data.schedule.overrides]).toEqual([['2025-03-03', 'vac']]);
    expect(screen.getByText('Cycle of 4 days applied from Sat, 1 February')).toBeTruthy();
    expect(order).toEqual(['onApplied', 'rating']);
  });
});
