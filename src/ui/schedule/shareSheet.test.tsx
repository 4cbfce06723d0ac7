/*
 * Opens the real share sheet inside the rendered app and checks what a user sees and what the link
 * decodes to, with fakes in place of the clipboard, the system share sheet and the link base. The
 * fakes live in a module variable of the sheet that nothing here resets, so a test that opens the
 * sheet installs its own set first. The order matters: the base is read when the link is encoded,
 * and the sharer's availability when the sheet renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeScheduleLink } from '../../core/scheduleLink';
import type { DayType } from '../../core/engine';
import {
  dataWith,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { _setReduceMotionForTest, darkPalette, lightPalette } from '../theme';
import { openShareSheet, qrColours, setShareServices } from './shareSheet';

const BASE = 'https://vetora.example/app';

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
});
afterAll(() => _setReduceMotionForTest(false));

/**
 * The returned arrays fill up as buttons are pressed. By default sharing is available and answers
 * 'handed'.
 */
function services(o: { available?: boolean; share?: () => Promise<'handed' | 'cancelled'> } = {}) {
  const copied: string[] = [];
  const shared: Array<[string, string]> = [];
  // `void` drops the new array length that push returns, so the promise resolves to undefined.
  const copy = jest.fn(async (text: string) => void copied.push(text));
  setShareServices({
    clipboard: { copyText: copy },
    sharer: {
      available: () => o.available ?? true,
      share: async (text, title) => {
        shared.push([text, title]);
        return o.share ? o.share() : 'handed';
      },
    },
    base: () => BASE,
  });
  return { copied, shared, copy };
}

/**
 * The promise of openShareSheet is dropped because it goes on to await showAppSheet; settle lets
 * the pending work finish before a test queries the screen.
 */
async function open(overrides: Record<string, DayType> = {}) {
  const { state, store } = await stateWith(
    dataWith({ schedules: [schedule('Plant', ['work', 'night', 'off'], '2025-01-01', overrides)] }),
    'en',
  );
  renderInApp(state, null);
  act(() => void openShareSheet(state));
  await settle();
  return { state, store };
}

test('copies the link of the active schedule, under a share id kept in the store', async () => {
  const { copied } = services();
  const { state, store } = await open({ '2025-01-02': 'vac' });
  expect(screen.getByTestId('share-qr')).toBeTruthy();
  expect(screen.getByTestId('share-name').props.children).toBe('Plant');
  fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
  await settle();
  expect(screen.getByText('Link copied')).toBeTruthy();
  const linked = decodeScheduleLink(copied[0]!);
  expect(copied[0]!.startsWith(`${BASE}/s#`)).toBe(true);
  // The copied link must carry a new id, the same one that memory holds and that the stored text
  // contains.
  expect(linked.id).not.toBe('plant');
  expect(linked.id).toBe(state.data.schedule.id);
  expect(store.map.get('tarnivelko-v1')).toContain(linked.id);
  expect([...linked.overrides]).toEqual([['2025-01-02', 'vac']]);
});

test('the first share opens at once while the write of the new share id is slow', async () => {
  const { copied } = services();
  const { state, store } = await stateWith(
    dataWith({ schedules: [schedule('Plant', ['work', 'off'], '2025-01-01')] }),
    'en',
  );
  // A write that never finishes: if the sheet waited for the save, there would be no button to
  // press below. It is swapped in after stateWith, so the setup keeps its working store.
  store.setString = () => new Promise<void>(() => undefined);
  renderInApp(state, null);
  act(() => void openShareSheet(state));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
  await settle();
  expect(decodeScheduleLink(copied[0]!).id).toBe(state.data.schedule.id);
  expect(state.data.schedule.id).not.toBe('plant');
});

test.each([
  ['handed', 'Link sent'],
  ['cancelled', null],
] as const)('sending the link that the share sheet answers %s shows %s', async (answer, toast) => {
  const { shared } = services({ share: async () => answer });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Send link' }));
  await settle();
  expect(shared).toHaveLength(1);
  expect(shared[0]![1]).toBe('Plant');
  // The row's toast counts just as null or not null: 'cancelled' must leave the screen without
  // 'Link sent'.
  expect(screen.queryByText('Link sent') !== null).toBe(toast !== null);
});

test.each([
  ['send', 'Send link', 'Couldn’t send the link'],
  ['copy', 'Copy link', 'Couldn’t copy the link'],
])('a failed %s is one message', async (_, button, message) => {
  // Both services reject, so the pressed button alone decides which message appears.
  setShareServices({
    clipboard: { copyText: () => Promise.reject(new Error('denied')) },
    sharer: { available: () => true, share: () => Promise.reject(new Error('busy')) },
    base: () => BASE,
  });
  await open();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  // getByText throws on two matches as well as on none, which is what holds this to one message.
  expect(screen.getByText(message)).toBeTruthy();
});

test('without a share sheet only the copy is offered', async () => {
  services({ available: false });
  await open();
  expect(screen.queryByRole('button', { name: 'Send link' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
});

test('a link too long to scan comes without a QR code, and says why', async () => {
  services();
  // A few thousand overrides at seeded random gaps make a link of several thousand characters.
  const overrides: Record<string, DayType> = {};
  // A fixed seed gives the same dates and day types in every run. The first draw is 1282168116 /
  // 2^31, about 0.597, so the first gap is 1 + 11 = 12 days and the first override falls on
  // 2025-01-13.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0, day = 0; i < 3000; i++) {
    // The gap is 1 to 20 days, never 0, so no date repeats and the record ends up with 3000
    // entries.
    day += 1 + Math.floor(next() * 20);
    // Date.UTC carries a day number beyond January into later months and years.
    const d = new Date(Date.UTC(2025, 0, 1 + day)).toISOString().slice(0, 10);
    overrides[d] = (['vac', 'sick', 'work', 'night', 'off'] as const)[Math.floor(next() * 5)]!;
  }
  await open(overrides);
  expect(screen.queryByTestId('share-qr')).toBeNull();
  expect(screen.getByTestId('share-too-long')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
});

test.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s theme draws dark modules on a light ground', (_, palette) => {
  const { ink, paper } = qrColours(palette);
  // Adds the red, green and blue values, from 0 for black to 765 for white. It needs the #rrggbb
  // form; a short #rgb gives NaN and fails the comparison.
  const lum = (hex: string) =>
    [1, 3, 5].reduce((sum, i) => sum + parseInt(hex.slice(i, i + 2), 16), 0);
  expect(lum(ink)).toBeLessThan(lum(paper) - 300);
});

// One day over the limit of 60 makes the encoder throw, and openShareSheet then shows a toast and
// returns before any sheet is opened.
test('a schedule no link can carry is one message and no sheet', async () => {
  services();
  const { state } = await stateWith(
    dataWith({ schedules: [schedule('Long', Array<DayType>(61).fill('work'), '2025-01-01')] }),
    'en',
  );
  renderInApp(state, null);
  act(() => void openShareSheet(state));
  await settle();
  expect(
    screen.getByText('This schedule doesn’t fit into a link: its cycle is longer than 60 days'),
  ).toBeTruthy();
  expect(screen.queryByTestId('share-name')).toBeNull();
});
