import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { WidgetRepresentation } from 'react-native-android-widget';
import { buildWidgetTree } from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';
import type { WidgetTree } from 'react-native-android-widget/lib/typescript/api/build-widget-tree';

import { addDays } from '../../core/engine';
import { setCurrentLanguage } from '../../core/l10n';
import type { KeyValueStore } from '../../core/ports';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '../../core/store';
import { widgetSnapshot, widgetView, type WidgetView } from '../../core/widgetBridge';
import { VetoraWidget, type WidgetPalette } from './VetoraWidget';
import { createWidgetTaskHandler } from './widgetTaskHandler';
import { WidgetStandIn } from './widgetStandIn';

const palette: WidgetPalette = {
  bg: '#FFFFFF',
  surface: '#F2F5F9',
  line: '#141E321F',
  text: '#182131',
  muted: '#5A6A80',
  faint: '#8C99AB',
  work: '#D97706',
  night: '#5A67E8',
  off: '#0BA678',
  vac: '#E85D75',
  sick: '#76839A',
};

/**
 * A Monday, and the first day of the cycle: the 3rd is work, the 4th night, the 5th and 6th off,
 * the 7th work again. The weekday labels and shifts expected below follow from this.
 */
const TAKEN = '2025-03-03';

/**
 * Built from local parts, because `new Date('2025-03-03')` means midnight UTC and falls on the
 * previous local day west of Greenwich. Months count from zero, hence `m - 1`.
 */
function at(iso: string, h = 12): Date {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, h);
}

/**
 * Times are minutes from midnight: 480 is 08:00 and 1200 is 20:00, so the night shift's end is
 * smaller than its start and lies on the next day. The errand's slot, 600 to 630, reads
 * 10:00–10:30.
 */
function snapshotText(): string {
  const schedule = new WorkSchedule(
    's1',
    'Цех 4',
    ['work', 'night', 'off', 'off'],
    TAKEN,
    new Map(),
    new ShiftTimes(480, 1200),
    new ShiftTimes(1200, 480),
  );
  const errands = [
    new Errand('e1', 'Планёрка', '', 30, [], false, new PlannedSlot(TAKEN, 600, 630)),
  ];
  const data = AppStateData.defaults().copyWith({ schedules: [schedule], errands });
  return JSON.stringify(widgetSnapshot(data, at(TAKEN)));
}

/**
 * Goes through JSON text as the stored payload does, so a value that does not survive serialising
 * would show up here.
 */
function viewOn(iso: string): WidgetView {
  return widgetView(JSON.parse(snapshotText()), iso, 'ru');
}

/**
 * Collects a node's own text before its children's, depth first, so the expected lists check the
 * order of the texts as well as their presence.
 */
function texts(t: WidgetTree): string[] {
  const own = t.type === 'TextWidget' ? [(t.props as { text: string }).text] : [];
  return [...own, ...(t.children ?? []).flatMap(texts)];
}

afterEach(() => setCurrentLanguage('ru'));

describe('the widget tree', () => {
  // The snapshot carries seven days. Two days on, five are left: today, tomorrow and three later
  // ones. Six days on only today is left, with no line for tomorrow, and on the seventh the view
  // falls back to asking the user to open the app.
  test.each([
    [
      '4×2 on the day of the snapshot',
      TAKEN,
      320,
      150,
      [
        'Цех 4',
        'Сегодня · пн 3',
        'Смена',
        '08:00–20:00',
        'Завтра · вт 4',
        'Ночь',
        '20:00–08:00',
        'ср 5',
        'Выходной',
        'чт 6',
        'Выходной',
        'пт 7',
        'Смена',
        'Дела: 10:00–10:30 — Планёрка',
      ],
    ],
    [
      '2×2: one column, no later days',
      TAKEN,
      150,
      150,
      [
        'Цех 4',
        'Сегодня · пн 3',
        'Смена',
        '08:00–20:00',
        'Завтра · Ночь',
        'Дела: 10:00–10:30 — Планёрка',
      ],
    ],
    [
      '4×2 two days on: today moves, the old tasks go',
      addDays(TAKEN, 2),
      320,
      150,
      [
        'Цех 4',
        'Сегодня · ср 5',
        'Выходной',
        'Завтра · чт 6',
        'Выходной',
        'пт 7',
        'Смена',
        'сб 8',
        'Ночь',
        'вс 9',
        'Выходной',
      ],
    ],
    [
      'the last day the snapshot carries',
      addDays(TAKEN, 6),
      320,
      150,
      ['Цех 4', 'Сегодня · вс 9', 'Выходной'],
    ],
    ['a week old', addDays(TAKEN, 7), 150, 150, ['Ветора', 'Откройте Ветору']],
  ])('%s', (_name, day, width, height, expected) => {
    const tree = buildWidgetTree(
      <VetoraWidget view={viewOn(day)} palette={palette} width={width} height={height} />,
    );
    expect(texts(tree)).toEqual(expected);
    // A tap anywhere opens the app, and a screen reader hears the whole widget.
    const root = tree.props as { clickAction?: string; accessibilityLabel?: string };
    expect(root.clickAction).toBe('OPEN_APP');
    // For 'Сегодня · пн 3' this looks for 'Сегодня' in the label. The outdated case has no
    // separator, so its whole second text must be there.
    expect(root.accessibilityLabel).toContain(expected[1]!.split(' · ')[0]!);
  });

  test('palette colours with alpha (CSS #RRGGBBAA) reach the host as #AARRGGBB', () => {
    const tree = buildWidgetTree(
      <VetoraWidget view={viewOn(TAKEN)} palette={palette} width={320} height={150} />,
    );
    // The `line` colour #141E321F has its alpha pair, 1F, moved from the end to the front.
    expect(JSON.stringify(tree)).toContain('"left":"#1F141E32"');
  });

  test('the browser stand-in draws the same texts', () => {
    render(
      <WidgetStandIn
        testID="w"
        width={320}
        height={150}
        tree={<VetoraWidget view={viewOn(TAKEN)} palette={palette} width={320} height={150} />}
      />,
    );
    for (const t of [
      'Цех 4',
      'Сегодня · пн 3',
      'Завтра · вт 4',
      'пт 7',
      'Дела: 10:00–10:30 — Планёрка',
    ])
      expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toContain(
      'Сегодня — Смена 08:00–20:00',
    );
  });
});

