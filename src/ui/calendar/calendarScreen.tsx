import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { calendarHorizonYear, todayIso, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { useAppState } from '../shared/appScope';
import { useToday } from '../shared/today';
import { useRequestedCompare } from '../shared/requestedCompare';
import { type DayRequest, useRequestedDay } from '../shared/requestedDay';
import { exposeForBench } from '../kit/benchCounter';
import { monthOfPage, pageCount, pageOf, startPage } from '../kit/months';
import { useTabFrame } from '../kit/tabFrame';
import {
  calendarLayout,
  compareInEffect,
  compareStep,
  normalizePair,
  pagerHeight,
  COLUMN_GAP,
  SCREEN_PAD,
} from './calendarModel';
import { openDaySheet } from './daySheet';
import { showComparePicker } from './comparePicker';
import { FOCUS_RING_ROOM, usePalette } from '../theme';
import { showToast } from '../kit';

import { MonthPager, type PagerHandle } from './parts/monthPager';
import { ScheduleTabs } from './parts/scheduleTabs';
import { MonthNav } from './parts/monthNav';
import { MonthGrid, type MonthGridProps } from './parts/monthGrid';
import { CompareCaption } from './parts/compareCaption';
import { DayTypeLegend } from '../shared/dayTypeLegend';
import { DigestCard } from './parts/digestCard';
import { DayDetailCard } from './parts/dayDetailCard';
import { useStillShown } from '../kit/useStillShown';

/** The types the calendar's legend explains, in its order. */
const CALENDAR_LEGEND: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];

/** The page of an ISO date's month, within the pages there are. */
function pageOfIso(iso: string, count: number): number {
  const p = pageOf(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)));
  return Math.min(Math.max(p, 0), count - 1);
}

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

/** The screen opens on the day of a tapped reminder, when one asked before it was drawn. */
function initialState(asked: DayRequest | undefined): _CalendarScreen {
  return { selected: asked?.date ?? todayIso(), compare: false, a: 0, b: 1 };
}

export function CalendarScreen({ onOpenTasks }: CalendarScreenProps) {
  usePalette();
  const { state, data } = useAppState();
  useEffect(() => exposeForBench('state', state), [state]);
  const frame = useTabFrame();
  const layout = calendarLayout(frame);
  const asked = useRequestedDay();
  const [st, dispatch] = useReducer(reduce, asked, initialState);
  // A reminder tapped while the screen is up selects its day.
  const [answered, setAnswered] = useState(asked);
  if (asked !== answered) {
    setAnswered(asked);
    if (asked) dispatch({ kind: 'select', date: asked.date });
  }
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
  // "Compare with" on a link's sheet: its schedule beside the user's own.
  const compareAsked = useRequestedCompare();
  useEffect(() => {
    if (compareAsked) dispatch({ kind: 'comparePair', a: compareAsked.a, b: compareAsked.b });
  }, [compareAsked]);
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

  const side = layout.kind === 'sideBySide';
  const digest = <DigestCard key="digest" data={data} onPress={onOpenTasks} />;
  const tabs = (
    <ScheduleTabs
      key="tabs"
      state={state}
      data={data}
      compare={compare}
      a={a}
      b={b}
      onToggleCompare={onToggleCompare}
    />
  );
  const month = (
    <MonthArea
      key="month"
      selected={selected}
      today={today}
      compare={compare}
      a={a}
      b={b}
      onSelect={onSelect}
      width={layout.gridWidth}
      height={side ? layout.gridHeight : undefined}
    />
  );
  const detail = (
    <DayDetailCard key="detail" data={data} date={selected} onOpenDaySheet={onOpenDaySheet} />
  );

  // Both layouts keep the month in the same place of the tree, so turning the tablet keeps the
  // month on screen (the pager's page) instead of starting again at today's. Held sideways, the
  // cards move into a column of their own; each column scrolls apart, so a long day's task list
  // never pushes the month away.
  return (
    <View style={side ? styles.sideBySide : styles.screen} testID="calendar-screen">
      <ScrollView
        style={
          side
            ? { width: layout.gridWidth + SCREEN_PAD + FOCUS_RING_ROOM, flexGrow: 0 }
            : styles.screen
        }
        contentContainerStyle={
          side
            ? [styles.gridColumn, { paddingBottom: 16 + frame.bottomInset }]
            : [
                styles.content,
                layout.columnWidth !== undefined && {
                  width: layout.columnWidth,
                  alignSelf: 'center',
                },
              ]
        }
        testID={side ? 'calendar-grid-column' : 'calendar-column'}
      >
        {side ? null : [digest, <View key="gap" style={styles.gap6} />]}
        {tabs}
        {month}
        {data.showLegend ? legend : null}
        {side ? null : detail}
      </ScrollView>
      {side ? (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={[styles.cardsColumn, { paddingBottom: 24 + frame.bottomInset }]}
          testID="calendar-cards-column"
        >
          {digest}
          {detail}
        </ScrollView>
      ) : null}
    </View>
  );
}

