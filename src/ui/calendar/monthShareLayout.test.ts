import { AppStateData, Errand, PlannedSlot, WorkSchedule } from '../../core/store';
import { lightPalette } from '../theme';
import {
  fitText,
  SHARE_CARD,
  SHARE_CELL,
  shareCardLayout,
  type ShareOp,
  type TextMeasure,
} from './monthShareLayout';
import { shareCardModel } from './monthShareModel';
import { GAP } from './parts/dayCell';

// Every character is 0.6 of the font size wide; lines are 1.2 of it.
const size = (font: string) => parseFloat(font);
const measure: TextMeasure = {
  width: (t, font, spacing) => Array.from(t).length * (size(font) * 0.6 + spacing),
  line: (font) => ({ ascent: size(font) * 0.9, descent: size(font) * 0.3 }),
};

const sched = (id: string, name: string, cycle: ReadonlyArray<'work' | 'off' | 'night'>) =>
  new WorkSchedule(id, name, cycle, '2026-03-01', new Map());
const task = (id: string, date: string, done = false) =>
  new Errand(id, id, '', 30, [], done, new PlannedSlot(date, 540, 570));

function layoutOf(o: {
  year?: number;
  month?: number;
  names?: [string, string];
  compare?: boolean;
  errands?: Errand[];
}) {
  const [a, b] = o.names ?? ['Day', 'Night'];
  const data = AppStateData.defaults().copyWith({
    schedules: [sched('s1', a, ['work', 'off']), sched('s2', b, ['night', 'off', 'off'])],
    errands: o.errands ?? [],
    showHolidays: true,
    country: 'ru',
  });
  const model = shareCardModel(
    data,
    o.year ?? 2026,
    o.month ?? 3,
    0,
    1,
    o.compare ?? false,
    '2026-03-10',
  );
  return shareCardLayout(model, lightPalette, measure);
}

const ofKind = <K extends ShareOp['op']>(ops: ReadonlyArray<ShareOp>, k: K) =>
  ops.filter((o): o is Extract<ShareOp, { op: K }> => o.op === k);
const cellFills = (ops: ReadonlyArray<ShareOp>) =>
  ops.filter((o) => (o.op === 'fill' || o.op === 'split') && o.w === SHARE_CELL);

describe('share card layout', () => {
  test('a six-row month is one row of cells taller than a five-row one, and fills only its days', () => {
    const six = layoutOf({ year: 2026, month: 3 });
    const five = layoutOf({ year: 2027, month: 2 });
    expect(six.height - five.height).toBeCloseTo(SHARE_CELL + GAP);
    expect(cellFills(six.ops)).toHaveLength(31);
    expect(cellFills(five.ops)).toHaveLength(28);
    expect(six.width * SHARE_CARD.pixelRatio).toBe(1260);
    // The card's background covers the whole card.
    expect(six.ops[0]).toMatchObject({ op: 'fill', w: SHARE_CARD.width, h: six.height });
  });

  test('compared schedules split the cells where they differ; one schedule never splits', () => {
    const split = ofKind(layoutOf({ compare: true }).ops, 'split');
    // March 2026 from the 1st: 2-day and 3-day cycles agree on one day in six (both off).
    expect(split.length).toBeGreaterThan(20);
    expect(split.length).toBeLessThan(31);
    expect(ofKind(layoutOf({ compare: false }).ops, 'split')).toHaveLength(0);
  });

  test('long compared names are cut so that the schedule line stays inside the card', () => {
    const long = 'Цех №2, бригада «А», участок сборки и упаковки';
    const { ops } = layoutOf({ compare: true, names: [long, long + ' ночь'] });
    const names = ofKind(ops, 'text').filter((t) => t.text.startsWith('Цех'));
    expect(names).toHaveLength(2);
    for (const n of names) expect(n.text.endsWith('…')).toBe(true);
    const second = names[1] as (typeof names)[number];
    const right = second.x + measure.width(second.text, second.font, 0);
    expect(right).toBeLessThanOrEqual(SHARE_CARD.width - SHARE_CARD.padding + 0.01);
  });

  test('today is outlined; open tasks of the month show as at most three dots', () => {
    const { ops } = layoutOf({
      errands: [
        ...['a', 'b', 'c', 'd'].map((id) => task(id, '2026-03-12')),
        task('done', '2026-03-14', true),
        task('later', '2026-04-14'),
      ],
    });
    expect(ofKind(ops, 'border').filter((b) => b.w === SHARE_CELL)).toHaveLength(1);
    expect(ofKind(ops, 'dot')).toHaveLength(3);
  });
});

describe('fitText', () => {
  const w = (t: string) => t.length;
  test.each([
    ['fits as it is', 'Депо', 10, 'Депо'],
    ['cut with an ellipsis', 'Завод Север', 7, 'Завод…'],
    ['no room for a letter', 'Завод', 1, '…'],
  ])('%s', (_, text, max, out) => {
    expect(fitText(text, max, w).text).toBe(out);
  });
});
