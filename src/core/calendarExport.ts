// Shifts of the active schedule as device-calendar events and as an iCalendar (.ics) file.
import {
  addDays,
  dayNumber,
  isoOfDayNumber,
  monthFirstIso,
  monthLastIso,
  shiftEventsInRange,
  shiftTimesLabel,
  type ShiftEventSpec,
} from './engine';
import { S } from './l10n';
import type {
  CalendarPermission,
  DeviceCalendar,
  DeviceCalendarEvent,
  NewCalendarEvent,
} from './ports';
import type { AppStateData } from './store';

/** The export ranges the sheet offers, as month counts from the month on screen. */
export const EXPORT_MONTHS = [1, 3, 12] as const;

/** First day of the month and last day of the month (months − 1) later, both ISO dates. */
export function exportRange(
  month: number,
  year: number,
  months: number,
): { readonly from: string; readonly to: string } {
  const last = month - 1 + Math.max(1, months) - 1;
  const y = year + Math.floor(last / 12);
  const m = (((last % 12) + 12) % 12) + 1;
  return { from: monthFirstIso(year, month), to: monthLastIso(y, m) };
}

function parts(iso: string): [number, number, number] {
  const [y, m, d] = iso.split('-').map((p) => parseInt(p, 10));
  return [y ?? NaN, m ?? NaN, d ?? NaN];
}

/** Local 00:00 of a date. */
export function midnight(iso: string): Date {
  const [y, m, d] = parts(iso);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, m - 1, d);
  return date;
}

function localAt(iso: string, minute: number): Date {
  const [y, m, d] = parts(iso);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, m - 1, d);
  date.setHours(Math.floor(minute / 60), minute % 60, 0, 0);
  return date;
}

/** "Shift" or "Night", followed by the time range when the shift has times. */
export function eventTitle(spec: ShiftEventSpec): string {
  const s = S.current;
  const word = spec.isNight ? s.dtNight : s.dtWork;
  return spec.times ? `${word} ${shiftTimesLabel(spec.times)}` : word;
}

/** The local start instant: the start time on the date, or the date's midnight when all-day. */
export function eventStart(spec: ShiftEventSpec): Date {
  return spec.times ? localAt(spec.date, spec.times.start) : midnight(spec.date);
}

/** The local end instant: the end time on the end day, or the next midnight when all-day. */
export function eventEnd(spec: ShiftEventSpec): Date {
  return spec.times ? localAt(spec.endDay, spec.times.end) : midnight(addDays(spec.date, 1));
}

/** The device-calendar event of one shift. */
export function calendarEventOf(spec: ShiftEventSpec, scheduleName: string): NewCalendarEvent {
  return {
    title: eventTitle(spec),
    description: scheduleName,
    start: eventStart(spec),
    end: eventEnd(spec),
    allDay: spec.times === undefined,
    startDay: spec.date,
    endDay: spec.times ? spec.endDay : addDays(spec.date, 1),
  };
}

/**
 * Whether an event found in the app calendar belongs to the exported range: it starts in it.
 * An overnight shift of the day before the range overlaps its first morning, but it was
 * written by the export of the earlier range and stays.
 */
export function startsInRange(event: DeviceCalendarEvent, from: string, to: string): boolean {
  const t = event.start.getTime();
  return t >= midnight(from).getTime() && t < midnight(addDays(to, 1)).getTime();
}

export type CalendarExportResult =
  | { readonly kind: 'done'; readonly count: number }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly written: number };

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

async function ensureCalendar(calendar: DeviceCalendar, name: string): Promise<string> {
  const all = await calendar.listCalendars();
  const own = all.find((c) => c.name === name && !c.readOnly);
  if (own?.hidden && calendar.showCalendar) {
    // Many calendar apps hide a new local calendar; the shifts written there would not be seen.
    try {
      await calendar.showCalendar(own.id);
    } catch (e) {
      debugLog('calendar: show failed: ', e);
    }
  }
  if (own) return own.id;
  return calendar.createCalendar(name);
}

async function granted(calendar: DeviceCalendar): Promise<boolean> {
  let status: CalendarPermission = await calendar.checkPermission();
  if (status !== 'granted') status = await calendar.requestPermission();
  return status === 'granted';
}

async function runExport(
  calendar: DeviceCalendar,
  data: AppStateData,
  from: string,
  to: string,
): Promise<CalendarExportResult> {
  try {
    if (!(await granted(calendar))) return { kind: 'denied' };
  } catch (e) {
    debugLog('calendar: permission failed: ', e);
    return { kind: 'failed', written: 0 };
  }
  let written = 0;
  try {
    const id = await ensureCalendar(calendar, S.current.calName);
    if (!id) return { kind: 'failed', written };
    const specs = shiftEventsInRange(data, from, to);
    // Listed a day wider on both sides: platforms keep all-day events at UTC midnight, which
    // lies on the neighbouring local day in zones far from UTC; startsInRange decides.
    const found = await calendar.listEvents(
      id,
      midnight(addDays(from, -1)),
      midnight(addDays(to, 2)),
    );
    for (const ev of found) {
      if (!startsInRange(ev, from, to)) continue;
      try {
        await calendar.deleteEvent(ev);
      } catch (e) {
        debugLog('calendar: delete failed: ', e);
      }
    }
    const name = data.schedule.name;
    let failures = 0;
    for (const spec of specs) {
      try {
        await calendar.createEvent(id, calendarEventOf(spec, name));
        written++;
      } catch (e) {
        failures++;
        debugLog('calendar: create failed: ', e);
      }
    }
    return failures > 0 ? { kind: 'failed', written } : { kind: 'done', count: specs.length };
  } catch (e) {
    debugLog('calendar: export failed: ', e);
    return { kind: 'failed', written };
  }
}

