// Two schedules that something outside the calendar asks it to compare: the link sheet's
// "Compare with". The shell turns to the calendar and the calendar turns its compare view on
// with the pair.
import { requestChannel } from './requestChannel';

export type CompareRequest = { readonly a: number; readonly b: number };

const channel = requestChannel<CompareRequest>();

/** Asks for the compare view of schedules a (upper half) and b (lower half). */
export function requestCompare(a: number, b: number): void {
  channel.request({ a, b });
}

export const useRequestedCompare = channel.useRequested;
