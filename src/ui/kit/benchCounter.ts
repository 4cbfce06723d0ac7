// Render counters for `npm run bench`, which counts what a change redraws (commits hide it). The
// flag is inlined at export, so a normal build folds every call to nothing.
const counting = process.env.EXPO_PUBLIC_BENCH === '1';

type BenchGlobal = {
  __vetoraRenders?: Record<string, number>;
  __vetoraExposed?: Record<string, unknown>;
};

/** Counts one render of a component under `name`. */
export function countRender(name: string): void {
  if (!counting) return;
  const g = globalThis as BenchGlobal;
  const counts = (g.__vetoraRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

/** Hands an object to the bench page (for example the app state, to change data directly). */
export function exposeForBench(name: string, value: unknown): void {
  if (!counting) return;
  const g = globalThis as BenchGlobal;
  (g.__vetoraExposed ??= {})[name] = value;
}
