// Quick day edits on schedules of every size, past the point where an edited map is folded back
// into a plain one: whatever reads the document afterwards (the save, a reload, the backup, the
// grids and counts, the calendar file, the widget) must see exactly the days a plain map would.
import fc from 'fast-check';

import { backupText, readBackupBytes } from '../backup';
import { icsText } from '../calendarExport';
import {
  addDays,
  DAY_TYPES,
  dayTypeAt,
  dayTypesFrom,
  monthStats,
  periodStats,
  type DayType,
} from '../engine';
import { MemoryStore } from '../testing/memoryStore';
import { quietState } from '../testing/quietState';
import { widgetSnapshot } from '../widgetBridge';
import { type AppState, AppStateData, ShiftTimes, STORE_KEY, WorkSchedule } from '.';

/**
 * Day numbers in the ops are offsets from FIRST: 0 is 2024-01-01 and SPAN, 4000 days on, is
 * 2034-12-14.
 */
const FIRST = '2024-01-01';
const SPAN = 4000;

/**
 * An undo carries no data of its own, because runOps remembers what each earlier op replaced.
 */
type Op =
  | { kind: 'set'; day: number; type: DayType }
  | { kind: 'clear'; day: number }
  | { kind: 'range'; type: 'vac' | 'sick'; a: number; b: number }
  | { kind: 'swap'; a: number; b: number }
  | { kind: 'undo' };

const day = fc.integer({ min: 0, max: SPAN });
const typeArb = fc.constantFrom(...DAY_TYPES);
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('set' as const), day, type: typeArb }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('clear' as const), day }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('range' as const),
      type: fc.constantFrom('vac' as const, 'sick' as const),
      a: day,
      b: fc.integer({ min: 0, max: SPAN }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('swap' as const), a: day, b: day }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
);

/**
 * 100 overrides reach offset 198, so most drawn edits fall outside them; 3000 reach offset 5998,
 * past SPAN, so some overrides are never edited and must still survive. The cast holds only while
 * DAY_TYPES has at least five entries.
 */
function baseOverrides(n: number): Map<string, DayType> {
  const m = new Map<string, DayType>();
  // Every other day, so edits land on days with and without an override.
  for (let i = 0; i < n; i++) m.set(addDays(FIRST, i * 2), DAY_TYPES[i % 5] as DayType);
  return m;
}

/**
 * Also used for the reload: a second state on the same MemoryStore knows only what the first one
 * saved there.
 */
async function loadedWith(prefs: MemoryStore): Promise<AppState> {
  const state = quietState(prefs);
  await state.load();
  return state;
}

/** Runs the ops on the state as a user's taps do, and the same on a plain map. */
function runOps(state: AppState, plain: Map<string, DayType>, ops: ReadonlyArray<Op>) {
  // Promises are collected, not awaited one by one, so the edits of one call are issued back to
  // back.
  const pending: Array<Promise<unknown>> = [];
  // One entry per op, holding each touched day with its override before the op; undefined means it
  // had none. The list starts empty in each call, so an undo reaches back only over ops of the
  // same call.
  const history: Array<Array<[string, DayType | undefined]>> = [];
  // Both sides get the same sequence of sets and deletes. The sequence matters because a Map keeps
  // the place of a key that is set again, but moves a deleted and re-added key to the end.
  const put = (d: string, t: DayType | undefined) => {
    if (t === undefined) {
      plain.delete(d);
      pending.push(state.clearOverride(d));
    } else {
      plain.set(d, t);
      pending.push(state.setOverride(d, t));
    }
  };
  for (const op of ops) {
    if (op.kind === 'undo') {
      // An undo is not recorded itself, so two in a row step back over two ops, and one with
      // nothing left does nothing.
      const last = history.pop();
      if (last) for (const [d, t] of [...last].reverse()) put(d, t);
      continue;
    }
    const touched: string[] =
      op.kind === 'set' || op.kind === 'clear'
        ? [addDays(FIRST, op.day)]
        : op.kind === 'swap'
          ? [addDays(FIRST, op.a), addDays(FIRST, op.b)]
          : [];
    if (op.kind === 'range') {
      const lo = Math.min(op.a, op.b);
      // The model writes at most 61 days: a = 300 and b = 100 give offsets 100 to 160. The state
      // gets both ends as drawn, so the maps agree only if its range setters order the ends and
      // stop at the same day.
      const n = Math.min(Math.abs(op.a - op.b), 60);
      for (let i = 0; i <= n; i++) touched.push(addDays(FIRST, lo + i));
    }
    // Must run before the op changes the plain map, or the undo would restore the new values.
    history.push(touched.map((d) => [d, plain.get(d)]));
    if (op.kind === 'set') put(touched[0] as string, op.type);
    else if (op.kind === 'clear') put(touched[0] as string, undefined);
    else if (op.kind === 'swap') {
      const [a, b] = touched as [string, string];
      // Both types are read before either is written, otherwise the second read could see the
      // first write. A day without an override gives its type from the cycle, so a swap can add
      // overrides.
      const ta = dayTypeAt(state.data, a);
      const tb = dayTypeAt(state.data, b);
      put(a, tb);
      put(b, ta);
    } else {
      for (const d of touched) plain.set(d, op.type);
      const [a, b] = [addDays(FIRST, op.a), addDays(FIRST, op.b)];
      pending.push(op.type === 'vac' ? state.setVacRange(a, b) : state.setSickRange(a, b));
    }
  }
  return Promise.all(pending);
}

