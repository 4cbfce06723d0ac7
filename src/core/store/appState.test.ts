/*
 * Drives an AppState over an in-memory key-value store and checks what it keeps, what it writes,
 * and in which order its effects follow. The store and the callbacks append to one shared log, so
 * a single array comparison covers writes, notifications, widget pushes and reminder syncs
 * together. A typical test seeds a document, loads it, empties the log, runs an operation, then
 * compares the log and the stored JSON. Failed, stuck and slow writes are produced by the store
 * itself or by replacing its methods. The language table is global, so it is put back after each
 * test along with the real timers.
 */
import fc from 'fast-check';

import { todayIso, type DayType } from '../engine';
import { S } from '../l10n';
import type { KeyValueStore } from '../ports';
import {
  _uniqueId,
  AppState,
  AppStateData,
  Errand,
  PlannedSlot,
  resolveLocaleCode,
  ShiftTimes,
  StorageUnavailableError,
  STORE_KEY,
  UNREADABLE_DATES_KEY,
  UNREADABLE_KEY,
  UNREADABLE_KEYS,
} from '.';

/**
 * Builds a schedule in its stored JSON form. The given fields are spread last and win over the
 * defaults, so sched({ cycle: [5] }) is a schedule whose cycle the loader rejects. The default id
 * is 'a', so a document with several schedules passes an id for the others.
 */
function sched(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'a',
    name: 'A',
    cycle: ['work', 'off'],
    cycleStart: '2025-01-01',
    overrides: {},
    ...fields,
  };
}
// ---------------------------------------------------------------------------
// AppState

/** Preferences in memory; writes can be made to fail or to never complete, on demand. */
class MemoryPrefs implements KeyValueStore {
  /**
   * Tests also seed and read this map directly, which leaves no line in the log and bypasses the
   * simulated failures.
   */
  readonly values = new Map<string, unknown>();
  /**
   * setup hands this same array to the callbacks as `events`, so it must be emptied in place; a
   * new array would split the two.
   */
  readonly log: string[] = [];
  /**
   * How many of the coming setString calls reject. Each rejection uses one up, so 2 makes an
   * operation and the flush after it fail, while a third write lands.
   */
  failNext = 0;
  /** Writes from now on never complete until `release` is called. */
  hang = false;
  /**
   * The resolvers of the stuck writes, oldest first.
   */
  private readonly held: Array<() => void> = [];
  async getString(k: string) {
    const v = this.values.get(k);
    return typeof v === 'string' ? v : null;
  }
  async setString(k: string, v: string) {
    // Yields once before looking at the switches, so a write never completes or fails within the
    // call that issued it.
    await Promise.resolve();
    // A failing write throws before the log and the map are touched: it leaves no trace, and the
    // previous value stays.
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('disk full');
    }
    // A held write keeps its own text and stores it only once released, so it can land over a
    // newer document written in the meantime.
    if (this.hang) await new Promise<void>((r) => this.held.push(r));
    this.log.push(`write ${k}`);
    this.values.set(k, v);
  }
  /** Lets the held writes complete, in the order they were issued. */
  async release() {
    // Cleared first, so that writes issued in answer to a released one go straight through instead
    // of being held again.
    this.hang = false;
    // splice(0) empties the list and iterates over the removed resolvers, so the list is ready for
    // reuse while the loop runs.
    for (const r of this.held.splice(0)) {
      r();
      // Gives each write time to reach the map before the next is let go; this is what keeps the
      // landing order.
      await flushMicrotasks();
    }
  }
  async getBool(k: string) {
    const v = this.values.get(k);
    return typeof v === 'boolean' ? v : null;
  }
  /**
   * Neither logged nor subject to failNext and hang: the write checks concern strings, the form in
   * which the document is stored.
   */
  async setBool(k: string, v: boolean) {
    this.values.set(k, v);
  }
  async getInt(k: string) {
    const v = this.values.get(k);
    return typeof v === 'number' ? v : null;
  }
  async setInt(k: string, v: number) {
    this.values.set(k, v);
  }
  async remove(k: string) {
    this.values.delete(k);
  }
  /**
   * Parses the raw text under the main key, without the state's own reader, so a test sees what
   * was really written. It throws when the key is missing or holds no JSON.
   */
  stored(): ReturnType<AppStateData['toJson']> {
    return JSON.parse(this.values.get(STORE_KEY) as string);
  }
  /**
   * Picks the write lines out of the shared log, which also holds notifications, syncs and widget
   * pushes.
   */
  writes(): string[] {
    return this.log.filter((l) => l.startsWith('write'));
  }
}

/**
 * Lets promise chains of up to about twenty steps run on. It uses no timer, so it works under fake
 * timers too, but it does not wait for anything that depends on one.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type SetupOptions = {
  device?: string;
  micros?: () => number;
  /**
   * Replaces the way the store is opened. The stored text given to setup, and the `prefs` it
   * returns, belong to the default store, so a test that passes its own opener seeds that store
   * itself.
   */
  prefs?: () => Promise<KeyValueStore>;
  limitMs?: number;
};

/**
 * Wires a state to recording callbacks without loading it. A string is stored as it stands, so
 * broken JSON can be seeded; any other value is serialized, and undefined leaves the store empty.
 */
