/*
 * Checks how the app state saves its document when changes come faster than the store can write,
 * when a write fails, and when another window has saved meanwhile. The in-memory store holds each
 * string write until release is called, so a test can look at the state while a save is pending.
 * Tests therefore start operations without awaiting them, inspect, release, and only then await;
 * awaiting a held operation before the release would hang.
 */
import type { KeyValueStore } from '../ports';
import { quietState } from '../testing/quietState';
import { STORE_KEY } from '.';

/** Preferences in memory that hold every write until `release`, and can fail the next one. */
class HeldPrefs implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /**
   * Only document texts that were really stored, in order: failed writes and other keys are not
   * counted.
   */
  readonly writes: string[] = [];
  /**
   * Looked at when a held write resumes, not when it is issued, and stays on until a test clears
   * it.
   */
  fail = false;
  private held: Array<() => void> = [];
  async getString(k: string) {
    const v = this.values.get(k);
    return typeof v === 'string' ? v : null;
  }
  async setString(k: string, v: string) {
    // Parks the write; its resolver waits in held until release calls it.
    await new Promise<void>((r) => this.held.push(r));
    if (this.fail) throw new Error('disk full');
    if (k === STORE_KEY) this.writes.push(v);
    this.values.set(k, v);
  }
  /** Lets every write through, also those issued while the earlier ones complete. */
  async release() {
    // The first turns let queued work reach setString. splice empties the list before the
    // resolvers run, and the later turns let finished writes trigger the next one, which the loop
    // then picks up. A follow-up needing more than these turns would stay held.
    do {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      for (const r of this.held.splice(0)) r();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    } while (this.held.length > 0);
  }
  async getBool() {
    return null;
  }
  async setBool() {}
  async getInt() {
    return null;
  }
  async setInt() {}
  async remove(k: string) {
    this.values.delete(k);
  }
}

/**
 * Nothing is released here, so this returns only if load does not wait for a string write.
 */
async function loaded() {
  const prefs = new HeldPrefs();
  const errors: unknown[] = [];
  const state = quietState(prefs);
  state.subscribeSaveErrors((e) => errors.push(e));
  await state.load();
  return { state, prefs, errors };
}

/**
 * A promise cannot be asked whether it has settled, so a flag records it. Handling both outcomes
 * makes a rejection count as settled too.
 */
const settled = (p: Promise<unknown>) => {
  const box = { done: false };
  void p.then(
    () => (box.done = true),
    () => (box.done = true),
  );
  return box;
};

describe('a burst of operations', () => {
  test('costs one write of the latest document; each operation settles when it is stored', async () => {
    const { state, prefs } = await loaded();
    const ops = [
      state.setOverride('2025-02-02', 'vac'),
      state.setShowLegend(false),
      state.setOverride('2025-02-03', 'sick'),
    ];
    const marks = ops.map(settled);
    // Gives the operations time to settle wrongly early; the write is still held, so none may.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(marks.map((m) => m.done)).toEqual([false, false, false]);
    await prefs.release();
    await Promise.all(ops);
    expect(prefs.writes).toHaveLength(1);
    const stored = JSON.parse(prefs.writes[0] as string);
    expect(stored.showLegend).toBe(false);
    expect(stored.schedules[0].overrides).toEqual({ '2025-02-02': 'vac', '2025-02-03': 'sick' });
  });

  test('made while a write is under way shares the next write, after it', async () => {
    const { state, prefs } = await loaded();
    const first = state.setShowLegend(false);
    // Lets the first write be issued with its own text, so the two later changes cannot join it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const later = [state.setShowHolidays(false), state.setThemeMode('light')];
    await prefs.release();
    await Promise.all([first, ...later]);
    expect(prefs.writes).toHaveLength(2);
    // Still true: the first text was made before the holidays change.
    expect(JSON.parse(prefs.writes[0] as string)).toMatchObject({ showHolidays: true });
    expect(JSON.parse(prefs.writes[1] as string)).toMatchObject({
      showLegend: false,
      showHolidays: false,
      themeMode: 'light',
    });
  });

  test('whose write fails rejects every operation of it, and reports the failure once', async () => {
    const { state, prefs, errors } = await loaded();
    prefs.fail = true;
    const ops = [state.setShowLegend(false), state.setShowHolidays(false)];
    // Attached before the release, so the rejections already have a handler when they come.
    const outcomes = Promise.allSettled(ops);
    await prefs.release();
    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(errors).toHaveLength(1);
    expect(state.unsaved).toBe(true);
  });
});