// ---------------------------------------------------------------------------

function prefsWith(payload: string | null, fail = false): () => Promise<KeyValueStore> {
  // Only `getString` exists, which is why the cast is needed. A key other than 'payload' yields
  // null, so the handler must read under exactly that key to find the snapshot. With `fail` set
  // the store still opens and it is the read that rejects.
  const store = {
    getString: async (k: string) => {
      if (fail) throw new Error('locked');
      return k === 'payload' ? payload : null;
    },
  } as unknown as KeyValueStore;
  return async () => store;
}

describe('the widget task handler', () => {
  const info = {
    widgetName: 'VetoraWidgetProvider',
    widgetId: 7,
    width: 320,
    height: 150,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
  };

  // Returns the texts of the light and the dark picture, or undefined when the handler never
  // called `renderWidget`.
  async function draw(
    action: 'WIDGET_ADDED' | 'WIDGET_UPDATE' | 'WIDGET_RESIZED' | 'WIDGET_DELETED',
    prefs: () => Promise<KeyValueStore>,
    day: string,
  ): Promise<string[][] | undefined> {
    let drawn: WidgetRepresentation | undefined;
    const handler = createWidgetTaskHandler({
      palettes: { light: palette, dark: { ...palette, bg: '#0C0F14' } },
      prefs,
      // Differs from the snapshot's Russian on purpose: Russian texts show that a readable
      // snapshot keeps its own language, and English ones that the device language was used.
      deviceLanguageCode: () => 'en',
      // Midnight, the first moment of the day, must already count as that day.
      now: () => at(day, 0),
    });
    await handler({ widgetInfo: info, widgetAction: action, renderWidget: (w) => (drawn = w) });
    if (!drawn) return undefined;
    const { light, dark } = drawn as { light: ReactElement; dark: ReactElement };
    return [texts(buildWidgetTree(light)), texts(buildWidgetTree(dark))];
  }

  test.each([
    ['WIDGET_UPDATE', TAKEN, 'Сегодня · пн 3'],
    ['WIDGET_UPDATE', addDays(TAKEN, 1), 'Сегодня · вт 4'],
    ['WIDGET_RESIZED', addDays(TAKEN, 6), 'Сегодня · вс 9'],
    ['WIDGET_ADDED', addDays(TAKEN, 8), 'Откройте Ветору'],
  ] as const)('%s on %s draws "%s" in light and dark', async (action, day, line) => {
    const drawn = await draw(action, prefsWith(snapshotText()), day);
    expect(drawn?.[0]).toContain(line);
    expect(drawn?.[1]).toEqual(drawn?.[0]);
  });

  // Three ways to end up without a snapshot: no value, a read that rejects, and JSON cut off in
  // the middle. None may make the handler reject, since the widget would then get no picture.
  test.each([
    ['nothing saved yet', prefsWith(null)],
    ['the store refusing', prefsWith(snapshotText(), true)],
    ['a damaged payload', prefsWith('{"v":1,')],
  ])('%s: the calm state in the device language', async (_name, prefs) => {
    expect((await draw('WIDGET_UPDATE', prefs, TAKEN))?.[0]).toEqual(['Vetora', 'Open Vetora']);
  });

  test('a removed widget is not drawn', async () => {
    expect(await draw('WIDGET_DELETED', prefsWith(snapshotText()), TAKEN)).toBeUndefined();
  });
});
