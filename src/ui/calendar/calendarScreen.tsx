import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { calendarHorizonYear, todayIso, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { useAppState } from '../shared/appScope';
import { useToday } from '../shared/today';
import { exposeForBench } from '../kit/benchCounter';
import { pagerHeight } from './calendarModel';
import { monthOfPage, pageCount, startPage } from '../kit/months';
import { compareStep } from './calendarModel';
import { openDaySheet } from './daySheet';
import { showComparePicker } from './comparePicker';
import { usePalette } from '../theme';
import { showToast } from '../kit';

import { MonthPager, type PagerHandle } from './parts/monthPager';
import { ScheduleTabs } from './parts/scheduleTabs';
import { MonthNav } from './parts/monthNav';
import { MonthGrid, type MonthGridProps } from './parts/monthGrid';
import { DayTypeLegend } from '../shared/dayTypeLegend';
import { DigestCard } from './parts/digestCard';
import { DayDetailCard } from './parts/dayDetailCard';
import { useStillShown } from '../kit/useStillShown';

/** The types the calendar's legend explains, in its order. */
const CALENDAR_LEGEND: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];

// The horizon is fixed at its first use; the screen reads it once.
let _endYear: number | undefined;
function endYear(): number {
  _endYear ??= calendarHorizonYear();
  return _endYear;
}

// The calendar tab: tomorrow's digest, the schedule tabs with the compare switch, a paged month
// grid coloured by day type, the legend and the selected day's card.
//
// The pager keeps only the visible month and its two neighbours mounted, each at a fixed
// position on a strip that slides, so paging mounts one new month and leaves the others alone.
// Grids and cells are memoised on plain values, so a change of one day redraws that day only.
// ---------------------------------------------------------------------------
// The screen

export type CalendarScreenProps = {
  /** Switches the root navigation to the tasks tab (the digest card's tap). */
  onOpenTasks: () => void;
};

/** The screen's own state, which lives as long as the screen and is never stored. */
type _CalendarScreen = {
  /** The day of the detail card. */
  readonly selected: string;
  readonly compare: boolean;
  /** The compared schedules as picked, before normalisation. */
  readonly a: number;
  readonly b: number;
};

type _Action =
  | { readonly kind: 'select'; readonly date: string }
  | { readonly kind: 'toggleCompare' }
  | { readonly kind: 'comparePair'; readonly a: number; readonly b: number };

function reduce(st: _CalendarScreen, act: _Action): _CalendarScreen {
  switch (act.kind) {
    case 'select':
      return act.date === st.selected ? st : { ...st, selected: act.date };
    case 'toggleCompare':
      return { ...st, compare: !st.compare };
    case 'comparePair':
      return { ...st, a: act.a, b: act.b, compare: true };
  }
}

function initialState(): _CalendarScreen {
  return { selected: todayIso(), compare: false, a: 0, b: 1 };
}

export function CalendarScreen({ onOpenTasks }: CalendarScreenProps) {
  usePalette();
  const { state, data } = useAppState();
  useEffect(() => exposeForBench('state', state), [state]);
  const { width: windowW, height: windowH } = useWindowDimensions();
  const [st, dispatch] = useReducer(reduce, undefined, initialState);
  const { selected, compare, a, b } = st;
  const shown = useStillShown();
  const onSelect = useCallback((date: string) => dispatch({ kind: 'select', date }), []);

  const today = useToday();
  // The detail card follows the day over midnight unless another day was picked.
  const lastToday = useRef(today);
  useEffect(() => {
    const was = lastToday.current;
    lastToday.current = today;
    if (was !== today && selected === was) dispatch({ kind: 'select', date: today });
  }, [today, selected]);
  const n = data.schedules.length;

  const onToggleCompare = useCallback(async () => {
    const step = compareStep(compare, n);
    switch (step.kind) {
      case 'needTwo':
        showToast(S.current.cmpNeedTwo, { bad: true });
        return;
      case 'toggle':
        dispatch({ kind: 'toggleCompare' });
        return;
      case 'pick': {
        const picked = await showComparePicker(data.schedules);
        if (picked === undefined || !shown.current) return;
        dispatch({ kind: 'comparePair', a: picked[0], b: picked[1] });
        return;
      }
    }
  }, [compare, n, data.schedules, shown]);
  // The legend changes only with the language (and the palette, which it follows itself).
  const lang = S.current.code;
  const legend = useMemo(() => <DayTypeLegend key={lang} types={CALENDAR_LEGEND} />, [lang]);
  const onOpenDaySheet = useCallback(() => void openDaySheet(state, selected), [state, selected]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, landscapeColumn(windowW, windowH)]}
      testID="calendar-screen"
    >
      <DigestCard data={data} onPress={onOpenTasks} />
      <View style={styles.gap6} />
      <ScheduleTabs
        state={state}
        data={data}
        compare={compare}
        a={a}
        b={b}
        onToggleCompare={onToggleCompare}
      />
      <MonthArea
        selected={selected}
        today={today}
        compare={compare}
        a={a}
        b={b}
        onSelect={onSelect}
      />
      {data.showLegend ? legend : null}
      <DayDetailCard data={data} date={selected} onOpenDaySheet={onOpenDaySheet} />
    </ScrollView>
  );
}

/**
 * The month bar and the pager. The month shown is their state alone, so a page turn redraws
 * them and not the rest of the screen.
 */
const MonthArea = memo(function MonthArea(
  shared: Pick<MonthGridProps, 'selected' | 'today' | 'compare' | 'a' | 'b' | 'onSelect'>,
) {
  const { state, data } = useAppState();
  const { width: windowW } = useWindowDimensions();
  const count = pageCount(endYear());
  /** The month shown (page 0 is January 2024). */
  const [page, setPage] = useState(() => startPage(new Date(), count));
  const [width, setWidth] = useState(() => windowW - 32);
  const pager = useRef<PagerHandle>(null);
  const move = useCallback(
    (delta: number) => {
      const target = page + delta;
      if (target >= 0 && target < count) pager.current?.animateTo(target);
    },
    [page, count],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const height = pagerHeight(width);
  const renderPage = (p: number) => {
    const { year, month } = monthOfPage(p);
    return (
      <MonthGrid {...shared} year={year} month={month} data={data} width={width} height={height} />
    );
  };

  return (
    <>
      <MonthNav
        page={page}
        count={count}
        onMove={move}
        actions={{ state, compare: shared.compare, a: shared.a, b: shared.b }}
      />
      <View onLayout={onLayout}>
        <MonthPager
          ref={pager}
          page={page}
          count={count}
          width={width}
          height={height}
          onSettle={setPage}
          renderPage={renderPage}
        />
      </View>
    </>
  );
});

/**
 * A wide, low window (a tablet held sideways; Android 16 ignores the portrait lock there) keeps
 * the screen in a centred column about as wide as the window is high, so the square day cells
 * leave most of the month in view instead of growing past the window's height.
 */
function landscapeColumn(windowW: number, windowH: number) {
  if (windowW <= windowH) return undefined;
  return {
    width: '100%',
    maxWidth: Math.max(600, Math.round(windowH * 0.95)),
    alignSelf: 'center',
  } as const;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 24 },
  gap6: { height: 6 },
});
