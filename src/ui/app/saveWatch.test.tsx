/*
 * Covers what a user sees when storage misbehaves, and how the app recovers: a failed save,
 * closing the page with a change not yet stored, and a start without storage. A real app state
 * runs over in-memory stores that can be made to fail or wait, while lifecycle and page events are
 * played by hand. The last group checks that the current date moves on, at midnight or on resume,
 * along with the digest that depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState as RNAppState, type AppStateStatus, Text } from 'react-native';

import { S } from '../../core/l10n';
import type { KeyValueStore } from '../../core/ports';
import { type AppState, STORE_KEY } from '../../core/store';
import { quietState } from '../../core/testing/quietState';
import { DigestCard } from '../calendar/parts/digestCard';
import { useAppState } from '../shared/appScope';
import { useToday } from '../shared/today';
import { MemoryStore, renderInApp, resetOverlay, settle } from '../testing/calendarTestKit';
import { useSaveWatch } from './saveWatch';
import { loadUntilReadable, StartFailure } from './startFailure';

/** A store whose writes fail while `failing` is set. */
class FlakyStore extends MemoryStore {
  failing = false;
  /**
   * Rejects before touching the map, so a failed write leaves the previous text in place. The flag
   * is read on each call, which lets a test break and repair the store midway.
   */
  override async setString(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('quota exceeded');
    return super.setString(key, value);
  }
}

function stateOver(prefs: () => Promise<KeyValueStore>): AppState {
  return quietState(prefs, 'en');
}

const doc = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    onboarded: true,
    schedules: [{ id: 's1', name: 'Plant', cycle: ['work', 'off'], cycleStart: '2025-01-01' }],
    locale: 'en',
    ...fields,
  });

