// A camera picture the app was stopped under goes on at the next start to the flow it was
// taken for, through a fake picker port whose takePending answers as the Android picker does
// (once, with the purpose the pick was asked with).
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ImagePicker, PendingPicture, PickedImage } from '../../core/ports';
import type { RecognizedMonth } from '../../core/scheduleVision';
import { PHOTO_PURPOSE } from '../photoImport';
import { setPhotoImportServices } from '../photoImport/services';
import { SUPPORT_PHOTO_PURPOSE } from '../settings';
import { setOutreachServices, type OutreachServices } from '../settings/services';
import { dataWith, renderInApp, resetOverlay, settle, stateWith } from '../testing/calendarTestKit';
import { _setReduceMotionForTest } from '../theme';
import { resumePendingPicture } from './pendingPicture';

// Jest lifts this call above the imports, so modules loaded later get the replacement. Only
// maybeOpenRateScreen becomes a no-op; requireActual keeps the other exports real.
jest.mock('../settings/rateScreen', () => ({
  ...jest.requireActual('../settings/rateScreen'),
  maybeOpenRateScreen: async () => undefined,
}));

const SHOT: PickedImage = { uri: 'file:///cache/manipulated/shot.jpg', width: 1600, height: 1200 };
/**
 * The index starts at 0, so odd days are work and even days off: 2025-03-02 has i = 1 and is
 * 'off', the day the apply test looks up.
 */
const MARCH = new Map(
  Array.from({ length: 31 }, (_, i) => [
    `2025-03-${String(i + 1).padStart(2, '0')}`,
    i % 2 ? ('off' as const) : ('work' as const),
  ]),
);
let recognized: string[];
let logs: string[];

function pickerWith(pending: PendingPicture | null | Error): ImagePicker {
  let left = pending;
  return {
    pickImages: async () => [],
    readBytes: async () => new Uint8Array(2048),
    takePending: async () => {
      // Cleared before the throw, so a failing answer is given once too; a later call resolves to
      // null.
      const p = left;
      left = null;
      if (p instanceof Error) throw p;
      return p;
    },
  };
}

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
  recognized = [];
  logs = [];
  setPhotoImportServices({
    picker: { pickImages: async () => [] },
    newRecognizer: () => ({
      recognize: async (path): Promise<RecognizedMonth> => {
        recognized.push(path);
        // A fresh copy for each call, so a change made to one result cannot reach MARCH and the
        // next test.
        return { map: new Map(MARCH), month: 3, year: 2025 };
      },
    }),
    log: () => undefined,
  });
  setOutreachServices({
    pickPhotos: async () => [],
    versionName: async () => '1.0.0',
    legalSite: 'https://maker.example/',
  } as unknown as OutreachServices);
});
afterAll(() => _setReduceMotionForTest(false));

async function startWith(pending: PendingPicture | null | Error, onboarded = true) {
  const { state } = await stateWith(dataWith({ onboarded }), 'en');
  renderInApp(state, null);
  // Not awaited here; settle() gives the opened flow its turns before the test looks at the
  // screen.
  act(() => {
    void resumePendingPicture(state, pickerWith(pending), (l) => logs.push(l));
  });
  await settle();
  return state;
}

// With onboarded false, the onboarding purpose hands completeOnboardingFromPhoto to the sheet, so
// the last expectation shows that applying the photo set the flag. In the import row it was true
// from the start.
test.each([
  ['the photo import', PHOTO_PURPOSE.import, true],
  ['the onboarding’s photo import', PHOTO_PURPOSE.onboarding, false],
])('a picture for %s is read at once and applied from there', async (_, purpose, onboarded) => {
  const state = await startWith({ purpose, images: [SHOT] }, onboarded);
  expect(recognized).toEqual([SHOT.uri]);
  fireEvent.press(screen.getByTestId('photo-apply'));
  await settle();
  expect(state.data.schedule.overrides.get('2025-03-02')).toBe('off');
  // Onboarding finishes with the applied photo, as it does when the app was never stopped.
  expect(state.data.onboarded).toBe(true);
});

// The purpose comes from the settings module while resumePendingPicture switches on
// PHOTO_PURPOSE.support, so the dialog opens only while both hold the same value.
test('a picture for a support message opens the dialog with it attached', async () => {
  await startWith({ purpose: SUPPORT_PHOTO_PURPOSE, images: [SHOT] });
  expect(screen.getAllByTestId('support-photo-remove')).toHaveLength(1);
  expect(recognized).toEqual([]);
});

// The rows leave at different points: null has no image, 'elsewhere' has one but matches no case
// of the switch, and the error is caught and logged as one line.
test.each([
  ['nothing pending', null],
  ['a purpose no flow has', { purpose: 'elsewhere', images: [SHOT] }],
  ['a pending picture that cannot be read', new Error('pending-camera.json: bad JSON')],
])('%s opens nothing', async (_, pending) => {
  await startWith(pending);
  expect(screen.queryAllByTestId(/^photo-stage-|^support-/)).toHaveLength(0);
  expect(logs).toEqual(pending instanceof Error ? [`photo import failed: ${pending.message}`] : []);
});