describe('what the page may ask before it closes', () => {
  test('saving holds from the first change until the last write of a burst is stored', async () => {
    const { state, prefs } = await loaded();
    expect(state.saving).toBe(false);
    const first = state.setOverride('2025-02-02', 'vac');
    // Read with no await in between: saving must be true as soon as the change is made.
    expect(state.saving).toBe(true);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Queued behind the write under way: not yet issued at all.
    const later = state.setOverride('2025-02-03', 'sick');
    await prefs.release();
    await Promise.all([first, later]);
    expect(state.saving).toBe(false);
    expect(prefs.writes).toHaveLength(2);
  });

  test('saving ends when the write fails; unsaved then tells the change is not stored', async () => {
    const { state, prefs } = await loaded();
    prefs.fail = true;
    // The rejection is expected; swallowing it lets the test await the end of the operation.
    const op = state.setShowLegend(false).catch(() => undefined);
    expect(state.saving).toBe(true);
    await prefs.release();
    await op;
    expect([state.saving, state.unsaved]).toEqual([false, true]);
  });
});

describe('a document another window of the app has saved', () => {
  const theirs = (name: string) =>
    JSON.stringify({
      onboarded: true,
      schedules: [{ id: 's1', name, cycle: ['work', 'off'], cycleStart: '2025-01-01' }],
    });

  test('takes the place of the one in memory when this window has nothing on its way', async () => {
    const { state, prefs } = await loaded();
    let notified = 0;
    state.subscribe(() => notified++);
    // Put straight into the map, so it is neither held nor counted among this window's writes.
    prefs.values.set(STORE_KEY, theirs('Цех'));
    await state.storedElsewhere(STORE_KEY);
    expect([state.data.schedule.name, state.data.onboarded, notified]).toEqual(['Цех', true, 1]);
    // And the next save here builds on it.
    const op = state.setOverride('2025-02-02', 'vac');
    await prefs.release();
    await op;
    expect(JSON.parse(prefs.writes.at(-1) as string).schedules[0].name).toBe('Цех');
  });

  // In the last case the cycle value 5 throws, the only schedule is dropped, and the reading would
  // yield defaults, which must not replace real data.
  test.each([
    ['another key', 'rating.state.v1', () => undefined],
    ['a text that cannot be read', STORE_KEY, (p: HeldPrefs) => p.values.set(STORE_KEY, '{"sch')],
    [
      'a document without a readable schedule',
      STORE_KEY,
      (p: HeldPrefs) => p.values.set(STORE_KEY, '{"schedules":[{"cycle":[5]}]}'),
    ],
  ])('is left alone for %s', async (_, key, store) => {
    const { state, prefs } = await loaded();
    const before = state.data;
    store(prefs);
    await state.storedElsewhere(key);
    // Compares identity: the data object itself must not have been swapped for an equal one.
    expect(state.data).toBe(before);
  });

  test('never replaces a change of this window that is not stored yet', async () => {
    const { state, prefs } = await loaded();
    // A save under way.
    const op = state.setOverride('2025-02-02', 'vac');
    prefs.values.set(STORE_KEY, theirs('Цех'));
    await state.storedElsewhere(STORE_KEY);
    expect(state.data.overrides.get('2025-02-02')).toBe('vac');
    await prefs.release();
    await op;
    // A save that failed.
    prefs.fail = true;
    const failed = state.setOverride('2025-02-03', 'sick').catch(() => undefined);
    await prefs.release();
    await failed;
    // The store still lacks the sick day because its write failed, so taking the stored document
    // now would lose it.
    await state.storedElsewhere(STORE_KEY);
    expect(state.data.overrides.get('2025-02-03')).toBe('sick');
  });

  test('keeps a change made here while the stored text was being read', async () => {
    const { state, prefs } = await loaded();
    prefs.values.set(STORE_KEY, theirs('Цех'));
    // Not awaited, so the change on the next line lands before the reading has finished.
    const reading = state.storedElsewhere(STORE_KEY);
    const op = state.setOverride('2025-02-02', 'vac');
    await reading;
    expect(state.data.overrides.get('2025-02-02')).toBe('vac');
    await prefs.release();
    await op;
  });
});
