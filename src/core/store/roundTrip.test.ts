// A document with every kind of data comes back whole from the store and from a backup file,
// and hand-edited or older files restore as far as they can be read.
import { backupText, readBackupBytes } from '../backup';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '.';

/**
 * The backup reader takes bytes, so test texts are encoded as a file would hold them.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Starts from the defaults and moves every scalar setting off its default, so a reader that lost
 * one and fell back would change the compared text. copyWith clamps the active index against the
 * three new schedules, not the single default one, so 1 stays 1.
 */
function everything(): AppStateData {
  return AppStateData.defaults().copyWith({
    onboarded: true,
    locale: 'en',
    themeMode: 'system',
    country: 'by',
    showLegend: false,
    showHolidays: false,
    activeSchedule: 1,
    schedules: [
      new WorkSchedule(
        's1',
        'Смена «А» 🚒',
        ['work', 'night', 'off', 'off'],
        '2024-12-30',
        new Map([
          ['2025-01-01', 'work'],
          ['2025-01-02', 'night'],
          ['2025-01-03', 'off'],
          ['2025-01-04', 'vac'],
          ['2025-01-05', 'sick'],
        ]),
        new ShiftTimes(480, 1200),
        new ShiftTimes(1200, 480),
      ),
      new WorkSchedule(
        's1-1',
        'Night "crew" \\ 🌙\n2',
        ['night'],
        '2025-02-28',
        // Keys a hand-made file may hold are kept as they are.
        new Map([
          ['__proto__', 'vac'],
          ['2025-02-31', 'sick'],
          ['10', 'off'],
        ]),
        undefined,
        new ShiftTimes(0, 1440),
      ),
      new WorkSchedule('x', '', ['off'], '2025-01-01', new Map()),
    ],
    errands: [
      new Errand(
        'a',
        'Позвонить маме ☎️',
        'Купить: молоко, хлеб 🥖\n— «срочно»',
        90,
        [0, 15, 1440],
        false,
        new PlannedSlot('2025-03-09', 1380, 1500),
      ),
      new Errand('b', '', '', 1, [], true, undefined),
      new Errand(
        'c',
        'Week trip',
        'tab\tquote"',
        10080,
        [60],
        true,
        new PlannedSlot('2025-03-01', 0, 10080),
      ),
    ],
  });
}

describe('a document with every kind of data', () => {
  test.each([
    ['the stored text', (d: AppStateData) => AppStateData.fromJson(JSON.parse(d.toJsonText()))],
    [
      'a backup file',
      (d: AppStateData) => {
        const read = readBackupBytes(utf8(backupText(d, 1_741_356_309_123_456)));
        // Narrows the result to the variant that carries data; a refused backup fails the test
        // here.
        if (read.pick !== 'ok') throw new Error('refused');
        return read.data;
      },
    ],
  ])('comes back whole through %s', (_, through) => {
    const d = everything();
    const back = through(d);
    expect(back.toJsonText()).toBe(d.toJsonText());
    // The key 10 is last in the original map, but a JavaScript object lists integer-like keys
    // first, so it is printed first on both sides although the map order changes on reading.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(d.toJson()));
    expect(back.schedule.id).toBe('s1-1');
    // JSON.parse makes this key an own property, so filling the map finds it; plain assignment of
    // a text to it on an object would be ignored.
    expect(back.schedules[1]?.overrides.get('__proto__')).toBe('vac');
    // And again: a restored document saves and restores as itself.
    expect(through(back).toJsonText()).toBe(d.toJsonText());
  });

  // In the second text the schedule with a text for its cycle throws and is dropped, as is the
  // task with an empty id, which leaves one of each. The null override makes the values go through
  // readTypeValue and becomes off, and [15,"x",60.9] becomes [15, 60]. The first text has no
  // schedules list, so its top-level cycle becomes the only schedule.
  test.each([
    [
      'an older single-schedule file',
      '{"cycle":["work","off"],"cycleStart":"2025-01-01","overrides":{"2025-03-08":"vac"},' +
        '"errands":[{"id":"t","title":"Old","notify":30}],"onboarded":true}',
      { schedules: 1, tasks: 1, day: ['2025-03-08', 'vac'], notify: [30] },
    ],
    [
      'a hand-edited envelope with unknown keys and wrong values',
      '{"app":"other","schema":7,"exportedAt":5,"extra":{"x":1},"data":{"schedules":[' +
        '{"id":"s","cycle":["work","holiday",null],"cycleStart":"2025-2-1","overrides":{"2025-03-08":"vac","2025-03-09":null},"color":"red"},' +
        '{"id":"bad","cycle":"work"}],"errands":[{"id":""},{"id":"t","dur":0,"notifys":[15,"x",60.9],"pin":{"date":"2025-03-09","start":600,"end":590}}],' +
        '"activeSchedule":"1","locale":"de","themeMode":7,"future":true}}',
      { schedules: 1, tasks: 1, day: ['2025-03-09', 'off'], notify: [15, 60] },
    ],
  ])('%s restores what it holds', (_, text, want) => {
    const read = readBackupBytes(utf8(text));
    if (read.pick !== 'ok') throw new Error('refused');
    const d = read.data;
    expect([d.schedules.length, d.errands.length]).toEqual([want.schedules, want.tasks]);
    // Goes through the active schedule: an index that is absent or the text "1" is no integer and
    // reads as 0.
    expect(d.overrides.get(want.day[0] as string)).toBe(want.day[1]);
    expect(d.errands[0]?.notifyMins).toEqual(want.notify);
  });

  // The schedule without a cycle in the task-list case is readable (it becomes one day off), so
  // reading gets as far as the errands check, which throws for the whole document.
  test.each([
    ['an empty file', ''],
    ['white space', '  \n'],
    ['a list', '[{"schedules":[]}]'],
    ['another app’s JSON', '{"name":"package","version":"1.0.0","dependencies":{}}'],
    ['a truncated backup', backupText(everything(), 0).slice(0, -40)],
    ['schedules that are not a list', '{"data":{"schedules":{"0":{}}}}'],
    ['a task list that is not a list', '{"schedules":[{"id":"s"}],"errands":"none"}'],
    ['a text file', 'Hello, Vetora'],
  ])('%s is refused', (_, text) => {
    expect(readBackupBytes(utf8(text)).pick).toBe('badFile');
  });
});
