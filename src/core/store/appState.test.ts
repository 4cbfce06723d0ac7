import fc from 'fast-check';

import { DAY_TYPES, todayIso, type DayType } from './engine';
import { S } from './l10n';
import type { KeyValueStore } from './ports';
import {
  _uniqueId,
  AppState,
  AppStateData,
  Errand,
  PlannedSlot,
  resolveLocaleCode,
  ShiftTimes,
  STORE_KEY,
  UNREADABLE_KEY,
  WorkSchedule,
} from './store';

// ---------------------------------------------------------------------------
// Reading documents

function read(doc: Record<string, unknown>): AppStateData {
  return AppStateData.fromJson(doc);
}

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

describe('lenient reading of a document', () => {
  test.each([
    ['an empty cycle list', { cycle: [] }, ['off']],
    [
      'work, null and an unknown name',
      { cycle: ['work', null, 'holiday'] },
      ['work', 'off', 'off'],
    ],
    ['an absent cycle', { cycle: undefined }, ['off']],
  ])('a schedule with %s', (_, fields, cycle) => {
    expect(read({ schedules: [sched(fields)] }).schedules[0]?.cycle).toEqual(cycle);
  });

  test('a schedule whose cycle holds a number is dropped, and with it the only schedule', () => {
    const d = read({
      schedules: [sched({ cycle: ['work', 5] })],
      errands: [{ id: 'x' }],
      onboarded: true,
    });
    expect(d.schedules).toHaveLength(1);
    expect(d.schedules[0]?.id).toBe('s1');
    expect(d.errands).toHaveLength(0);
    expect(d.onboarded).toBe(false);
    const two = read({ schedules: [sched({ cycle: ['work', 5] }), sched({ id: 'b' })] });
    expect(two.schedules.map((s) => s.id)).toEqual(['b']);
  });

  test('override values must be strings or null; unknown names read as off', () => {
    expect([
      ...read({
        schedules: [sched({ overrides: { '2025-01-02': 'vac', '2025-01-03': null, x: 'zzz' } })],
      }).overrides,
    ]).toEqual([
      ['2025-01-02', 'vac'],
      ['2025-01-03', 'off'],
      ['x', 'off'],
    ]);
    expect(
      read({
        schedules: [sched({ overrides: { '2025-01-02': 3 } }), sched({ id: 'b' })],
      }).schedules.map((s) => s.id),
    ).toEqual(['b']);
    expect(read({ schedules: [sched({ overrides: [1, 2] })] }).overrides.size).toBe(0);
  });

  test.each([
    ['2024-02-31', '2024-02-31'],
    ['2024-2-1', 'today'],
    [42, 'today'],
  ])('cycleStart %p reads as %s', (value, expected) => {
    const got = read({ schedules: [sched({ cycleStart: value })] }).cycleStart;
    expect(got).toBe(expected === 'today' ? todayIso() : expected);
  });

  test.each([
    [7, 2],
    ['1', 0],
    [-3, 0],
    [1.5, 0],
  ])('activeSchedule %p with three schedules reads as %i', (value, expected) => {
    const d = read({
      schedules: [sched({ id: 'a' }), sched({ id: 'b' }), sched({ id: 'c' })],
      activeSchedule: value,
    });
    expect(d.activeSchedule).toBe(expected);
    expect(d.schedule.id).toBe(['a', 'b', 'c'][expected]);
  });

  test.each([
    ['a numeric notify', { notify: 30 }, [30]],
    ['a mixed notifys list', { notifys: [15, 'x', 60.9] }, [15, 60]],
    ['notifys null falls back to notify', { notifys: null, notify: 5 }, [5]],
    ['neither', {}, []],
  ])('a task with %s', (_, fields, mins) => {
    expect(
      read({ schedules: [sched({})], errands: [{ id: 'a', ...fields }] }).errands[0]?.notifyMins,
    ).toEqual(mins);
  });

  test('tasks: bad ids and bad reminder lists drop only that task', () => {
    const d = read({
      schedules: [sched({})],
      errands: [{ id: '' }, { title: 'no id' }, { id: 'bad', notifys: 'x' }, 'junk', { id: 'ok' }],
    });
    expect(d.errands.map((e) => e.id)).toEqual(['ok']);
  });

  test.each([
    [0, 60],
    [20000, 60],
    [10080, 10080],
    [1, 1],
    [30.5, 60],
  ])('a duration of %p reads as %i', (dur, expected) => {
    expect(read({ schedules: [sched({})], errands: [{ id: 'a', dur }] }).errands[0]?.durMin).toBe(
      expected,
    );
  });

  test.each([
    [{ date: '2025-03-01', start: 600, end: 590 }, undefined],
    [{ date: '2025-03-01', start: 600, end: 600 + 10080 }, [600, 10680]],
    [{ date: '2025-03-01', start: 600, end: 600 + 10081 }, undefined],
    [{ date: '2025-3-01', start: 600, end: 700 }, undefined],
    [{ date: '2025-03-01', start: 1441, end: 1500 }, undefined],
    ['2025-03-01', undefined],
  ])('a pin of %p', (pin, expected) => {
    const e = read({ schedules: [sched({})], errands: [{ id: 'a', pin }] }).errands[0];
    expect(e).toBeDefined();
    expect(e?.pin ? [e.pin.start, e.pin.end] : undefined).toEqual(expected);
  });

  test.each([
    [{ s: 480, e: 480 }, undefined],
    [{ s: 1200, e: 480 }, [1200, 480]],
    [{ s: 0, e: 1440 }, [0, 1440]],
    [{ s: -1, e: 480 }, undefined],
    [{ s: '480', e: 500 }, undefined],
    [[480, 500], undefined],
  ])('shift times %p', (value, expected) => {
    const t = ShiftTimes.fromJson(value);
    expect(t ? [t.start, t.end] : undefined).toEqual(expected);
  });

  test('the older single-schedule layout migrates, named in the language of the moment', () => {
    const old = {
      cycle: ['work', 'off'],
      cycleStart: '2024-05-01',
      overrides: { '2024-05-03': 'vac' },
    };
    expect(
      read(old).schedules.map((s) => [s.id, s.name, s.cycle, s.cycleStart, [...s.overrides]]),
    ).toEqual([['s', 'График 1', ['work', 'off'], '2024-05-01', [['2024-05-03', 'vac']]]]);
    S.current = S.en;
    try {
      expect(read(old).schedules[0]?.name).toBe('Schedule 1');
    } finally {
      S.current = S.ru;
    }
  });

  test('top-level values merge into the first listed schedule', () => {
    const d = read({
      schedules: [
        sched({ id: 'a', name: 'Mine', dayTimes: { s: 480, e: 1200 } }),
        sched({ id: 'b' }),
      ],
      cycle: ['night'],
      cycleStart: '2023-03-03',
    });
    const [a, b] = d.schedules;
    expect([a?.id, a?.name, a?.cycle, a?.cycleStart, a?.dayTimes?.start]).toEqual([
      'a',
      'Mine',
      ['night'],
      '2023-03-03',
      480,
    ]);
    expect(b?.id).toBe('b');
  });

  test.each([
    ['schedules', { schedules: {} }],
    ['errands', { schedules: [sched({})], errands: 'x' }],
    ['top-level cycle', { cycle: 'work' }],
    ['top-level overrides', { overrides: [] }],
    ['an element of the older cycle', { cycle: ['work', 7] }],
    ['a value of the older overrides', { overrides: { '2025-01-01': 1 } }],
  ])('a structural fault in %s makes the document unreadable', (_, doc) => {
    expect(() => read(doc)).toThrow();
  });

  test.each([
    [{}, 'dark', 'system', 'ru'],
    [{ themeMode: 'light', locale: 'de', country: 'ua' }, 'light', 'system', 'ru'],
    [{ themeMode: 'blue', locale: 'en', country: 'kz' }, 'dark', 'en', 'kz'],
  ])('settings %p', (fields, theme, locale, country) => {
    const d = read({ schedules: [sched({})], ...fields });
    expect([d.themeMode, d.locale, d.country, d.showLegend, d.showHolidays]).toEqual([
      theme,
      locale,
      country,
      true,
      true,
    ]);
  });
});

