// Reminders before shifts: the plan of six reminding schedules over the sixty days the app
// plans ahead, as every start, every return to the foreground and every schedule change
// computes it. Runs under the JIT, node --jitless and Hermes (scripts/bench.mjs): the phone
// plans on its interpreter, before the scheduling calls it waits on.
import { DAY_TYPES, type DayType } from '../src/core/engine';
import { SHIFT_HORIZON_DAYS } from '../src/core/notifications';
import { shiftReminders } from '../src/core/shiftReminders';
import { AppStateData, ShiftTimes, WorkSchedule } from '../src/core/store';
import { DAY_MS, isoOfUtc, mulberry32 } from './fixtures';
import { finish, heading, interpreted, medianMs, report } from './report';

heading('shift reminders');

const NOW = Date.UTC(2026, 2, 2, 9, 30);

/** A schedule of a 4-day cycle of day, night and off days with 300 overrides around now. */
function reminding(i: number): WorkSchedule {
  const rand = mulberry32(100 + i);
  const cycle: DayType[] = ['work', 'night', 'off', 'off'];
  const start = NOW - 400 * DAY_MS;
  const overrides = new Map<string, DayType>();
  while (overrides.size < 300)
    overrides.set(
      isoOfUtc(start + Math.floor(rand() * 800) * DAY_MS),
      DAY_TYPES[Math.floor(rand() * DAY_TYPES.length)] as DayType,
    );
  return new WorkSchedule(
    `s${i}`,
    `График ${i + 1}`,
    cycle.map((_, k) => cycle[(k + i) % cycle.length] as DayType),
    isoOfUtc(start),
    overrides,
    new ShiftTimes(480 + i * 15, 1200),
    new ShiftTimes(1200, 480),
    [60],
  );
}

const data = AppStateData.defaults().copyWith({
  schedules: Array.from({ length: 6 }, (_, i) => reminding(i)),
});
const planned = shiftReminders(data, NOW, SHIFT_HORIZON_DAYS).length;
// Half the days of each cycle are shifts, less what the overrides take away.
report('reminders planned, 6 schedules × 60 days', planned, 'reminders', { min: 120, max: 200 });
report(
  'shiftReminders, 6 schedules × 60 days',
  medianMs(() => shiftReminders(data, NOW, SHIFT_HORIZON_DAYS)),
  'ms',
  { max: interpreted ? 2 : 0.5 },
);

finish();
