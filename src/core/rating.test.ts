/*
 * Checks when the rating prompt is due, how its state is stored and how the store page is opened,
 * all without a device. An in-memory key-value store, a clock object and a replaceable URL opener
 * stand in for the platform and go into each service built here. Scripted histories drive a
 * service step by step over one shared store, while tables and random records test the decision
 * and the reader directly. Every mark must be awaited before the stored text is read, since the
 * record is written asynchronously.
 */
import fc from 'fast-check';

import type { KeyValueStore } from './ports';
import {
  decideAutoPrompt,
  defaultRatingState,
  RatingService,
  ratingKey,
  ratingStateToJson,
  readRatingState,
  type RatingState,
} from './rating';

/**
 * The backing map is exposed so that a test can read the raw stored text. Only string values and
 * removal are backed: boolean and integer reads give null and their writes vanish, so state kept
 * through those methods would be lost here.
 */
function memoryPrefs(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A Map gives undefined for a missing key, while the port promises null.
    getString: async (k) => map.get(k) ?? null,
    setString: async (k, v) => void map.set(k, v),
    getBool: async () => null,
    setBool: async () => undefined,
    getInt: async () => null,
    setInt: async () => undefined,
    remove: async (k) => void map.delete(k),
  };
}

const day = 86_400_000;
/**
 * Built in UTC, so the instant does not depend on the time zone of the machine running the tests;
 * month 0 is January.
 */
const t0 = Date.UTC(2025, 0, 10, 9, 0);

/**
 * The clock is passed as an object and read at each call, so a test moves time by assigning
 * `clock.now` and keeps the same service. Passing an Error as the version makes the version lookup
 * reject.
 */
function service(
  kv: KeyValueStore,
  clock: { now: number },
  version: string | Error,
  open: (url: string) => Promise<void> = async () => undefined,
  log: (line: string) => void = () => undefined,
): RatingService {
  return new RatingService({
    prefs: async () => kv,
    now: () => clock.now,
    appVersion: async () => {
      if (version instanceof Error) throw version;
      return version;
    },
    openUrl: { open },
    storeAppHost: 'apps.rustore.ru',
    storeWebHost: 'www.rustore.ru',
    appId: 'ru.quorbentalis.tarnivelko',
    log,
  });
}

// A user's history: on day `d` with app version `v`, a counted action (with whether it
// prompts), the rate screen shown ("open"), or an outcome chosen on it.
type Step = [d: number, v: string, what: 'act' | 'open' | 'feedback' | 'store', prompts?: boolean];

