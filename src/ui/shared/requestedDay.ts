// A day that something outside the screens asks the app to show: a tapped reminder. The shell
// turns to the calendar and the calendar selects the day and pages to its month.
import { isIsoDate } from '../../core/engine';
import { requestChannel } from './requestChannel';

export type DayRequest = { readonly date: string };

const channel = requestChannel<DayRequest>();

/** Asks for the calendar on `date` (an ISO date); anything else is ignored. */
export function requestDay(date: string): void {
  if (isIsoDate(date)) channel.request({ date });
}

export const useRequestedDay = channel.useRequested;
