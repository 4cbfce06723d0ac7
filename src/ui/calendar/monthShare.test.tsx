import { AppStateData } from '../../core/store';
import { shareMonth } from './monthShare';

let mockSheet: () => Promise<'handed' | 'cancelled'> = async () => 'handed';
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
  await share(4);
  mockSheet = async () => 'handed';
  await share(5);
  expect(mockToasts).toEqual(['Не удалось подготовить изображение']);
  expect(mockShared).toEqual(['vetora-2025-03.png', 'vetora-2025-04.png', 'vetora-2025-05.png']);
  expect(mockRenders).toEqual([3, 4, 5]);
});