// ---------------------------------------------------------------------------
// Round trips and robustness

const isoArb = fc
  .tuple(
    fc.integer({ min: 2000, max: 2090 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
  )
  .map(([y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
const typeArb = fc.constantFrom(...DAY_TYPES);
const timesArb = fc
  .tuple(fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 0, max: 1440 }))
  .filter(([s, e]) => s !== e)
  .map(([s, e]) => new ShiftTimes(s, e));
const scheduleArb = fc
  .record({
    id: fc.string({ minLength: 1 }),
    name: fc.string(),
    cycle: fc.array(typeArb, { minLength: 1, maxLength: 60 }),
    start: isoArb,
    overrides: fc.array(fc.tuple(isoArb, typeArb), { maxLength: 20 }),
    day: fc.option(timesArb, { nil: undefined }),
    night: fc.option(timesArb, { nil: undefined }),
  })
  .map(
    (r) => new WorkSchedule(r.id, r.name, r.cycle, r.start, new Map(r.overrides), r.day, r.night),
  );
const slotArb = fc
  .tuple(isoArb, fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 0, max: 10080 }))
  .map(([d, s, len]) => new PlannedSlot(d, s, s + len));
const errandArb = fc
  .record({
    id: fc.string({ minLength: 1 }),
    title: fc.string(),
    desc: fc.string(),
    dur: fc.integer({ min: 1, max: 10080 }),
    notifys: fc.array(fc.integer({ min: 0, max: 43200 }), { maxLength: 5 }),
    done: fc.boolean(),
    pin: fc.option(slotArb, { nil: undefined }),
  })
  .map((r) => new Errand(r.id, r.title, r.desc, r.dur, r.notifys, r.done, r.pin));
const dataArb = fc
  .record({
    schedules: fc.array(scheduleArb, { minLength: 1, maxLength: 4 }),
    active: fc.nat(10),
    errands: fc.array(errandArb, { maxLength: 6 }),
    onboarded: fc.boolean(),
    locale: fc.constantFrom('ru', 'en', 'system'),
    theme: fc.constantFrom('light', 'dark', 'system'),
    country: fc.constantFrom('ru', 'by', 'kz'),
    legend: fc.boolean(),
    holidays: fc.boolean(),
  })
  .map((r) =>
    AppStateData.defaults().copyWith({
      schedules: r.schedules,
      activeSchedule: r.active,
      errands: r.errands,
      onboarded: r.onboarded,
      locale: r.locale,
      themeMode: r.theme,
      country: r.country,
      showLegend: r.legend,
      showHolidays: r.holidays,
    }),
  );

describe('JSON round trips and robustness', () => {
  test('fromJson(toJson(x)) gives back x for any document the app can build', () => {
    fc.assert(
      fc.property(dataArb, (d) => {
        const text = JSON.stringify(d.toJson());
        const back = AppStateData.fromJson(JSON.parse(text));
        expect(back).toEqual(d);
        expect(JSON.stringify(back.toJson())).toBe(text);
      }),
    );
  });

  test('the stored text is exactly JSON.stringify(toJson()), whatever the names and keys hold', () => {
    const oddKeys = fc.array(fc.tuple(fc.string({ unit: 'binary' }), typeArb), { maxLength: 6 });
    fc.assert(
      fc.property(dataArb, oddKeys, fc.string({ unit: 'binary' }), (d, keys, name) => {
        const s0 = d.schedules[0] as WorkSchedule;
        const odd = d.copyWith({
          schedules: [
            s0.copyWith({ name, overrides: new Map([...s0.overrides, ...keys]) }),
            ...d.schedules.slice(1),
          ],
        });
        expect(odd.toJsonText()).toBe(JSON.stringify(odd.toJson()));
      }),
    );
  });

  test('toJson writes the documented keys in order, pin always present', () => {
    const d = AppStateData.defaults().copyWith({
      errands: [new Errand('a', 't', '', 60, [], false, undefined)],
    });
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'onboarded',
      'schedules',
      'activeSchedule',
      'errands',
      'locale',
      'showLegend',
      'themeMode',
      'country',
      'showHolidays',
    ]);
    expect(Object.keys(json.schedules[0] ?? {})).toEqual([
      'id',
      'name',
      'cycle',
      'cycleStart',
      'overrides',
    ]);
    expect(json.errands[0]).toEqual({
      id: 'a',
      title: 't',
      desc: '',
      dur: 60,
      notifys: [],
      done: false,
      pin: null,
    });
  });

  test('an override keyed "__proto__" survives a round trip without touching prototypes', () => {
    const d = read(
      JSON.parse('{"schedules":[{"id":"a","cycle":["work"],"overrides":{"__proto__":"vac"}}]}'),
    );
    expect(d.overrides.get('__proto__')).toBe('vac');
    const back = read(JSON.parse(JSON.stringify(d.toJson())));
    expect(back.overrides.get('__proto__')).toBe('vac');
    expect(Object.getPrototypeOf(d.toJson().schedules[0]?.overrides)).toBe(Object.prototype);
  });

  const anyJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
  const fieldArb = fc.record(
    {
      schedules: fc.oneof(
        fc.array(
          fc.oneof(
            anyJson,
            fc.record({
              id: anyJson,
              name: anyJson,
              cycle: fc.oneof(
                anyJson,
                fc.array(fc.oneof(fc.constantFrom(...DAY_TYPES), fc.constant(null), fc.string())),
              ),
              cycleStart: anyJson,
              overrides: anyJson,
              dayTimes: anyJson,
              nightTimes: anyJson,
            }),
          ),
        ),
        anyJson,
      ),
      errands: fc.oneof(
        fc.array(
          fc.oneof(
            anyJson,
            fc.record({
              id: anyJson,
              title: anyJson,
              desc: anyJson,
              dur: anyJson,
              notifys: anyJson,
              notify: anyJson,
              done: anyJson,
              pin: anyJson,
            }),
          ),
        ),
        anyJson,
      ),
      activeSchedule: anyJson,
      onboarded: anyJson,
      locale: anyJson,
      themeMode: anyJson,
      country: anyJson,
      showLegend: anyJson,
      showHolidays: anyJson,
    },
    { requiredKeys: [] },
  );

  function structuralFault(doc: Record<string, unknown>): boolean {
    const bad = (v: unknown, ok: (x: unknown) => boolean) =>
      v !== undefined && v !== null && !ok(v);
    return bad(doc.schedules, Array.isArray) || bad(doc.errands, Array.isArray);
  }

  test('arbitrary values never break the reader beyond the structural faults', () => {
    fc.assert(
      fc.property(fieldArb, (doc) => {
        let d: AppStateData;
        try {
          d = read(doc);
        } catch {
          expect(structuralFault(doc)).toBe(true);
          return;
        }
        expect(d.schedules.length).toBeGreaterThan(0);
        expect(d.schedules.every((s) => s.cycle.length > 0)).toBe(true);
        expect(d.activeSchedule).toBeGreaterThanOrEqual(0);
        expect(d.activeSchedule).toBeLessThan(d.schedules.length);
      }),
      { numRuns: 500 },
    );
  });
});

