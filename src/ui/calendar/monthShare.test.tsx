import { AppStateData } from '../../core/store';
import { doubleTapWindow } from '../kit/tapGate';
import { fakeDate } from '../testing/calendarTestKit';
import { shareMonth } from './monthShare';

let mockSheet: () => Promise<'handed' | 'saved' | 'cancelled'> = async () => 'handed';
const mockShared: string[] = [];
const mockRenders: number[] = [];
const mockToasts: string[] = [];

jest.mock('./monthShareCard', () => ({
  renderShareCard: async (model: { month: number }) => {
    mockRenders.push(model.month);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  },
}));
jest.mock('../../platform/files', () =>
  jest.requireActual('../testing/systemSheets').refusingFileSharer((name: string) => {
    mockShared.push(name);
    return mockSheet();
  }),
);
jest.mock('../kit', () => ({ showToast: (text: string) => mockToasts.push(text) }));

const data = AppStateData.defaults();
// Only the clock is fixed, a minute on for each test; `later` is a tap of its own.
let clock = Date.UTC(2025, 2, 7, 9);
beforeEach(() => fakeDate(new Date((clock += 60_000))));
afterEach(() => jest.useRealTimers());
const later = () => jest.setSystemTime(Date.now() + doubleTapWindow);

const share = (month: number) => shareMonth(() => true, data, 0, 1, false, month, 2025);

test('a second tap while the share sheet is open shows no failure; later shares work again', async () => {
  let close!: (v: 'handed') => void;
  mockSheet = () => new Promise((ok) => (close = ok));
  const first = share(3);
  await share(3);
  close('handed');
  await first;
  expect(mockToasts).toEqual([]);
  expect(mockShared).toEqual(['vetora-2025-03.png']);

  mockSheet = async () => {
    throw new Error('no cache folder');
  };
  later();
  await share(4);
  mockSheet = async () => 'handed';
  later();
  await share(5);
  expect(mockToasts).toEqual(['Не удалось подготовить изображение']);
  expect(mockShared).toEqual(['vetora-2025-03.png', 'vetora-2025-04.png', 'vetora-2025-05.png']);
  expect(mockRenders).toEqual([3, 4, 5]);
});

test('a browser hands the picture over at once: the second tap of a double tap shares nothing more', async () => {
  mockSheet = async () => 'handed';
  mockShared.length = 0;
  await share(6);
  await share(6);
  expect(mockShared).toEqual(['vetora-2025-06.png']);
  later();
  await share(6);
  expect(mockShared).toEqual(['vetora-2025-06.png', 'vetora-2025-06.png']);
});

test.each([
  ['a share sheet took it', 'handed' as const, []],
  ['the user backed out', 'cancelled' as const, []],
  ['the browser saved it', 'saved' as const, ['Изображение сохранено: vetora-2025-07.png']],
])('%s: the words after the share', async (_name, outcome, said) => {
  mockSheet = async () => outcome;
  mockToasts.length = 0;
  later();
  await share(7);
  expect(mockToasts).toEqual(said);
});
