/*
 * Exercises the reminder planner and the conversion of a shift's date and start minute into an
 * instant. Compact schedule descriptions become app state, the planner runs from a local moment
 * over a number of days, and its result is compared as readable text lines. A year-long sweep then
 * checks planned instants against the direct conversion. The last block checks both paths against
 * fixed UTC instants on clock-change nights, once with the engine's Date and once with a
 * replacement, so the process's time zone decides which of those cases run.
 */
import type { DayType } from './engine';
import { localShiftInstant, shiftReminders } from './shiftReminders';
import { AppStateData, ShiftTimes, WorkSchedule } from './store';
import { hermesLocalDate } from './testing/hermesDate';
import { dayNumber } from './engine';

/** A local wall-clock instant; "2027-01-04 07:00". */
function local(at: string): number {
  const [date, time] = at.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  // Building from parts reads the time in the process's own zone. Date counts months from zero, so
  // "2027-01-04 07:00" passes month 0.
  return new Date(y, m - 1, d, h, min).getTime();
}

/**
 * `day`, `night` and `notify` have no default in `data`: left out, they reach the schedule as
 * undefined, which is what the cases about unset times rely on.
 */
type Sched = {
  id?: string;
  cycle?: DayType[];
  start?: string;
  overrides?: Record<string, DayType>;
  /**
   * Start and end in minutes from midnight; an end below the start falls on the next day.
   */
  day?: [number, number];
  night?: [number, number];
  notify?: number[];
};

function data(...list: Sched[]): AppStateData {
  return AppStateData.defaults().copyWith({
    schedules: list.map(
      (s, i) =>
        new WorkSchedule(
          s.id ?? `s${i + 1}`,
          `S${i + 1}`,
          s.cycle ?? ['work', 'night', 'off', 'off'],
          s.start ?? '2027-01-04',
          new Map(Object.entries(s.overrides ?? {})),
          s.day ? new ShiftTimes(...s.day) : undefined,
          s.night ? new ShiftTimes(...s.night) : undefined,
          s.notify,
        ),
    ),
  });
}

/**
 * 08:00 to 20:00, so an offset of 60 is due at 07:00.
 */
const DAY: [number, number] = [480, 1200];
const NIGHT: [number, number] = [1200, 480];

/** Each reminder as "schedule date type offset @ local time". */
function shown(d: AppStateData, now: string, days: number): string[] {
  return shiftReminders(d, local(now), days).map((r) => {
    const t = new Date(r.at);
    const hm = `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
    // The reminder's own local date, which can differ from `r.date`: a night starting at 00:30 on
    // the 6th with an offset of 120 is due at 22:30 on the 5th.
    const on = `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
    return `${r.scheduleId} ${r.date} ${r.type} ${r.offset} @ ${on} ${hm}`;
  });
}

/**
 * The two starts are chosen to collide: 480 - 60 and 450 - 30 both give minute 420, 07:00.
 */
const twoSchedules = data(
  { day: DAY, notify: [60, 15], cycle: ['work', 'off'] },
  { id: 'b', day: [450, 1170], notify: [30], cycle: ['work', 'off'] },
);

describe('which shifts are reminded of, and when', () => {
  // Each row holds title, state, now, window length in days and expected lines. The window
  // excludes now itself but includes its last instant: three days from 22:00 on the 4th still take
  // in 22:00 on the 7th.
  test.each<[string, AppStateData, string, number, string[]]>([
    [
      'a cycle of day, night, off, off over four days; the fifth day is past the window',
      data({ day: DAY, night: NIGHT, notify: [60] }),
      '2027-01-04 06:00',
      4,
      ['s1 2027-01-04 work 60 @ 2027-01-04 07:00', 's1 2027-01-05 night 60 @ 2027-01-05 19:00'],
    ],
    [
      'overrides: vacation and sick days get none, a day overridden to a shift gets one',
      data({
        day: DAY,
        night: NIGHT,
        notify: [60],
        overrides: {
          '2027-01-04': 'vac',
          '2027-01-05': 'sick',
          '2027-01-06': 'work',
          '2027-01-08': 'off',
        },
      }),
      '2027-01-04 06:00',
      6,
      ['s1 2027-01-06 work 60 @ 2027-01-06 07:00', 's1 2027-01-09 night 60 @ 2027-01-09 19:00'],
    ],
    [
      'a day overridden from a night to a day shift is reminded at the day time',
      data({ day: DAY, night: NIGHT, notify: [30], overrides: { '2027-01-05': 'work' } }),
      '2027-01-05 00:00',
      1,
      ['s1 2027-01-05 work 30 @ 2027-01-05 07:30'],
    ],
    [
      'a night starting after midnight is reminded the evening before, under its own date',
      data({ cycle: ['night', 'off'], night: [30, 510], notify: [120] }),
      '2027-01-04 12:00',
      3,
      ['s1 2027-01-06 night 120 @ 2027-01-05 22:30'],
    ],
    [
      'a night running past midnight, reminded a day ahead, up to the window end exactly',
      data({ cycle: ['night', 'off'], night: [1320, 360], notify: [1440] }),
      '2027-01-04 22:00',
      3,
      [
        's1 2027-01-06 night 1440 @ 2027-01-05 22:00',
        's1 2027-01-08 night 1440 @ 2027-01-07 22:00',
      ],
    ],
    [
      'times not set: days without day times and nights without night times get none',
      data({ night: NIGHT, notify: [60] }, { id: 'x', day: DAY, notify: [60], cycle: ['night'] }),
      '2027-01-04 06:00',
      2,
      ['s1 2027-01-05 night 60 @ 2027-01-05 19:00'],
    ],
    [
      'a schedule without shiftNotify reminds of nothing',
      data({ day: DAY, night: NIGHT }),
      '2027-01-04 06:00',
      8,
      [],
    ],
    [
      'several offsets and two schedules come soonest first, a tie in schedule order',
      twoSchedules,
      '2027-01-04 06:00',
      1,
      [
        's1 2027-01-04 work 60 @ 2027-01-04 07:00',
        'b 2027-01-04 work 30 @ 2027-01-04 07:00',
        's1 2027-01-04 work 15 @ 2027-01-04 07:45',
      ],
    ],
    [
      'a reminder due at the very instant of now is past',
      twoSchedules,
      '2027-01-04 07:00',
      1,
      ['s1 2027-01-04 work 15 @ 2027-01-04 07:45'],
    ],
  ])('%s', (_, d, now, days, expected) => {
    // Array equality also checks the order, including the tie between schedules.
    expect(shown(d, now, days)).toEqual(expected);
  });

  test('no window, no reminders', () => {
    expect(shiftReminders(data({ day: DAY, notify: [60] }), local('2027-01-04 00:00'), 0)).toEqual(
      [],
    );
  });
});