/** The app-lifecycle listeners the code under test registered, to play resume and leave. */
function lifecycle() {
  const handlers: Array<(s: AppStateStatus) => void> = [];
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((_type, h) => {
    handlers.push(h as (s: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  return (s: AppStateStatus) => act(() => handlers.forEach((h) => h(s)));
}

function Watched() {
  const { state, data } = useAppState();
  useSaveWatch(state);
  return (
    <>
      <Text testID="name">{data.schedule.name}</Text>
      <Text
        testID="rename"
        onPress={() => {
          // The rejection is expected when the store fails, and swallowing it keeps it from
          // surfacing as an unhandled one. The tests look at the notice and at `unsaved` instead.
          state.renameSchedule(0, 'Warehouse').catch(() => undefined);
        }}
      >
        rename
      </Text>
    </>
  );
}

afterEach(() => {
  resetOverlay();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a save that fails', () => {
  test('shows what memory holds and one "Couldn\'t save"; resume and leaving store it again', async () => {
    const play = lifecycle();
    const store = new FlakyStore();
    store.map.set(STORE_KEY, doc());
    const state = stateOver(async () => store);
    await state.load();
    renderInApp(state, <Watched />);
    // Set after loading and rendering, so the rename is the first write to fail.
    store.failing = true;
    fireEvent.press(screen.getByTestId('rename'));
    await settle();
    expect(screen.getByTestId('name')).toHaveTextContent('Warehouse');
    expect(screen.getAllByText(S.en.saveFailed)).toHaveLength(1);
    // Memory already says 'Warehouse' while the store still holds 'Plant'; the steps below must
    // close this gap without another rename.
    expect(JSON.parse(store.map.get(STORE_KEY) as string).schedules[0].name).toBe('Plant');
    // Still failing on leaving: nothing lost in memory, the store keeps its old text.
    play('background');
    await settle();
    expect(state.unsaved).toBe(true);
    store.failing = false;
    // No new edit happens here: the resume alone has to write what memory holds.
    play('active');
    await settle();
    expect(JSON.parse(store.map.get(STORE_KEY) as string).schedules[0].name).toBe('Warehouse');
    expect(state.unsaved).toBe(false);
  });
});

describe('closing the page', () => {
  /** The page's beforeunload listeners, on a global that has none in this test environment. */
  function pageEvents() {
    const g = globalThis as unknown as Record<string, unknown>;
    const own = { add: g.addEventListener, remove: g.removeEventListener };
    const listeners = new Map<string, Set<(e: Event) => void>>();
    // Keeps listeners by type in sets, as a page does, so removing one really stops it from being
    // called by `leave`.
    g.addEventListener = (type: string, l: (e: Event) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(l);
    };
    g.removeEventListener = (type: string, l: (e: Event) => void) => listeners.get(type)?.delete(l);
    return {
      /** True when a listener asked the browser to hold the page. */
      leave(): boolean {
        let held = false;
        const e = { preventDefault: () => (held = true) } as unknown as Event;
        listeners.get('beforeunload')?.forEach((l) => l(e));
        return held;
      },
      restore() {
        // Puts back whatever was there before, possibly undefined, so later tests see the same
        // global.
        g.addEventListener = own.add;
        g.removeEventListener = own.remove;
      },
    };
  }

  test('is held while a change is on its way or failed to be stored, and not otherwise', async () => {
    const page = pageEvents();
    try {
      const store = new FlakyStore();
      store.map.set(STORE_KEY, doc());
      let open: () => void = () => undefined;
      const gate = new Promise<void>((r) => (open = r));
      // Bound before `setString` is replaced; calling `store.setString` inside the replacement
      // would recurse. The bound method still checks `failing`, which the second half of the test
      // uses.
      const write = store.setString.bind(store);
      store.setString = async (k, v) => {
        await gate;
        return write(k, v);
      };
      const state = stateOver(async () => store);
      await state.load();
      renderInApp(state, <Watched />);
      expect(page.leave()).toBe(false);
      fireEvent.press(screen.getByTestId('rename'));
      // Checked with no settling in between: the write is waiting at the gate, so the change
      // exists in memory only.
      expect(page.leave()).toBe(true);
      open();
      await settle();
      expect(page.leave()).toBe(false);
      store.failing = true;
      // The name is already 'Warehouse', yet the rename still counts as a change to store, and its
      // failure must hold the page.
      fireEvent.press(screen.getByTestId('rename'));
      await settle();
      expect(page.leave()).toBe(true);
      screen.unmount();
      // The change is still unsaved, so the page is released only because unmounting removed the
      // listener.
      expect(page.leave()).toBe(false);
    } finally {
      page.restore();
    }
  });
});

describe('a start without storage', () => {
  test('shows the reason and "Try again", writes nothing, and starts once the storage opens', async () => {
    const store = new MemoryStore();
    store.map.set(STORE_KEY, doc());
    let available = false;
    const state = stateOver(async () => {
      if (!available) throw new Error('IndexedDB is disabled');
      return store;
    });
    render(<StartFailure />);
    // Not awaited yet, because it stays pending until the storage opens. The language comes from
    // the callback, as the document with its own `locale` cannot be read; hence the Russian texts
    // below.
    const loading = loadUntilReadable(state, () => 'ru');
    await settle();
    expect(screen.getByText(S.ru.storageUnavailableTitle)).toBeTruthy();
    expect(screen.getByText(/IndexedDB is disabled/)).toBeTruthy();
    // The storage is still closed, so this retry must fail and bring the same screen back instead
    // of ending the loop.
    fireEvent.press(screen.getByRole('button', { name: S.ru.tryAgain }));
    await settle();
    expect(screen.getByText(S.ru.storageUnavailableTitle)).toBeTruthy();
    available = true;
    fireEvent.press(screen.getByRole('button', { name: S.ru.tryAgain }));
    await act(async () => loading);
    expect(screen.queryByTestId('start-failure')).toBeNull();
    expect(state.data.schedule.name).toBe('Plant');
    // No other key has appeared, so the failed attempts left no extra entry in the store.
    expect([...store.map.keys()]).toEqual([STORE_KEY]);
  });
});

describe('today', () => {
  function Probe() {
    return <Text testID="today">{useToday()}</Text>;
  }

  test.each([
    ['at local midnight', (advance: () => void) => advance()],
    [
      'on resume after the night',
      (_: () => void, play: (s: AppStateStatus) => void) => {
        // Moves the clock without firing timers, so the resume is what has to bring the new date.
        jest.setSystemTime(new Date(2025, 2, 9, 7, 0));
        play('active');
      },
    ],
  ])('moves %s, and the digest speaks of the new tomorrow', async (_, move) => {
    const play = lifecycle();
    // One minute before midnight; advancing 61 s lands on 00:00:01 of the 9th, just past the
    // change of day.
    jest.useFakeTimers({ now: new Date(2025, 2, 8, 23, 59, 0) });
    const store = new MemoryStore();
    store.map.set(STORE_KEY, doc());
    const state = stateOver(async () => store);
    await state.load();
    S.current = S.en;
    renderInApp(
      state,
      <>
        <Probe />
        <DigestCard data={state.data} onPress={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('today')).toHaveTextContent('2025-03-08');
    // 2025-03-09 is a day off (odd day of a work/off cycle from 2025-01-01), 03-10 a work day.
    const before = screen.getByTestId('digest-title').props.children as string;
    move(() => act(() => jest.advanceTimersByTime(61_000)), play);
    // Tomorrow was the 9th, a day off, and is now the 10th, a work day, so a digest that kept the
    // old date would show the same title.
    const after = screen.getByTestId('digest-title').props.children as string;
    expect(screen.getByTestId('today')).not.toHaveTextContent('2025-03-08');
    expect(after).not.toBe(before);
  });
});
