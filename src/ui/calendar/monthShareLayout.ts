// Where everything of the month's share card goes, in logical pixels: the measures the laid-out
// card uses, and the same card as a list of plain drawing steps for a renderer that paints it
// straight onto a bitmap (the browser has no off-screen native view to capture).
import { label, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { dayTypeIcon, HOLIDAY_ICON } from '../shared/dayTypeIcons';
import { balancedRowLength, LEGEND_METRICS } from '../shared/legendRows';
import { monthTitle } from '../kit/months';
import { TEXT_LINE_HEIGHT } from '../kit/basics';
import { ICON_GLYPHS, type IconName } from '../kit/iconNames';
import { fontFace, paletteTypeBg, withAlpha, type AppPalette } from '../theme';
import { ICON_FAMILY } from '../theme/fonts';
import { cellLook } from './calendarModel';
import { cellMetrics, HOLIDAY_GAP, SPLIT_ALPHA, TODAY_BORDER } from './parts/cellMetrics';
import { GAP } from './parts/dayCell';
import type { ShareCardModel } from './monthShareModel';

/** The card's measures; the picture is `pixelRatio` times as large. */
export const SHARE_CARD = {
  width: 420,
  pixelRatio: 3,
  padding: 18,
  radius: 20,
  title: 17,
  /** Between the title and the schedule line. */
  nameTop: 3,
  name: 12.5,
  arrows: 12,
  /** On each side of the compare arrows. */
  arrowsGap: 5,
  weekTop: 12,
  weekBottom: 4,
  dow: 10.5,
  dowSpacing: 0.6,
  footerTop: 16,
  logo: 18,
  logoGap: 8,
  wordmark: 13,
} as const;

const CONTENT = SHARE_CARD.width - 2 * SHARE_CARD.padding;
/** Square cells across the card's content width. */
export const SHARE_CELL = (CONTENT - 6 * GAP) / 7;
export const SHARE_LEGEND: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];

/** The faces the card draws with, as the page registered them. */
export const SHARE_FACES = {
  title: fontFace('Unbounded', '500'),
  name: fontFace('Manrope', '700'),
  dow: fontFace('Manrope', '800'),
  num: fontFace('Manrope', '600'),
  numToday: fontFace('Manrope', '800'),
  legend: fontFace('Manrope', '500'),
  wordmark: fontFace('Manrope', '800'),
  icon: ICON_FAMILY,
} as const;

/** A CSS font shorthand for one face at one size. */
export function cssFont(face: string, size: number): string {
  return `${size}px "${face}"`;
}

/** What the renderer knows about text: advance widths and a face's line box above and below the baseline. */
export type TextMeasure = {
  width(text: string, font: string, letterSpacing: number): number;
  line(font: string): { readonly ascent: number; readonly descent: number };
};

/** One drawing step; rectangles with a corner radius, borders drawn inside their box. */
export type ShareOp =
  | { op: 'fill'; x: number; y: number; w: number; h: number; r: number; color: string }
  | {
      op: 'border';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      width: number;
      color: string;
    }
  | {
      op: 'split';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      top: string;
      bottom: string;
    }
  | {
      op: 'text';
      x: number;
      /** The baseline. */
      y: number;
      text: string;
      font: string;
      color: string;
      align: 'left' | 'center';
      letterSpacing: number;
    }
  /** An icon glyph whose ink is centred on (cx, cy). */
  | { op: 'glyph'; cx: number; cy: number; text: string; font: string; color: string }
  | { op: 'dot'; cx: number; cy: number; r: number; color: string }
  | { op: 'logo'; x: number; y: number; size: number };

export type ShareLayout = {
  readonly width: number;
  readonly height: number;
  readonly ops: ReadonlyArray<ShareOp>;
};

/** `text` cut to `max` wide with an ellipsis, as a one-line text shows it. */
export function fitText(
  text: string,
  max: number,
  widthOf: (t: string) => number,
): { text: string; width: number } {
  const whole = widthOf(text);
  if (whole <= max) return { text, width: whole };
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (widthOf(chars.slice(0, mid).join('').trimEnd() + '…') <= max) lo = mid;
    else hi = mid - 1;
  }
  const cut = chars.slice(0, lo).join('').trimEnd() + '…';
  return { text: cut, width: widthOf(cut) };
}

const glyph = (name: IconName) => String.fromCodePoint(ICON_GLYPHS[name]);