// ---------------------------------------------------------------------------
// AppState

class MemoryPrefs implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly log: string[] = [];
  failNext = 0;
  async getString(k: string) {
    const v = this.values.get(k);
    return typeof v === 'string' ? v : null;
  }
  async setString(k: string, v: string) {
    await Promise.resolve();
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('disk full');
    }
    this.log.push(`write ${k}`);
    this.values.set(k, v);
  }
  async getBool(k: string) {
    const v = this.values.get(k);
    return typeof v === 'boolean' ? v : null;
  }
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
  stored(): ReturnType<AppStateData['toJson']> {
    return JSON.parse(this.values.get(STORE_KEY) as string);
  }
}

function setup(stored?: unknown, opts: { device?: string; micros?: () => number } = {}) {
  const prefs = new MemoryPrefs();
  if (stored !== undefined)
    prefs.values.set(STORE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const events: string[] = prefs.log;
  const synced: number[] = [];
  const state = new AppState({
    prefs: async () => prefs,
    syncErrands: async (errands) => {
      events.push(`sync ${errands.length}`);
      synced.push(errands.length);
    },
    pushWidgetUpdate: async () => {
      events.push('widget');
    },
    deviceLanguageCode: () => opts.device ?? 'ru',
    nowMicros: opts.micros,
  });
  state.subscribe(() => events.push('notify'));
  return { state, prefs, events, synced };
}

async function loaded(stored?: unknown, opts?: Parameters<typeof setup>[1]) {
  const s = setup(stored, opts);
  await s.state.load();
  s.events.length = 0;
  return s;
}

afterEach(() => {
  S.current = S.ru;
});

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

describe('loading', () => {
  test('load reads, resolves the language, notifies, starts the sync, and writes nothing', async () => {
    const { state, events } = setup(baseDoc({ locale: 'en' }));
    await state.load();
    await Promise.resolve();
    expect(state.data.schedules.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(S.current.code).toBe('en');
    expect(events).toEqual(['notify', 'sync 0']);
  });

  test('nothing stored keeps the defaults', async () => {
    const { state } = await loaded();
    expect(state.data.onboarded).toBe(false);
    expect(state.data.schedule.name).toBe('График 1');
  });

  test.each([
    ['not JSON', '{"schedules": ['],
    ['not an object', '[1,2]'],
    ['a structural fault', '{"schedules": 5}'],
  ])(
    'a stored text that is %s loads as defaults and is kept aside before the first save',
    async (_, text) => {
      const { state, prefs } = await loaded(text);
      expect(state.data.onboarded).toBe(false);
      expect(prefs.values.get(STORE_KEY)).toBe(text);
      await state.setShowLegend(false);
      expect(prefs.values.get(UNREADABLE_KEY)).toBe(text);
      expect(prefs.stored().showLegend).toBe(false);
      expect(prefs.log.filter((l) => l.startsWith('write'))).toEqual([
        `write ${UNREADABLE_KEY}`,
        `write ${STORE_KEY}`,
      ]);
      await state.setShowLegend(true);
      expect(prefs.log.filter((l) => l.includes(UNREADABLE_KEY))).toHaveLength(1);
    },
  );

  test('when keeping the unreadable text fails, the original is not overwritten', async () => {
    const { state, prefs } = await loaded('garbage');
    prefs.failNext = 1;
    await expect(state.setShowLegend(false)).rejects.toThrow('disk full');
    expect(prefs.values.get(STORE_KEY)).toBe('garbage');
    await state.setShowLegend(false);
    expect(prefs.values.get(UNREADABLE_KEY)).toBe('garbage');
  });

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
  test('each operation replaces, writes, notifies, then pushes the widget; tasks then sync', async () => {
    const { state, events } = await loaded(baseDoc());
    await state.setOverride('2025-02-02', 'vac');
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget']);
    events.length = 0;
    await state.addErrand('t', '', 60, [15], undefined);
    expect(events).toEqual([`write ${STORE_KEY}`, 'notify', 'widget', 'sync 1']);
  });

  test('a failed write fails the operation after data was replaced, without notifying; the next save writes all', async () => {
    const { state, prefs, events } = await loaded(baseDoc());
    prefs.failNext = 1;
    await expect(state.setOverride('2025-02-02', 'vac')).rejects.toThrow('disk full');
    expect(state.data.overrides.get('2025-02-02')).toBe('vac');
    expect(events).toEqual([]);
    await state.setOverride('2025-02-03', 'sick');
    expect(prefs.stored().schedules[0]?.overrides).toEqual({
      '2025-02-02': 'vac',
      '2025-02-03': 'sick',
    });
  });

  test('two operations started back to back both land, in order', async () => {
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
    expect(writes).toHaveLength(2);
    expect(prefs.stored().showLegend).toBe(false);
    expect(prefs.stored().schedules[0]?.overrides).toEqual({ '2025-02-02': 'vac' });
  });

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

  test.each([
    [6, ['work', 'night', 'off', 'off', 'off', 'off']],
    [2, ['work', 'night']],
  ])('cycleResize(%i) on [work, night, off]', async (n, cycle) => {
    const { state } = await loaded(baseDoc());
    await state.cycleResize(n);
    expect(state.data.cycle).toEqual(cycle);
  });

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
    expect([...state.data.schedules[1]!.overrides]).toEqual([
      ['2025-04-02', 'sick'],
      ['2025-04-01', 'sick'],
      ['2025-04-03', 'sick'],
    ]);
    expect(state.data.schedules[0]?.overrides.size).toBe(0);
    await state.clearOverride('2025-04-02');
    expect(state.data.overrides.has('2025-04-02')).toBe(false);
  });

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

  test.each([
    ['s', [], 's'],
    ['s', ['s'], 's-1'],
    ['s', ['s', 's-1', 's-2'], 's-3'],
  ])('_uniqueId(%s, %p) = %s', (base, existing, expected) => {
    expect(_uniqueId(base, existing)).toBe(expected);
  });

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
    state.subscribe(() => (codeAtNotify = S.current.code));
    await state.setLocale('system');
    expect(codeAtNotify).toBe('en');
    await state.restoreAll(AppStateData.defaults().copyWith({ locale: 'ru' }));
    expect(codeAtNotify).toBe('ru');
    expect(events.slice(-2)).toEqual(['widget', 'sync 0']);
  });

  test('a failing reminder sync or widget push never fails an operation', async () => {
    const prefs = new MemoryPrefs();
    const state = new AppState({
      prefs: async () => prefs,
      syncErrands: async () => {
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
