/*
 * Checks how a stored document becomes an AppStateData and how that is written back, first with
 * fixed tables and then with generated documents. The reader repairs or drops a bad value at the
 * smallest level it can, and throws only when the document's structure is wrong. Two writers are
 * held to each other throughout: toJsonText() must equal JSON.stringify(toJson()) character by
 * character. The generators come in two kinds, one building records that must come back unchanged,
 * the other building odd input that only has to settle into a valid state. The interface language
 * is shared state, so a test that switches it must put it back.
 */
import fc from 'fast-check';

import { DAY_TYPES, dayTypeAt, isIsoDate, todayIso } from '../engine';
import { S } from '../l10n';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '.';
// ---------------------------------------------------------------------------
// Reading documents

function read(doc: Record<string, unknown>): AppStateData {
  return AppStateData.fromJson(doc);
}

/**
 * The given fields are spread last and so replace the defaults. An explicit undefined replaces one
 * too, which is how a test gets a schedule without a cycle.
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

describe('lenient reading of a document', () => {
  // A cycle is never left empty: no entries, or no list at all, gives the single day "off". Null
  // and unknown names also become "off" in place, so the cycle keeps its length and the later days
  // don't shift.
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

  // A number in a cycle is not repaired like an unknown name; it costs the whole schedule. When no
  // schedule is left, the reader returns the defaults for everything, so the valid task and the
  // onboarded flag go as well.
  test('a schedule whose cycle holds a number is dropped, and with it the only schedule', () => {
    const d = read({
      schedules: [sched({ cycle: ['work', 5] })],
      errands: [{ id: 'x' }],
      onboarded: true,
    });
    expect(d.schedules).toHaveLength(1);
    // The id "s1" is that of the default schedule, which shows that the listed "a" was not kept in
    // some repaired form.
    expect(d.schedules[0]?.id).toBe('s1');
    expect(d.errands).toHaveLength(0);
    expect(d.onboarded).toBe(false);
    // With one good schedule left the document survives, and only the bad entry is missing.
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
    // A number as an override value drops its schedule, just as a number in the cycle does, so "b"
    // is the only one left.
    expect(
      read({
        schedules: [sched({ overrides: { '2025-01-02': 3 } }), sched({ id: 'b' })],
      }).schedules.map((s) => s.id),
    ).toEqual(['b']);
    expect(read({ schedules: [sched({ overrides: [1, 2] })] }).overrides.size).toBe(0);
  });

  describe('a schedule that is not on screen, whose overrides are filled on first use', () => {
    // JavaScript objects list integer-like keys first, so "7" comes before the dates although it
    // is written last. The filled map and the stored text must both follow that order.
    const odd = { '2025-01-02': 'vac', '2025-01-03': null, x: 'zzz', '7': 'sick' };
    const plain = { '2025-01-02': 'vac', '2025-01-03': 'night', '7': 'sick' };
    test.each([
      ['odd values', odd],
      ['values as the app writes them', plain],
    ])('with %s: the same map and the same stored text as one read at once', (_, overrides) => {
      // Every call parses a fresh object, so no two readings share one, and filling the map of one
      // can't affect another.
      const doc = () =>
        JSON.parse(JSON.stringify({ schedules: [sched({}), sched({ id: 'b', overrides })] }));
      // Here "b" is the only schedule and therefore the active one, whose overrides are read at
      // once. It serves as the reference for the same schedule in second place.
      const eager = read({ schedules: [sched({ id: 'b', overrides })] }).overrides;
      // Saved before anything asks for the map, then asked, then saved again.
      const d = read(doc());
      const text = d.toJsonText();
      // Spreading the maps into arrays compares the order of the entries as well as their values.
      expect([...(d.schedules[1] as WorkSchedule).overrides]).toEqual([...eager]);
      expect(text).toBe(JSON.stringify(read(doc()).toJson()));
      expect(d.toJsonText()).toBe(text);
      // A copy made before the map is filled (a rename) keeps the same overrides.
      const renamed = (read(doc()).schedules[1] as WorkSchedule).copyWith({ name: 'B' });
      expect([...renamed.overrides]).toEqual([...eager]);
    });
  });

  // Only the form of the date is checked, not the calendar: February 31 is kept, while a month
  // without its leading zero is replaced by today's date.
  test.each([
    ['2024-02-31', '2024-02-31'],
    ['2024-2-1', 'today'],
    [42, 'today'],
  ])('cycleStart %p reads as %s', (value, expected) => {
    const got = read({ schedules: [sched({ cycleStart: value })] }).cycleStart;
    expect(got).toBe(expected === 'today' ? todayIso() : expected);
  });

  // A whole number past the end is cut to the last index, so 7 with three schedules gives 2. A
  // negative number, a fraction or a string gives 0.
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

  // The list "notifys" is used when present, and the single "notify" when the list is absent or
  // null. Elements that aren't numbers are skipped and fractions are cut, so [15, 'x', 60.9] gives
  // [15, 60].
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

  // Shift reminders are whole minutes from 1 to 1440, without duplicates and at most five, the
  // first five being kept. No usable value gives undefined and not an empty list, so "off" has a
  // single form in memory.
  test.each([
    ['absent (an older document)', undefined, undefined],
    ['one offset', [60], [60]],
    ['not a list', 60, undefined],
    ['an empty list', [], undefined],
    ['values out of range or not whole', [0, -15, 1441, 30.5, '60', null, 1, 1440], [1, 1440]],
    ['duplicates', [15, 15, 30], [15, 30]],
    ['more than five', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5]],
    ['nothing usable', [0, 'x'], undefined],
  ])('shift reminders %s read as %p', (_, value, expected) => {
    const d = read({ schedules: [sched({ shiftNotify: value })] });
    expect(d.schedule.shiftNotify).toEqual(expected);
    // Writers keep the key only when reminders are set.
    expect('shiftNotify' in d.schedule.toJson()).toBe(expected !== undefined);
    expect(d.toJsonText()).toBe(JSON.stringify(d.toJson()));
  });

  // Leaving the field out of copyWith keeps the present reminders, so turning them off needs a
  // value of its own, the empty list. It is stored as undefined, in line with what the reader
  // gives.
  test('an empty list given to copyWith turns shift reminders off', () => {
    const s = read({ schedules: [sched({ shiftNotify: [30] })] }).schedule;
    expect(s.copyWith({ name: 'B' }).shiftNotify).toEqual([30]);
    expect(s.copyWith({ shiftNotify: [] }).shiftNotify).toBeUndefined();
    expect(s.copyWith({ shiftNotify: [] }).toJson()).not.toHaveProperty('shiftNotify');
  });

  // A string in place of the reminder list rejects the task, unlike a string inside the list,
  // which is just skipped. An empty or absent id also rejects it, and the tasks around it are
  // kept.
  test('tasks: bad ids and bad reminder lists drop only that task', () => {
    const d = read({
      schedules: [sched({})],
      errands: [{ id: '' }, { title: 'no id' }, { id: 'bad', notifys: 'x' }, 'junk', { id: 'ok' }],
    });
    expect(d.errands.map((e) => e.id)).toEqual(['ok']);
  });

  // Durations are whole minutes from 1 to 10080. Anything else falls back to 60 and is not cut to
  // the nearest limit: 20000 gives 60, not 10080.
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

  // A pin needs a well-formed date, a start no later than 1440 and an end from the start up to
  // 10080 minutes after it. Starting at 600, the last valid end is 600 + 10080 = 10680, and one
  // minute more loses the pin.
  test.each([
    [{ date: '2025-03-01', start: 600, end: 590 }, undefined],
    [{ date: '2025-03-01', start: 600, end: 600 + 10080 }, [600, 10680]],
    [{ date: '2025-03-01', start: 600, end: 600 + 10081 }, undefined],
    [{ date: '2025-3-01', start: 600, end: 700 }, undefined],
    [{ date: '2025-03-01', start: 1441, end: 1500 }, undefined],
    ['2025-03-01', undefined],
  ])('a pin of %p', (pin, expected) => {
    const e = read({ schedules: [sched({})], errands: [{ id: 'a', pin }] }).errands[0];
    // A bad pin is removed on its own; the task it belonged to must still be there.
    expect(e).toBeDefined();
    expect(e?.pin ? [e.pin.start, e.pin.end] : undefined).toEqual(expected);
  });

  // An end before the start is valid and means a shift over midnight: 1200 to 480 runs from 20:00
  // to 08:00. Equal times are refused, and so are numbers given as strings.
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
    // The older layout has no id or name, so the reader supplies "s" and a numbered name in the
    // current language, which is Russian until a test changes it.
    expect(
      read(old).schedules.map((s) => [s.id, s.name, s.cycle, s.cycleStart, [...s.overrides]]),
    ).toEqual([['s', 'График 1', ['work', 'off'], '2024-05-01', [['2024-05-03', 'vac']]]]);
    // S.current is shared by all tests in this file. The finally block restores Russian even when
    // the expectation fails; otherwise later tests that rely on the language could fail too.
    S.current = S.en;
    try {
      expect(read(old).schedules[0]?.name).toBe('Schedule 1');
    } finally {
      S.current = S.ru;
    }
  });

  // The top-level cycle and start date replace those of schedule "a", while its name and day
  // times, which have no top-level value here, stay. Schedule "b" remains in the list.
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

  // These faults throw, where the same fault inside a listed schedule is milder. A number in a
  // listed cycle drops that schedule and a list as its overrides reads as empty, but at the top
  // level both make the whole document unreadable.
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

  // An unknown setting falls back to its own default without touching the others: "blue" becomes
  // "dark" while "en" and "kz" beside it are kept.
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
/**
 * Equal start and end are filtered out because the reader refuses them, and the pair would be
 * missing after a round trip.
 */