// Gaps count from the last time the screen was shown, not from the first. In the "Not now" story
// it is shown on day 21, so day 80 is 59 days later and stays quiet, while day 81 completes the
// 60.
describe('when the automatic prompt comes', () => {
  test.each<{ story: string; steps: Step[] }>([
    {
      story: 'the third action on a fresh install',
      steps: [
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', true],
      ],
    },
    {
      story: 'after "Not now": 21 days, then 60 days, then never again in that version',
      steps: [
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', true],
        [0, '1.0', 'open'],
        [20, '1.0', 'act', false],
        [21, '1.0', 'act', true],
        [21, '1.0', 'open'],
        [80, '1.0', 'act', false],
        [81, '1.0', 'act', true],
        [81, '1.0', 'open'],
        [400, '1.0', 'act', false],
        // A new version asks at once and starts its own count.
        [401, '1.1', 'act', true],
        [401, '1.1', 'open'],
        [402, '1.1', 'act', false],
      ],
    },
    {
      story: 'after feedback only a new version asks',
      steps: [
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', true],
        [0, '1.0', 'open'],
        [0, '1.0', 'feedback'],
        [200, '1.0', 'act', false],
        [201, '2.0', 'act', true],
      ],
    },
    {
      story: 'after the store never again, not even in a new version',
      steps: [
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', true],
        [0, '1.0', 'open'],
        [0, '1.0', 'store'],
        [100, '1.0', 'act', false],
        [101, '2.0', 'act', false],
      ],
    },
    {
      story: 'a visit by hand after the store makes automatic prompts possible again',
      steps: [
        [0, '1.0', 'act', false],
        [0, '1.0', 'act', false],
        [0, '1.0', 'open'],
        [0, '1.0', 'store'],
        [1, '1.0', 'act', false],
        // The second prompt of this version: the next one is 60 days later.
        [1, '1.0', 'open'],
        [60, '1.0', 'act', false],
        [61, '1.0', 'act', true],
      ],
    },
  ])('$story', async ({ steps }) => {
    // One store serves the whole story, so the history outlives the service being replaced at a
    // version change; each story starts with an empty one.
    const kv = memoryPrefs();
    const clock = { now: t0 };
    let version = '';
    let rating = service(kv, clock, version);
    for (const [d, v, what, prompts] of steps) {
      // Days are offsets from `t0`, not from the previous step.
      clock.now = t0 + d * day;
      // Another version means another run of the app.
      if (v !== version) rating = service(kv, clock, (version = v));
      // Day and version sit on both sides only so that a failure names its step. Each 'act' step
      // has to state its expected answer, because an omitted one is undefined and never equals a
      // boolean.
      if (what === 'act') expect([d, v, await rating.registerAction()]).toEqual([d, v, prompts]);
      if (what === 'open') await rating.markPrompted();
      if (what === 'feedback') await rating.markFeedbackSent();
      if (what === 'store') await rating.markStoreOpened();
    }
  });

  test.each([
    ['the exact 21-day gap prompts', { asks: 1, lastAskAtMs: t0 }, t0 + 21 * day, true],
    ['one ms short does not', { asks: 1, lastAskAtMs: t0 }, t0 + 21 * day - 1, false],
    ['after two asks the gap is 60 days', { asks: 2, lastAskAtMs: t0 }, t0 + 59 * day, false],
    ['and then it prompts', { asks: 2, lastAskAtMs: t0 }, t0 + 60 * day, true],
    ['three asks in another version do not count', { asks: 3, lastVersion: '0.9' }, t0, true],
  ])('%s', (_, change, now, due) => {
    // The row's change is spread last so that it can override the base, as '0.9' replaces '1.0' in
    // the final row, where three asks then do not block the prompt.
    const state: RatingState = { ...defaultRatingState, actions: 5, lastVersion: '1.0', ...change };
    expect(decideAutoPrompt(state, now, '1.0')).toBe(due);
  });
});

