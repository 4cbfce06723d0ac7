// One month of the calendar: the weekday header and its day cells, redrawn only when its own
// month can look different.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../../core/l10n';
import type { AppStateData } from '../../../core/store';
import type * as BenchModule from '../../testing/calendarBench';
import { gridCells, type CellInfo } from '../calendarModel';
import { AppColors, useIsTablet, usePalette } from '../../theme';
import { AppText } from '../../kit';

import { DayCell, GAP } from './dayCell';

// Measurement hooks exist only in a build made with EXPO_PUBLIC_BENCH=1; the value is inlined at
// export, so a normal build folds this to the no-op and never bundles the hooks.
type BenchHooks = typeof BenchModule;
const bench: BenchHooks | undefined =
  process.env.EXPO_PUBLIC_BENCH === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../../testing/calendarBench') as BenchHooks)
    : undefined;
const useBenchCommit: (year: number, month: number) => void = bench
  ? bench.useBenchCommit
  : () => undefined;

// ---------------------------------------------------------------------------
// Month grid and cells

export type MonthGridProps = {
  year: number;
  month: number;
  data: AppStateData;
  selected: string | undefined;
  today: string;
  compare: boolean;
  a: number;
  b: number;
  onSelect: (date: string) => void;
  width: number;
  height: number;
};

const HEADER_H = 20;

/** One month: the weekday header and 35 or 42 places of cells. */
export const MonthGrid = memo(function MonthGrid(props: MonthGridProps) {
  usePalette();
  useBenchCommit(props.year, props.month);
  const tablet = useIsTablet();
  const { width, height, onSelect } = props;
  const cells = gridCells(props);
  const cellW = (width - 6 * GAP) / 7;
  const rowH = (height - HEADER_H - 5 * GAP) / 6;
  const lang = S.current.code;
  const rows: Array<ReadonlyArray<CellInfo | null>> = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return (
    <View style={{ width, height }}>
      <WeekHeader cellW={cellW} tablet={tablet} lang={lang} />
      {rows.map((row, r) => (
        <View key={r} style={[styles.week, { height: rowH, marginTop: r === 0 ? 0 : GAP }]}>
          {/* Places are keyed by position, so a month that replaces another reuses its cells. */}
          {row.map((c, i) =>
            c === null ? (
              <View key={i} style={{ width: cellW, marginLeft: i === 0 ? 0 : GAP }} />
            ) : (
              <DayCell
                key={i}
                date={c.date}
                type={c.type}
                second={c.second}
                isToday={c.today}
                isSelected={c.selected}
                holiday={c.holiday}
                tasks={c.tasks}
                onSelect={onSelect}
                width={cellW}
                height={rowH}
                gapBefore={i === 0 ? 0 : GAP}
                lang={lang}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}, sameGrid);

/** The weekday names over the columns: the same for every month, so a page turn skips them. */
const WeekHeader = memo(function WeekHeader({
  cellW,
  tablet,
}: {
  cellW: number;
  tablet: boolean;
  /** Only to draw again when the language changes. */
  lang: string;
}) {
  usePalette();
  return (
    <View style={[styles.week, { height: HEADER_H }]}>
      {S.current.dowHeaders.map((h) => (
        <AppText
          key={h}
          style={[
            styles.dow,
            { width: cellW, color: AppColors.faint, fontSize: tablet ? 13 : 10.5 },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        >
          {h.toUpperCase()}
        </AppText>
      ))}
    </View>
  );
});

/** A grid redraws when its own month's picture can differ: the selection and today count only inside it. */
function sameGrid(p: MonthGridProps, q: MonthGridProps): boolean {
  const prefix = `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}`;
  const inside = (d: string | undefined) =>
    d !== undefined && d.startsWith(prefix) ? d : undefined;
  return (
    p.year === q.year &&
    p.month === q.month &&
    p.data === q.data &&
    p.compare === q.compare &&
    p.a === q.a &&
    p.b === q.b &&
    p.onSelect === q.onSelect &&
    p.width === q.width &&
    p.height === q.height &&
    inside(p.selected) === inside(q.selected) &&
    inside(p.today) === inside(q.today)
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  dow: { textAlign: 'center', fontWeight: '800', letterSpacing: 0.6 },
});
