// What the component tests of the calendar, its sheets and the date picker share: an AppState
// over an in-memory store, and the root's providers with the overlay.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../../core/l10n';
import { MemoryStore } from '../../core/testing/memoryStore';
import { quietState } from '../../core/testing/quietState';
import {
  type AppState,
  AppStateData,
  Errand,
  PlannedSlot,
  STORE_KEY,
  WorkSchedule,
} from '../../core/store';
import type { DayType } from '../../core/engine';
import { AppScope } from '../shared/appScope';
import { _resetSheetGuardForTest } from '../kit/sheets/sheetHost';
import {
  _setReduceMotionForTest,
  AppColors,
  darkPalette,
  setLayoutFlags,
  ThemeEnvProvider,
} from '../theme';
import { OverlayHost } from '../kit';
import { _resetOverlayForTest } from '../kit/overlay/overlay';

export { MemoryStore };

export function schedule(
  name: string,
  cycle: DayType[],
  cycleStart: string,
  overrides: Record<string, DayType> = {},
): WorkSchedule {
  return new WorkSchedule(
    name.toLowerCase(),
    name,
    cycle,
    cycleStart,
    new Map(Object.entries(overrides)),
  );
}

export function errand(
  id: string,
  title: string,
  date: string | undefined,
  done = false,
  start = 600,
  end = 660,
): Errand {
  return new Errand(
    id,
    title,
    '',
    60,
    [],
    done,
    date ? new PlannedSlot(date, start, end) : undefined,
  );
}

/** A promise settled from outside: a picker or a server answering when the test says so. */
export type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A loaded AppState holding `data`, with the language set from `lang`. */
export async function stateWith(
  data: AppStateData,
  lang: 'ru' | 'en' = 'en',
): Promise<{ state: AppState; store: MemoryStore }> {
  const store = new MemoryStore();
  store.map.set(STORE_KEY, data.copyWith({ locale: lang }).toJsonText());
  const state = quietState(store, lang);
  await state.load();
  return { state, store };
}

export function dataWith(
  fields: Partial<ConstructorParameters<typeof AppStateData>[0]>,
): AppStateData {
  return AppStateData.defaults().copyWith({ onboarded: true, ...fields });
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the app scope, the theme and the root overlay, as the root does. */
export function renderInApp(
  state: AppState,
  ui: ReactNode,
  opts: { tablet?: boolean; insets?: { top: number; bottom: number } } = {},
) {
  setLayoutFlags(opts.tablet ?? false);
  AppColors.c = darkPalette;
  const withInsets = opts.insets
    ? { ...metrics, insets: { ...metrics.insets, ...opts.insets } }
    : metrics;
  return render(
    <SafeAreaProvider initialMetrics={withInsets}>
      <ThemeEnvProvider
        value={{
          palette: darkPalette,
          isTablet: opts.tablet ?? false,
          textScale: 1,
          strings: S.current,
        }}
      >
        <AppScope state={state}>
          {ui}
          <OverlayHost />
        </AppScope>
      </ThemeEnvProvider>
    </SafeAreaProvider>,
  );
}

/** Clears the overlay and the sheet guard between tests. */
export function resetOverlay(): void {
  act(() => _resetOverlayForTest());
  _resetSheetGuardForTest();
  S.current = S.en;
}

/** Lets pending promises (store writes, awaited sheets) settle inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Waits inside act for the next frame, which the calendar asks for to mount its neighbour months. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// Only the date is fake: timers and frames run for real, so animations and sheets finish.
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fixes the clock's date at `now` for the test. */
export function fakeDate(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
}

/**
 * Every test of the file starts on an empty overlay in English, with reduced motion and the
 * clock at `now`; the real clock comes back after each, and motion after the last.
 */
export function calmEachTest(now: Date): void {
  beforeEach(() => {
    resetOverlay();
    _setReduceMotionForTest(true);
    fakeDate(now);
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => _setReduceMotionForTest(false));
}
