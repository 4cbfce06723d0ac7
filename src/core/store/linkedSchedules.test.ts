// The store's side of share links: a share id given once and kept, and a link's schedule added
// beside the user's own or put into the one it stands for.
import { MemoryStore } from '../testing/memoryStore';
import { quietState } from '../testing/quietState';
import { decodeScheduleLink, encodeScheduleLink } from '../scheduleLink';
import { AppStateData, ShiftTimes, STORE_KEY, WorkSchedule } from '.';

const BASE = 'https://vetora.example/app';

/**
 * Seeds the stored JSON and lets load() read it, so each test starts from a document that has
 * passed through the reader, as after a restart. The store comes back too, so a test can compare
 * the text under STORE_KEY before and after a call.
 */
async function stateWith(schedules: WorkSchedule[]) {
  const prefs = new MemoryStore();
  const doc = AppStateData.defaults().copyWith({ onboarded: true, schedules });
  prefs.map.set(STORE_KEY, JSON.stringify(doc.toJson()));
  const state = quietState(prefs, 'en');
  await state.load();
  return { state, prefs };
}

const mine = new WorkSchedule('s1', 'Mine', ['work', 'off'], '2026-01-05', new Map());
const partner = new WorkSchedule(
  'sq1w2e3r4t5y',
  'Anna',
  ['work', 'work', 'night', 'off'],
  '2026-02-01',
  new Map([['2026-02-14', 'vac']]),
  new ShiftTimes(480, 1200),
  undefined,
);

describe('shareableSchedule', () => {
  test('gives a schedule with the id every phone has one of its own, kept and stored', async () => {
    const { state, prefs } = await stateWith([mine]);
    const first = await state.shareableSchedule(0);
    // The pattern asks for "s" and at least twelve more characters, so the starting id "s1" can't
    // match it and must have been replaced.
    expect(first?.id).toMatch(/^s[0-9a-z]{12,16}$/);
    expect(first?.name).toBe('Mine');
    // The new id has to be in memory and in the stored text. If it were only returned, the next
    // call or the next start would hand out another one, and an earlier link would no longer match
    // this schedule.
    expect(state.data.schedules[0]?.id).toBe(first?.id);
    expect(prefs.map.get(STORE_KEY)).toContain(first?.id);
    const again = await state.shareableSchedule(0);
    expect(again?.id).toBe(first?.id);
  });

  test('leaves an id made when a schedule was added as it is, without a save', async () => {
    const { state, prefs } = await stateWith([mine, partner]);
    const before = prefs.map.get(STORE_KEY);
    expect((await state.shareableSchedule(1))?.id).toBe('sq1w2e3r4t5y');
    expect(prefs.map.get(STORE_KEY)).toBe(before);
  });
});

describe('addFromLink', () => {
  test('adds the link schedule with its share id, keeping the active schedule', async () => {
    const { state } = await stateWith([mine]);
    const linked = decodeScheduleLink(encodeScheduleLink(partner, BASE));
    // -1 means that no schedule here has the link's id, which is why the next call adds one at
    // index 1.
    expect(state.linkedScheduleIndex(linked)).toBe(-1);
    expect(await state.addFromLink(linked)).toEqual({ index: 1, added: true });
    expect(state.data.activeSchedule).toBe(0);
    expect(state.data.schedules[1]?.toJson()).toEqual(partner.toJson());
  });

  test('puts a later link into the schedule it stands for, keeping its name', async () => {
    const { state } = await stateWith([mine, partner.copyWith({ name: 'Wife' })]);
    // The id stays the same, and that is what ties the link to index 1. Clearing the day times
    // checks that a value absent from the link is removed here as well, not just that present
    // values are overwritten.
    const changed = partner.copyWith({
      cycle: ['night', 'off', 'off'],
      cycleStart: '2026-03-01',
      overrides: new Map([['2026-03-08', 'sick']]),
      nightTimes: new ShiftTimes(1200, 480),
      clearDayTimes: true,
    });
    const r = await state.addFromLink(decodeScheduleLink(encodeScheduleLink(changed, BASE)));
    expect(r).toEqual({ index: 1, added: false });
    expect(state.data.schedules).toHaveLength(2);
    expect(state.data.schedules[1]?.toJson()).toEqual({ ...changed.toJson(), name: 'Wife' });
  });

  test('names a link schedule without a name as the next schedule', async () => {
    const { state } = await stateWith([mine]);
    // Two spaces count as no name. One schedule exists already, so the new one gets number 2, in
    // the English the state was made with.
    await state.addFromLink(partner.copyWith({ name: '  ' }));
    expect(state.data.schedules[1]?.name).toBe('Schedule 2');
  });
});

test('a reshared schedule keeps the share id it came with', async () => {
  const { state } = await stateWith([mine]);
  await state.addFromLink(partner);
  expect((await state.shareableSchedule(1))?.id).toBe(partner.id);
});