/** The card of `model` in the current language, drawn with palette `p`. */
export function shareCardLayout(model: ShareCardModel, p: AppPalette, m: TextMeasure): ShareLayout {
  const C = SHARE_CARD;
  const s = S.current;
  const ops: ShareOp[] = [];
  const left = C.padding;
  const lineOf = (font: string) => {
    const l = m.line(font);
    return { ...l, height: l.ascent + l.descent };
  };
  // The baseline of a text whose line box of `box` height starts at `top` (half-leading on each side).
  const baseline = (font: string, top: number, box: number) => {
    const l = lineOf(font);
    return top + (box - l.height) / 2 + l.ascent;
  };
  const text = (
    t: string,
    x: number,
    top: number,
    box: number,
    font: string,
    color: string,
    align: 'left' | 'center' = 'left',
    letterSpacing = 0,
  ) =>
    ops.push({
      op: 'text',
      x,
      y: baseline(font, top, box),
      text: t,
      font,
      color,
      align,
      letterSpacing,
    });

  ops.push({ op: 'fill', x: 0, y: 0, w: C.width, h: 0, r: C.radius, color: p.bg });
  let y: number = C.padding;

  const titleFont = cssFont(SHARE_FACES.title, C.title);
  const title = fitText(monthTitle(model.year, model.month), CONTENT, (t) =>
    m.width(t, titleFont, 0),
  );
  const titleBox = C.title * TEXT_LINE_HEIGHT;
  text(title.text, left, y, titleBox, titleFont, p.text);
  y += titleBox + C.nameTop;

  const nameFont = cssFont(SHARE_FACES.name, C.name);
  const arrowsFont = cssFont(SHARE_FACES.icon, C.arrows);
  const nameBox = C.name * TEXT_LINE_HEIGHT;
  const nameRow = Math.max(nameBox, model.names.length === 2 ? C.arrows : 0);
  const nameWidth = (t: string) => m.width(t, nameFont, 0);
  const nameTop = y + (nameRow - nameBox) / 2;
  if (model.names.length === 2) {
    // Both names give way in proportion to their widths, as two shrinking items of a row do.
    const arrowsW = C.arrows + 2 * C.arrowsGap;
    const w1 = nameWidth(model.names[0]);
    const w2 = nameWidth(model.names[1]);
    const over = Math.max(0, w1 + w2 + arrowsW - CONTENT);
    const a = fitText(model.names[0], w1 - (over * w1) / (w1 + w2 || 1), nameWidth);
    const b = fitText(model.names[1], w2 - (over * w2) / (w1 + w2 || 1), nameWidth);
    text(a.text, left, nameTop, nameBox, nameFont, p.muted);
    const arrowsX = left + Math.min(a.width, w1) + C.arrowsGap;
    ops.push({
      op: 'glyph',
      cx: arrowsX + C.arrows / 2,
      cy: y + nameRow / 2,
      text: glyph('compare-arrows'),
      font: arrowsFont,
      color: p.muted,
    });
    text(b.text, arrowsX + C.arrows + C.arrowsGap, nameTop, nameBox, nameFont, p.muted);
  } else {
    const a = fitText(model.names[0], CONTENT, nameWidth);
    text(a.text, left, nameTop, nameBox, nameFont, p.muted);
  }
  y += nameRow + C.weekTop;

  const dowFont = cssFont(SHARE_FACES.dow, C.dow);
  const dowBox = C.dow * TEXT_LINE_HEIGHT;
  const column = (i: number) => left + i * (SHARE_CELL + GAP);
  s.dowHeaders.forEach((h, i) =>
    text(
      h.toUpperCase(),
      column(i) + SHARE_CELL / 2,
      y,
      dowBox,
      dowFont,
      p.faint,
      'center',
      C.dowSpacing,
    ),
  );
  y += dowBox + C.weekBottom;

  const cm = cellMetrics(SHARE_CELL, SHARE_CELL, 1);
  for (let r = 0; r < model.rows; r++) {
    for (let i = 0; i < 7; i++) {
      const c = model.cells[r * 7 + i];
      if (!c) continue;
      const x = column(i);
      const top = y + r * (SHARE_CELL + GAP);
      const box = { x, y: top, w: SHARE_CELL, h: SHARE_CELL, r: cm.radius };
      const look = cellLook(c.type, c.second);
      if (look === 'split' && c.second !== undefined) {
        ops.push({
          op: 'split',
          ...box,
          top: withAlpha(p[c.type], SPLIT_ALPHA),
          bottom: withAlpha(p[c.second], SPLIT_ALPHA),
        });
      } else {
        ops.push({
          op: 'fill',
          ...box,
          color: look === 'marked' ? p.surface : paletteTypeBg(p, c.type),
        });
      }
      // The same room under every number, as in the live grid: a row's numbers share a baseline.
      const below = cm.belowLine;
      const block = cm.numLine + cm.lineTop + below;
      const blockTop = top + (SHARE_CELL - block) / 2;
      const cx = x + SHARE_CELL / 2;
      const numFont = cssFont(c.today ? SHARE_FACES.numToday : SHARE_FACES.num, cm.num);
      text(
        String(parseInt(c.date.slice(8), 10)),
        cx,
        blockTop,
        cm.numLine,
        numFont,
        look === 'plain' ? p[c.type] : p.text,
        'center',
      );
      const cy = blockTop + cm.numLine + cm.lineTop + below / 2;
      if (look === 'marked') {
        ops.push({
          op: 'glyph',
          cx,
          cy,
          text: glyph(dayTypeIcon(c.type)),
          font: cssFont(SHARE_FACES.icon, cm.markIcon),
          color: p[c.type],
        });
      } else if (look === 'plain') {
        const dots = Math.min(3, c.tasks);
        const holiday = c.holiday !== undefined;
        const dotW = cm.dot + 2 * cm.dotMargin;
        const wide = (holiday ? cm.holidayIcon + (dots > 0 ? HOLIDAY_GAP : 0) : 0) + dots * dotW;
        let at = cx - wide / 2;
        if (holiday) {
          ops.push({
            op: 'glyph',
            cx: at + cm.holidayIcon / 2,
            cy,
            text: glyph(HOLIDAY_ICON),
            font: cssFont(SHARE_FACES.icon, cm.holidayIcon),
            color: p.holiday,
          });
          at += cm.holidayIcon + (dots > 0 ? HOLIDAY_GAP : 0);
        }
        for (let d = 0; d < dots; d++) {
          ops.push({ op: 'dot', cx: at + dotW / 2, cy, r: cm.dot / 2, color: p.taskDot });
          at += dotW;
        }
      }
      if (c.today) ops.push({ op: 'border', ...box, width: TODAY_BORDER, color: p.text });
    }
  }
  y += model.rows * SHARE_CELL + (model.rows - 1) * GAP;

  y = legend(ops, y, p, m, baseline);

  y += C.footerTop;
  const markFont = cssFont(SHARE_FACES.wordmark, C.wordmark);
  const markBox = C.wordmark * TEXT_LINE_HEIGHT;
  const footer = Math.max(C.logo, markBox);
  ops.push({ op: 'logo', x: left, y: y + (footer - C.logo) / 2, size: C.logo });
  text(
    s.logo1 + s.logo2,
    left + C.logo + C.logoGap,
    y + (footer - markBox) / 2,
    markBox,
    markFont,
    p.muted,
  );
  y += footer + C.padding;

  const bg = ops[0] as Extract<ShareOp, { op: 'fill' }>;
  bg.h = y;
  return { width: C.width, height: y, ops };
}