/**
 * Exports to the device calendar one range at a time: an export started while another runs
 * waits for it, so the second one clears what the first wrote instead of racing it.
 */
export class CalendarExporter {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly calendar: DeviceCalendar) {}

  export(data: AppStateData, from: string, to: string): Promise<CalendarExportResult> {
    const run = this._queue.then(() => runExport(this.calendar, data, from, to));
    this._queue = run.catch(() => undefined);
    return run;
  }
}

// ---------------------------------------------------------------------------
// iCalendar text

/** "vetora-{from}-{to}.ics". */
export function icsFileName(from: string, to: string): string {
  return `vetora-${from}-${to}.ics`;
}

export const ICS_MIME = 'text/calendar';

// Control characters other than a tab are not allowed in a TEXT value; line breaks are written
// as the escaped "\n".
const NEEDS_ESCAPE = /[\\;,\r\n\u0000-\u0008\u000b-\u001f\u007f]/;
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** An iCalendar TEXT value: backslash, semicolon and comma escaped, line breaks as \n. */
export function icsEscape(text: string): string {
  if (!NEEDS_ESCAPE.test(text)) return text;
  return text
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

// Printable ASCII lines of at most 75 characters are their own folding.
const SHORT_ASCII = /^[\x20-\x7e]{0,75}$/;

/** One content line folded at 75 octets (UTF-8), never inside a character, lines ended by CRLF. */
export function icsFold(line: string): string {
  if (SHORT_ASCII.test(line)) return line + '\r\n';
  let out = '';
  let octets = 0;
  let start = 0;
  for (let i = 0; i < line.length;) {
    const cp = line.codePointAt(i) as number;
    const units = cp > 0xffff ? 2 : 1;
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (octets + size > 75) {
      out += line.slice(start, i) + '\r\n ';
      start = i;
      // The leading space of a continuation line counts towards its 75 octets.
      octets = 1;
    }
    octets += size;
    i += units;
  }
  return out + line.slice(start) + '\r\n';
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function icsDate(iso: string): string {
  return iso.slice(0, 4) + iso.slice(5, 7) + iso.slice(8, 10);
}

/** A floating local date-time: the day plus minutes (minutes ≥ 1440 roll into the next days). */
function icsLocal(iso: string, minutes: number): string {
  const day = isoOfDayNumber(dayNumber(iso) + Math.floor(minutes / 1440));
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${icsDate(day)}T${pad(Math.floor(m / 60), 2)}${pad(m % 60, 2)}00`;
}

function icsUtc(d: Date): string {
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1, 2)}${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}${pad(d.getUTCMinutes(), 2)}${pad(d.getUTCSeconds(), 2)}Z`
  );
}

/** Schedule ids come from documents, so only letters, digits and "-" are kept as they are. */
function uidPart(id: string): string {
  if (/^[A-Za-z0-9-]+$/.test(id)) return id;
  return id.replace(/[^A-Za-z0-9-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** The stable UID of a shift: one per date and schedule, so a re-import updates the event. */
export function icsUid(scheduleId: string, date: string): string {
  return `${icsDate(date)}-${uidPart(scheduleId)}@vetora`;
}

/** The .ics file of the active schedule's shifts between two dates, both included. */
export function icsText(data: AppStateData, from: string, to: string, now: Date): string {
  const schedule = data.schedule;
  const specs = shiftEventsInRange(data, from, to);
  const stamp = icsUtc(now);
  const description = icsFold('DESCRIPTION:' + icsEscape(schedule.name));
  const idPart = uidPart(schedule.id);
  let out =
    'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Vetora//Shift calendar//EN\r\n' +
    'CALSCALE:GREGORIAN\r\nMETHOD:PUBLISH\r\n' +
    icsFold('X-WR-CALNAME:' + icsEscape(S.current.calName));
  // A schedule gives every day shift the same title and every night shift another one, so
  // each is built, escaped and folded once.
  let daySummary: string | undefined;
  let nightSummary: string | undefined;
  for (const spec of specs) {
    let summary = spec.isNight ? nightSummary : daySummary;
    if (summary === undefined) {
      summary = icsFold('SUMMARY:' + icsEscape(eventTitle(spec)));
      if (spec.isNight) nightSummary = summary;
      else daySummary = summary;
    }
    const t = spec.times;
    const when = t
      ? `DTSTART:${icsLocal(spec.date, t.start)}\r\n` + `DTEND:${icsLocal(spec.endDay, t.end)}\r\n`
      : `DTSTART;VALUE=DATE:${icsDate(spec.date)}\r\n` +
        `DTEND;VALUE=DATE:${icsDate(addDays(spec.date, 1))}\r\n`;
    out +=
      'BEGIN:VEVENT\r\n' +
      icsFold(`UID:${icsDate(spec.date)}-${idPart}@vetora`) +
      `DTSTAMP:${stamp}\r\n` +
      when +
      summary +
      description +
      'TRANSP:OPAQUE\r\nEND:VEVENT\r\n';
  }
  return out + 'END:VCALENDAR\r\n';
}
