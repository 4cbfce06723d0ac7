// The home-screen widget on its own page, for the browser tests and for development: the very
// widget tree the Android host draws, through the browser stand-in, at the common 4×2 and 2×2
// sizes, on the day of its snapshot, two days later, on the last day it carries and once it is
// older than its seven days. Query: ?widget-preview&lang=ru|en&theme=light|dark&date=YYYY-MM-DD
import { ScrollView, Text, View } from 'react-native';

import { addDays, isIsoDate } from '../../core/engine';
import { setCurrentLanguage, S } from '../../core/l10n';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '../../core/store';
import { widgetSnapshot, widgetView, type WidgetSnapshot } from '../../core/widgetBridge';
import { VetoraWidget } from '../../platform/widget/VetoraWidget';
import { WidgetStandIn } from '../../platform/widget/widgetStandIn';
import { darkPalette, lightPalette } from '../theme';

/** Home-screen sizes in dp: 4×2 and 2×2 cells on a common phone launcher. */
export const WIDGET_SIZES = [
  ['4x2', 320, 150],
  ['2x2', 150, 150],
] as const;

function localNoon(iso: string): Date {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, 12);
}

/** A snapshot of a sample schedule with three of today's tasks, taken on `today`. */
export function sampleSnapshot(today: string, lang: 'ru' | 'en'): WidgetSnapshot {
  setCurrentLanguage(lang);
  const schedule = new WorkSchedule(
    's1',
    lang === 'en' ? 'Plant 4, team B' : 'Цех 4, бригада Б',
    ['work', 'work', 'night', 'night', 'off', 'off'],
    today,
    new Map([[addDays(today, 5), 'vac']]),
    new ShiftTimes(8 * 60, 20 * 60),
    new ShiftTimes(20 * 60, 8 * 60),
  );
  const pin = (s: number, e: number) => new PlannedSlot(today, s, e);
  const errands = [
    new Errand(
      'a',
      lang === 'en' ? 'Hand over the keys' : 'Сдать ключи',
      '',
      15,
      [],
      false,
      pin(1200, 1215),
    ),
    new Errand('b', lang === 'en' ? 'Team briefing' : 'Планёрка', '', 30, [], false, pin(510, 540)),
    new Errand(
      'c',
      lang === 'en' ? 'Call the clinic' : 'Позвонить в поликлинику',
      '',
      10,
      [],
      false,
      pin(720, 730),
    ),
  ];
  const data = AppStateData.defaults().copyWith({
    schedules: [schedule],
    errands,
    onboarded: true,
  });
  return widgetSnapshot(data, localNoon(today));
}

function param(name: string): string | null {
  return new URLSearchParams(typeof location === 'undefined' ? '' : location.search).get(name);
}

export function WidgetPreviewPage() {
  const lang = param('lang') === 'en' ? 'en' : 'ru';
  const brightness = param('theme') === 'light' ? 'light' : 'dark';
  const date = param('date');
  const today = date && isIsoDate(date) ? date : '2025-03-03';
  const palette = brightness === 'light' ? lightPalette : darkPalette;
  const snapshot = sampleSnapshot(today, lang);
  const ages = [
    [0, lang === 'en' ? 'On the day of the snapshot' : 'В день снимка'],
    [2, lang === 'en' ? 'Two days later' : 'Через два дня'],
    [6, lang === 'en' ? 'The last day it carries' : 'Последний день снимка'],
    [7, lang === 'en' ? 'A week old' : 'Неделя без обновления'],
  ] as const;
  // A wallpaper-like backdrop, so the widget's own edge shows.
  const wallpaper = brightness === 'light' ? '#B9C6D8' : '#26303F';
  return (
    <ScrollView
      testID="widget-preview"
      style={{ flex: 1, backgroundColor: wallpaper }}
      contentContainerStyle={{ padding: 16, gap: 18 }}
    >
      <Text style={{ color: palette.text, fontSize: 16, fontWeight: '700' }}>
        {S.of(lang).hcWidgetTitle}
      </Text>
      {ages.map(([age, title]) => {
        const view = widgetView(snapshot, addDays(today, age), lang);
        return (
          <View key={age} style={{ gap: 8 }}>
            <Text style={{ color: palette.text, fontSize: 13 }}>{title}</Text>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 16 }}>
              {WIDGET_SIZES.map(([name, width, height]) => (
                <WidgetStandIn
                  key={name}
                  testID={`widget-${age}-${name}`}
                  width={width}
                  height={height}
                  tree={
                    <VetoraWidget view={view} palette={palette} width={width} height={height} />
                  }
                />
              ))}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}