const timesArb = fc
  .tuple(fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 0, max: 1440 }))
  .filter(([s, e]) => s !== e)
  .map(([s, e]) => new ShiftTimes(s, e));
/**
 * Generates only what the reader accepts without change: a non-empty id and cycle, and one to five
 * distinct reminders from 1 to 1440 or undefined. An empty reminder list would come back as
 * undefined and break the comparison.
 */
const scheduleArb = fc
  .record({
    id: fc.string({ minLength: 1 }),
    name: fc.string(),
    cycle: fc.array(typeArb, { minLength: 1, maxLength: 60 }),
    start: isoArb,
    overrides: fc.array(fc.tuple(isoArb, typeArb), { maxLength: 20 }),
    day: fc.option(timesArb, { nil: undefined }),
    night: fc.option(timesArb, { nil: undefined }),
    notify: fc.option(
      fc.uniqueArray(fc.integer({ min: 1, max: 1440 }), { minLength: 1, maxLength: 5 }),
      { nil: undefined },
    ),
  })
  .map(
    (r) =>
      new WorkSchedule(
        r.id,
        r.name,
        r.cycle,
        r.start,
        new Map(r.overrides),
        r.day,
        r.night,
        r.notify,
      ),
  );
/**
 * The end is built from the start plus a length, so it stays within the reader's limit of 10080
 * minutes. It can reach 1440 + 10080 = 11520, and a length of 0 is valid.
 */
