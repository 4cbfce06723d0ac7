// A browser has no device calendar: the export offers the .ics file instead.
import type { DeviceCalendar } from '../../core/ports';

const none = (): Promise<never> => Promise.reject(new Error('no device calendar in a browser'));

export const deviceCalendar = {
  available: false,
  checkPermission: none,
  requestPermission: none,
  listCalendars: none,
  createCalendar: none,
  listEvents: none,
  deleteEvent: none,
  createEvent: none,
} satisfies DeviceCalendar;
