/*
 * Runs the backup export and restore flows against a real app state, while the document picker,
 * the file sharer, the toasts and the confirmation are mocks. The mocks read module variables that
 * a test sets before it starts a flow, and they record what they were called with; beforeEach puts
 * the variables back. The clock is faked too, and a test that starts a flow again after one has
 * finished first moves it past the double-tap window.
 */
import { S } from '../../core/l10n';
import type { PickedDocument } from '../../core/ports';
import { AppStateData, type AppState } from '../../core/store';
import { doubleTapWindow } from '../kit/tapGate';
import { dataWith, deferred, fakeDate, stateWith } from '../testing/calendarTestKit';
import { runBackupExport, runBackupImport } from './backupFlows';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * when the names begin with "mock", so these prefixes have to stay.
 */
let mockPick: () => Promise<PickedDocument | null> = async () => null;
let mockShare: () => Promise<'handed' | 'saved' | 'cancelled'> = async () => 'handed';
const mockShared: string[] = [];

jest.mock('../../platform/documentPicker', () => {
  // Loaded inside the factory because the file's own imports are not ready when the lifted call
  // runs.
  const { refusingSecond } = jest.requireActual('../testing/systemSheets');
  return {
    documentPicker: {
      pickOne: refusingSecond(() => mockPick(), 'Different document picking in progress'),
    },
  };
});
jest.mock('../../platform/files', () =>
  jest.requireActual('../testing/systemSheets').refusingFileSharer((name: string) => {
    // The name is noted before the outcome is known, so the list counts attempts, cancelled and
    // failed ones included.
    mockShared.push(name);
    return mockShare();
  }),
);

const mockToasts: Array<[string, 'good' | 'bad']> = [];
let mockConfirmAnswer = true;
const mockConfirms: string[] = [];
// The whole kit module is replaced by these two functions. The double-tap window comes from
// kit/tapGate, a separate module that stays real.
jest.mock('../kit', () => ({
  showToast: (text: string, o: { good?: boolean }) =>
    mockToasts.push([text, o.good ? 'good' : 'bad']),
  confirmAction: async (message: string) => {
    mockConfirms.push(message);
    return mockConfirmAnswer;
  },
}));

const file = (text: string): PickedDocument => ({
  name: 'vetora-backup-2025-03-07.json',
  size: text.length,
  read: async () => new TextEncoder().encode(text),
});

/**
 * Differs from the loaded state in theme and language, so a restore shows up as dark turning to
 * light and Russian to English.
 */
const backup = JSON.stringify({
  app: 'tarnivelko',
  schema: 1,
  exportedAt: '2025-03-07T10:00:00.000',
  data: AppStateData.defaults()
    .copyWith({ onboarded: true, locale: 'en', themeMode: 'light' })
    .toJson(),
});

async function loaded(failWrites = false): Promise<AppState> {
  const { state, store } = await stateWith(dataWith({}), 'ru');
  // Writes begin to fail once the state is loaded, so the setup itself succeeds.
  if (failWrites)
    store.setString = async () => {
      throw new Error('disk full');
    };
  return state;
}

// Only the clock is fixed, a minute on for each test; `later` is a tap of its own.
let clock = Date.UTC(2025, 2, 7, 9);
afterEach(() => jest.useRealTimers());
const later = () => jest.setSystemTime(Date.now() + doubleTapWindow);

beforeEach(() => {
  // The clock moves on before it is used: the first test starts at 09:01 UTC, the next at 09:02.
  fakeDate(new Date((clock += 60_000)));
  mockToasts.length = 0;
  mockConfirms.length = 0;
  mockShared.length = 0;
  mockConfirmAnswer = true;
  mockPick = async () => null;
  mockShare = async () => 'handed';
  // The current language is global and a restore switches it to English, which would otherwise
  // leak into the next test.
  S.current = S.ru;
});

describe('restore', () => {
  // Columns: name, what the picker returns, the answer to the confirmation, whether the data
  // changes, and the toasts expected in order.
  test.each<[string, () => Promise<PickedDocument | null>, boolean, boolean, string[]]>([
    ['cancelled picker', async () => null, true, false, []],
    ['not a backup', async () => file('{"data": {}}'), true, false, ['Это не файл копии Веторы']],
    ['declined confirmation', async () => file(backup), false, false, []],
    ['confirmed', async () => file(backup), true, true, ['Данные восстановлены']],
  ])('%s', async (_name, picked, answer, restored, said) => {
    const state = await loaded();
    mockPick = picked;
    mockConfirmAnswer = answer;
    await runBackupImport(state);
    expect(state.data.themeMode).toBe(restored ? 'light' : 'dark');
    // Messages stay in the language the flow started in, though the backup switches it.
    expect(mockToasts.map(([t]) => t)).toEqual(said);
    expect(S.current.code).toBe(restored ? 'en' : 'ru');
  });

  test('a failed save after the restore does not claim success', async () => {
    const state = await loaded(true);
    mockPick = async () => file(backup);
    await runBackupImport(state);
    // An empty list rules out a failure toast from the flow as well as a false success.
    expect(mockToasts).toEqual([]);
  });

  test('a second tap while the picker is open starts nothing; afterwards a new restore can start', async () => {
    const state = await loaded();
    const first = deferred<PickedDocument | null>();
    mockPick = () => first.promise;
    const running = runBackupImport(state);
    // This call must return while the first is still waiting. If it waited for the same picker,
    // the test would hang, because the file is delivered on the next line.
    await runBackupImport(state);
    first.resolve(file(backup));
    await running;
    expect(mockToasts).toEqual([['Данные восстановлены', 'good']]);
    expect(mockConfirms).toHaveLength(1);

    // The restore switched the app to English.
    mockPick = async () => file('not json');
    later();
    await runBackupImport(state);
    // Looks at the last toast, since the one from the first restore is still in the list.
    expect(mockToasts.at(-1)).toEqual(['This is not a Vetora backup file', 'bad']);
  });
});

describe('export', () => {
  // 'handed' and 'saved' give the same good toast, backing out gives none, and a thrown error
  // gives the bad one.
  test.each<
    [string, () => Promise<'handed' | 'saved' | 'cancelled'>, Array<[string, 'good' | 'bad']>]
  >([
    [
      'handed to the share sheet',
      async () => 'handed',
      [['Файл копии готов — сохраните его', 'good']],
    ],
    [
      'downloaded by the browser',
      async () => 'saved',
      [['Файл копии готов — сохраните его', 'good']],
    ],
    ['backed out of the sheet', async () => 'cancelled', []],
    [
      'the share sheet fails',
      async () => {
        throw new Error('no cache folder');
      },
      [['Не удалось создать копию', 'bad']],
    ],
  ])('%s', async (_name, outcome, said) => {
    const state = await loaded();
    mockShare = outcome;
    await runBackupExport(state);
    expect(mockToasts).toEqual(said);
  });

  test('a second tap while the share sheet is open shows no failure over the working one', async () => {
    const state = await loaded();
    const sheet = deferred<'handed' | 'cancelled'>();
    mockShare = () => sheet.promise;
    const running = runBackupExport(state);
    await runBackupExport(state);
    sheet.resolve('handed');
    await running;
    expect(mockToasts).toEqual([['Файл копии готов — сохраните его', 'good']]);
    // One recorded name shows that the second tap never reached the sharer.
    expect(mockShared).toHaveLength(1);
    mockShare = async () => 'handed';
    later();
    await runBackupExport(state);
    // The count is a running total: the finished export no longer blocks a new one, which adds the
    // second name.
    expect(mockShared).toHaveLength(2);
  });
});
