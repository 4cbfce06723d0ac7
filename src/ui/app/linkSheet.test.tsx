/*
 * Drives the share-link sheet inside a rendered app, from an encoded link through the sheet's
 * buttons to the schedules in the state and the compare request that follows. The first tests call
 * `openLinkSheet` directly; the inbox group goes through `LinkInbox` and `useLinkSheets` instead,
 * where onboarding decides when a link may open. The overlay is reset before each test, so no
 * sheet or toast carries over. Presses start asynchronous work, so the tests settle before they
 * look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LinkInbox } from '../../core/linkInbox';
import type { IncomingLinks } from '../../core/ports';
import { encodeScheduleLink } from '../../core/scheduleLink';
import { ShiftTimes, WorkSchedule } from '../../core/store';
import {
  MemoryStore,
  dataWith,
  renderInApp,
  resetOverlay,
  schedule,
  settle,
  stateWith,
} from '../testing/calendarTestKit';
import { showAppSheet } from '../kit/sheets/sheetHost';
import { useAppSelector } from '../shared/appScope';
import { useRequestedCompare } from '../shared/requestedCompare';
import { _setReduceMotionForTest } from '../theme';
import { openLinkSheet } from './linkSheet';
import { useLinkSheets } from './linkSheets';

const BASE = 'https://vetora.example/app';
/**
 * Carries a marked day and shift times besides its cycle, so the update test's comparison of the
 * whole `toJson` shows that these survive the link too.
 */
const anna = new WorkSchedule(
  'sq1w2e3r4t5y',
  'Anna',
  ['work', 'night', 'off', 'off'],
  '2025-01-01',
  new Map([['2025-01-05', 'vac']]),
  new ShiftTimes(480, 1200),
);
const LINK = encodeScheduleLink(anna, BASE);

beforeEach(() => {
  resetOverlay();
  _setReduceMotionForTest(true);
});
afterAll(() => _setReduceMotionForTest(false));

/** Shows the compare request as the calendar would take it. */
function CompareProbe() {
  const asked = useRequestedCompare();
  // Written as own index, then linked index: `0/1` asks to compare the schedule shown at 0 with
  // the linked one at 1.
  return asked ? <Text testID="compare-asked">{`${asked.a}/${asked.b}`}</Text> : null;
}

async function open(schedules: WorkSchedule[], link = LINK) {
  const { state } = await stateWith(dataWith({ schedules }), 'en');
  renderInApp(state, <CompareProbe />);
  // Not awaited: the promise settles only when the sheet closes, so waiting here would hang before
  // a button could be pressed.
  act(() => void openLinkSheet(state, link));
  await settle();
  return state;
}

const mine = schedule('Plant', ['work', 'off'], '2025-01-01');

