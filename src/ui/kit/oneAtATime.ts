// The system's picker and share sheet refuse a second request while one is open, so a double tap
// on a button that opens one would end in a failure toast over the flow that is working. In a
// browser the file is handed over at once, so the second tap of a double tap finds the first
// flow done: it is the same tap all the same.
import { doubleTapWindow } from './tapGate';

/**
 * A gate for flows that run one at a time: a flow started while another runs, or within the
 * double-tap window of the last one's start, is skipped.
 */
export function oneAtATime(): (flow: () => Promise<void>) => Promise<void> {
  let running = false;
  let startedAt = -Infinity;
  return async (flow) => {
    const now = Date.now();
    if (running || now - startedAt < doubleTapWindow) return;
    running = true;
    startedAt = now;
    try {
      await flow();
    } finally {
      running = false;
    }
  };
}
