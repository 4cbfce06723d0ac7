import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DAY_TYPES, type DayType } from '../../core/engine';
import { STORE_KEY } from '../../core/store';
import { MemoryStore } from '../../core/testing/memoryStore';
import { quietState } from '../../core/testing/quietState';
import { VetoraApp } from '../app/shell';
import { _resetOverlayForTest } from '../kit';
import { _resetSheetGuardForTest } from '../kit/sheets/sheetHost';
import { SPLIT_ALPHA } from '../calendar/parts/cellMetrics';
import { ICON_FAMILY } from './fonts';
import { NON_TEXT_CONTRAST, composite, contrastRatio, textContrastNeed } from './contrast';
import {
  _setReduceMotionForTest,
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

  test('control outlines and state marks stand out from every ground', () => {
    // Text fields at rest, focused and in error; check boxes; the sheet grip.
    const pairs = (['lineStrong', 'off', 'danger'] as const).flatMap((role) =>
      GROUNDS.map((g) => ({
        what: `${role} outline on ${g}`,
        fg: p[role],
        ground: [p[g]],
        need: NON_TEXT_CONTRAST,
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

// ---------------------------------------------------------------------------
// The screens as drawn: every text of the four tabs against what lies beneath it.

type Drawn = { text: string; fg: string; ground: string; need: number };

/** A node of the rendered tree, as the testing library hands it out. */
type Node = typeof screen.root;

/** #RRGGBB[AA] of a style colour, or undefined for none. */
function styleColor(c: unknown): string | undefined {
  if (typeof c !== 'string' || c === 'transparent') return undefined;
  if (c.startsWith('#')) return c.length === 4 ? undefined : c;
  const m = /^rgba?\(([^)]+)\)$/.exec(c);
  if (!m) return undefined;
  const [r, g, b, a = 1] = m[1]!.split(',').map(Number);
  const hex = [r!, g!, b!, Math.round(a * 255)].map((v) => v.toString(16).padStart(2, '0'));
  return `#${hex.join('')}`.toUpperCase();
}

/** The texts drawn under `root`, each with its colour and the grounds laid beneath it. */
function drawnTexts(root: Node, page: string): Drawn[] {
  const out: Drawn[] = [];
  const visit = (n: Node, grounds: string[], ink: string | undefined) => {
    let g = grounds;
    let c = ink;
    if (typeof n.type === 'string') {
      const st = (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
      // Faded or hidden parts are on their way in or out, or disabled, which needs no contrast.
      if (st.display === 'none' || (typeof st.opacity === 'number' && st.opacity < 0.99)) return;
      const bg = styleColor(st.backgroundColor);
      if (bg) g = [...grounds, bg];
      c = styleColor(st.color) ?? ink;
      if (n.type === 'Text') {
        const own = n.children
          .filter((k: Node | string): k is string => typeof k === 'string')
          .join('');
        if (own.trim() !== '' && c) {
          // An icon is a glyph of the icon font: it needs the contrast of a graphic.
          const icon = st.fontFamily === ICON_FAMILY;
          const size = typeof st.fontSize === 'number' ? st.fontSize : 14;
          // The app draws each weight as a face of its own ("Manrope_800ExtraBold").
          const face = /_(\d{3})/.exec(String(st.fontFamily ?? ''));
          const weight = face ? Number(face[1]) : Number(st.fontWeight ?? 400) || 400;
          out.push({
            text: icon ? `icon ${own.codePointAt(0)!.toString(16)}` : own,
            fg: c,
            ground: composite(page, ...g),
            need: icon ? NON_TEXT_CONTRAST : textContrastNeed(size, weight),
          });
        }
      }
    }
    for (const k of n.children) if (typeof k !== 'string') visit(k, g, c);
  };
  visit(root, [], undefined);
  return out;
}

/** Texts below their need, as "text (fg on ground): ratio < need". */
function unreadable(drawn: ReadonlyArray<Drawn>): string[] {
  return drawn.flatMap(({ text, fg, ground, need }) => {
    const r = contrastRatio(composite(ground, fg), ground);
    return r + 1e-9 >= need ? [] : [`"${text}" (${fg} on ${ground}): ${r.toFixed(2)} < ${need}`];
  });
}

/** The whole app on the clock's 10 March 2025, in English, in the theme `mode`. */
async function showApp(mode: string): Promise<void> {
  const prefs = new MemoryStore();
  prefs.map.set(
    STORE_KEY,
    JSON.stringify({
      onboarded: true,
      schedules: [
        {
          id: 's1',
          name: 'Plant',
          cycle: ['work', 'night', 'off', 'off'],
          cycleStart: '2025-03-01',
          overrides: { '2025-03-05': 'vac', '2025-03-06': 'sick' },
        },
        { id: 's2', name: 'Depot', cycle: ['off'], cycleStart: '2025-03-01', overrides: {} },
      ],
      activeSchedule: 0,
      errands: [
        {
          id: 'e1',
          title: 'Dentist',
          note: '',
          durationMin: 60,
          reminders: [],
          done: false,
          pin: { date: '2025-03-11', start: 600, end: 660 },
        },
        {
          id: 'e2',
          title: 'Passport',
          note: '',
          durationMin: 60,
          reminders: [],
          done: false,
          pin: { date: '2025-03-01', start: 600, end: 660 },
        },
        {
          id: 'e3',
          title: 'Tyres',
          note: '',
          durationMin: 60,
          reminders: [],
          done: true,
          pin: { date: '2025-03-09', start: 600, end: 660 },
        },
      ],
      locale: 'en',
      showLegend: true,
      themeMode: mode,
      country: 'ru',
      showHolidays: true,
    }),
  );
  const state = quietState(prefs);
  await state.load();
  render(
    <VetoraApp
      state={state}
      services={{
        ads: { showOpenAdIfDue: async () => undefined },
        pushWidgetUpdate: async () => undefined,
        deviceLocale: { subscribe: () => () => undefined },
      }}
    />,
  );
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const wait = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

const WINDOWS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 800, height: 1280 }],
] as const;

describe.each(
  palettes.flatMap(([mode, p]) =>
    WINDOWS.map(([size, window]) => [mode, size, p, window] as const),
  ),
)('the screens in the %s theme on a %s', (mode, size, p, window) => {
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 10, 9, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    _setReduceMotionForTest(true);
    _resetSheetGuardForTest();
    const dims = { ...window, scale: 2, fontScale: 1 };
    // The window's size as the root and the layout flags read it.
    jest.spyOn(Dimensions, 'get').mockReturnValue(dims);
  });
  afterEach(() => {
    act(() => _resetOverlayForTest());
    jest.useRealTimers();
    jest.restoreAllMocks();
    _setReduceMotionForTest(false);
  });

  test('the four tabs draw every text legibly on what lies beneath it', async () => {
    await showApp(mode);
    // Phones have the bottom bar, tablets the rail.
    expect(screen.queryByTestId('nav-rail') !== null).toBe(size === 'tablet');
    const seen: Record<string, string[]> = {};
    let drawn = 0;
    for (const tab of ['Calendar', 'Tasks', 'Schedule', 'Settings']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await wait();
      const texts = drawnTexts(screen.root, p.bg);
      drawn += texts.length;
      seen[tab] = unreadable(texts);
    }
    expect(seen).toEqual({ Calendar: [], Tasks: [], Schedule: [], Settings: [] });
    // The walk saw the screens, not an empty frame.
    expect(drawn).toBeGreaterThan(80);
  });

  // Sheets and dialogs draw on their own grounds, over a dimmed screen.
  test.each([
    ['the day sheet', 'Calendar', 'Day type'],
    ['the help sheet', 'Calendar', 'How to use'],
    ['the task editor', 'Tasks', 'New task'],
    ['the schedule picker', 'Schedule', 'New schedule'],
    ['the confirm dialog', 'Schedule', 'Remove schedule'],
    ['the statistics', 'Schedule', 'Statistics'],
    ['the date picker', 'Schedule', /^First day of cycle/],
    ['the support dialog', 'Settings', 'Contact support'],
  ])('draw %s legibly', async (_, tab, button) => {
    await showApp(mode);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await wait();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await wait();
    const dialogs = screen.root.findAll(
      (n: Node) => typeof n.type === 'string' && n.props.role === 'dialog',
    );
    expect(dialogs.length).toBeGreaterThan(0);
    const dialog = dialogs.at(-1)!;
    // Over the dialog's own ground; the dim behind it does not reach its texts.
    expect(unreadable(drawnTexts(dialog, p.bg))).toEqual([]);
  });
});
