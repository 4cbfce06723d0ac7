// The export into the Android calendar through the port, over a fake of expo-calendar's legacy
// functions that keeps the calendar provider's table as its Kotlin side writes it
// (NewCalendarInput, CalendarUpdateInput): a calendar created without `isVisible` and `isSynced`
// gets the provider's defaults (visible, events not synced), and calendar apps show only a
// calendar that is visible with its events synced.
import { CalendarExporter } from '../../core/calendarExport';
import { S } from '../../core/l10n';
import { AppStateData, WorkSchedule } from '../../core/store';
import { deviceCalendar } from './index';

type Row = { id: string; title: string; visible: boolean; synced: boolean; owner: boolean };
const mockProvider = { rows: [] as Row[], events: [] as Array<{ id: string; cal: string }> };

jest.mock('expo-calendar/legacy', () => ({
  Availability: { BUSY: 'busy' },
  CalendarAccessLevel: {
    NONE: 'none',
    READ: 'read',
    FREEBUSY: 'freebusy',
    RESPOND: 'respond',
    OVERRIDE: 'override',
    OWNER: 'owner',
  },
  getCalendarPermissionsAsync: async () => ({ status: 'granted' }),
  requestCalendarPermissionsAsync: async () => ({ status: 'granted' }),
  async createCalendarAsync(d: Record<string, unknown>) {
    for (const field of ['name', 'title', 'source', 'color', 'ownerAccount', 'accessLevel']) {
      if (d[field] === undefined) throw new Error(`Calendar could not be saved: ${field}`);
    }
    const id = String(mockProvider.rows.length + 1);
    mockProvider.rows.push({
      id,
      title: String(d.title),
      visible: (d.isVisible as boolean | undefined) ?? true,
      synced: (d.isSynced as boolean | undefined) ?? false,
      owner: d.accessLevel === 'owner',
    });
    return id;
  },
  async updateCalendarAsync(id: string, d: { isVisible?: boolean; isSynced?: boolean }) {
    const row = mockProvider.rows.find((r) => r.id === id);
    if (!row) throw new Error(`Calendar could not be saved: ${id}`);
    if (d.isVisible !== undefined) row.visible = d.isVisible;
    if (d.isSynced !== undefined) row.synced = d.isSynced;
    return id;
  },
  getCalendarsAsync: async () =>
    mockProvider.rows.map((r) => ({
      id: r.id,
      title: r.title,
      isVisible: r.visible,
      isSynced: r.synced,
      allowsModifications: r.owner,
      accessLevel: r.owner ? 'owner' : 'read',
    })),
  getEventsAsync: async () => [],
  deleteEventAsync: async () => undefined,
  async createEventAsync(cal: string) {
    const id = `e${mockProvider.events.length + 1}`;
    mockProvider.events.push({ id, cal });
    return id;
  },
}));

const data = AppStateData.defaults().copyWith({
  schedules: [new WorkSchedule('s1', 'Main', ['work', 'off'], '2025-03-01', new Map())],
  activeSchedule: 0,
});

/** What a calendar app shows of the app's calendar: its events, or nothing when it is hidden. */
function seenInCalendarApp(): number {
  const own = mockProvider.rows.find((r) => r.title === S.current.calName);
  if (!own?.visible || !own.synced) return 0;
  return mockProvider.events.filter((e) => e.cal === own.id).length;
}

beforeEach(() => {
  mockProvider.rows = [];
  mockProvider.events = [];
  S.current = S.en;
});

test('a first export creates the app calendar shown in calendar apps', async () => {
  const result = await new CalendarExporter(deviceCalendar).export(
    data,
    '2025-03-01',
    '2025-03-04',
  );
  expect(result).toEqual({ kind: 'done', count: 2 });
  expect(seenInCalendarApp()).toBe(2);
});

test.each([
  ['hidden', { visible: false, synced: true }],
  ['not synced', { visible: true, synced: false }],
])('an app calendar left %s is shown again by the next export', async (_, state) => {
  mockProvider.rows.push({ id: '7', title: 'Vetora', owner: true, ...state });
  await new CalendarExporter(deviceCalendar).export(data, '2025-03-01', '2025-03-04');
  expect(mockProvider.rows).toHaveLength(1);
  expect(seenInCalendarApp()).toBe(2);
});
