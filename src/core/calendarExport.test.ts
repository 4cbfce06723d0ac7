import ICAL from 'ical.js';

import {
  CalendarExporter,
  calendarEventOf,
  eventEnd,
  eventStart,
  eventTitle,
  exportRange,
  icsEscape,
  icsFileName,
  icsFold,
  icsText,
  icsUid,
  midnight,
} from './calendarExport';
import { ShiftEventSpec } from './engine';
import { S } from './l10n';
import type {
  CalendarPermission,
  DeviceCalendar,
  DeviceCalendarEvent,
  DeviceCalendarInfo,
  NewCalendarEvent,
} from './ports';
import { AppStateData, ShiftTimes, WorkSchedule } from './store';

const HOUR = 3_600_000;
const ODD_NAME = 'Смена "А", цех; 2\\3\nвторая строка';

function dataWith(
  cycle: ReadonlyArray<'work' | 'night' | 'off'>,
  o: { day?: ShiftTimes; night?: ShiftTimes; name?: string; id?: string } = {},
): AppStateData {
  const schedule = new WorkSchedule(
    o.id ?? 's1',
    o.name ?? 'Main',
    cycle,
    '2025-03-01',
    new Map(),
    o.day,
    o.night,
  );
  return AppStateData.defaults().copyWith({ schedules: [schedule], activeSchedule: 0 });
}

const twoTwo = (o: Parameters<typeof dataWith>[1] = {}) =>
  dataWith(['work', 'work', 'off', 'off'], o);

afterEach(() => {
  S.current = S.ru;
});

describe('export ranges', () => {
  test.each([
    [3, 2025, 1, '2025-03-01', '2025-03-31'],
    [3, 2025, 3, '2025-03-01', '2025-05-31'],
    [3, 2025, 12, '2025-03-01', '2026-02-28'],
    [12, 2025, 3, '2025-12-01', '2026-02-28'],
    [11, 2027, 12, '2027-11-01', '2028-10-31'],
    [2, 2024, 1, '2024-02-01', '2024-02-29'],
    [1, 2024, 12, '2024-01-01', '2024-12-31'],
  ])('%i/%i, %i months → %s … %s', (month, year, months, from, to) => {
    expect(exportRange(month, year, months)).toEqual({ from, to });
  });
});

