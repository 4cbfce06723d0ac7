// Day-type lookups and document load/save, measured against plain references in the same run
// so the budgets hold on any machine.
import { addDays, dayTypeAt, DAY_TYPES, type DayType } from '../src/core/engine';
import { AppStateData, Errand, PlannedSlot, WorkSchedule } from '../src/core/store';
import { finish, info, pairedMs, report } from './report';

/**
 * Linear congruential generator with its state in the closure, so a given seed replays the same
 * sequence on each run. `>>> 0` wraps the state modulo 2^32.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Exact in double arithmetic: the largest product is about 7.1e15, below 2^53, so no low bits
    // are lost before the wrap.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function scheduleWith(id: string, overrides: number, rand: () => number): WorkSchedule {
  const map = new Map<string, DayType>();
  // Runs until the map holds `overrides` distinct dates, since a repeated date replaces its entry
  // without growing the map. `overrides` must not exceed the 3,653 days drawn from, or the loop
  // would never end.
  for (let i = 0; map.size < overrides; i++)
    map.set(
      addDays('2024-01-01', Math.floor(rand() * 3653)),
      DAY_TYPES[Math.floor(rand() * 5)] as DayType,
    );
  return new WorkSchedule(
    id,
    `Schedule ${id}`,
    ['work', 'work', 'night', 'off', 'off'],
    '2024-03-05',
    map,
  );
}

function largeDocument(): AppStateData {
  // One generator feeds all five schedules in turn, so their overrides differ while the document
  // stays the same from run to run.
  const rand = rng(7);
  const schedules = Array.from({ length: 5 }, (_, i) => scheduleWith(`s${i}`, 1500, rand));
  const errands = Array.from(
    { length: 3000 },
    (_, i) =>
      new Errand(
        `e${i}`,
        `Task number ${i}`,
        i % 2
          ? 'Bring the documents to the office on the second floor, and ask about the new rota'
          : 'Call back',
        60,
        [15, 60],
        i % 4 === 0,
        i % 5 ? new PlannedSlot(addDays('2025-01-01', i % 400), 540, 600) : undefined,
      ),
  );
  return AppStateData.defaults().copyWith({ schedules, errands, onboarded: true });
}

// --- dayTypeAt over ten years ------------------------------------------------

/** The straightforward form: parse both ISO strings with Date.UTC on every call. */
function referenceDayType(data: AppStateData, date: string): DayType {
  const s = data.schedule;
  const o = s.overrides.get(date);
  if (o) return o;
  const [y1, m1, d1] = s.cycleStart.split('-').map(Number) as [number, number, number];
  const [y2, m2, d2] = date.split('-').map(Number) as [number, number, number];
  // UTC days all last 86,400,000 ms, so no daylight-saving shift can distort the count of days.
  const d = Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86400000);
  const n = s.cycle.length;
  // `%` keeps the sign of a negative `d`, hence the second modulo. For 2024-01-01, 64 days before
  // the cycle start, -64 % 5 is -4, then (-4 + 5) % 5 picks index 1, 'work'.
  return s.cycle[((d % n) + n) % n] as DayType;
}

const data = largeDocument();
const dates = Array.from({ length: 3653 }, (_, i) => addDays('2024-01-01', i));
// The dates span the same ten years as the overrides and begin before the cycle start, so
// overridden days and negative offsets are both compared.
for (const d of dates)
  if (dayTypeAt(data, d) !== referenceDayType(data, d))
    throw new Error(`dayTypeAt differs on ${d}`);

// Fresh records per round so the per-schedule cache is part of the measured cost.
let sink = 0;
const [fastMs, refMs] = pairedMs(
  () => {
    const fresh = data.copyWith({ schedules: data.schedules.map((s) => s.copyWith({})) });
    for (const d of dates) sink += dayTypeAt(fresh, d).length;
  },
  () => {
    for (const d of dates) sink += referenceDayType(data, d).length;
  },
);
info('dayTypeAt, ns per date', (fastMs * 1e6) / dates.length, 'ns');
info('reference, ns per date', (refMs * 1e6) / dates.length, 'ns');
report(
  'dayTypeAt over 3,653 dates with 1,500 overrides: speed-up over the reference',
  refMs / fastMs,
  '×',
  { min: 5 },
);

// --- load and save of a large document ------------------------------------------

const text = JSON.stringify(data.toJson());
info('large document size', text.length / 1024, 'KB');
const back = AppStateData.fromJson(JSON.parse(text));
if (JSON.stringify(back.toJson()) !== text) throw new Error('large document does not round-trip');

const [parseMs, loadMs] = pairedMs(
  () => {
    sink += (JSON.parse(text) as { errands: unknown[] }).errands.length;
  },
  () => {
    sink += AppStateData.fromJson(JSON.parse(text)).errands.length;
  },
  15,
);
/**
 * Parsed once, outside the timed callbacks, so the reference pays for stringifying alone.
 */
const plain = JSON.parse(text) as unknown;
const [stringifyMs, saveMs] = pairedMs(
  () => {
    sink += JSON.stringify(plain).length;
  },
  () => {
    sink += back.toJsonText().length;
  },
  15,
);
if (back.toJsonText() !== text) throw new Error('toJsonText differs from JSON.stringify(toJson())');

info('JSON.parse', parseMs, 'ms');
info('load (parse + fromJson)', loadMs, 'ms');
info('JSON.stringify', stringifyMs, 'ms');
info('save (toJsonText)', saveMs, 'ms');
// Both sides parse the text, so a limit of 2 leaves `fromJson` about the cost of one more parse.
report('load of a large document vs plain JSON.parse', loadMs / parseMs, '×', { max: 2 });
report('save of a large document vs plain JSON.stringify', saveMs / stringifyMs, '×', { max: 2 });

if (sink === -1) console.log(sink);
finish();
