import { DAY_TYPES, type DayType } from '../../core/engine';
import { SPLIT_ALPHA } from '../calendar/parts/cellMetrics';
import { NON_TEXT_CONTRAST, composite, contrastRatio, textContrastNeed } from './contrast';
import {
  darkPalette,
  lightPalette,
  paletteOnDanger,
  paletteTypeBg,
  withAlpha,
  type AppPalette,
} from '.';

const palettes: ReadonlyArray<[string, AppPalette]> = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

/** The neutral grounds things are drawn on: page, cards, sheets and dialogs, toasts and chips. */
const GROUNDS = ['bg', 'surface', 'surface2', 'surface3'] as const;
/** The grounds a tint or a wash lies on: the page, a card, a sheet (never a toast or a chip). */
const TINTED = ['bg', 'surface', 'surface2'] as const;

/** The roles the screens draw text in (the type colours name days in cards, chips and cells). */
const TEXT_ROLES = ['text', 'muted', 'faint', 'off', 'danger', ...DAY_TYPES] as const;

type Pair = { what: string; fg: string; ground: ReadonlyArray<string>; need: number };

/** Pairs below their need, as "what: ratio < need" lines (empty when all pass). */
function failures(pairs: ReadonlyArray<Pair>): string[] {
  return pairs.flatMap(({ what, fg, ground, need }) => {
    const r = contrastRatio(composite(...ground, fg), composite(...ground));
    return r + 1e-9 >= need ? [] : [`${what}: ${r.toFixed(2)} < ${need}`];
  });
}

describe('the contrast formula', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // Figures measured on the first palette, which these values replaced.
    ['#FFFFFF', '#0BA678', 3.11],
    ['#FFFFFF', '#E85D75', 3.35],
    ['#FFFFFF', '#E5484D', 3.91],
    ['#FFFFFF', '#FF6B6B', 2.77],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  test('a colour with alpha is laid over what lies beneath it', () => {
    expect(composite('#FFFFFF', '#00000080')).toBe('#7F7F7F');
    expect(composite('#102030', '#FFFFFF00')).toBe('#102030');
    expect(composite('#000000', withAlpha('#FFFFFF', 0.5), '#FF000000')).toBe('#808080');
  });

  test.each([
    [12.5, 800, 4.5],
    [18.66, 600, 4.5],
    [18.66, 700, 3],
    [24, 400, 3],
  ])('text of %d px at weight %d needs %d:1', (size, weight, need) => {
    expect(textContrastNeed(size, weight)).toBe(need);
  });
});

describe.each(palettes)('the %s palette', (_, p) => {
  const tint = (t: DayType) => paletteTypeBg(p, t);

  test('every text role reads on every neutral ground', () => {
    const pairs = TEXT_ROLES.flatMap((role) =>
      GROUNDS.map((g) => ({ what: `${role} on ${g}`, fg: p[role], ground: [p[g]], need: 4.5 })),
    );
    expect(failures(pairs)).toEqual([]);
  });

  test('a day type names itself in its colour on its own tint, on every ground', () => {
    // Day numbers of the grid, type chips, the photo import's cells and the cycle tiles.
    const pairs = DAY_TYPES.flatMap((t) =>
      TINTED.map((g) => ({
        what: `${t} on its tint over ${g}`,
        fg: p[t],
        ground: [p[g], tint(t)],
        need: 4.5,
      })),
    );
    expect(failures(pairs)).toEqual([]);
  });

  test('the accent names the selection on its own wash', () => {
    // Selected schedule tabs (16 %), the compare picker's first pick (12 %), option cards (14 %).
    const pairs = [0.12, 0.14, 0.16].flatMap((a) =>
      TINTED.map((g) => ({
        what: `off on off ${a} over ${g}`,
        fg: p.off,
        ground: [p[g], withAlpha(p.off, a)],
        need: 4.5,
      })),
    );
    expect(failures(pairs)).toEqual([]);
  });

  test('labels on filled buttons read on their fill', () => {
    const pairs: Pair[] = [
      { what: 'primaryContrast on off', fg: p.primaryContrast, ground: [p.off], need: 4.5 },
      {
        what: 'primaryContrast on vac ("Mark")',
        fg: p.primaryContrast,
        ground: [p.vac],
        need: 4.5,
      },
      { what: 'onDanger on danger', fg: paletteOnDanger(p), ground: [p.danger], need: 4.5 },
    ];
    expect(failures(pairs)).toEqual([]);
  });

  test('day numbers of a compared cell read over both halves', () => {
    const pairs = DAY_TYPES.map((t) => ({
      what: `text over a ${t} half`,
      fg: p.text,
      ground: [p.bg, withAlpha(p[t], SPLIT_ALPHA)],
      need: 4.5,
    }));
    expect(failures(pairs)).toEqual([]);
  });

  test('the marks in a day cell stand out from the cell', () => {
    // Vacation and sick days draw their icon on a plain card instead of marks on a tint.
    const plain = (['work', 'night', 'off'] as const).map((t) => [t, [p.bg, tint(t)]] as const);
    const pairs: Pair[] = [
      ...plain.flatMap(([t, ground]) => [
        { what: `holiday mark on ${t}`, fg: p.holiday, ground, need: NON_TEXT_CONTRAST },
        { what: `task dot on ${t}`, fg: p.taskDot, ground, need: NON_TEXT_CONTRAST },
        { what: `today's outline on ${t}`, fg: p.text, ground, need: NON_TEXT_CONTRAST },
      ]),
      ...(['vac', 'sick'] as const).map((t) => ({
        what: `${t} icon on a marked cell`,
        fg: p[t],
        ground: [p.bg, p.surface],
        need: NON_TEXT_CONTRAST,
      })),
    ];
    expect(failures(pairs)).toEqual([]);
  });

  test('the selected day’s ring stands out from its cell, its neighbours and the page', () => {
    // The ring lies on the cell's edge, so it meets the cell inside and the page and the
    // neighbouring cells, whatever their kind, outside.
    const cells: Array<[string, ReadonlyArray<string>]> = [
      ['the page', [p.bg]],
      ['a marked cell', [p.bg, p.surface]],
      ...DAY_TYPES.map((t): [string, ReadonlyArray<string>] => [`a ${t} cell`, [p.bg, tint(t)]]),
      ...DAY_TYPES.map((t): [string, ReadonlyArray<string>] => [
        `a ${t} half`,
        [p.bg, withAlpha(p[t], SPLIT_ALPHA)],
      ]),
    ];
    const pairs = cells.map(([what, ground]) => ({
      what: `ring against ${what}`,
      fg: p.off,
      ground,
      need: NON_TEXT_CONTRAST,
    }));
    expect(failures(pairs)).toEqual([]);
  });
});
