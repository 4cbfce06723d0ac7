/*
 * Holds the text from toJsonText against a plain JSON.stringify of the same state, as a document
 * is read, edited and written again. A document is read from decoded JSON, changed through
 * copyWith, and compared after each change. Because copyWith passes on the records it is not asked
 * to replace, a later version mixes new records with ones already written. Fixed cases cover
 * awkward keys, titles and lists, and generated ones cover long chains of edits.
 */
import fc from 'fast-check';

import { DAY_TYPES, editedOverrides, type DayType } from '../engine';
import { AppStateData, type Errand } from '.';

/**
 * toJson asks every schedule for its overrides, which fills any map still unread. The checks
 * therefore call toJsonText first, as arguments run left to right: swapped, the writer would never
 * meet schedule 'b' in its unread state.
 */
const plainText = (d: AppStateData) => JSON.stringify(d.toJson());

/**
 * No activeSchedule is given, so index 0 applies: 'a' is filled while reading and takes the
 * override edits, while 'b' stays unread.
 */
const docWith = (overrides: Record<string, unknown>) =>
  JSON.stringify({
    schedules: [
      {
        id: 'a',
        name: 'Цех "Север"\n',
        cycle: ['work', 'off'],
        cycleStart: '2025-01-01',
        overrides,
      },
      { id: 'b', name: 'B', cycle: ['night'], cycleStart: '2025-01-01', overrides: {} },
    ],
    errands: [
      { id: 'e', title: 'Позвонить', desc: '', dur: 60, notifys: [15], done: false, pin: null },
    ],
  });