/**
 * Spreading the maps into arrays compares the order of entries as well as their values; the saved
 * text depends on that order. The day window opens three days before FIRST, where no op can reach.
 */
function expectSameDays(data: AppStateData, plainDoc: AppStateData, plain: Map<string, DayType>) {
  expect([...data.overrides]).toEqual([...plain]);
  expect(dayTypesFrom(data.schedule, addDays(FIRST, -3), SPAN + 6)).toEqual(
    dayTypesFrom(plainDoc.schedule, addDays(FIRST, -3), SPAN + 6),
  );
  for (const d of plain.keys()) expect(dayTypeAt(data, d)).toBe(plain.get(d));
  for (const m of [1, 6, 12])
    expect(monthStats(data, 2025, m)).toEqual(monthStats(plainDoc, 2025, m));
  expect(periodStats(data, FIRST, addDays(FIRST, SPAN))).toEqual(
    periodStats(plainDoc, FIRST, addDays(FIRST, SPAN)),
  );
}

describe('quick day edits over schedules of every size', () => {
  test.each([0, 100, 3000])(
    'with %i overrides: memory, save, reload, backup, counts, calendar file and widget agree',
    async (size) => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(opArb, { minLength: 40, maxLength: 400 }),
          fc.boolean(),
          async (ops, awaitHalf) => {
            const prefs = new MemoryStore();
            const base = baseOverrides(size);
            const schedules = [
              new WorkSchedule(
                's1',
                'Смены 🚑',
                ['work', 'night', 'off', 'off'],
                FIRST,
                base,
                new ShiftTimes(480, 1200),
              ),
              new WorkSchedule('s2', 'Other', ['off'], FIRST, new Map([['2024-01-05', 'vac']])),
            ];
            // The base goes in as stored text, so the edits start from overrides that came through
            // the reader, not from the map built above.
            prefs.map.set(
              STORE_KEY,
              AppStateData.defaults().copyWith({ schedules, onboarded: true }).toJsonText(),
            );
            const state = await loadedWith(prefs);
            const plain = new Map(base);
            // Some taps each wait for their save, the rest land in one burst.
            const cut = awaitHalf ? ops.length >> 1 : 0;
            // With 41 ops and awaitHalf set, the first 20 are awaited singly and the other 21 form
            // the burst.
            for (const op of ops.slice(0, cut)) await runOps(state, plain, [op]);
            await runOps(state, plain, ops.slice(cut));
            expect(await state.flush()).toBe(true);

            // Built from the edited document with only the overrides replaced, so a difference
            // found below can come only from how the overrides are held.
            const plainDoc = state.data.copyWith({ overrides: new Map(plain) });
            expectSameDays(state.data, plainDoc, plain);
            // The untouched schedule is untouched.
            expect([...(state.data.schedules[1] as WorkSchedule).overrides]).toEqual([
              ['2024-01-05', 'vac'],
            ]);
            expect(prefs.map.get(STORE_KEY)).toBe(JSON.stringify(plainDoc.toJson()));

            const reloaded = (await loadedWith(prefs)).data;
            expectSameDays(reloaded, plainDoc, plain);

            // Passing through bytes also covers the Cyrillic and the emoji in the schedule name.
            const restored = readBackupBytes(
              new TextEncoder().encode(backupText(state.data, 1_700_000_000_000_000)),
            );
            if (restored.pick !== 'ok') throw new Error('backup not read back');
            expectSameDays(restored.data, plainDoc, plain);
            expect(JSON.stringify(restored.data.toJson())).toBe(JSON.stringify(plainDoc.toJson()));

            // One fixed clock for both calls, so a time written into the calendar text cannot make
            // them differ.
            const now = new Date(2024, 0, 1, 12);
            expect(icsText(state.data, FIRST, addDays(FIRST, 400), now)).toBe(
              icsText(plainDoc, FIRST, addDays(FIRST, 400), now),
            );
            // The Date constructor carries extra days over: at = 700 is 9:00 local time on
            // 2025-12-01.
            for (const at of [0, 700, 2000])
              expect(widgetSnapshot(state.data, new Date(2024, 0, 1 + at, 9))).toEqual(
                widgetSnapshot(plainDoc, new Date(2024, 0, 1 + at, 9)),
              );
          },
        ),
        { numRuns: size === 3000 ? 12 : 25 },
      );
    },
    120_000,
  );
});