/** The colour legend under the grid, in balanced rows; gives the bottom of its last row. */
function legend(
  ops: ShareOp[],
  top: number,
  p: AppPalette,
  m: TextMeasure,
  baseline: (font: string, top: number, box: number) => number,
): number {
  const L = LEGEND_METRICS;
  const font = cssFont(SHARE_FACES.legend, L.text);
  const iconFont = cssFont(SHARE_FACES.icon, L.icon);
  const textBox = L.text * TEXT_LINE_HEIGHT;
  const items = SHARE_LEGEND.map((t) => {
    const marked = t === 'vac' || t === 'sick';
    const mark = marked ? L.icon : L.swatch;
    const word = label(t).toLowerCase();
    const h = Math.max(textBox, mark);
    return { t, marked, mark, word, w: mark + L.labelGap + m.width(word, font, 0), h };
  });
  const start = SHARE_CARD.padding + L.pad;
  const available = CONTENT - 2 * L.pad;
  const perRow = balancedRowLength(
    items.map((i) => i.w),
    available,
    L.gap,
  );
  let y = top + L.top;
  for (let r = 0; r < items.length; r += perRow) {
    // A row that still overflows wraps, as a wrapping row of items does.
    const lines: Array<typeof items> = [[]];
    let used = 0;
    for (const it of items.slice(r, r + perRow)) {
      const line = lines[lines.length - 1] as typeof items;
      if (line.length > 0 && used + L.gap + it.w > available) {
        lines.push([it]);
        used = it.w;
      } else {
        used += (line.length > 0 ? L.gap : 0) + it.w;
        line.push(it);
      }
    }
    for (const line of lines) {
      if (y > top + L.top) y += L.rowGap;
      const h = Math.max(...line.map((i) => i.h));
      let x = start;
      for (const it of line) {
        const cy = y + h / 2;
        if (it.marked) {
          ops.push({
            op: 'glyph',
            cx: x + it.mark / 2,
            cy,
            text: glyph(dayTypeIcon(it.t)),
            font: iconFont,
            color: p[it.t],
          });
        } else {
          const sq = { x, y: cy - it.mark / 2, w: it.mark, h: it.mark, r: L.swatchRadius };
          ops.push({ op: 'fill', ...sq, color: paletteTypeBg(p, it.t) });
          ops.push({ op: 'border', ...sq, width: L.swatchBorder, color: p[it.t] });
        }
        ops.push({
          op: 'text',
          x: x + it.mark + L.labelGap,
          y: baseline(font, cy - textBox / 2, textBox),
          text: it.word,
          font,
          color: p.muted,
          align: 'left',
          letterSpacing: 0,
        });
        x += it.w + L.gap;
      }
      y += h;
    }
  }
  return y;
}
