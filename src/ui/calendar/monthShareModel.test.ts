import { AppStateData, Errand, PlannedSlot, WorkSchedule } from '../../core/store';
import { shareCardModel, shareFileName } from './monthShareModel';

const sched = (id: string, name: string, cycle: ReadonlyArray<'work' | 'off' | 'night'>) =>
  new WorkSchedule(id, name, cycle, '2026-03-01', new Map());

function dataOf(n: number, errands: Errand[] = []): AppStateData {
  const all = [
    sched('s1', 'Day', ['work', 'off']),
    sched('s2', 'Night', ['night', 'night', 'off']),
    sched('s3', 'Off', ['off']),
  ];
  return AppStateData.defaults().copyWith({
    schedules: all.slice(0, n),
    errands,
    activeSchedule: n - 1,
  });
}

describe('share card model', () => {
  test.each([
    ['March 2026: starts on a Sunday, 31 days', 2026, 3, 6],
    ['February 2027: starts on a Monday, 28 days', 2027, 2, 5],
    ['February 2026', 2026, 2, 5],
    ['August 2026: starts on a Saturday, 31 days', 2026, 8, 6],
  ])('%s → %i rows', (_, year, month, rows) => {
    const m = shareCardModel(dataOf(1), year, month, 0, 1, false, '2026-03-10');
    expect(m.rows).toBe(rows);
    expect(m.cells).toHaveLength(rows * 7);
  });

  test.each<[string, number, boolean, number, number, string[]]>([
    ['compare with one schedule shows the single layout', 1, true, 0, 1, ['Day']],
    ['not comparing: the active schedule', 3, false, 0, 1, ['Off']],
    ['the given pair', 3, true, 2, 1, ['Off', 'Night']],
    ['indices out of range fall back to the first and second', 3, true, 7, -1, ['Day', 'Night']],
    ['equal indices: the first and the next', 3, true, 2, 2, ['Off', 'Day']],
  ])('%s', (_, n, compare, a, b, names) => {
    expect(shareCardModel(dataOf(n), 2026, 3, a, b, compare, '2026-03-10').names).toEqual(names);
  });

  test('compare mode gives both types per cell; the selection is never drawn', () => {
    const m = shareCardModel(dataOf(3), 2026, 3, 0, 1, true, '2026-03-01');
    const first = m.cells.find((c) => c?.date === '2026-03-01');
    expect(first).toMatchObject({ type: 'work', second: 'night', today: true, selected: false });
  });

  test('task counts: open planned tasks of that month only', () => {
    const task = (id: string, date: string, done = false) =>
      new Errand(id, id, '', 30, [], done, new PlannedSlot(date, 540, 570));
    const errands = [
      task('a', '2026-03-05'),
      task('b', '2026-03-05'),
      task('c', '2026-03-05', true),
      task('d', '2026-04-05'),
      task('e', '2025-03-05'),
      new Errand('f', 'f', '', 30, [], false, undefined),
    ];
    const m = shareCardModel(dataOf(1, errands), 2026, 3, 0, 1, false, '2026-03-10');
    const counts = m.cells.filter((c) => c && c.tasks > 0).map((c) => [c?.date, c?.tasks]);
    expect(counts).toEqual([['2026-03-05', 2]]);
  });

  test('file name', () => {
    expect(shareFileName(2025, 3)).toBe('vetora-2025-03.png');
    expect(shareFileName(2025, 12)).toBe('vetora-2025-12.png');
  });
});