test('adds the schedule of a link beside the own one, then compares the two', async () => {
  const state = await open([mine]);
  expect(screen.getByTestId('link-name').props.children).toBe('Anna');
  expect(screen.getByText('A 4-day cycle from Jan 1, 2025')).toBeTruthy();
  expect(screen.getByTestId('link-preview')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add schedule' }));
  await settle();
  expect(screen.getByText('Schedule “Anna” added')).toBeTruthy();
  expect(state.data.schedules.map((s) => s.id)).toEqual(['plant', anna.id]);
  // Adding must not switch the schedule shown. Since the new one sits at 1 and the active one
  // stays 0, the sheet moves on to the compare button instead of closing.
  expect(state.data.activeSchedule).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Compare with «Plant»' }));
  await settle();
  expect(screen.getByTestId('compare-asked').props.children).toBe('0/1');
  expect(screen.queryByTestId('link-name')).toBeNull();
});

test('a link of a schedule here already updates it under its own name', async () => {
  // The copy keeps Anna's id, which is how the link finds it under another name. The cycle starts
  // as two days off and must end as the link's four days, while "Wife" stays.
  const state = await open([mine, anna.copyWith({ name: 'Wife', cycle: ['off', 'off'] })]);
  fireEvent.press(screen.getByRole('button', { name: 'Update «Wife»' }));
  await settle();
  expect(screen.getByText('Schedule “Wife” updated')).toBeTruthy();
  expect(state.data.schedules[1]?.toJson()).toEqual({ ...anna.toJson(), name: 'Wife' });
  expect(screen.getByRole('button', { name: 'Compare with «Plant»' })).toBeTruthy();
});

test.each([
  ['added', [mine], 'Add schedule'],
  ['updated', [mine, anna.copyWith({ cycle: ['off', 'off'] })], 'Update «Anna»'],
])('a schedule %s in memory while the save fails is offered to compare', async (_, list, label) => {
  const { state, store } = await stateWith(dataWith({ schedules: list }), 'en');
  // Replaced only after the state is built, so just the save behind the button fails. The sheet
  // then looks the schedule up in memory and goes on to its compare step.
  store.setString = () => Promise.reject(new Error('disk full'));
  renderInApp(state, <CompareProbe />);
  act(() => void openLinkSheet(state, LINK));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
  // Index 1 holds for both rows: the added schedule goes in after Plant, and the updated one
  // already stands there.
  expect(state.data.schedules[1]?.cycle).toEqual(anna.cycle);
  fireEvent.press(screen.getByRole('button', { name: 'Compare with «Plant»' }));
  await settle();
  expect(screen.getByTestId('compare-asked').props.children).toBe('0/1');
});

test('a link of the schedule shown updates it and the sheet closes, nothing left to offer', async () => {
  // Anna comes first here and so is the active schedule. The update returns index 0, equal to the
  // active one, and the sheet closes itself.
  const state = await open([anna.copyWith({ cycle: ['off', 'off'] }), mine]);
  fireEvent.press(screen.getByRole('button', { name: 'Update «Anna»' }));
  await settle();
  expect(screen.getByText('Schedule “Anna” updated')).toBeTruthy();
  expect(state.data.schedules[0]?.cycle).toEqual(anna.cycle);
  expect(screen.queryByTestId('link-name')).toBeNull();
});

test('two quick taps on Add add one schedule', async () => {
  const state = await open([mine]);
  const add = screen.getByRole('button', { name: 'Add schedule' });
  fireEvent.press(add);
  // Pressed before the first add has settled, so the second tap meets the `adding` mark and
  // returns at once.
  fireEvent.press(add);
  await settle();
  expect(state.data.schedules).toHaveLength(2);
});

test('a link that holds no schedule is one message and changes nothing', async () => {
  // Cutting three characters off the end makes decoding fail, so a toast is shown and no sheet is
  // opened.
  const state = await open([mine], LINK.slice(0, -3));
  expect(screen.getByText('This link holds no schedule')).toBeTruthy();
  expect(screen.queryByTestId('link-name')).toBeNull();
  expect(state.data.schedules).toHaveLength(1);
});

describe('the links of the inbox', () => {
  /** The platform's links as its native side gives them: the starting one until it is read. */
  function fakeLinks(start: string | null): IncomingLinks & { hand(url: string): void } {
    // Stays readable through `initial` until `consumed` clears it, so reading the starting link
    // does not by itself use it up.
    let first = start;
    const listeners = new Set<(url: string) => void>();
    return {
      initial: async () => first,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      consumed: () => {
        first = null;
      },
      ownBase: () => null,
      // Reaches only the listeners subscribed by now; a link handed earlier is lost, which is why
      // the tests wait after rendering the gate.
      hand: (url) => listeners.forEach((l) => l(url)),
    };
  }

  /** As the root gate: the sheets follow the onboarded flag of the store. */
  function Gate({ inbox }: { inbox: LinkInbox }) {
    useLinkSheets(
      inbox,
      useAppSelector((d) => d.onboarded),
    );
    return null;
  }

  // Waits in real time inside `act`, so that updates from promises and timers during the wait are
  // applied before the next check.
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  test('on a first start the link waits for onboarding, then its sheet opens', async () => {
    // One store for the whole test, so that the pending link the inbox writes can be read here and
    // its removal seen.
    const prefs = new MemoryStore();
    const inbox = new LinkInbox({ links: fakeLinks(LINK), prefs: async () => prefs });
    const { state } = await stateWith(dataWith({ onboarded: false }), 'en');
    renderInApp(state, <Gate inbox={inbox} />);
    await wait(50);
    expect(screen.queryByTestId('link-name')).toBeNull();
    expect(prefs.map.get('share-link.pending')).toBe(LINK);
    // Flips the onboarded flag in the store, which re-renders the mounted gate and lets the
    // waiting link through.
    await act(() => state.completeOnboarding({ cycle: ['work', 'off'] }, '2025-01-01'));
    await wait(500);
    expect(screen.getByTestId('link-name').props.children).toBe('Anna');
    expect(prefs.map.has('share-link.pending')).toBe(false);
  });

  test('a link handed to the running app opens its sheet', async () => {
    const links = fakeLinks(null);
    const inbox = new LinkInbox({ links, prefs: async () => new MemoryStore() });
    const { state } = await stateWith(dataWith({ schedules: [mine] }), 'en');
    renderInApp(state, <Gate inbox={inbox} />);
    await wait(20);
    act(() => links.hand(LINK));
    await wait(50);
    expect(screen.getByRole('button', { name: 'Add schedule' })).toBeTruthy();
  });

  test('a link that comes in just after a sheet opened still opens its own', async () => {
    const links = fakeLinks(null);
    const inbox = new LinkInbox({ links, prefs: async () => new MemoryStore() });
    const { state } = await stateWith(dataWith({ schedules: [mine] }), 'en');
    renderInApp(state, <Gate inbox={inbox} />);
    await wait(20);
    act(() => void showAppSheet(() => <Text>Other sheet</Text>));
    // Handed over with no wait after the other sheet, so the link arrives while that one is still
    // newly opened.
    act(() => links.hand(LINK));
    await wait(50);
    // Hidden elements are included because the sheet underneath may be hidden from accessibility
    // while the link's sheet covers it.
    expect(screen.getByText('Other sheet', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add schedule' })).toBeTruthy();
  });
});
