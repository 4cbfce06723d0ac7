// A finger's double tap lands twice where one was meant: on a control that has meanwhile moved
// on (a step, a list that closed up), or that has already finished what the first tap asked.
import { useCallback, useRef } from 'react';

/** A second tap within this many ms of the first is the same tap. */
export const doubleTapWindow = 400;

/**
 * A gate for one control's taps: true lets a tap through, false when one went through within
 * the double-tap window. The function is the same on every render.
 */
export function useTapGate(): () => boolean {
  const passedAt = useRef(-Infinity);
  return useCallback(() => {
    const now = Date.now();
    if (now - passedAt.current < doubleTapWindow) return false;
    passedAt.current = now;
    return true;
  }, []);
}
