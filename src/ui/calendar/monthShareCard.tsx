// The month's picture on the phone: the share card is laid out in the root overlay far left of
// the screen (so it never shows) and its native view is rasterised into a PNG 1,260 pixels wide,
// three pixels to each of the card's 420 points. The capture takes the view's own pixels: a
// bitmap made at the device's density and stretched to that width would be blurred on every
// phone below density 3. So the card is drawn scaled by 3 / density inside a host whose own size
// is 1,260 device pixels wide; its text and shapes are drawn at that scale, nothing is resampled.
import { useRef, useState, type Ref } from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { S } from '../../core/l10n';
import { viewShot } from '../../platform/viewShot';
import { AppIcon, AppText, LogoMark, rootOverlay } from '../kit';
import { DayTypeLegend } from '../shared/dayTypeLegend';
import { monthTitle } from '../kit/months';
import { AppColors, displayStyle } from '../theme';
import { DayCell, GAP } from './parts/dayCell';
import { SHARE_CARD, SHARE_CELL, SHARE_LEGEND } from './monthShareLayout';
import type { ShareCardModel } from './monthShareModel';

const CELL = SHARE_CELL;
const LEGEND = SHARE_LEGEND;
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
      <AppText
        style={[displayStyle(SHARE_CARD.title), { color: AppColors.text }]}
        numberOfLines={1}
      >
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
              size={SHARE_CARD.arrows}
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
        <LogoMark size={SHARE_CARD.logo} />
        <AppText style={[styles.wordmark, muted]}>{s.logo1 + s.logo2}</AppText>
      </View>
    </View>
  );
}

/** How much the card is drawn scaled so that its capture at this density has the share's pixels. */
export function shareCaptureScale(density: number): number {
  return SHARE_CARD.pixelRatio / density;
}

/**
 * The captured host and the card inside it, drawn at `scale`: the host takes the scaled size
 * once the card has been laid out, and `onReady` hears the card's own height when the host has
 * its final size.
 */
export function ScaledShareCard({
  model,
  scale,
  hostRef,
  onReady,
}: {
  model: ShareCardModel;
  scale: number;
  hostRef: Ref<View>;
  onReady: (cardHeight: number) => void;
}) {
  const [cardHeight, setCardHeight] = useState<number>();
  const hostHeight = useRef<number>(undefined);
  const told = useRef(false);
  const check = (card: number | undefined) => {
    const host = hostHeight.current;
    if (told.current || card === undefined || host === undefined) return;
    // Layout rounds to whole device pixels.
    if (Math.abs(host - card * scale) * PixelRatio.get() > 1) return;
    told.current = true;
    onReady(card);
  };
  const onCard = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h <= 0) return;
    setCardHeight(h);
    check(h);
  };
  const onHost = (e: LayoutChangeEvent) => {
    hostHeight.current = e.nativeEvent.layout.height;
    check(cardHeight);
  };
  return (
    <View
      ref={hostRef}
      collapsable={false}
      onLayout={onHost}
      testID="share-card"
      style={{
        width: SHARE_CARD.width * scale,
        height: cardHeight === undefined ? undefined : cardHeight * scale,
        overflow: 'hidden',
      }}
    >
      <View
        onLayout={onCard}
        testID="share-card-content"
        style={{ width: SHARE_CARD.width, transform: [{ scale }], transformOrigin: 'top left' }}
      >
        <_ShareCard model={model} />
      </View>
    </View>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Lays the card out off screen and gives its PNG bytes; the overlay entry never outlives the call. */
export async function renderShareCard(model: ShareCardModel): Promise<Uint8Array> {
  let host: View | null = null;
  let onLaidOut: (height: number) => void = () => undefined;
  const laidOut = new Promise<number>((resolve) => (onLaidOut = resolve));
  const scale = shareCaptureScale(PixelRatio.get());
  const entry = rootOverlay().insert('modal', () => (
    <View
      style={styles.offscreen}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <ScaledShareCard
        model={model}
        scale={scale}
        hostRef={(v) => {
          host = v;
        }}
        onReady={onLaidOut}
      />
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
    const png = await viewShot.capturePng(
      target,
      { width: SHARE_CARD.width, height },
      SHARE_CARD.pixelRatio,
    );
    if (png.length === 0) throw new Error('share card rasterization failed');
    return png;
  } finally {
    clearTimeout(timer);
    entry.remove();
  }
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0 },
  card: { width: SHARE_CARD.width, padding: SHARE_CARD.padding, borderRadius: SHARE_CARD.radius },
  scheduleLine: { flexDirection: 'row', alignItems: 'center', marginTop: SHARE_CARD.nameTop },
  name: { fontSize: SHARE_CARD.name, fontWeight: '700' },
  shrink: { flexShrink: 1 },
  arrows: { marginHorizontal: SHARE_CARD.arrowsGap },
  week: {
    flexDirection: 'row',
    marginTop: SHARE_CARD.weekTop,
    marginBottom: SHARE_CARD.weekBottom,
    gap: GAP,
  },
  dow: {
    width: CELL,
    textAlign: 'center',
    fontSize: SHARE_CARD.dow,
    fontWeight: '800',
    letterSpacing: SHARE_CARD.dowSpacing,
  },
  row: { flexDirection: 'row', height: CELL },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SHARE_CARD.footerTop,
    gap: SHARE_CARD.logoGap,
  },
  wordmark: { fontSize: SHARE_CARD.wordmark, fontWeight: '800' },
});