describe('the stored text, written from what was read and from what an edit kept', () => {
  // The brackets in ['__proto__'] make it an own key; written without them it would address the
  // prototype and vanish from the JSON. In the last row null and 'holiday' both become 'off', so
  // the decoded object no longer equals the overrides' JSON form.
  test.each([
    ['ISO days', { '2025-03-01': 'vac', '2025-02-01': 'sick' }],
    [
      'integer-like keys, which objects list first',
      { '2025-01-05': 'vac', '10': 'off', '2': 'sick' },
    ],
    [
      'a __proto__ key and keys that need escaping',
      { ['__proto__']: 'vac', 'a"b': 'off', 'é\u0001': 'work' },
    ],
    ['values that read as off', { '2025-01-05': null, '2025-01-06': 'holiday' }],
  ])('%s: first save, then a save after each kind of edit', (_, overrides) => {
    const raw = JSON.parse(docWith(overrides)) as Record<string, unknown>;
    const read = AppStateData.fromJson(raw);
    expect(read.toJsonText()).toBe(plainText(read));
    // The first day is in no row. '2' is held only by the integer-like row and '2025-03-01' only
    // by the first, so the same edit meets a present key in one row and an absent one in others.
    const edits: Array<[string, DayType | undefined]> = [
      ['2025-04-01', 'vac'],
      ['2', undefined],
      ['2025-03-01', 'night'],
    ];
    let d = read;
    for (const e of edits) {
      d = d.copyWith({ overrides: editedOverrides(d.overrides, [e]) });
      expect(d.toJsonText()).toBe(plainText(d));
    }
    const task = d.errands[0] as Errand;
    // The edited task and its untouched original stand side by side under one id, so a text looked
    // up by id alone would come out wrong for one of them.
    d = d.copyWith({ errands: [task.copyWith({ title: 'Перезвонить', done: true }), task] });
    expect(d.toJsonText()).toBe(plainText(d));
    // The records read first still give their own text.
    expect(read.toJsonText()).toBe(plainText(read));
  });

  test('tasks read together, then edited one by one, keep their exact texts', () => {
    // Titles and descriptions imitate the border between two tasks in the JSON, which would
    // mislead a writer that searches the text for it.
    const tricky = ['},{"id":"x"', '"}', 'a\\b\n', 'Купить', '', '{"id":1}'];
    const errands = tricky.map((title, i) => ({
      id: `e${i}`,
      title,
      desc: i % 2 ? '},{"id":' : '',
      dur: 30 + i,
      notifys: i % 3 ? [15, 60] : [],
      done: i % 2 === 0,
      pin: i % 2 ? { date: '2025-03-0' + (i + 1), start: 540, end: 600 } : null,
    }));
    const raw = JSON.parse(docWith({})) as Record<string, unknown>;
    let d = AppStateData.fromJson({ ...raw, errands });
    expect(d.toJsonText()).toBe(plainText(d));
    for (let i = 0; i < tricky.length; i++) {
      // Only task i becomes a new Errand; the others stay the same objects.
      const list = d.errands.map((e, k) => (k === i ? e.copyWith({ title: `${e.title}!` }) : e));
      d = d.copyWith({ errands: list });
      expect(d.toJsonText()).toBe(plainText(d));
    }
    d = d.copyWith({ errands: d.errands.slice(1).reverse() });
    expect(d.toJsonText()).toBe(plainText(d));
  });

  test('documents loaded one after another, each edited later, keep their exact texts', () => {
    const raw = JSON.parse(docWith({})) as Record<string, unknown>;
    // Odd tasks have their reminders cleaned: [15, 60.5, 'x', 30] is read as [15, 60, 30]. Even
    // ones hold a whole number and keep the decoded list itself.
    const load = (tag: string) =>
      AppStateData.fromJson({
        ...raw,
        errands: Array.from({ length: 8 }, (_, i) => ({
          id: `${tag}${i}`,
          title: `${tag} "${i}"`,
          notifys: i % 2 ? [15, 60.5, 'x', 30] : [i],
          pin: { date: '2025-03-01', start: 540, end: 600 },
        })),
      });
    const first = load('a');
    const second = load('b');
    // The first document is written again after the second, so nothing kept from the latest write
    // may leak into it.
    for (const d of [first, second, first]) expect(d.toJsonText()).toBe(plainText(d));
    const editTask = (d: AppStateData, k: number) =>
      d.copyWith({
        errands: d.errands.map((e, i) => (i === k ? e.copyWith({ done: !e.done }) : e)),
      });
    for (const d of [editTask(second, 3), editTask(first, 0), editTask(first, 7)])
      expect(d.toJsonText()).toBe(plainText(d));
    // A list with a hole is written as JSON.stringify writes it, with null in the hole.
    const holed = [...first.errands];
    // The spread made a copy, so first keeps its task; delete leaves the length at 8.
    delete holed[2];
    const d = first.copyWith({ errands: holed });
    expect(d.toJsonText()).toBe(plainText(d));
  });

  test('any chain of edits on a read document saves as JSON.stringify(toJson())', () => {
    // Invalid dates are excluded because toISOString throws on them. The free strings may be empty
    // or look like integers.
    const key = fc.oneof(
      fc
        .date({
          min: new Date(Date.UTC(2020, 0, 1)),
          max: new Date(Date.UTC(2030, 0, 1)),
          noInvalidDate: true,
        })
        .map((x) => x.toISOString().slice(0, 10)),
      fc.string({ maxLength: 6 }),
    );
    const type = fc.constantFrom(...DAY_TYPES);
    fc.assert(
      fc.property(
        fc.dictionary(key, type),
        fc.array(fc.array(fc.tuple(key, fc.option(type, { nil: undefined })), { maxLength: 4 }), {
          maxLength: 5,
        }),
        (overrides, steps) => {
          let d = AppStateData.fromJson(JSON.parse(docWith(overrides)) as Record<string, unknown>);
          expect(d.toJsonText()).toBe(plainText(d));
          for (const step of steps) {
            d = d.copyWith({ overrides: editedOverrides(d.overrides, step) });
            expect(d.toJsonText()).toBe(plainText(d));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  test('days set again and days added, on a saved document, save as JSON.stringify(toJson())', () => {
    // Mostly days the document already holds, so that an edit changes a written entry in place;
    // an edit may start from an earlier version (an undo), not only from the latest.
    const tricky = ['2025-03-01', '7', '__proto__', 'a"b', '",":"vac', '{"2025', 'é\u0001'];
    // The same few keys feed both the document and the edits, so they often collide.
    const key = fc.oneof(fc.constantFrom(...tricky), fc.string({ maxLength: 4 }));
    const type = fc.constantFrom(...DAY_TYPES);
    const step = fc.tuple(
      fc.nat({ max: 2 }),
      fc.array(fc.tuple(key, type), { minLength: 1, maxLength: 3 }),
    );
    fc.assert(
      fc.property(
        fc.dictionary(key, type),
        fc.array(step, { maxLength: 8 }),
        (overrides, steps) => {
          const read = AppStateData.fromJson(
            JSON.parse(docWith(overrides)) as Record<string, unknown>,
          );
          // The result is dropped on purpose: the document just has to have been written once
          // before the first edit.
          read.toJsonText();
          const versions = [read];
          for (const [back, edits] of steps) {
            // Steps back stop at the document first read: with two versions and back = 2, the
            // index is max(0, -1) = 0.
            const from = versions[Math.max(0, versions.length - 1 - back)] as AppStateData;
            const d = from.copyWith({ overrides: editedOverrides(from.overrides, edits) });
            expect(d.toJsonText()).toBe(plainText(d));
            versions.push(d);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