function setup(stored?: unknown, opts: SetupOptions = {}) {
  const prefs = new MemoryPrefs();
  if (stored !== undefined)
    prefs.values.set(STORE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  // An alias, not a copy: the store's write lines and the callbacks' lines interleave here in the
  // order they happen.
  const events: string[] = prefs.log;
  const synced: number[] = [];
  const saveErrors: unknown[] = [];
  const state = new AppState({
    prefs: opts.prefs ?? (async () => prefs),
    syncReminders: async (data) => {
      events.push(`sync ${data.errands.length}`);
      synced.push(data.errands.length);
    },
    pushWidgetUpdate: async () => {
      events.push('widget');
    },
    deviceLanguageCode: () => opts.device ?? 'ru',
    nowMicros: opts.micros,
    storageTimeLimitMs: opts.limitMs,
  });
  // Subscribed before any load, so the notification of the load itself is recorded as well.
  state.subscribe(() => events.push('notify'));
  state.subscribeSaveErrors((e) => {
    events.push('save error');
    saveErrors.push(e);
  });
  return { state, prefs, events, synced, saveErrors };
}

/**
 * Sets up and loads, then empties the log so that a test sees just the effects of its own
 * operations. `synced` is left alone: its first entry comes from the load, which is why the test
 * of task operations skips one.
 */
async function loaded(stored?: unknown, opts?: SetupOptions) {
  const s = setup(stored, opts);
  await s.state.load();
  s.events.length = 0;
  return s;
}

// Loading and changing the locale switch the global table S.current, and some tests install fake
// timers. Either would leak into the next test, where schedule names such as 'График 4' are
// expected.
afterEach(() => {
  S.current = S.ru;
  jest.useRealTimers();
});

/**
 * A document that reads without loss: three schedules, the first active with a cycle of three
 * days. Fields replace whole entries, so passing `schedules` drops all three rather than merging
 * with them.
 */
const baseDoc = (fields: Record<string, unknown> = {}) => ({
  onboarded: true,
  schedules: [
    sched({ id: 'a', name: 'A', cycle: ['work', 'night', 'off'] }),
    sched({ id: 'b', name: 'B' }),
    sched({ id: 'c', name: 'C' }),
  ],
  activeSchedule: 0,
  ...fields,
});

/**
 * The keys run from the newest copy to the oldest; the tests below rely on that order.
 */
const [NEWEST, SECOND, THIRD] = UNREADABLE_KEYS as [string, string, string];

describe('loading', () => {
  test('load reads, resolves the language, notifies, starts the sync, and writes nothing', async () => {
    const { state, events } = setup(baseDoc({ locale: 'en' }));
    await state.load();
    await Promise.resolve();
    expect(state.data.schedules.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(S.current.code).toBe('en');
    // The whole log is compared, so a write during the load would show up here as an extra line.
    expect(events).toEqual(['notify', 'sync 0']);
  });

  // In the last row the document parses, but its one schedule has the invalid cycle [5]. With no
  // schedule left the defaults apply, named in the language resolved from the device.
  test.each([
    ['nothing stored', 'ru', 'График 1', undefined],
    ['nothing stored', 'en', 'Schedule 1', undefined],
    ['an unreadable document', 'en', 'Schedule 1', '{"schedules": ['],
    ['a document without one schedule', 'en', 'Schedule 1', { schedules: [sched({ cycle: [5] })] }],
  ])('%s, device in %s: the defaults, the schedule named %s', async (_, device, name, stored) => {
    const { state } = await loaded(stored, { device });
    expect(state.data.onboarded).toBe(false);
    expect(state.data.schedule.name).toBe(name);
  });

  // Two kinds of loss: texts that fall back to the defaults, and texts that load with parts
  // dropped. Without a valid schedule even a readable task is not carried over (0 errands). In the
  // last row { id: 'x' } survives, while the one with notifys 'soon' and the bare 7 are dropped,
  // which leaves 1.
  test.each([
    ['not JSON', '{"schedules": [', { onboarded: false }],
    ['not an object', '[1,2]', { onboarded: false }],
    ['a structural fault', '{"schedules": 5}', { onboarded: false }],
    [
      'a document without one valid schedule',
      JSON.stringify({
        schedules: [sched({ cycle: [5] })],
        errands: [{ id: 'x' }],
        onboarded: true,
      }),
      { onboarded: false, errands: 0 },
    ],
    [
      'a document with a dropped schedule',
      JSON.stringify(baseDoc({ schedules: [sched({ id: 'a' }), sched({ id: 'b', cycle: [{}] })] })),
      { onboarded: true, schedules: 1 },
    ],
    [
      'a document with a dropped task',
      JSON.stringify(baseDoc({ errands: [{ id: 'x' }, { id: 'y', notifys: 'soon' }, 7] })),
      { onboarded: true, errands: 1 },
    ],
  ])('a stored text that is %s is kept aside before the first save', async (_, text, expected) => {
    // The clock counts microseconds, hence the factor 1000; month 2 is March, counted from 0.
    const { state, prefs } = await loaded(text, { micros: () => Date.UTC(2025, 2, 4) * 1000 });
    expect(state.data.onboarded).toBe(expected.onboarded);
    if ('errands' in expected) expect(state.data.errands).toHaveLength(expected.errands);
    if ('schedules' in expected) expect(state.data.schedules).toHaveLength(expected.schedules);
    // Loading alone leaves the main key untouched; the copy is made when the first save is about
    // to replace the text.
    expect(prefs.values.get(STORE_KEY)).toBe(text);
    await state.setShowLegend(false);
    expect(prefs.values.get(UNREADABLE_KEY)).toBe(text);
    // One date per copy slot, newest first, with null for a slot that has no copy yet.
    expect(JSON.parse(prefs.values.get(UNREADABLE_DATES_KEY) as string)).toEqual([
      '2025-03-04T00:00:00.000Z',
      null,
      null,
    ]);
    expect(prefs.stored().showLegend).toBe(false);
    // The order matters: the copy and its date land before the main key is overwritten, so a
    // failure in between leaves the original text where it was.
    expect(prefs.writes()).toEqual([
      `write ${UNREADABLE_KEY}`,
      `write ${UNREADABLE_DATES_KEY}`,
      `write ${STORE_KEY}`,
    ]);
    await state.setShowLegend(true);
    // Both lines date from the first save, the copy and its dates; the second save must not keep
    // the text again.
    expect(prefs.writes().filter((l) => l.includes(UNREADABLE_KEY))).toHaveLength(2);
  });

  // Random documents, many of them partly invalid, go through load, save and load again. The
  // second load must serialize to exactly the saved text, so whatever the reader repairs or drops
  // is settled after one round.
  test('any stored text is saved so that the next start reads it back, byte for byte', async () => {
    // "1e999" in a stored text parses as Infinity: the sentinel stands for it.
    const num = fc.oneof(fc.integer(), fc.constantFrom('INF', '-INF'));
    // With no required keys any field may be absent, and the values mix valid ones with null,
    // unknown day types and malformed dates, so both the repairing and the dropping paths are
    // reached.
    const doc = fc.record(
      {
        schedules: fc.array(
          fc.record(
            {
              id: fc.string(),
              cycle: fc.array(fc.constantFrom('work', 'night', 'off', null, 'x'), { maxLength: 5 }),
              cycleStart: fc.constantFrom('2025-01-01', '-025-01-01', '2025-1-1'),
              dayTimes: fc.record({ s: num, e: num }),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
        errands: fc.array(
          fc.record(
            { id: fc.string(), notifys: fc.array(num), notify: num, dur: num },
            { requiredKeys: [] },
          ),
          { maxLength: 3 },
        ),
        activeSchedule: num,
      },
      { requiredKeys: [] },
    );
    // Unreadable texts write debug lines, which 300 runs would otherwise pour into the test
    // output.
    const quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(doc, async (d) => {
        // JSON.stringify writes Infinity as null, so the number has to be put into the text:
        // "-INF" with its quotes becomes -1e999. The pattern has one group, so $11 is read as $1,
        // the optional minus, followed by a 1.
        const text = JSON.stringify(d).replace(/"(-?)INF"/g, '$11e999');
        const { state, prefs } = await loaded(text);
        // Toggles the value instead of setting a fixed one, so that there is a real change to save
        // whatever the document held.
        await state.setShowLegend(!state.data.showLegend);
        const saved = prefs.values.get(STORE_KEY) as string;
        expect(saved).toBe(JSON.stringify(state.data.toJson()));
        const again = setup(saved);
        await again.state.load();
        expect(again.state.data.toJsonText()).toBe(saved);
      }),
      { numRuns: 300 },
    );
    quiet.mockRestore();
  });

  // A task with nothing but an id counts as read whole: missing fields are no loss, so no copy and
  // no date is written.
  test('a document that reads whole keeps no copy', async () => {
    const { state, prefs } = await loaded(baseDoc({ errands: [{ id: 'x' }] }));
    await state.setShowLegend(false);
    expect(prefs.writes()).toEqual([`write ${STORE_KEY}`]);
  });

  // Four unreadable texts come in on 1 to 4 January. With three slots, 'one' is pushed out,
  // leaving 'four', 'three', 'two' with the dates of the 4th, 3rd and 2nd.
  test('later incidents add copies, newest first, keeping the last three with their dates', async () => {
    let day = 1;
    const micros = () => Date.UTC(2025, 0, day) * 1000;
    const prefs = new MemoryPrefs();
    // Acts as one start of the app on a store that lasts: an unreadable text lies under the main
    // key, a new state loads it, and the first save moves it aside. The day then advances, so each
    // incident has its own date.
    const boot = async (text: string) => {
      prefs.values.set(STORE_KEY, text);
      const state = new AppState({
        prefs: async () => prefs,
        syncReminders: async () => undefined,
        pushWidgetUpdate: async () => undefined,
        deviceLanguageCode: () => 'ru',
        nowMicros: micros,
      });
      await state.load();
      await state.setShowLegend(false);
      day++;
    };
    for (const text of ['one', 'two', 'three', 'four']) await boot(text);
    expect([NEWEST, SECOND, THIRD].map((k) => prefs.values.get(k))).toEqual([
      'four',
      'three',
      'two',
    ]);
    expect(JSON.parse(prefs.values.get(UNREADABLE_DATES_KEY) as string)).toEqual([
      '2025-01-04T00:00:00.000Z',
      '2025-01-03T00:00:00.000Z',
      '2025-01-02T00:00:00.000Z',
    ]);
    // The same text again (its first save never landed) is not kept twice.
    await boot('four');
    // Had the repeated 'four' been kept again, the earlier 'four' would have moved down into this
    // slot.
    expect(prefs.values.get(SECOND)).toBe('three');
  });

  test('when keeping a copy fails half-way, a retry repeats it and no copy is lost', async () => {
    const { state, prefs } = await loaded('new garbage');
    // Seeded after the load: the slot is already taken when the first save wants to keep the new
    // text there.
    prefs.values.set(NEWEST, 'old garbage');
    // The first write (moving the old copy down) lands, the second fails.
    const real = prefs.setString.bind(prefs);
    // Counts the writes, since failNext can fail just the next one and not the second. The count
    // goes on through the retry, whose writes start at 3 and therefore pass.
    let n = 0;
    prefs.setString = async (k, v) => {
      if (++n === 2) throw new Error('disk full');
      return real(k, v);
    };
    await expect(state.setShowLegend(false)).rejects.toThrow('disk full');
    // The failed copy stops the save before the main key, so the text not yet kept aside still
    // exists there.
    expect(prefs.values.get(STORE_KEY)).toBe('new garbage');
    await state.setShowLegend(false);
    // The retry moves 'old garbage' down a second time, which is harmless because the newest slot
    // still holds it, and then stores the new text above it.
    expect([prefs.values.get(NEWEST), prefs.values.get(SECOND)]).toEqual([
      'new garbage',
      'old garbage',
    ]);
    expect(prefs.stored().showLegend).toBe(false);
  });

  // The stored text may hold personal data, so the log may say where parsing failed but must not
  // quote from it.
  test('the debug line of an unreadable text names the position, never the text', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await loaded('{"secret": my-password-123}');
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.some((l) => l.startsWith('store: unreadable document: not JSON'))).toBe(true);
      expect(lines.join('\n')).not.toMatch(/password|secret/);
    } finally {
      // Restored even when an expectation fails, so the silenced console does not carry over to
      // later tests.
      log.mockRestore();
    }
  });

  test.each([
    ['opening the store fails', () => Promise.reject(new Error('IndexedDB is disabled'))],
    ['opening the store never completes', () => new Promise<KeyValueStore>(() => undefined)],
    [
      'reading the document fails',
      async () => {
        const p = new MemoryPrefs();
        p.getString = () => Promise.reject(new Error('SQLITE_CORRUPT'));
        return p;
      },
    ],
  ])('when %s, load rejects distinctly and nothing is ever written', async (_, open) => {
    // The store that never opens is ended by the time limit of 1000 ms; with fake timers the test
    // need not really wait for it.
    jest.useFakeTimers();
    const { state, prefs, events } = setup(baseDoc(), { prefs: open, limitMs: 1000 });
    const loading = state.load();
    // The expectation is attached before the clock moves. Otherwise the load could reject while
    // nobody handles it, which Node reports as an unhandled rejection.
    const outcome = expect(loading).rejects.toBeInstanceOf(StorageUnavailableError);
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    await state.setShowLegend(false);
    expect(prefs.writes()).toEqual([]);
    expect(events).not.toContain('save error');
    // False, because the state has not been loaded; the change above still resolves without
    // reporting a save error.
    expect(await state.flush()).toBe(false);
  });

  // A store may offer takeParsed, which returns the value it already parsed from the same text.
  // The state must then use that value and not parse the document a second time.
  test("the store's own parse of the text it read stands in for the text's", async () => {
    const text = JSON.stringify(baseDoc({ locale: 'en' }));
    const prefs = new MemoryPrefs();
    prefs.values.set(STORE_KEY, text);
    const asked: string[] = [];
    const value: unknown = JSON.parse(text);
    const withParsed: KeyValueStore = Object.assign(prefs, {
      takeParsed(key: string, t: string) {
        asked.push(key);
        // The value comes in a wrapper object, so that undefined can mean there is no parse for
        // this text.
        return t === text ? { value } : undefined;
      },
    });
    // Installed after the test's own JSON.parse of the text, which would otherwise be counted.
    const parse = jest.spyOn(JSON, 'parse');
    const { state } = setup(undefined, { prefs: async () => withParsed });
    await state.load();
    // Collected before mockRestore, which also clears the recorded calls.
    const parsedTexts = parse.mock.calls.filter(([t]) => t === text);
    parse.mockRestore();
    expect(parsedTexts).toEqual([]);
    expect(asked).toEqual([STORE_KEY]);
    expect(state.data.schedules.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(S.current.code).toBe('en');
  });

  // The opener fails once and then succeeds, so the second load works only if the failed opening
  // is not remembered and the opener is called again.
  test('after a failed start, trying again loads the document', async () => {
    let calls = 0;
    const good = new MemoryPrefs();
    good.values.set(STORE_KEY, JSON.stringify(baseDoc()));
    const { state } = setup(undefined, {
      prefs: async () => {
        if (++calls === 1) throw new Error('busy');
        return good;
      },
    });
    await expect(state.load()).rejects.toThrow('busy');
    await state.load();
    expect(state.data.schedules.map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  // An explicit code wins over the device. With 'system' a Russian device gives 'ru', whatever the
  // letter case, and the other devices listed give 'en'.
  test.each([
    ['ru', 'kk', 'ru'],
    ['en', 'ru', 'en'],
    ['system', 'ru', 'ru'],
    ['system', 'kk', 'en'],
    ['system', 'de', 'en'],
    ['system', 'RU', 'ru'],
  ])('resolveLocaleCode(%s) on a %s device is %s', (code, device, expected) => {
    expect(resolveLocaleCode(code, device)).toBe(expected);
  });
});

describe('operations', () => {
  // The order is the contract: listeners and the widget are told after the write has landed. The
  // override plans no sync because no schedule here reminds of its shifts.
  test('each operation replaces, writes, notifies, then pushes the widget; tasks then sync', async () => {
    const { state, events } = await loaded(baseDoc());
    await state.setOverride('2025-02-02', 'vac');
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget']);
    events.length = 0;
    await state.addErrand('t', '', 60, [15], undefined);
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget', 'sync 1']);
  });

  // The running count tells the story: 0 while nothing reminds, 1 after switching on, 3 after two
  // schedule edits, still 3 after a setting and a change of the active schedule, 4 after switching
  // off, and 5 after the explicit request.
  test('schedule changes plan the reminders again while a schedule reminds of its shifts', async () => {
    const { state, events, prefs } = await loaded(baseDoc());
    const syncs = () => events.filter((e) => e.startsWith('sync')).length;
    // Nobody reminds of shifts: a schedule edit plans nothing.
    await state.setOverride('2025-02-02', 'vac');
    expect(syncs()).toBe(0);
    await state.setShiftNotify([60, 0, 60, 5000]);
    // The operation may resolve before its sync has run, so the pending steps are let through
    // before counting.
    await flushMicrotasks();
    // Of [60, 0, 60, 5000] the repeated 60, the 0 and the 5000 are dropped.
    expect(state.data.schedule.shiftNotify).toEqual([60]);
    expect(prefs.stored().schedules[0]?.shiftNotify).toEqual([60]);
    expect(syncs()).toBe(1);
    await state.setOverride('2025-02-03', 'work');
    await state.setShiftTimes('night', undefined);
    await flushMicrotasks();
    expect(syncs()).toBe(3);
    // A change that leaves the schedules as they are plans nothing.
    await state.setShowLegend(false);
    await state.setActiveSchedule(1);
    await flushMicrotasks();
    expect(syncs()).toBe(3);
    // Turning them off is the last change that plans.
    await state.setActiveSchedule(0);
    await state.setShiftNotify([]);
    await flushMicrotasks();
    expect(prefs.stored().schedules[0]).not.toHaveProperty('shiftNotify');
    expect(syncs()).toBe(4);
    await state.setOverride('2025-02-04', 'work');
    await flushMicrotasks();
    expect(syncs()).toBe(4);
    // An explicit request plans even though no schedule reminds any longer.
    await state.replanReminders();
    expect(syncs()).toBe(5);
  });

  // The first save happens while 'b' has not yet been opened, so its overrides must survive a save
  // caused by an edit to 'a'. The stored null is read as 'off' and written back as 'off'.
  test('a schedule opened after the load has its stored overrides, and an edit there keeps them', async () => {
    const doc = baseDoc({
      schedules: [
        sched({ id: 'a', overrides: { '2025-02-01': 'sick' } }),
        sched({ id: 'b', overrides: { '2025-02-02': 'vac', '2025-02-03': null } }),
      ],
    });
    const { state, prefs } = await loaded(doc);
    await state.setOverride('2025-02-05', 'night');
    await state.setActiveSchedule(1);
    expect([...state.data.overrides]).toEqual([
      ['2025-02-02', 'vac'],
      ['2025-02-03', 'off'],
    ]);
    await state.setOverride('2025-02-04', 'work');
    expect(prefs.stored().schedules.map((x: { overrides: unknown }) => x.overrides)).toEqual([
      { '2025-02-01': 'sick', '2025-02-05': 'night' },
      { '2025-02-02': 'vac', '2025-02-03': 'off', '2025-02-04': 'work' },
    ]);
  });

  // Memory keeps the change although the write failed, and the next save writes the whole
  // document, so both overrides end up stored. The widget is not pushed after the failure.
  test('a failed write rejects, still notifies and reports once; the next change stores it all', async () => {
    const { state, prefs, events, saveErrors } = await loaded(baseDoc());
    prefs.failNext = 1;
    await expect(state.setOverride('2025-02-02', 'vac')).rejects.toThrow('disk full');
    expect(state.data.overrides.get('2025-02-02')).toBe('vac');
    expect(events).toEqual(['notify', 'save error']);
    expect(saveErrors).toHaveLength(1);
    expect([state.unsaved, (state.lastSaveError as Error).message]).toEqual([true, 'disk full']);
    events.length = 0;
    await state.setOverride('2025-02-03', 'sick');
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget']);
    expect(prefs.stored().schedules[0]?.overrides).toEqual({
      '2025-02-02': 'vac',
      '2025-02-03': 'sick',
    });
    expect([state.unsaved, state.lastSaveError]).toEqual([false, undefined]);
  });

  test('flush writes again after a failure, and only then', async () => {
    const { state, prefs, events } = await loaded(baseDoc());
    // With nothing unsaved, flush reports success without writing.
    expect(await state.flush()).toBe(true);
    expect(prefs.writes()).toEqual([]);
    // The first failure meets the operation and the second meets the flush after it; the third
    // attempt succeeds.
    prefs.failNext = 2;
    await expect(state.setShowLegend(false)).rejects.toThrow();
    expect(await state.flush()).toBe(false);
    events.length = 0;
    expect(await state.flush()).toBe(true);
    // A successful retry notifies and pushes the widget just as an operation does.
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget']);
    expect(prefs.stored().showLegend).toBe(false);
  });

  test('every operation ends visibly when its write fails', async () => {
    const ops: Array<[string, (s: AppState) => Promise<unknown>]> = [
      ['renameSchedule', (s) => s.renameSchedule(0, 'New')],
      ['addSchedule', (s) => s.addSchedule({ cycle: ['work', 'off'] })],
      ['setVacRange', (s) => s.setVacRange('2025-03-01', '2025-03-03')],
      ['addErrand', (s) => s.addErrand('t', '', 60, [], undefined)],
      ['restoreAll', (s) => s.restoreAll(AppStateData.defaults())],
      ['setLocale', (s) => s.setLocale('en')],
      ['setThemeMode', (s) => s.setThemeMode('light')],
    ];
    for (const [name, op] of ops) {
      const { state, prefs, events } = await loaded(baseDoc());
      prefs.failNext = 1;
      await expect(op(state)).rejects.toThrow('disk full');
      // The name sits in the compared value so that a failure shows which operation broke. Only
      // two events are compared, because some operations go on to a sync.
      expect([name, events.slice(0, 2)]).toEqual([name, ['notify', 'save error']]);
    }
  });

  // The numbers are the tasks in memory after each operation on a document with one task: adding
  // gives 2, changing leaves 1, deleting or restoring the defaults gives 0. Reminders follow
  // memory even when the store lags behind.
  test.each<[string, (s: AppState) => Promise<unknown>, number]>([
    ['a task added', (s) => s.addErrand('t', '', 60, [15], undefined), 2],
    [
      'a task changed',
      (s) => s.updateErrand((s.data.errands[0] as Errand).copyWith({ done: true })),
      1,
    ],
    ['a task deleted', (s) => s.deleteErrands(['e1']), 0],
    ['a backup restored', (s) => s.restoreAll(AppStateData.defaults()), 0],
  ])(
    'when the write fails, %s still has its reminders planned from what memory holds',
    async (_, op, tasks) => {
      const { state, prefs, events } = await loaded(
        baseDoc({ errands: [{ id: 'e1', title: 'a', notifys: [15] }] }),
      );
      prefs.failNext = 1;
      await expect(op(state)).rejects.toThrow('disk full');
      expect(events).toEqual(['notify', 'save error', `sync ${tasks}`]);
    },
  );

  // The stuck write holds a document older than the one saved after it. When it lands late it
  // overwrites the newer text, so the state has to notice and write the newest document once more.
  test('a write that never completes counts as failed after the time limit; later saves go on, in order', async () => {
    jest.useFakeTimers();
    const { state, prefs, events } = await loaded(baseDoc(), { limitMs: 5000 });
    prefs.hang = true;
    const first = state.setShowLegend(false);
    const failed = expect(first).rejects.toThrow(/took longer than 5000 ms/);
    await jest.advanceTimersByTimeAsync(5000);
    await failed;
    expect(events).toEqual(['notify', 'save error']);
    // Affects later writes only; the first stays held until release is called.
    prefs.hang = false;
    await state.setShowHolidays(false);
    expect(prefs.stored()).toMatchObject({ showLegend: false, showHolidays: false });
    // The stuck write lands at last, over the newer document: the newest is written again.
    events.length = 0;
    await prefs.release();
    await jest.advanceTimersByTimeAsync(0);
    // The first line is the stuck write landing, the second is the newest document written over
    // it.
    expect(prefs.writes()).toEqual([`write ${STORE_KEY}`, `write ${STORE_KEY}`]);
    expect(prefs.stored()).toMatchObject({ showLegend: false, showHolidays: false });
    expect(state.unsaved).toBe(false);
  });

  // Both changes are made before the write starts, so a single text carries the two of them.
  test('two operations started back to back both land, in one write', async () => {
    const { state, prefs } = await loaded(baseDoc());
    const writes: string[] = [];
    const orig = prefs.setString.bind(prefs);
    prefs.setString = async (k, v) => {
      // The first write is slower than the second; order must still hold.
      await new Promise((r) => setTimeout(r, writes.length === 0 ? 20 : 0));
      writes.push(v);
      return orig(k, v);
    };
    await Promise.all([state.setOverride('2025-02-02', 'vac'), state.setShowLegend(false)]);
    expect(writes).toHaveLength(1);
    expect(prefs.stored().showLegend).toBe(false);
    expect(prefs.stored().schedules[0]?.overrides).toEqual({ '2025-02-02': 'vac' });
  });

  // Each call breaks one guard: a schedule already active, index 3 of three schedules, a blank
  // name, an index without a schedule, cycle lengths 1 and 61, an empty list, an unsupported
  // language, and a day beyond the cycle. None may write or even notify.
  test('guards that fail do nothing at all', async () => {
    const { state, events } = await loaded(baseDoc());
    await state.setActiveSchedule(0);
    await state.setActiveSchedule(3);
    await state.renameSchedule(0, '   ');
    await state.renameSchedule(5, 'X');
    await state.cycleResize(1);
    await state.cycleResize(61);
    await state.deleteErrands([]);
    await state.setLocale('de');
    await state.cycleDayType(99);
    expect(events).toEqual([]);
  });

  // Removing a schedule before the active one moves the index down, so the same schedule stays
  // active: with 2 active, removing 0 gives 1, still 'c'. When the active one is last and removed,
  // the new last takes over; when the first is, index 0 now means 'b'.
  test.each([
    [3, 2, ['a', 'b'], 1],
    [2, 1, ['a', 'c'], 1],
    [0, 0, ['b', 'c'], 0],
    [2, 0, ['b', 'c'], 1],
    [2, 2, ['a', 'b'], 1],
  ])(
    'with %i active, removing schedule %i leaves %p with %i active',
    async (active, i, ids, expected) => {
      const { state } = await loaded(
        baseDoc({
          activeSchedule: Math.min(active, 2),
          schedules: [sched({ id: 'a' }), sched({ id: 'b' }), sched({ id: 'c' })],
        }),
      );
      await state.removeSchedule(i);
      expect(state.data.schedules.map((s) => s.id)).toEqual(ids);
      expect(state.data.activeSchedule).toBe(expected);
    },
  );

  test('the only schedule cannot be removed', async () => {
    const { state, events } = await loaded(baseDoc({ schedules: [sched({ id: 'a' })] }));
    await state.removeSchedule(0);
    expect(state.data.schedules).toHaveLength(1);
    expect(events).toEqual([]);
  });

  test('rename trims; other fields stay', async () => {
    const { state } = await loaded(baseDoc());
    await state.renameSchedule(1, '  Night crew  ');
    expect(state.data.schedules.map((s) => s.name)).toEqual(['A', 'Night crew', 'C']);
    expect(state.data.schedules[1]?.id).toBe('b');
  });

  // Growing appends days off at the end, and shrinking cuts from the end.
  test.each([
    [6, ['work', 'night', 'off', 'off', 'off', 'off']],
    [2, ['work', 'night']],
  ])('cycleResize(%i) on [work, night, off]', async (n, cycle) => {
    const { state } = await loaded(baseDoc());
    await state.cycleResize(n);
    expect(state.data.cycle).toEqual(cycle);
  });

  // The steps run work, off, night and back to work. Sick and vacation days lie outside that ring
  // and enter it at work.
  test.each<[DayType, DayType[]]>([
    ['work', ['off', 'night', 'work']],
    ['sick', ['work', 'off', 'night']],
    ['vac', ['work', 'off', 'night']],
  ])('cycleDayType steps a %s day', async (start, steps) => {
    const { state } = await loaded(baseDoc({ schedules: [sched({ cycle: [start, 'off'] })] }));
    const seen: DayType[] = [];
    for (let i = 0; i < 3; i++) {
      await state.cycleDayType(0);
      seen.push(state.data.cycle[0] as DayType);
    }
    expect(seen).toEqual(steps);
  });

  // Both ends count, and ends given in reverse are swapped. A range is cut at 61 days: January has
  // 31 and February 28, which makes 59, so the 61st day is 2 March. The result is the number of
  // days written.
  test.each([
    ['2025-03-10', '2025-03-01', 10, '2025-03-01', '2025-03-10'],
    ['2025-01-01', '2025-12-31', 61, '2025-01-01', '2025-03-02'],
    ['2025-05-05', '2025-05-05', 1, '2025-05-05', '2025-05-05'],
  ])('setVacRange(%s, %s) writes %i days %s … %s', async (a, b, n, first, last) => {
    const { state } = await loaded(baseDoc());
    expect(await state.setVacRange(a, b)).toBe(n);
    const keys = [...state.data.overrides.keys()].sort();
    expect([keys.length, keys[0], keys[keys.length - 1]]).toEqual([n, first, last]);
    expect([...state.data.overrides.values()].every((t) => t === 'vac')).toBe(true);
  });

  test('sick ranges replace what was there; only the active schedule changes', async () => {
    const { state } = await loaded(baseDoc({ activeSchedule: 1 }));
    await state.setOverride('2025-04-02', 'vac');
    await state.setSickRange('2025-04-01', '2025-04-03');
    // A Map keeps the place of a key that is set again, so 2 April, entered first as vacation,
    // stays ahead of the 1st.
    expect([...state.data.schedules[1]!.overrides]).toEqual([
      ['2025-04-02', 'sick'],
      ['2025-04-01', 'sick'],
      ['2025-04-03', 'sick'],
    ]);
    expect(state.data.schedules[0]?.overrides.size).toBe(0);
    await state.clearOverride('2025-04-02');
    expect(state.data.overrides.has('2025-04-02')).toBe(false);
  });

  // 'work' sets dayTimes and 'night' sets nightTimes, both in minutes after midnight. The night
  // shift runs from 1200 (20:00) to 480 (08:00), so an end smaller than the start must be
  // accepted.
  test('shift times are set and cleared on the active schedule', async () => {
    const { state } = await loaded(baseDoc());
    await state.setShiftTimes('night', new ShiftTimes(1200, 480));
    await state.setShiftTimes('work', new ShiftTimes(480, 1200));
    expect([state.data.schedule.dayTimes?.start, state.data.schedule.nightTimes?.end]).toEqual([
      480, 480,
    ]);
    await state.setShiftTimes('work', undefined);
    expect(state.data.schedule.dayTimes).toBeUndefined();
    expect(state.data.schedule.nightTimes).toBeDefined();
  });

  // The frozen clock makes both ids start out equal, so the second has to be told apart by a
  // suffix. Names count on from the three existing schedules, and the one just added becomes
  // active, here index 4.
  test('two schedules added in the same microsecond get the base id and base-1', async () => {
    const { state } = await loaded(baseDoc(), { micros: () => 1_700_000_000_000_000 });
    await state.addSchedule({ cycle: ['work', 'off'] });
    await state.addSchedule({ cycle: ['night'] });
    const base = 's' + (1_700_000_000_000_000).toString(36);
    expect(state.data.schedules.slice(3).map((s) => [s.id, s.name, s.cycle, s.cycleStart])).toEqual(
      [
        [base, 'График 4', ['work', 'off'], todayIso()],
        [base + '-1', 'График 5', ['night'], todayIso()],
      ],
    );
    expect(state.data.activeSchedule).toBe(4);
  });

  // The smallest free suffix is taken, counting from 1; the base itself is used when nobody has
  // it.
  test.each([
    ['s', [], 's'],
    ['s', ['s'], 's-1'],
    ['s', ['s', 's-1', 's-2'], 's-3'],
  ])('_uniqueId(%s, %p) = %s', (base, existing, expected) => {
    expect(_uniqueId(base, existing)).toBe(expected);
  });

  // The clock stands at 42, which is 16 in base 36, so the second task gets '16-1'. The syncs
  // after the load see 1, 2, 2 and 1 tasks: add, add, change, delete.
  test('task operations', async () => {
    const { state, synced } = await loaded(baseDoc(), { micros: () => 42 });
    const a = await state.addErrand('a', 'd', 30, [15], new PlannedSlot('2025-01-01', 600, 630));
    const b = await state.addErrand('b', '', 60, [], undefined);
    expect([a.id, b.id]).toEqual(['16', '16-1']);
    await state.updateErrand(b.copyWith({ done: true, title: 'B' }));
    expect(state.data.errands.map((e) => [e.id, e.title, e.done])).toEqual([
      ['16', 'a', false],
      ['16-1', 'B', true],
    ]);
    await state.deleteErrand('16');
    expect(state.data.errands.map((e) => e.id)).toEqual(['16-1']);
    expect(synced.slice(1)).toEqual([1, 2, 2, 1]);
  });

  // The name survives, but the id becomes 's1' and the overrides and shift times are gone. The
  // first schedule also becomes the active one, although the document had 2.
  test('completeOnboarding rebuilds the first schedule only', async () => {
    const { state } = await loaded(
      baseDoc({
        onboarded: false,
        activeSchedule: 2,
        schedules: [
          sched({
            id: 'x',
            name: 'Mine',
            overrides: { '2025-01-01': 'vac' },
            dayTimes: { s: 1, e: 2 },
          }),
          sched({ id: 'b' }),
        ],
      }),
    );
    await state.completeOnboarding({ cycle: ['work', 'work', 'off', 'off'] }, '2025-06-01');
    const [first, second] = state.data.schedules;
    expect([
      first?.id,
      first?.name,
      first?.cycle,
      first?.cycleStart,
      first?.overrides.size,
      first?.dayTimes,
    ]).toEqual(['s1', 'Mine', ['work', 'work', 'off', 'off'], '2025-06-01', 0, undefined]);
    expect(second?.id).toBe('b');
    expect([state.data.activeSchedule, state.data.onboarded]).toEqual([0, true]);
  });

  // The month is counted from 1, so 3 is March. The seeded range crosses the month's edge: 1 to 5
  // March are replaced by the recognized 10th, while 27 and 28 February stay. Applying a
  // recognized cycle clears March as well, including the 10th.
  test('applyRecognized replaces exactly that month of the active schedule', async () => {
    const { state } = await loaded(baseDoc());
    await state.setVacRange('2025-02-27', '2025-03-05');
    const n = await state.applyRecognized(
      new Map<string, DayType>([['2025-03-10', 'night']]),
      2025,
      3,
    );
    expect(n).toBe(1);
    expect([...state.data.overrides.keys()].sort()).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-10',
    ]);
    await state.applyRecognizedCycle(['work', 'off'], '2025-03-01', 2025, 3);
    expect([
      state.data.cycle,
      state.data.cycleStart,
      [...state.data.overrides.keys()].sort(),
    ]).toEqual([['work', 'off'], '2025-03-01', ['2025-02-27', '2025-02-28']]);
  });

  test('setLocale and restoreAll switch the table before the save', async () => {
    const { state, events } = await loaded(baseDoc(), { device: 'kk' });
    let codeAtNotify = '';
    // Reads the language at the moment of the notification, because listeners that draw text must
    // already find the new table.
    state.subscribe(() => (codeAtNotify = S.current.code));
    await state.setLocale('system');
    expect(codeAtNotify).toBe('en');
    await state.restoreAll(AppStateData.defaults().copyWith({ locale: 'ru' }));
    expect(codeAtNotify).toBe('ru');
    expect(events.slice(-2)).toEqual(['widget', 'sync 0']);
  });

  // Reminder texts are in the shown language, so a sync is due when that language really changes,
  // not whenever a choice is made: picking 'ru' while 'system' already shows Russian gives no
  // sync.
  test.each<[string, (s: AppState, device: { code: string }) => unknown, string[]]>([
    ['another language is chosen', (s) => s.setLocale('en'), ['en']],
    ['the language shown is chosen', (s) => s.setLocale('ru'), []],
    [
      'the device turns to another language',
      (s, device) => {
        device.code = 'en';
        s.refreshLanguage();
      },
      ['en'],
    ],
  ])('the reminders are written anew when %s', async (_, change, languages) => {
    // An object, so that a case can change the language the state will read on its next question.
    const device = { code: 'ru' };
    const prefs = new MemoryPrefs();
    prefs.values.set(STORE_KEY, JSON.stringify(baseDoc({ locale: 'system' })));
    const synced: string[] = [];
    const state = new AppState({
      prefs: async () => prefs,
      // Records the language current at the time of the sync, which shows that the table was
      // switched first.
      syncReminders: async () => void synced.push(S.current.code),
      pushWidgetUpdate: async () => undefined,
      deviceLanguageCode: () => device.code,
    });
    await state.load();
    synced.length = 0;
    await change(state, device);
    // The device case returns nothing to wait for, so flush gives the work it started time to run.
    await state.flush();
    expect(synced).toEqual(languages);
  });

  // Both callbacks reject, yet the operation resolves with the new task: once the data is saved,
  // trouble with notifications or the widget must not look like a failed change.
  test('a failing reminder sync or widget push never fails an operation', async () => {
    const prefs = new MemoryPrefs();
    const state = new AppState({
      prefs: async () => prefs,
      syncReminders: async () => {
        throw new Error('no permission');
      },
      pushWidgetUpdate: async () => {
        throw new Error('no widget');
      },
      deviceLanguageCode: () => 'ru',
    });
    await state.load();
    await expect(state.addErrand('x', '', 60, [], undefined)).resolves.toBeInstanceOf(Errand);
  });
});
