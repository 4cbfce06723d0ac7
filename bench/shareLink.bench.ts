// Schedule links: how long the link of a typical and of a heavy schedule is, and how long its
// encoding and decoding take. Runs under the JIT, node --jitless and Hermes (scripts/bench.mjs):
// the phone builds the link when the share sheet opens and reads it when the app opens from one.
import { DAY_TYPES, type DayType } from '../src/core/engine';
import { decodeScheduleLink, encodeScheduleLink } from '../src/core/scheduleLink';
import { ShiftTimes, WorkSchedule } from '../src/core/store';
import { DAY_MS, isoOfUtc, mulberry32 } from './fixtures';
import { finish, heading, medianMs, report } from './report';

heading('schedule links');

// The web build's default address stands for the base: a deployed one is about as long.
const BASE = 'https://vetora.example/app';

/**
 * A schedule with `count` overrides over the years after its cycle start: each a vacation or
 * sick day, a swapped shift or an extra day off, about half of them in runs of a few days, as
 * vacations are marked.
 */
function scheduleWith(cycleDays: number, count: number, seed: number): WorkSchedule {
  const rand = mulberry32(seed);
  const cycle = Array.from(
    { length: cycleDays },
    (_, i) => (['work', 'work', 'night', 'off'] as const)[i % 4] as DayType,
  );
  const start = Date.UTC(2026, 0, 12);
  const overrides = new Map<string, DayType>();
  let day = 0;
  while (overrides.size < count) {
    day += 1 + Math.floor(rand() * (rand() < 0.5 ? 2 : 20));
    const type = DAY_TYPES[Math.floor(rand() * DAY_TYPES.length)] as DayType;
    const run = rand() < 0.3 ? 1 + Math.floor(rand() * 6) : 1;
    for (let i = 0; i < run && overrides.size < count; i++, day++)
      overrides.set(isoOfUtc(start + day * DAY_MS), type);
  }
  return new WorkSchedule(
    'smj8v2k1q9z0',
    'График 2',
    cycle,
    isoOfUtc(start),
    overrides,
    new ShiftTimes(480, 1200),
    new ShiftTimes(1200, 480),
  );
}

const typical = scheduleWith(4, 30, 1);
const heavy = scheduleWith(28, 400, 2);
const huge = scheduleWith(28, 2000, 3);

report(
  'link of a 4-day cycle with 30 overrides',
  encodeScheduleLink(typical, BASE).length,
  'chars',
  {
    max: 160,
  },
);
report(
  'link of a 28-day cycle with 400 overrides',
  encodeScheduleLink(heavy, BASE).length,
  'chars',
  { max: 1500 },
);

const hugeLink = encodeScheduleLink(huge, BASE);
report(
  'encode a schedule with 2000 overrides',
  medianMs(() => encodeScheduleLink(huge, BASE)),
  'ms',
  {
    max: 5,
  },
);
report(
  'decode a schedule with 2000 overrides',
  medianMs(() => decodeScheduleLink(hugeLink)),
  'ms',
  {
    max: 5,
  },
);

finish();