describe('the stored record', () => {
  test('keys in their order, the outcome as its index', async () => {
    const kv = memoryPrefs();
    const clock = { now: t0 };
    const rating = service(kv, clock, '1.4.0');
    await rating.registerAction();
    await rating.markPrompted();
    await rating.markFeedbackSent();
    // Compared as exact text, so key order and spacing count too. The index is part of the stored
    // format: 2 is feedback here and 1 reads back as store below, so reordering the outcomes would
    // change the meaning of saved records.
    expect(kv.map.get(ratingKey)).toBe(
      `{"actions":1,"asks":1,"lastAskAtMs":${t0},"lastOutcome":2,"lastVersion":"1.4.0"}`,
    );
  });

  // One invalid field discards the whole record: with an outcome of 3 even the valid count of 4 is
  // dropped. A missing key costs only itself, and 4.7 is cut to 4 rather than refused.
  test.each([
    ['nothing stored', null, defaultRatingState],
    ['not JSON', '{actions:', defaultRatingState],
    ['not an object', '[1,2]', defaultRatingState],
    ['a string count', '{"actions":"3"}', defaultRatingState],
    ['an outcome past the list', '{"actions":4,"lastOutcome":3}', defaultRatingState],
    ['a number for the version', '{"actions":4,"lastVersion":1}', defaultRatingState],
    ['a negative count', '{"actions":-1}', defaultRatingState],
    [
      'missing keys read as their defaults',
      '{"actions":4,"lastOutcome":1}',
      { ...defaultRatingState, actions: 4, lastOutcome: 'store' },
    ],
    [
      'a fractional count is truncated; unknown keys are ignored',
      '{"actions":4.7,"asks":1,"extra":true}',
      { ...defaultRatingState, actions: 4, asks: 1 },
    ],
  ])('%s', (_, text, expected) => {
    expect(readRatingState(text)).toEqual(expected);
  });

  test('any record reads back as written; no text makes the reader throw', () => {
    // Counts come from `fc.nat`, which gives whole numbers from 0 up. Negative or fractional ones
    // could not survive the round trip, as the reader rejects the former and truncates the latter.
    const state = fc.record({
      actions: fc.nat(),
      asks: fc.nat(),
      lastAskAtMs: fc.nat(),
      lastOutcome: fc.constantFrom('none' as const, 'store' as const, 'feedback' as const),
      lastVersion: fc.string(),
    });
    fc.assert(fc.property(state, (s) => expect(readRatingState(ratingStateToJson(s))).toEqual(s)));
    // `fc.json` produces valid JSON, so this varies shape and type; broken syntax has its own row
    // above. `void` drops the result, leaving a throw as the only way to fail.
    fc.assert(fc.property(fc.json(), (text) => void readRatingState(text)));
  });

  test('an unreadable version counts as "0.0.0"', async () => {
    const kv = memoryPrefs();
    // The version lookup rejects here, yet the mark must still be written.
    await service(kv, { now: t0 }, new Error('no package info')).markPrompted();
    expect(readRatingState(kv.map.get(ratingKey)).lastVersion).toBe('0.0.0');
  });

  test('a prompt mark and an outcome started together both land', async () => {
    const kv = memoryPrefs();
    const rating = service(kv, { now: t0 }, '1.0');
    // Both calls start before either has finished and both change the same record. If their reads
    // and writes interleaved, the later write could restore old fields and lose the ask or the
    // outcome.
    await Promise.all([rating.markPrompted(), rating.markStoreOpened()]);
    expect(readRatingState(kv.map.get(ratingKey))).toMatchObject({
      asks: 1,
      lastOutcome: 'store',
    });
  });
});

describe('the store page', () => {
  test.each([
    {
      what: 'the store app opens',
      fails: [],
      opened: ['rustore://apps.rustore.ru/app/ru.quorbentalis.tarnivelko'],
      logged: [],
    },
    {
      what: 'without the store app, the web page',
      fails: ['rustore:'],
      opened: [
        'rustore://apps.rustore.ru/app/ru.quorbentalis.tarnivelko',
        'https://www.rustore.ru/catalog/app/ru.quorbentalis.tarnivelko',
      ],
      logged: [],
    },
    {
      what: 'when both fail, only the debug log says so',
      fails: ['rustore:', 'https:'],
      opened: [
        'rustore://apps.rustore.ru/app/ru.quorbentalis.tarnivelko',
        'https://www.rustore.ru/catalog/app/ru.quorbentalis.tarnivelko',
      ],
      logged: ['rating: openStoreReview failed: no browser'],
    },
  ])('$what', async ({ fails, opened, logged }) => {
    const kv = memoryPrefs();
    const urls: string[] = [];
    const lines: string[] = [];
    const open = async (url: string) => {
      // Recorded before the possible throw, so `opened` lists attempts in order, including refused
      // ones.
      urls.push(url);
      if (fails.some((f) => url.startsWith(f))) {
        // The two messages differ so that the expected log line shows which failure is reported:
        // the web page's, not the store app's.
        throw new Error(url.startsWith('https') ? 'no browser' : 'no handler');
      }
    };
    await service(kv, { now: t0 }, '1.0', open, (l) => lines.push(l)).openStoreReview();
    expect(urls).toEqual(opened);
    expect(lines).toEqual(logged);
    // The outcome is stored in all three cases, even when neither address could be opened.
    expect(readRatingState(kv.map.get(ratingKey)).lastOutcome).toBe('store');
  });
});
