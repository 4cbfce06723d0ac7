// Holiday lookups: the memory of the holiday cache and the cost of a warm lookup. Node only
// (the memory figure reads V8's heap).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { addDays, todayIso } from '../src/core/engine';
import { _cache, _yearMap, holidayAt } from '../src/core/holidays';
import { type Country } from '../src/core/store';
import { mulberry32 } from './fixtures';
import { finish, heading, info, medianMs, report } from './report';

heading('holidays');

// ---------------------------------------------------------------------------
// Holiday cache memory, measured first while the cache is still empty.

function collector(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  // Without --expose-gc on the command line the flag can still be set for a fresh context.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

{
  const gc = collector();
  const countries: Country[] = ['ru', 'by', 'kz'];
  // A few years built beforehand keep the rules' own compilation out of the figure.
  for (const c of countries) for (let y = 1800; y < 1805; y++) _yearMap(y, c);
  // One fill of 3 × 60 years is about 0.2 MB, the size of what a collection leaves or frees of
  // the heap's own (compiled code, the loader's caches): measured alone it read anything from
  // −0.02 to 0.18 MB. So the cache is filled with ten times the years, emptied and filled again,
  // and the median fill is divided by ten.
  const SPANS = 10;
  const fills: number[] = [];
  let entries = 0;
  for (let round = 0; round < 5; round++) {
    _cache.clear();
    const before = heapAfterGc(gc);
    for (const c of countries) for (let y = 2000; y < 2000 + 60 * SPANS; y++) _yearMap(y, c);
    const after = heapAfterGc(gc);
    fills.push((after - before) / SPANS);
    entries = 0;
    for (const m of _cache.values()) entries += m.size;
    entries /= SPANS;
  }
  fills.sort((a, b) => a - b);
  const bytes = fills[2] as number;
  // Each entry holds at least its 10-character date text: a figure below that measured nothing.
  const floor = entries * 16;
  info('holiday cache entries (3 countries × 60 years)', entries, 'entries');
  info('holiday cache memory, least an entry can take', floor / 1048576, 'MB');
  if (bytes < floor)
    throw new Error(`the holiday cache measured ${bytes} bytes, less than its keys (${floor})`);
  report('holiday cache memory (3 countries × 60 years)', bytes / 1048576, 'MB', { max: 1 });
}

const rand = mulberry32(20250607);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
const pick = <T>(xs: ReadonlyArray<T>): T => xs[Math.floor(rand() * xs.length)] as T;
const jan1 = `${todayIso().slice(0, 4)}-01-01`;
let sink = 0;

// ---------------------------------------------------------------------------
// Warm holiday lookups.

{
  const lookups = 10000;
  const dates = Array.from({ length: lookups }, () => addDays(jan1, int(-365, 730)));
  const countries = Array.from({ length: lookups }, () => pick(['ru', 'by', 'kz'] as const));
  const run = () => {
    for (let i = 0; i < lookups; i++) {
      if (holidayAt(dates[i] as string, countries[i] as string)) sink++;
    }
  };
  run();
  report('holidayAt, warm', (medianMs(run, 25) * 1e6) / lookups, 'ns per lookup', { max: 1000 });
}

if (sink < 0) console.log(sink);
finish();
