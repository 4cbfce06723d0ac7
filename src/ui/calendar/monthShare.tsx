// The month as a picture: the share card is laid out in the root overlay far left of the
// screen (so it never shows), rasterised at 3× into a PNG and handed to the share sheet.
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { todayIso, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppStateData } from '../../core/store';
import { fileSharer } from '../../platform/files';
import { viewShot } from '../../platform/viewShot';
import { AppIcon, AppText, LogoMark, rootOverlay, showToast } from '../kit';
import { DayTypeLegend } from '../shared/dayTypeLegend';
import { monthTitle } from '../shared/months';
import { AppColors, displayStyle } from '../theme';
import { DayCell, GAP } from './parts/dayCell';
import { shareCardModel, shareFileName, type ShareCardModel } from './monthShareModel';

/** The card's logical width; the picture is three times as wide. */
export const CARD_WIDTH = 420;
export const CARD_PIXEL_RATIO = 3;
const PADDING = 18;
const GRID_WIDTH = CARD_WIDTH - 2 * PADDING;
const CELL = (GRID_WIDTH - 6 * GAP) / 7;
const LEGEND: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];
// How long the card may take to be laid out before the share gives up.
const LAYOUT_LIMIT_MS = 5000;

const noSelect = () => undefined;

/** The share card; it has no state of its own. */
export function _ShareCard({ model }: { model: ShareCardModel }) {
  const s = S.current;
  const lang = s.code;
  const headers = s.dowHeaders.map((h) => h.toUpperCase());
  const rows: Array<ShareCardModel['cells']> = [];
  for (let i = 0; i < model.cells.length; i += 7) rows.push(model.cells.slice(i, i + 7));
  const muted = { color: AppColors.muted };
  return (
    <View style={[styles.card, { backgroundColor: AppColors.bg }]}>
      <AppText style={[displayStyle(17), { color: AppColors.text }]} numberOfLines={1}>
        {monthTitle(model.year, model.month)}
      </AppText>
      <View style={styles.scheduleLine}>
        {model.names.length === 2 ? (
          <>
            <AppText style={[styles.name, styles.shrink, muted]} numberOfLines={1}>
              {model.names[0]}
            </AppText>
            <AppIcon
              name="compare-arrows"
              size={12}
              color={AppColors.muted}
              style={styles.arrows}
            />
            <AppText style={[styles.name, styles.shrink, muted]} numberOfLines={1}>
              {model.names[1]}
            </AppText>
          </>
        ) : (
          <AppText style={[styles.name, muted]} numberOfLines={1}>
            {model.names[0]}
          </AppText>
        )}
      </View>
      <View style={styles.week}>
        {headers.map((h) => (
          <AppText key={h} style={[styles.dow, { color: AppColors.faint }]}>
            {h}
          </AppText>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { marginTop: r === 0 ? 0 : GAP }]}>
          {row.map((c, i) =>
            c === null ? (
              <View key={i} style={{ width: CELL, marginLeft: i === 0 ? 0 : GAP }} />
            ) : (
              <DayCell
                key={i}
                date={c.date}
                type={c.type}
                second={c.second}
                isToday={c.today}
                isSelected={false}
                holiday={c.holiday}
                tasks={c.tasks}
                onSelect={noSelect}
                width={CELL}
                height={CELL}
                gapBefore={i === 0 ? 0 : GAP}
                lang={lang}
              />
            ),
          )}
        </View>
      ))}
      <DayTypeLegend types={LEGEND} />
      <View style={styles.footer}>
        <LogoMark size={18} />
        <AppText style={[styles.wordmark, muted]}>{s.logo1 + s.logo2}</AppText>
      </View>
    </View>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Lays the card out off screen and gives its PNG bytes; the overlay entry never outlives the call. */
async function _renderShareCard(model: ShareCardModel): Promise<Uint8Array> {
  let host: View | null = null;
  let onLaidOut: (height: number) => void = () => undefined;
  const laidOut = new Promise<number>((resolve) => (onLaidOut = resolve));
  const onLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height > 0) onLaidOut(e.nativeEvent.layout.height);
  };
  const entry = rootOverlay().insert('modal', () => (
    <View
      style={styles.offscreen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View
        ref={(v) => {
          host = v;
        }}
        collapsable={false}
        onLayout={onLayout}
        testID="share-card"
      >
        <_ShareCard model={model} />
      </View>
    </View>
  ));
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const height = await Promise.race([
      laidOut,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('share card boundary not ready')),
          LAYOUT_LIMIT_MS,
        );
      }),
    ]);
    // Layout and paint must both have run before the card can be rasterised.
    await nextFrame();
    await nextFrame();
    const target = host as View | null;
    if (!target) throw new Error('share card boundary not ready');
    const png = await viewShot.capturePng(target, { width: CARD_WIDTH, height }, CARD_PIXEL_RATIO);
    if (png.length === 0) throw new Error('share card rasterization failed');
    return png;
  } finally {
    clearTimeout(timer);
    entry.remove();
  }
}

/**
 * Renders the month's card and shares it as "vetora-{year}-{month}.png"; a failure is logged
 * and shown as one toast while the calling screen is still there.
 */
export async function shareMonth(
  isShown: () => boolean,
  data: AppStateData,
  first: number,
  second: number,
  compare: boolean,
  month: number,
  year: number,
): Promise<void> {
  const s = S.current;
  try {
    const model = shareCardModel(data, year, month, first, second, compare, todayIso());
    const png = await _renderShareCard(model);
    await fileSharer.share({
      name: shareFileName(year, month),
      mimeType: 'image/png',
      content: png,
    });
  } catch (e) {
    console.debug('share month failed: ' + (e instanceof Error ? e.message : String(e)));
    if (isShown()) showToast(s.shError, { bad: true });
  }
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0, width: CARD_WIDTH },
  card: { width: CARD_WIDTH, padding: PADDING, borderRadius: 20 },
  scheduleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  name: { fontSize: 12.5, fontWeight: '700' },
  shrink: { flexShrink: 1 },
  arrows: { marginHorizontal: 5 },
  week: { flexDirection: 'row', marginTop: 12, marginBottom: 4, gap: GAP },
  dow: {
    width: CELL,
    textAlign: 'center',
    fontSize: 10.5,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  row: { flexDirection: 'row', height: CELL },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  wordmark: { fontSize: 13, fontWeight: '800' },
});