type MonthAreaProps = Pick<
  MonthGridProps,
  'selected' | 'today' | 'compare' | 'a' | 'b' | 'onSelect'
> & {
  /** The grid's width as the layout reckons it, before the grid's own layout says otherwise. */
  width: number;
  /** A fixed height for the pager; without it the cells are square. */
  height: number | undefined;
};

/**
 * The month bar and the pager. The month shown is their state alone, so a page turn redraws
 * them and not the rest of the screen.
 */
const MonthArea = memo(function MonthArea({
  width: reckoned,
  height: fixedHeight,
  ...shared
}: MonthAreaProps) {
  const { state, data } = useAppState();
  const count = pageCount(endYear());
  const asked = useRequestedDay();
  /** The month shown (page 0 is January 2024); a tapped reminder's when it asked first. */
  const [page, setPage] = useState(() =>
    asked ? pageOfIso(asked.date, count) : startPage(new Date(), count),
  );
  // The grid is drawn at the reckoned width from its first frame, so nothing moves once it is
  // laid out; a measured width that differs (a scroll bar on the web) is kept for that width.
  const [measured, setMeasured] = useState<{ readonly of: number; readonly width: number }>();
  const width = measured?.of === reckoned ? measured.width : reckoned;
  const pager = useRef<PagerHandle>(null);
  // A reminder tapped later may be about another month: the pager goes there.
  const firstAsked = useRef(asked);
  useEffect(() => {
    if (asked && asked !== firstAsked.current)
      pager.current?.animateTo(pageOfIso(asked.date, count));
  }, [asked, count]);
  const move = useCallback(
    (delta: number) => {
      const target = page + delta;
      if (target >= 0 && target < count) pager.current?.animateTo(target);
    },
    [page, count],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setMeasured({ of: reckoned, width: w });
  };

  const height = fixedHeight ?? pagerHeight(width);
  const n = data.schedules.length;
  const compared = compareInEffect(shared.compare, n)
    ? normalizePair(shared.a, shared.b, n)
    : undefined;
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
      {compared ? (
        <CompareCaption
          top={data.schedules[compared[0]]?.name ?? ''}
          bottom={data.schedules[compared[1]]?.name ?? ''}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: SCREEN_PAD, paddingTop: 4, paddingBottom: 24 },
  gap6: { height: 6 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  // The column clips what it scrolls, so the last column's focus ring needs room on the right;
  // the cards column gives that room up, and the gap between the two stays the same.
  gridColumn: {
    paddingLeft: SCREEN_PAD,
    paddingRight: FOCUS_RING_ROOM,
    paddingTop: 4,
    paddingBottom: 16,
  },
  // With the digest's own top margin, its top meets the schedule tabs' top across the gap.
  cardsColumn: {
    paddingLeft: COLUMN_GAP - FOCUS_RING_ROOM,
    paddingRight: SCREEN_PAD,
    paddingTop: 6,
    paddingBottom: 24,
  },
});
