// Shared reporting for `npm run bench`: every figure is printed beside the budget it must
// meet, and a missed budget makes the whole run exit non-zero. The engine and document benches
// also run under Node without its JIT and under the Hermes interpreter, so nothing here needs
// Node: the clock falls back to Date.now and the output to console.log (print under Hermes).
let missed = 0;

export type Budget = { max?: number; min?: number };

declare const HermesInternal: unknown;
type NodeLike = { execArgv?: string[]; exitCode?: number; versions?: { v8?: string } };
const nodeProcess = (globalThis as { process?: NodeLike }).process;

export type Engine = 'jit' | 'jitless' | 'hermes';

/** The engine this file runs under. */
export const engine: Engine =
  typeof HermesInternal !== 'undefined'
    ? 'hermes'
    : (nodeProcess?.execArgv ?? []).includes('--jitless')
      ? 'jitless'
      : 'jit';

export const engineLabel: Record<Engine, string> = {
  jit: 'node, V8 with JIT',
  jitless: 'node --jitless, V8 interpreter',
  hermes: 'Hermes 0.12 interpreter',
};

/** The interpreters stand for the phone; they get their own budget where one is given. */
export const interpreted = engine !== 'jit';

const perf = (globalThis as { performance?: { now(): number } }).performance;
const now: () => number = perf ? () => perf.now() : () => Date.now();
// With a millisecond clock a sample must run long enough for the rounding to vanish.
const MIN_SAMPLE_MS = perf ? 4 : 40;

/** Prints "name: value unit (budget …) ok|MISS [engine]" and records a miss. */
export function report(name: string, value: number, unit: string, budget: Budget): void {
  const okMax = budget.max === undefined || value <= budget.max;
  const okMin = budget.min === undefined || value >= budget.min;
  const ok = okMax && okMin;
  const parts: string[] = [];
  if (budget.min !== undefined) parts.push(`≥ ${budget.min}`);
  if (budget.max !== undefined) parts.push(`≤ ${budget.max}`);
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name}: ${format(value)} ${unit} (budget ${parts.join(', ')} ${unit}) [${engine}]`,
  );
  if (!ok) missed++;
}

/** Prints a figure that has no budget of its own. */
export function info(name: string, value: number, unit: string): void {
  console.log(`     ${name}: ${format(value)} ${unit} [${engine}]`);
}

export function heading(text: string): void {
  console.log(`-- ${text} (${engineLabel[engine]})`);
}

function format(v: number): string {
  return Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/**
 * A measured operation. `prepare(count)` runs untimed before each sample and makes the inputs
 * of the next `count` runs (fresh records, say), so that no run reuses what an earlier one built.
 */
export type Case = (() => void) | { prepare?: (count: number) => void; run: () => void };

type Parts = { prepare: (count: number) => void; run: () => void; batch: number };

// Prepared inputs are made at most this many at a time, so that they never crowd the heap.
const PREPARED_BATCH = 32;

function parts(c: Case): Parts {
  if (typeof c === 'function') return { prepare: () => undefined, run: c, batch: Infinity };
  return {
    prepare: c.prepare ?? (() => undefined),
    run: c.run,
    batch: c.prepare ? PREPARED_BATCH : Infinity,
  };
}

/** Mean ms of one run over `reps` runs; only the runs are timed, never their preparation. */
function sample(c: Parts, reps: number): number {
  let total = 0;
  for (let done = 0; done < reps;) {
    const k = Math.min(c.batch, reps - done);
    c.prepare(k);
    const t0 = now();
    for (let i = 0; i < k; i++) c.run();
    total += now() - t0;
    done += k;
  }
  return total / reps;
}

/** Runs per sample so that one sample takes at least MIN_SAMPLE_MS. */
function calibrate(c: Parts): number {
  for (let reps = 1; ; reps *= 2) {
    if (sample(c, reps) * reps >= MIN_SAMPLE_MS || reps >= 1 << 20) return reps;
  }
}

/** Median wall time in ms of one run, after a warm-up. */
export function medianMs(fn: Case, rounds = 15): number {
  const c = parts(fn);
  for (let i = 0; i < 3; i++) sample(c, 1);
  const reps = calibrate(c);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(sample(c, reps));
  return median(times);
}

export type Paired = {
  /** Median ms of one run of a, and of b. */
  readonly a: number;
  readonly b: number;
  /** Median over the rounds of (a's time / b's time) within the round. */
  readonly ratio: number;
};

/**
 * Two operations measured in alternation (a before b in one round, b before a in the next), so
 * that a busy machine or a warm cache favours neither; the ratio is the median of the rounds'
 * ratios.
 */
export function pairedMs(a: Case, b: Case, rounds = 21): Paired {
  const ca = parts(a);
  const cb = parts(b);
  for (let i = 0; i < 3; i++) {
    sample(ca, 1);
    sample(cb, 1);
  }
  const ra = calibrate(ca);
  const rb = calibrate(cb);
  const ta: number[] = [];
  const tb: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let x: number;
    let y: number;
    if (i % 2 === 0) {
      x = sample(ca, ra);
      y = sample(cb, rb);
    } else {
      y = sample(cb, rb);
      x = sample(ca, ra);
    }
    ta.push(x);
    tb.push(y);
    ratios.push(x / y);
  }
  return { a: median(ta), b: median(tb), ratio: median(ratios) };
}

export function finish(): void {
  if (missed === 0) return;
  console.log(`${missed} budget(s) missed [${engine}]`);
  if (nodeProcess) nodeProcess.exitCode = 1;
  // Hermes has no exit code to set; an uncaught error gives one.
  else throw new Error(`${missed} budget(s) missed`);
}