const slotArb = fc
  .tuple(isoArb, fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 0, max: 10080 }))
  .map(([d, s, len]) => new PlannedSlot(d, s, s + len));
/**
 * Task reminders may repeat and may be 0, unlike shift reminders, and must still come back exactly
 * as they were.
 */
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
/**
 * The active index goes up to 10 with at most four schedules. The round trip can only hold if
 * copyWith brings the index into range just as the reader does.
 */
const dataArb = fc
  .record({
    schedules: fc.array(scheduleArb, { minLength: 1, maxLength: 4 }),
    active: fc.nat(10),
    // The app gives every task an id of its own.
    errands: fc.uniqueArray(errandArb, { maxLength: 6, selector: (e) => e.id }),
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
        // Going through text makes the read document share no list or object with the original,
        // and it is also the form in which the store keeps it.
        const text = JSON.stringify(d.toJson());
        const back = AppStateData.fromJson(JSON.parse(text));
        // A read schedule fills its overrides map on first use; compare the filled records.
        for (const s of back.schedules) void s.overrides;
        expect(back).toEqual(d);
        // Comparing the text again catches a change in the order of keys, which toEqual doesn't
        // notice.
        expect(JSON.stringify(back.toJson())).toBe(text);
      }),
    );
  });

  // The text writer has to escape exactly as JSON.stringify does. Generated names and keys
  // therefore hold arbitrary characters such as quotes, backslashes and control characters, which
  // ordinary dates and names would never bring up.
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

  // Key order is part of the contract, because the text writer is compared with this output
  // character by character. Optional schedule fields are left out when unset, whereas a task
  // without a pin still writes null.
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
    // JSON.parse makes "__proto__" an ordinary own key. In an object literal the same key would
    // address the prototype, and the override would never reach the reader.
    const d = read(
      JSON.parse('{"schedules":[{"id":"a","cycle":["work"],"overrides":{"__proto__":"vac"}}]}'),
    );
    expect(d.overrides.get('__proto__')).toBe('vac');
    const back = read(JSON.parse(JSON.stringify(d.toJson())));
    expect(back.overrides.get('__proto__')).toBe('vac');
    // A plain assignment to "__proto__" with a string is silently ignored, which would lose the
    // override on saving. The written object must hold it as its own key and keep the normal
    // prototype.
    expect(Object.getPrototypeOf(d.toJson().schedules[0]?.overrides)).toBe(Object.prototype);
  });

  const anyJson = fc.oneof(fc.jsonValue(), fc.constant(undefined));
  // Arbitrary values are mixed with well-shaped records at each level, so that many runs get past
  // the outer checks and into the field readers. With no required keys, any top-level field may
  // also be missing.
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
              shiftNotify: fc.oneof(
                anyJson,
                fc.array(fc.oneof(fc.integer({ min: -10, max: 1500 }), fc.double(), anyJson)),
              ),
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

  // Tells whether a throw is justified. Null and undefined count as absent, and only the two lists
  // matter, since the generator never makes a top-level cycle or overrides, the other places where
  // a wrong shape throws.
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
          // A throw is accepted only with a structural fault. The return then skips the checks
          // below, which need a document.
          expect(structuralFault(doc)).toBe(true);
          return;
        }
        // What the rest of the code may rely on after any successful read: at least one schedule,
        // no empty cycle, an active index inside the list, and shift reminders that are undefined
        // or one to five distinct valid values.
        expect(d.schedules.length).toBeGreaterThan(0);
        expect(d.schedules.every((s) => s.cycle.length > 0)).toBe(true);
        expect(d.activeSchedule).toBeGreaterThanOrEqual(0);
        expect(d.activeSchedule).toBeLessThan(d.schedules.length);
        for (const { shiftNotify: n } of d.schedules) {
          if (n === undefined) continue;
          expect(n.length).toBeGreaterThan(0);
          expect(n.length).toBeLessThanOrEqual(5);
          expect(new Set(n).size).toBe(n.length);
          expect(n.every((m) => Number.isInteger(m) && m >= 1 && m <= 1440)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

// ---------------------------------------------------------------------------
// Documents that must always read back

describe('odd documents read back', () => {
  // JSON.parse turns 1e999 into Infinity, which JSON.stringify would write as null, so the saved
  // text would no longer hold what was read. The huge but finite 1e300 is kept.
  test.each([
    ['a reminder list with 1e999', '{"notifys":[15,1e999,-1e999]}', [15]],
    ['a single reminder of -1e999', '{"notify":-1e999}', []],
    ['a reminder beyond the integers', '{"notifys":[1e300]}', [1e300]],
  ])('%s keeps the finite numbers only', (_, task, mins) => {
    // The task is spliced in as text because 1e999 has to go through JSON.parse. Replacing the
    // first brace adds the required id: {"notify":-1e999} becomes {"id":"t","notify":-1e999}.
    const text = `{"schedules":[{"id":"a","cycle":["work"]}],"errands":[${task.replace('{', '{"id":"t",')}]}`;
    const d = AppStateData.fromJson(JSON.parse(text));
    expect(d.errands[0]?.notifyMins).toEqual(mins);
    const saved = d.toJsonText();
    expect(AppStateData.fromJson(JSON.parse(saved)).toJsonText()).toBe(saved);
  });

  // Each position must hold a digit or a dash. A check of length and numeric value would not be
  // enough: "-025" has four characters and converts to -25. Year 0000 and February 31 pass, as
  // only the form counts.
  test.each([
    ['-025-01-01', false],
    ['+025-01-01', false],
    ['2025--1-01', false],
    ['2025-+1-01', false],
    ['2025-01-+1', false],
    [' 025-01-01', false],
    ['2025-01-01', true],
    ['0000-01-01', true],
    ['2024-02-31', true],
  ])('isIsoDate(%p) is %p', (text, ok) => {
    expect(isIsoDate(text)).toBe(ok);
  });

  test('a signed cycle start reads as today, and every day of it has a type', () => {
    const d = AppStateData.fromJson({
      schedules: [{ id: 'a', cycle: ['work', 'off'], cycleStart: '-025-01-01' }],
    });
    expect(d.cycleStart).toBe(todayIso());
    expect(DAY_TYPES).toContain(dayTypeAt(d, '2025-06-01'));
  });

  // The written lists are changed on purpose and the records looked at afterwards. If toJson
  // returned its own lists, a caller could alter the state without going through copyWith.
  test('toJson hands out copies, never the lists of a record', () => {
    const d = AppStateData.fromJson({
      schedules: [{ id: 'a', cycle: ['work', 'off'] }],
      errands: [{ id: 't', notifys: [15] }],
    });
    const json = d.toJson();
    json.schedules[0]?.cycle.push('sick');
    json.errands[0]?.notifys.push(99);
    expect(d.cycle).toEqual(['work', 'off']);
    expect(d.errands[0]?.notifyMins).toEqual([15]);
  });

  // Anything JSON.parse can give, plus the numbers it gives for 1e999 and the like.
  const anyNumber = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(Infinity, -Infinity, -0));
  const anyValue = fc.oneof(
    fc.jsonValue(),
    anyNumber,
    fc.array(fc.oneof(anyNumber, fc.string()), { maxLength: 4 }),
  );
  // Mixes near misses with well-formed dates. The day runs from 0 to 31 in any month, so dates
  // that don't exist, such as day 0, come up often and must still be handled.
  const dateLike = fc.oneof(
    fc.constantFrom('-025-01-01', '+2025-01-01', '2025-13-01', '2025-02-31', '0000-01-01'),
    fc.string({ minLength: 10, maxLength: 10 }),
    fc
      .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 1, max: 12 }), fc.nat(31))
      .map(
        ([y, m, d]) =>
          `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      ),
  );
  // Unlike the generator above, this one keeps clear of structural faults: both lists are arrays
  // when present, and cycles hold only names and null. Each generated document must therefore be
  // readable.
  const fuzzedDoc = fc.record(
    {
      schedules: fc.array(
        fc.record(
          {
            id: fc.oneof(fc.string(), anyValue),
            name: fc.oneof(fc.string({ unit: 'binary' }), anyValue),
            cycle: fc.array(fc.oneof(fc.constantFrom(...DAY_TYPES), fc.constant(null)), {
              maxLength: 8,
            }),
            cycleStart: fc.oneof(dateLike, anyValue),
            overrides: fc.dictionary(
              fc.oneof(dateLike, fc.string({ unit: 'binary' })),
              fc.oneof(fc.constantFrom(...DAY_TYPES), fc.constant(null), fc.string()),
            ),
            dayTimes: fc.oneof(fc.record({ s: anyNumber, e: anyNumber }), anyValue),
            nightTimes: anyValue,
          },
          { requiredKeys: [] },
        ),
        { maxLength: 3 },
      ),
      errands: fc.array(
        fc.record(
          {
            id: fc.oneof(fc.string({ unit: 'binary' }), anyValue),
            title: fc.oneof(fc.string({ unit: 'binary' }), anyValue),
            desc: anyValue,
            dur: anyNumber,
            notifys: fc.oneof(fc.array(anyNumber), anyValue),
            notify: anyNumber,
            done: anyValue,
            pin: fc.oneof(
              fc.record({ date: dateLike, start: anyNumber, end: anyNumber }),
              anyValue,
            ),
          },
          { requiredKeys: [] },
        ),
        { maxLength: 4 },
      ),
      activeSchedule: anyNumber,
      onboarded: anyValue,
      locale: anyValue,
    },
    { requiredKeys: [] },
  );

  // The first read may repair or drop values, so the text need not match the input. From then on
  // it must be stable: reading the saved text and saving again gives the same characters, and
  // nothing is lost little by little over restarts.
  test('any document that reads is saved as text that reads back to the same text', () => {
    fc.assert(
      fc.property(fuzzedDoc, dateLike.filter(isIsoDate), (doc, day) => {
        // There is no try here, so any throw fails the property.
        const d = AppStateData.fromJson(doc);
        const text = d.toJsonText();
        expect(text).toBe(JSON.stringify(d.toJson()));
        const back = AppStateData.fromJson(JSON.parse(text));
        expect(back.toJsonText()).toBe(text);
        for (const s of d.schedules) expect(isIsoDate(s.cycleStart)).toBe(true);
        // The day may lie before or after the cycle start, even in year 0, and must still get a
        // known type. The start day itself is checked separately, as a random day would seldom hit
        // it.
        expect(DAY_TYPES).toContain(dayTypeAt(d, day));
        expect(DAY_TYPES).toContain(dayTypeAt(d, d.cycleStart));
      }),
      { numRuns: 2000 },
    );
  });
});