describe('events of shifts', () => {
  const day = new ShiftTimes(480, 1200);
  const night = new ShiftTimes(1200, 480);

  test.each([
    ['en', false, day, 'Shift 8:00 AM – 8:00 PM'],
    ['en', true, night, 'Night 8:00 PM – 8:00 AM'],
    ['en', false, undefined, 'Shift'],
    ['en', true, undefined, 'Night'],
    ['ru', false, day, 'Смена 08:00–20:00'],
    ['ru', true, night, 'Ночь 20:00–08:00'],
    ['ru', true, undefined, 'Ночь'],
  ] as const)('%s title of night=%p %p is %p', (code, isNight, times, title) => {
    S.current = S.of(code);
    expect(eventTitle(new ShiftEventSpec('2025-03-31', isNight, times))).toBe(title);
  });

  // Wall-clock parts as the user sees them, whatever the zone the tests run in.
  const wall = (d: Date) =>
    [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join('-');

  test.each([
    [
      'the night of the 31st ends on the 1st',
      '2025-03-31',
      night,
      '2025-3-31-20-0',
      '2025-4-1-8-0',
    ],
    ['a day shift', '2025-07-15', day, '2025-7-15-8-0', '2025-7-15-20-0'],
    [
      'equal start and end: the next day',
      '2025-06-10',
      new ShiftTimes(480, 480),
      '2025-6-10-8-0',
      '2025-6-11-8-0',
    ],
    [
      'an end at 24:00 is the next midnight',
      '2025-06-10',
      new ShiftTimes(600, 1440),
      '2025-6-10-10-0',
      '2025-6-11-0-0',
    ],
    [
      'across the spring clock change',
      '2025-03-29',
      new ShiftTimes(1320, 1320),
      '2025-3-29-22-0',
      '2025-3-30-22-0',
    ],
    [
      'across the autumn clock change',
      '2025-11-01',
      new ShiftTimes(1380, 420),
      '2025-11-1-23-0',
      '2025-11-2-7-0',
    ],
  ])('%s', (_, date, times, start, end) => {
    const spec = new ShiftEventSpec(date, times.start >= times.end, times);
    expect(wall(eventStart(spec))).toBe(start);
    expect(wall(eventEnd(spec))).toBe(end);
  });

  test('equal start and end lasts 24 hours on an ordinary day', () => {
    const spec = new ShiftEventSpec('2025-06-10', false, new ShiftTimes(480, 480));
    expect(eventEnd(spec).getTime() - eventStart(spec).getTime()).toBe(24 * HOUR);
  });

  test('without times: all-day, local midnight to the next midnight', () => {
    const ev = calendarEventOf(new ShiftEventSpec('2025-03-31', false, undefined), 'Main');
    expect(ev).toMatchObject({ allDay: true, startDay: '2025-03-31', endDay: '2025-04-01' });
    expect(ev.start.getTime()).toBe(new Date(2025, 2, 31).getTime());
    expect(ev.end.getTime()).toBe(new Date(2025, 3, 1).getTime());
  });
});

// ---------------------------------------------------------------------------
// The device calendar, faked with the platform's behaviour: instances overlapping a window.

type Stored = NewCalendarEvent & { id: string; calendarId: string };

class FakeCalendar implements DeviceCalendar {
  readonly available = true;
  calendars: Array<DeviceCalendarInfo> = [];
  events: Stored[] = [];
  status: CalendarPermission = 'granted';
  afterRequest: CalendarPermission = 'granted';
  createdId = '';
  failCreateAt = new Set<number>();
  failDeletes = false;
  failList = false;
  log: string[] = [];
  private _n = 0;
  private _creates = 0;

  async checkPermission() {
    return this.status;
  }
  async requestPermission() {
    this.status = this.afterRequest;
    return this.status;
  }
  async listCalendars() {
    return this.calendars;
  }
  async createCalendar(name: string) {
    const id = this.createdId || `cal${this.calendars.length + 1}`;
    if (id) this.calendars.push({ id, name, readOnly: false });
    return this.createdId === 'none' ? '' : id;
  }
  async listEvents(calendarId: string, start: Date, end: Date) {
    this.log.push('list');
    if (this.failList) throw new Error('provider gone');
    return this.events
      .filter((e) => e.calendarId === calendarId && e.start < end && e.end > start)
      .map((e): DeviceCalendarEvent => ({ id: e.id, start: e.start, allDay: e.allDay }));
  }
  async deleteEvent(ev: DeviceCalendarEvent) {
    this.log.push('delete');
    if (this.failDeletes) throw new Error('locked');
    this.events = this.events.filter((e) => e.id !== ev.id);
  }
  async createEvent(calendarId: string, ev: NewCalendarEvent) {
    this.log.push('create');
    await Promise.resolve();
    if (this.failCreateAt.has(this._creates++)) throw new Error('disk full');
    const id = `ev${++this._n}`;
    this.events.push({ ...ev, id, calendarId });
    return id;
  }
  days(calendarId = 'cal1') {
    return this.events
      .filter((e) => e.calendarId === calendarId)
      .map((e) => e.startDay)
      .sort();
  }
}

describe('export to the device calendar', () => {
  const data = twoTwo({ day: new ShiftTimes(480, 1200) });
  const march = exportRange(3, 2025, 1);

  test('writes one event per shift into a new calendar of the app, with its fields', async () => {
    const cal = new FakeCalendar();
    const result = await new CalendarExporter(cal).export(data, march.from, march.to);
    expect(result).toEqual({ kind: 'done', count: 16 });
    expect(cal.calendars).toEqual([{ id: 'cal1', name: 'Ветора', readOnly: false }]);
    expect(cal.days()[0]).toBe('2025-03-01');
    expect(cal.events[0]).toMatchObject({
      title: 'Смена 08:00–20:00',
      description: 'Main',
      allDay: false,
    });
  });

  test('exporting the same month twice leaves one event per shift', async () => {
    const cal = new FakeCalendar();
    const exporter = new CalendarExporter(cal);
    await exporter.export(data, march.from, march.to);
    await exporter.export(data, march.from, march.to);
    expect(cal.days()).toEqual([...new Set(cal.days())]);
    expect(cal.events).toHaveLength(16);
  });

  test('events outside the range stay, also a night shift reaching into its first morning', async () => {
    const nights = dataWith(['night'], { night: new ShiftTimes(1200, 480) });
    const cal = new FakeCalendar();
    const exporter = new CalendarExporter(cal);
    await exporter.export(nights, '2025-02-01', '2025-02-28');
    await exporter.export(nights, '2025-04-01', '2025-04-30');
    const before = cal.days();
    await exporter.export(nights, march.from, march.to);
    expect(cal.days().filter((d) => d < '2025-03-01' || d > '2025-03-31')).toEqual(
      before.filter((d) => d < '2025-03-01' || d > '2025-03-31'),
    );
    expect(cal.days()).toContain('2025-02-28');
    expect(cal.days()).toEqual([...new Set(cal.days())]);
  });

  test('all-day events at the range edges are replaced, not doubled', async () => {
    const cal = new FakeCalendar();
    const exporter = new CalendarExporter(cal);
    const allDay = dataWith(['work']);
    await exporter.export(allDay, march.from, march.to);
    await exporter.export(allDay, march.from, march.to);
    expect(cal.days()).toHaveLength(31);
    expect(new Set(cal.days()).size).toBe(31);
  });

  test('a range without shifts clears its old events and reports 0', async () => {
    const cal = new FakeCalendar();
    const exporter = new CalendarExporter(cal);
    await exporter.export(data, march.from, march.to);
    const result = await exporter.export(dataWith(['off']), march.from, march.to);
    expect(result).toEqual({ kind: 'done', count: 0 });
    expect(cal.events).toHaveLength(0);
  });

  test.each<[string, (c: FakeCalendar) => void, string, number]>([
    [
      'a read-only calendar of the app name is passed over',
      (c) => (c.calendars = [{ id: 'ro', name: 'Ветора', readOnly: true }]),
      'cal2',
      16,
    ],
    [
      'a calendar named in the other language is not used',
      (c) => (c.calendars = [{ id: 'en', name: 'Vetora', readOnly: false }]),
      'cal2',
      16,
    ],
    [
      'an existing calendar of the app is reused',
      (c) => (c.calendars = [{ id: 'mine', name: 'Ветора', readOnly: false }]),
      'mine',
      16,
    ],
  ])('%s', async (_, setUp, calendarId, count) => {
    const cal = new FakeCalendar();
    setUp(cal);
    expect(await new CalendarExporter(cal).export(data, march.from, march.to)).toEqual({
      kind: 'done',
      count,
    });
    expect(cal.days(calendarId)).toHaveLength(count);
  });

  test.each<[string, (c: FakeCalendar) => void, object]>([
    [
      'permission refused',
      (c) => {
        c.status = 'denied';
        c.afterRequest = 'denied';
      },
      { kind: 'denied' },
    ],
    [
      'the app calendar cannot be created',
      (c) => (c.createdId = 'none'),
      { kind: 'failed', written: 0 },
    ],
    ['listing events fails', (c) => (c.failList = true), { kind: 'failed', written: 0 }],
    [
      'creations fail mid-way: the rest are written',
      (c) => (c.failCreateAt = new Set([3, 4])),
      { kind: 'failed', written: 14 },
    ],
    ['deletions fail: ignored', (c) => (c.failDeletes = true), { kind: 'done', count: 16 }],
    [
      'permission given when asked',
      (c) => (c.status = 'undetermined'),
      { kind: 'done', count: 16 },
    ],
  ])('%s', async (_, setUp, result) => {
    const cal = new FakeCalendar();
    setUp(cal);
    expect(await new CalendarExporter(cal).export(data, march.from, march.to)).toEqual(result);
    if ((result as { kind: string }).kind === 'denied') expect(cal.events).toHaveLength(0);
  });

  test('the events written before a failure stay', async () => {
    const cal = new FakeCalendar();
    cal.failCreateAt = new Set([5]);
    await new CalendarExporter(cal).export(data, march.from, march.to);
    expect(cal.events).toHaveLength(15);
  });

  test('a schedule name with quotes, commas, semicolons, backslashes and newlines is kept as it is', async () => {
    const cal = new FakeCalendar();
    await new CalendarExporter(cal).export(twoTwo({ name: ODD_NAME }), march.from, march.to);
    expect(cal.events[0]?.description).toBe(ODD_NAME);
  });

  test('a second export started while one runs waits for it', async () => {
    const cal = new FakeCalendar();
    const exporter = new CalendarExporter(cal);
    const [a, b] = await Promise.all([
      exporter.export(data, march.from, march.to),
      exporter.export(data, march.from, march.to),
    ]);
    expect([a, b]).toEqual([
      { kind: 'done', count: 16 },
      { kind: 'done', count: 16 },
    ]);
    // The second run lists only after the first has written everything.
    const secondList = cal.log.lastIndexOf('list');
    expect(cal.log.slice(0, secondList).filter((x) => x === 'create')).toHaveLength(16);
    expect(cal.events).toHaveLength(16);
  });
});

// ---------------------------------------------------------------------------
// iCalendar text

const utf8 = new TextEncoder();

/** The strict checks of the file's form: CRLF only, folded lines of at most 75 octets, whole characters. */
function physicalLines(text: string): string[] {
  expect(text.endsWith('\r\n')).toBe(true);
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const lines = text.slice(0, -2).split('\r\n');
  const strict = new TextDecoder('utf-8', { fatal: true });
  for (const line of lines) {
    const bytes = utf8.encode(line);
    expect(bytes.length).toBeLessThanOrEqual(75);
    // A line cut inside a character would not decode on its own.
    expect(() => strict.decode(bytes)).not.toThrow();
    expect(line).not.toMatch(/^[ \t]*$/);
  }
  return lines;
}

function unfold(text: string): string[] {
  return text
    .replace(/\r\n[ \t]/g, '')
    .slice(0, -2)
    .split('\r\n');
}

/** Reads a TEXT value back by the RFC's rules, refusing any escape it does not define. */
function unescapeText(v: string): string {
  return v.replace(/\\(.)/g, (_, c: string) => {
    if (c === 'n' || c === 'N') return '\n';
    if (c === '\\' || c === ';' || c === ',') return c;
    throw new Error(`bad escape \\${c}`);
  });
}

describe('.ics text', () => {
  const now = new Date(Date.UTC(2025, 2, 7, 14, 5, 9));
  const times = { day: new ShiftTimes(480, 1200), night: new ShiftTimes(1200, 480) };

  test('file name', () => {
    expect(icsFileName('2025-03-01', '2025-05-31')).toBe('vetora-2025-03-01-2025-05-31.ics');
  });

  test.each([
    ['plain', 'plain'],
    ['a;b,c', 'a\\;b\\,c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nthree\rfour', 'two\\nlines\\nthree\\nfour'],
    ['"quoted" and: colon', '"quoted" and: colon'],
    ['bell\u0007 and tab\t', 'bell and tab\t'],
  ])('escapes %p as %p', (text, escaped) => {
    expect(icsEscape(text)).toBe(escaped);
  });

  test.each([
    ['ASCII', 'DESCRIPTION:' + 'x'.repeat(200)],
    ['Cyrillic (two octets each)', 'DESCRIPTION:' + 'Ночная смена '.repeat(20)],
    ['emoji (four octets, two UTF-16 units)', 'SUMMARY:' + '🌙'.repeat(40)],
    ['mixed at the edge', 'SUMMARY:' + 'a'.repeat(66) + 'жж' + '€'.repeat(30)],
  ])('folds %s at 75 octets without splitting a character', (_, line) => {
    const folded = icsFold(line);
    physicalLines(folded);
    expect(unfold(folded)).toEqual([line]);
    expect(folded.split('\r\n').length).toBeGreaterThan(2);
  });

  test('a 2/2 schedule with times over 3 months: one VEVENT per shift, floating local times', () => {
    S.current = S.en;
    const data = twoTwo({ ...times, name: ODD_NAME });
    const { from, to } = exportRange(3, 2025, 3);
    const text = icsText(data, from, to, now);
    physicalLines(text);
    const cal = new ICAL.Component(ICAL.parse(text));
    expect(cal.getFirstPropertyValue('version')).toBe('2.0');
    expect(cal.getFirstPropertyValue('prodid')).toBeTruthy();
    const events = cal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(events).toHaveLength(46);
    const first = events[0] as ICAL.Event;
    expect(first.summary).toBe('Shift 8:00 AM – 8:00 PM');
    expect(first.description).toBe(ODD_NAME);
    expect(first.startDate.toString()).toBe('2025-03-01T08:00:00');
    expect(first.startDate.zone?.tzid).toBe('floating');
    expect(first.endDate.toString()).toBe('2025-03-01T20:00:00');
    expect(new Set(events.map((e) => e.uid)).size).toBe(46);
    // The strict reading of the escaped text gives the name back too.
    const desc = unfold(text).find((l) => l.startsWith('DESCRIPTION:')) as string;
    expect(unescapeText(desc.slice('DESCRIPTION:'.length))).toBe(ODD_NAME);
    expect(unfold(text)).toContain('DTSTAMP:20250307T140509Z');
  });

  test('the night of the 31st ends on the 1st; without times the days are DATE values', () => {
    const nights = dataWith(['night'], { night: new ShiftTimes(1200, 480) });
    const lines = unfold(icsText(nights, '2025-03-31', '2025-03-31', now));
    expect(lines).toEqual(
      expect.arrayContaining(['DTSTART:20250331T200000', 'DTEND:20250401T080000']),
    );
    const allDay = unfold(icsText(dataWith(['work']), '2025-03-31', '2025-03-31', now));
    expect(allDay).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20250331',
        'DTEND;VALUE=DATE:20250401',
        'SUMMARY:Смена',
      ]),
    );
    const ev = new ICAL.Event(
      new ICAL.Component(
        ICAL.parse(icsText(dataWith(['work']), '2025-03-31', '2025-03-31', now)),
      ).getFirstSubcomponent('vevent') as ICAL.Component,
    );
    expect(ev.startDate.isDate).toBe(true);
    expect(ev.endDate.toString()).toBe('2025-04-01');
  });

  test('an end at 24:00 is written as the next day at 00:00', () => {
    const lines = unfold(
      icsText(
        dataWith(['work'], { day: new ShiftTimes(600, 1440) }),
        '2025-06-10',
        '2025-06-10',
        now,
      ),
    );
    expect(lines).toEqual(
      expect.arrayContaining(['DTSTART:20250610T100000', 'DTEND:20250611T000000']),
    );
  });

  test('nights over the clock changes keep their wall-clock times in every zone', () => {
    const nights = dataWith(['night'], { night: new ShiftTimes(1200, 480) });
    const lines = unfold(icsText(nights, '2025-03-08', '2025-03-08', now))
      .concat(unfold(icsText(nights, '2025-03-29', '2025-03-29', now)))
      .concat(unfold(icsText(nights, '2025-10-25', '2025-10-25', now)))
      .concat(unfold(icsText(nights, '2025-11-01', '2025-11-01', now)))
      .filter((l) => l.startsWith('DT') && !l.startsWith('DTSTAMP'));
    expect(lines).toEqual([
      'DTSTART:20250308T200000',
      'DTEND:20250309T080000',
      'DTSTART:20250329T200000',
      'DTEND:20250330T080000',
      'DTSTART:20251025T200000',
      'DTEND:20251026T080000',
      'DTSTART:20251101T200000',
      'DTEND:20251102T080000',
    ]);
  });

  test('UIDs stay the same across exports and differ by date and schedule', () => {
    const a = icsText(twoTwo(times), '2025-03-01', '2025-03-31', now);
    const b = icsText(
      twoTwo(times),
      '2025-03-01',
      '2025-03-31',
      new Date(now.getTime() + 86_400_000),
    );
    const uids = (t: string) => unfold(t).filter((l) => l.startsWith('UID:'));
    expect(uids(a)).toEqual(uids(b));
    expect(uids(a)[0]).toBe(`UID:${icsUid('s1', '2025-03-01')}`);
    expect(icsUid('s2', '2025-03-01')).not.toBe(icsUid('s1', '2025-03-01'));
    expect(icsUid('s1', '2025-03-02')).not.toBe(icsUid('s1', '2025-03-01'));
    expect(icsUid('a b;c', '2025-03-01')).toMatch(/^[A-Za-z0-9_-]+@vetora$/);
  });

  test('a long Cyrillic schedule name folds in whole characters and reads back', () => {
    const name = 'Графік цеху № 4 — нічні та денні зміни, «бригада Б»; резерв\\запас'.repeat(3);
    const text = icsText(twoTwo({ ...times, name }), '2025-03-01', '2025-03-02', now);
    physicalLines(text);
    const ev = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent') as ICAL.Component,
    );
    expect(ev.description).toBe(name);
  });

  test('midnight is local 00:00 of the date', () => {
    const m = midnight('2025-03-30');
    expect([m.getFullYear(), m.getMonth(), m.getDate(), m.getHours(), m.getMinutes()]).toEqual([
      2025, 2, 30, 0, 0,
    ]);
  });
});
