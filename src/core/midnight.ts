// "Today" changes at local midnight, whatever the clock did in between (a night of 23 or 25
// hours included): the app re-renders what depends on the date then.

/** Milliseconds from `now` to the next local midnight. */
export function msToNextLocalMidnight(now: Date): number {
  // The Date constructor rolls the day over and resolves the local wall clock, daylight saving
  // included; where midnight itself is skipped it gives the first instant of the new day.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

export type MidnightClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const systemClock: MidnightClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// A timer may fire a little early; the few milliseconds more make sure the new day has begun.
const SLACK_MS = 25;

/**
 * Calls `onMidnight` at every local midnight from now on, arming one timer at a time, each from
 * the clock's time when it is armed. Returns the cancel.
 */
export function atEveryLocalMidnight(
  onMidnight: () => void,
  clock: MidnightClock = systemClock,
): () => void {
  let handle: unknown;
  let live = true;
  const arm = () => {
    handle = clock.setTimeout(
      () => {
        if (!live) return;
        arm();
        onMidnight();
      },
      msToNextLocalMidnight(new Date(clock.now())) + SLACK_MS,
    );
  };
  arm();
  return () => {
    live = false;
    clock.clearTimeout(handle);
  };
}
