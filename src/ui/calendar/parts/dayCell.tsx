// A day of the month grid: its type colours, number, holiday and task marks.
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DAY_TYPES, type DayType } from '../../../core/engine';
import { cellLabel, cellLook, type CellInfo } from '../calendarModel';
import {
  cellMetrics,
  HOLIDAY_GAP,
  SELECTED_BORDER,
  SELECTED_HALO,
  SPLIT_ALPHA,
  TODAY_BORDER,
} from './cellMetrics';
import { dayTypeIcon, HOLIDAY_ICON } from '../../shared/dayTypeIcons';
import {
  fontFace,
  paletteTypeBg,
  usePalette,
  useTextScale,
  withAlpha,
  type AppPalette,
} from '../../theme';
import { AppIcon, GridButton, PlainText } from '../../kit';
import { countRender } from '../../kit/benchCounter';

/** The space between cells, across and down. */
export const GAP = 4;

type DayCellProps = {
  date: string;
  type: DayType;
  second: DayType | undefined;
  isToday: boolean;
  isSelected: boolean;
  /** The holiday's key, when the day is a holiday shown. */
  holiday: string | undefined;
  tasks: number;
  onSelect: (date: string) => void;
  width: number;
  height: number;
  /** The space to the cell on the left. */
  gapBefore: number;
  /** The interface language, so that the spoken label follows a language switch. */
  lang: string;
};

// Cells are the hot path of every page turn: their styles are registered once per size and
// palette (the web turns registered styles into classes) instead of being built inline on
// every render, and the day number is a plain Text with the face resolved here.
type CellStyles = ReturnType<typeof makeCellStyles>;
const cellStyleCache = new Map<string, CellStyles>();

