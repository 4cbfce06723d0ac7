// Shared reporting for `npm run bench`: every figure is printed beside the budget it must
// meet, and a missed budget makes the whole run exit non-zero.
let missed = 0;

export type Budget = { max?: number; min?: number };

/** Prints "name: value unit (budget …) ok|MISS" and records a miss. */
export function report(name: string, value: number, unit: string, budget: Budget): void {
  const okMax = budget.max === undefined || value <= budget.max;
  const okMin = budget.min === undefined || value >= budget.min;
  const ok = okMax && okMin;
  const parts: string[] = [];
  if (budget.min !== undefined) parts.push(`≥ ${budget.min}`);
  if (budget.max !== undefined) parts.push(`≤ ${budget.max}`);
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${name}: ${format(value)} ${unit} (budget ${parts.join(', ')} ${unit})`,
  );
  if (!ok) missed++;
}

/** Prints a figure that has no budget of its own. */
export function info(name: string, value: number, unit: string): void {
  console.log(`     ${name}: ${format(value)} ${unit}`);
}

function format(v: number): string {
  return Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3);
}

/** Median wall time in ms of fn over several rounds, after a warm-up. */
export function medianMs(fn: () => void, rounds = 15): number {
  for (let i = 0; i < 10; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

export function finish(): void {
  if (missed > 0) {
    console.log(`${missed} budget(s) missed`);
    process.exitCode = 1;
  }
}

/**
 * Median times of two functions measured in alternation, so that a busy machine slows both
 * alike and their ratio stays meaningful.
 */
export function pairedMs(a: () => void, b: () => void, rounds = 31): [number, number] {
  for (let i = 0; i < 10; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  const mid = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)] as number;
  return [mid(ta), mid(tb)];
}
