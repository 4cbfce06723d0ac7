// Android's calendar provider through expo-calendar's legacy functions (in SDK 56 the
// functions of the main entry throw at run time). The app's calendar is a local one, created
// visible and synced: the stock calendar apps of many phones show no calendar that is not both.
import {
  Availability,
  CalendarAccessLevel,
  createCalendarAsync,
  createEventAsync,
  deleteEventAsync,
  getCalendarPermissionsAsync,
  getCalendarsAsync,
  getEventsAsync,
  requestCalendarPermissionsAsync,
  updateCalendarAsync,
  type PermissionResponse,
} from 'expo-calendar/legacy';

import type {
  CalendarPermission,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from '../../core/ports';

const READ_ONLY_LEVELS: ReadonlyArray<string> = [
  CalendarAccessLevel.NONE,
  CalendarAccessLevel.READ,
  CalendarAccessLevel.FREEBUSY,
  CalendarAccessLevel.RESPOND,
  CalendarAccessLevel.OVERRIDE,
];

function statusOf(r: PermissionResponse): CalendarPermission {
  return r.status === 'granted' ? 'granted' : r.status === 'denied' ? 'denied' : 'undetermined';
}

type AndroidEvent = DeviceCalendarEvent & {
  readonly recurring: boolean;
  readonly instanceStart: string;
};

/** Android keeps all-day events at UTC midnight: the day of that instant in UTC is the day. */
function utcMidnight(iso: string): Date {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  return new Date(Date.UTC(y ?? NaN, (m ?? NaN) - 1, d ?? NaN));
}

export const deviceCalendar = {
  available: true,
  async checkPermission() {
    return statusOf(await getCalendarPermissionsAsync());
  },
  async requestPermission() {
    return statusOf(await requestCalendarPermissionsAsync());
  },
  async listCalendars() {
    const all = await getCalendarsAsync();
    return all.map((c) => ({
      id: c.id,
      name: c.title,
      readOnly:
        !c.allowsModifications ||
        (c.accessLevel !== undefined && READ_ONLY_LEVELS.includes(c.accessLevel)),
      hidden: c.isVisible === false || c.isSynced === false,
    }));
  },
  async createCalendar(name: string) {
    return createCalendarAsync({
      title: name,
      name,
      color: '#2FD69B',
      accessLevel: CalendarAccessLevel.OWNER,
      ownerAccount: name,
      source: { isLocalAccount: true, name, type: 'LOCAL' },
      isVisible: true,
      isSynced: true,
    });
  },
  async showCalendar(calendarId: string) {
    await updateCalendarAsync(calendarId, { isVisible: true, isSynced: true });
  },
  async listEvents(calendarId: string, start: Date, end: Date) {
    const events = await getEventsAsync([calendarId], start, end);
    return events.map((e): AndroidEvent => {
      const raw = new Date(e.startDate);
      const start = e.allDay
        ? new Date(raw.getUTCFullYear(), raw.getUTCMonth(), raw.getUTCDate())
        : raw;
      return {
        id: e.id,
        start,
        allDay: e.allDay,
        recurring: !!e.recurrenceRule,
        instanceStart: typeof e.startDate === 'string' ? e.startDate : raw.toISOString(),
      };
    });
  },
  async deleteEvent(event: DeviceCalendarEvent) {
    const e = event as AndroidEvent;
    // A repeating event the user added to the app's calendar loses only this occurrence.
    await deleteEventAsync(e.id, e.recurring ? { instanceStartDate: e.instanceStart } : {});
  },
  async createEvent(calendarId: string, ev: NewCalendarEvent) {
    const details = ev.allDay
      ? {
          startDate: utcMidnight(ev.startDay),
          endDate: utcMidnight(ev.endDay),
          allDay: true,
          timeZone: 'UTC',
          endTimeZone: 'UTC',
        }
      : { startDate: ev.start, endDate: ev.end, allDay: false };
    return createEventAsync(calendarId, {
      ...details,
      title: ev.title,
      notes: ev.description,
      availability: Availability.BUSY,
    });
  },
} satisfies DeviceCalendar;