function makeCellStyles(w: number, h: number, textScale: number) {
  const m = cellMetrics(w, h, textScale);
  return StyleSheet.create({
    cell: {
      width: w,
      height: h,
      borderRadius: m.radius,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    gap: { marginLeft: GAP },
    num: {
      fontFamily: fontFace('Manrope', '600'),
      fontSize: m.num,
      lineHeight: m.numLine,
      textAlign: 'center',
      fontVariant: ['tabular-nums'],
    },
    numToday: { fontFamily: fontFace('Manrope', '800') },
    // The room of an empty line, held by the number instead of an element of its own: every
    // cell keeps the same room under its number, so the numbers of a row share one baseline.
    numOverEmptyLine: { marginBottom: m.lineTop + m.belowLine },
    line: {
      height: m.belowLine,
      marginTop: m.lineTop,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    // What lines the ring inside: today's outline or the band.
    inner: { borderRadius: Math.max(0, m.radius - SELECTED_BORDER) },
    dot: { width: m.dot, height: m.dot, borderRadius: m.dot / 2, marginHorizontal: m.dotMargin },
    half: { position: 'absolute', left: 0, right: 0, height: '50%' },
    top: { top: 0 },
    bottom: { bottom: 0 },
  });
}

function cellStyles(w: number, h: number, textScale: number): CellStyles {
  const key = `${w}x${h}@${textScale}`;
  let st = cellStyleCache.get(key);
  if (!st) {
    st = makeCellStyles(w, h, textScale);
    cellStyleCache.set(key, st);
  }
  return st;
}

type ColorStyles = ReturnType<typeof makeColorStyles>;
const colorStyleCache = new WeakMap<AppPalette, ColorStyles>();

function makeColorStyles(p: AppPalette) {
  const byType = <T,>(f: (t: DayType) => T) =>
    Object.fromEntries(DAY_TYPES.map((t) => [t, f(t)])) as Record<DayType, T>;
  return {
    tint: StyleSheet.create(byType((t) => ({ backgroundColor: paletteTypeBg(p, t) }))),
    upper: StyleSheet.create(byType((t) => ({ backgroundColor: withAlpha(p[t], SPLIT_ALPHA) }))),
    ink: StyleSheet.create(byType((t) => ({ color: p[t] }))),
    ...StyleSheet.create({
      marked: { backgroundColor: p.surface },
      split: { backgroundColor: 'transparent' },
      text: { color: p.text },
      today: { borderColor: p.text, borderWidth: TODAY_BORDER },
      selected: { borderColor: p.off, borderWidth: SELECTED_BORDER },
      halo: { borderColor: p.surface, borderWidth: SELECTED_HALO },
      dot: { backgroundColor: p.taskDot },
    }),
  };
}

function colorStyles(p: AppPalette): ColorStyles {
  let st = colorStyleCache.get(p);
  if (!st) {
    st = makeColorStyles(p);
    colorStyleCache.set(p, st);
  }
  return st;
}

export const DayCell = memo(function DayCell(p: DayCellProps) {
  countRender('cell');
  const palette = usePalette();
  const textScale = useTextScale();
  const st = cellStyles(p.width, p.height, textScale);
  const col = colorStyles(palette);
  const m = cellMetrics(p.width, p.height, 1);
  const look = cellLook(p.type, p.second);
  const typeColor = palette[p.type];
  // The chosen day's ring is the outer one, lined inside with today's outline or with a band
  // of the card's colour, so that it never reads as today's outline in the light theme, where
  // both are dark.
  const border = p.isSelected ? col.selected : p.isToday ? col.today : null;
  const inner = p.isSelected ? (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, st.inner, p.isToday ? col.today : col.halo]}
    />
  ) : null;
  const info: CellInfo = {
    date: p.date,
    type: p.type,
    second: p.second,
    today: p.isToday,
    selected: p.isSelected,
    holiday: p.holiday,
    tasks: p.tasks,
  };
  const day = String(parseInt(p.date.slice(8), 10));
  let below: ReactNode = null;
  if (look === 'marked') {
    below = (
      <View style={st.line}>
        <AppIcon name={dayTypeIcon(p.type)} size={m.markIcon} color={typeColor} />
      </View>
    );
  } else if (look === 'plain' && (p.holiday !== undefined || p.tasks > 0)) {
    const dots = Math.min(3, p.tasks);
    below = (
      <View style={st.line}>
        {p.holiday !== undefined ? (
          <AppIcon
            name={HOLIDAY_ICON}
            size={m.holidayIcon}
            color={palette.holiday}
            style={dots > 0 ? styles.holidayGap : undefined}
          />
        ) : null}
        {Array.from({ length: dots }, (_, i) => (
          <View key={i} style={[st.dot, col.dot]} />
        ))}
      </View>
    );
  }
  return (
    <GridButton
      label={cellLabel(info)}
      chosen={p.isSelected}
      today={p.isToday}
      onPress={() => p.onSelect(p.date)}
      testID={`day-${p.date}`}
      style={[
        st.cell,
        p.gapBefore > 0 && st.gap,
        look === 'split' ? col.split : look === 'marked' ? col.marked : col.tint[p.type],
        look !== 'split' && border,
      ]}
    >
      {look === 'split' && p.second !== undefined ? (
        <>
          <View style={[st.half, st.top, col.upper[p.type]]} testID={`split-top-${p.type}`} />
          <View
            style={[st.half, st.bottom, col.upper[p.second]]}
            testID={`split-bottom-${p.second}`}
          />
        </>
      ) : null}
      <PlainText
        style={[
          st.num,
          p.isToday && st.numToday,
          look === 'plain' ? col.ink[p.type] : col.text,
          below === null && st.numOverEmptyLine,
        ]}
        allowFontScaling={textScale === 1}
      >
        {day}
      </PlainText>
      {below}
      {look === 'split' && border ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, st.cell, border]}>
          {inner}
        </View>
      ) : (
        inner
      )}
    </GridButton>
  );
});

const styles = StyleSheet.create({
  holidayGap: { marginRight: HOLIDAY_GAP },
});