test.each([0, 90, 150, 480, 1200, 1439])(
  'every day of a year, a start at minute %i is the same instant as worked out alone',
  (start) => {
    // The end wraps past midnight: a start of 1200 gives 360. A result of 0 would become 1.
    const d = data({ cycle: ['work'], day: [start, (start + 600) % 1440 || 1], notify: [1] });
    const plan = shiftReminders(d, local('2026-12-31 00:00'), 367);
    // Keeps an empty plan from passing the comparison below. From the cycle's start on 2027-01-04
    // the window holds fewer than 365 shifts, so earlier days must count too.
    expect(plan.length).toBeGreaterThanOrEqual(365);
    // Adding a minute undoes the offset of 1 and gives back the shift's start.
    const off = plan.filter((r) => r.at + 60_000 !== localShiftInstant(dayNumber(r.date), start));
    expect(off).toEqual([]);
  },
);

// The nights on which the clocks change in each zone the tests run in (none in Moscow): a start
// the change skips moves to the first minute that exists after it; one that occurs twice is
// taken the first time.
const ZONE_NIGHTS: Record<string, Array<[string, string, number, string]>> = {
  'Europe/Berlin': [
    ['a skipped 02:30', '2027-03-28', 150, '2027-03-28T01:00:00.000Z'],
    ['a repeated 02:30', '2027-10-31', 150, '2027-10-31T00:30:00.000Z'],
    ['a normal 08:00 after the change', '2027-03-28', 480, '2027-03-28T06:00:00.000Z'],
  ],
  'America/New_York': [
    ['a skipped 02:30', '2027-03-14', 150, '2027-03-14T07:00:00.000Z'],
    ['a repeated 01:30', '2027-11-07', 90, '2027-11-07T05:30:00.000Z'],
    ['a normal 08:00 after the change', '2027-11-07', 480, '2027-11-07T13:00:00.000Z'],
  ],
  'Europe/Moscow': [
    ['02:30 on the night Europe moves its clocks', '2027-03-28', 150, '2027-03-27T23:30:00.000Z'],
    ['midnight', '2027-10-31', 0, '2027-10-30T21:00:00.000Z'],
  ],
};

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const nights = ZONE_NIGHTS[zone];

/**
 * Kept so that the replacement can be built from the real constructor and undone afterwards.
 */
const RealDate = Date;

(nights ? describe.each : describe.skip.each)([
  ['this engine', (d: DateConstructor) => d],
  ['Date as Hermes builds it', hermesLocalDate],
])(`clock changes in ${zone}, %s`, (_engine, dates) => {
  // Swapped in a hook because describe bodies run while tests are being collected; a swap there
  // would reach tests outside this block.
  beforeAll(() => {
    globalThis.Date = dates(RealDate);
  });
  afterAll(() => {
    globalThis.Date = RealDate;
  });

  // A skipped describe still runs its body, and `test.each` needs a table, hence the placeholder
  // row for an unlisted zone.
  test.each(nights ?? [['', '', 0, '']])('%s on %s', (_, date, start, expected) => {
    expect(new Date(localShiftInstant(dayNumber(date), start)).toISOString()).toBe(expected);
    // The same through the plan: a reminder a minute before that start.
    const d = data({
      cycle: ['work'],
      start: date,
      day: [start, (start + 600) % 1440],
      notify: [1],
    });
    // Two hours before the start leaves the previous day's reminder in the past, so the first
    // entry belongs to `date`.
    const [first] = shiftReminders(d, Date.parse(expected) - 2 * 3_600_000, 1);
    expect(first && new Date(first.at + 60_000).toISOString()).toBe(expected);
  });
});
