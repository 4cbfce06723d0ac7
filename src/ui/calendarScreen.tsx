// The calendar tab: tomorrow's digest, the schedule tabs with the compare switch, a paged month
// grid coloured by day type, the legend and the selected day's card.
//
// The pager keeps only the visible month and its two neighbours mounted, each at a fixed
// position on a strip that slides, so paging mounts one new month and leaves the others alone.
// Grids and cells are memoised on plain values, so a change of one day redraws that day only.
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  calendarHorizonYear,
  DAY_TYPES,
  fullLabel,
  hmRange,
  humanDate,
  label,
  todayIso,
  type DayType,
} from '../core/engine';
import { S } from '../core/l10n';
import type { AppState, AppStateData } from '../core/store';
import { useAppState } from './appScope';
import type * as BenchModule from './calendarBench';
import {
  cellLabel,
  cellLook,
  cellScale,
  compareStep,
  dayInfo,
  dayTypeIcon,
  digestContent,
  gridCells,
  HOLIDAY_ICON,
  monthOfPage,
  monthTitle,
  pageCount,
  pagerHeight,
  startPage,
  tabSelected,
  type CellInfo,
} from './calendarModel';
import { monthStepLabel } from './datePicker';
import { openDaySheet, TimeRow } from './sheets/daySheet';
import { showComparePicker } from './sheets/comparePicker';
import { StripFade } from './stripFade';
import {
  AppColors,
  displayStyle,
  easeOutQuint,
  fontFace,
  motionOk,
  paletteTypeBg,
  useIsTablet,
  usePalette,
  useNativeDriver,
  useTextScale,
  withAlpha,
  type AppPalette,
} from './theme';
import {
  AppCard,
  AppIcon,
  AppText,
  BumpOnChange,
  PressableScale,
  showToast,
  type IconName,
} from './widgets';

// Measurement hooks exist only in a build made with EXPO_PUBLIC_BENCH=1; the value is inlined at
// export, so a normal build folds this to the no-op and never bundles the hooks.
type BenchHooks = typeof BenchModule;
/**
 * The require sits inside the conditional, so the module is evaluated only when the flag equals
 * '1'. An import statement at the top would load it in any build, which is why only its type is
 * imported there.
 */
const bench: BenchHooks | undefined =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_BENCH === '1' ? (require('./calendarBench') as BenchHooks) : undefined;
/**
 * Chosen once when the module loads, so MonthGrid calls the same hook on every render and React's
 * hook order stays stable.
 */
const useBenchCommit: (year: number, month: number) => void = bench
  ? bench.useBenchCommit
  : () => undefined;

/** The exits of the app's switchers play the entry curve backwards. */
const easeOutQuintReversed = Easing.bezier(0.68, 0, 0.77, 0);
/**
 * Entry and exit in SlideSwitch share this duration, so the old content has gone just as the new
 * content comes to rest.
 */
const SWITCH_MS = 220;
const PAGE_MS = 220;

/** The types the calendar's legend explains, in its order. */
const CALENDAR_LEGEND: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];

// The horizon is fixed at its first use; the screen reads it once.
let _endYear: number | undefined;
/**
 * The screen calls this on every render, but only the first call computes the year. The page count
 * derived from it therefore cannot change while the app runs, and page numbers already held in
 * state stay in range.
 */
function endYear(): number {
  _endYear ??= calendarHorizonYear();
  return _endYear;
}

// ---------------------------------------------------------------------------
// The screen

export type CalendarScreenProps = {
  /** Switches the root navigation to the tasks tab (the digest card's tap). */
  onOpenTasks: () => void;
};

/** The screen's own state, which lives as long as the screen and is never stored. */
type _CalendarScreen = {
  /** The month shown (page 0 is January 2024). */
  readonly page: number;
  /** The day of the detail card. */
  readonly selected: string;
  /**
   * Turning this off leaves `a` and `b` untouched, so the last picked pair is still in the state
   * when comparing is switched on again.
   */
  readonly compare: boolean;
  /** The compared schedules as picked, before normalisation. */
  readonly a: number;
  readonly b: number;
};

type _Action =
  | { readonly kind: 'page'; readonly page: number }
  | { readonly kind: 'select'; readonly date: string }
  | { readonly kind: 'toggleCompare' }
  | { readonly kind: 'comparePair'; readonly a: number; readonly b: number };

/**
 * Returning the same object when nothing changed lets React skip the update. That happens often: a
 * swipe that springs back settles on the page already shown and dispatches it again.
 */
function reduce(st: _CalendarScreen, act: _Action): _CalendarScreen {
  switch (act.kind) {
    case 'page':
      return act.page === st.page ? st : { ...st, page: act.page };
    case 'select':
      return act.date === st.selected ? st : { ...st, selected: act.date };
    case 'toggleCompare':
      return { ...st, compare: !st.compare };
    case 'comparePair':
      // Picking a pair also switches comparing on, so the picker needs only this one action and no
      // intermediate state is drawn.
      return { ...st, a: act.a, b: act.b, compare: true };
  }
}

/**
 * useReducer calls this once, at mount, with the page count as its argument. Later renders ignore
 * it, so the opening month and the selected day do not follow the clock afterwards.
 */
function initialState(count: number): _CalendarScreen {
  return { page: startPage(new Date(), count), selected: todayIso(), compare: false, a: 0, b: 1 };
}

/**
 * Holds the page, the selected day and the comparison, and passes them down. `page` means the
 * settled month: neither the arrows nor a swipe changes it directly. They move the strip, and the
 * pager reports back through onSettle once the slide has ended, which then updates the title and
 * the mounted months.
 */
export function CalendarScreen({ onOpenTasks }: CalendarScreenProps) {
  usePalette();
  const { state, data } = useAppState();
  const { width: windowW } = useWindowDimensions();
  const count = pageCount(endYear());
  const [st, dispatch] = useReducer(reduce, count, initialState);
  const { page, selected, compare, a, b } = st;
  // A first guess, so that the opening frame is already laid out: the window less the 16 px side
  // paddings of the content, for example 390 - 32 = 358. onLayout replaces it when the measured
  // width differs.
  const [width, setWidth] = useState(() => windowW - 32);
  const pager = useRef<PagerHandle>(null);
  // Turned false by the cleanup below when the screen unmounts. onToggleCompare reads it after
  // awaiting the picker, because an answer may arrive when the screen is already gone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // This callback and the next keep their identity for the life of the screen, since dispatch is
  // stable. sameGrid compares onSelect by reference, so a new function on each render would redraw
  // all mounted months.
  const onSelect = useCallback((date: string) => dispatch({ kind: 'select', date }), []);
  const onSettle = useCallback((p: number) => dispatch({ kind: 'page', page: p }), []);

  // Read afresh on each render and passed down as a plain string, so all mounted grids agree on
  // which day is today within one render.
  const today = todayIso();
  const n = data.schedules.length;

  // The target counts from the settled page, not from where the strip currently is. With page 5
  // shown, two quick taps on the next arrow both aim at page 6, and the second only restarts the
  // slide. This keeps the target within the mounted neighbours. Steps before the first or past the
  // last month are ignored here, as the arrows themselves are not disabled.
  const move = useCallback(
    (delta: number) => {
      const target = page + delta;
      if (target >= 0 && target < count) pager.current?.animateTo(target);
    },
    [page, count],
  );

  // compareStep decides from the current switch and the number of schedules; this only carries the
  // decision out. Only the 'pick' branch waits for the user, and the switch stays as it was until
  // that answer arrives.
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
        // An undefined answer means that no pair was picked, and the state then stays unchanged.
        if (picked === undefined || !shown.current) return;
        dispatch({ kind: 'comparePair', a: picked[0], b: picked[1] });
        return;
      }
    }
  }, [compare, n, data.schedules]);
  // The legend changes only with the language (and the palette, which it follows itself).
  const lang = S.current.code;
  // Reusing the same element lets React skip the legend when the screen redraws, for instance on a
  // day selection. The language serves as the key as well, so a switch mounts a new legend with
  // new labels.
  const legend = useMemo(() => <DayTypeLegend key={lang} types={CALENDAR_LEGEND} />, [lang]);
  const onOpenDaySheet = useCallback(() => void openDaySheet(state, selected), [state, selected]);

  // Zero widths are ignored, because the pager divides by the width when a swipe is released.
  // Comparing before setting avoids a needless render each time the layout reports the same size.
  const onLayout = (e: LayoutChangeEvent) => {
    // Whole pixels keep the slot positions, which are multiples of the width, whole too, and stop
    // tiny fractional differences from counting as a resize: 357.6 and 358.2 both give 358.
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  // The height depends on the width alone, so the content below the pager does not jump when a
  // month with five weeks follows one with six.
  const height = pagerHeight(width);
  // A new function on each render, which is harmless because the MonthGrid it returns compares its
  // props through sameGrid and redraws only when its own month is affected.
  const renderPage = (p: number) => {
    const { year, month } = monthOfPage(p);
    return (
      <MonthGrid
        year={year}
        month={month}
        data={data}
        selected={selected}
        today={today}
        compare={compare}
        a={a}
        b={b}
        onSelect={onSelect}
        width={width}
        height={height}
      />
    );
  };

  // The pager is wrapped in a plain View so that the available width is measured outside it. The
  // pager itself has a fixed width and could not report a change.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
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
      <MonthNav page={page} onMove={move} />
      <View onLayout={onLayout}>
        <MonthPager
          ref={pager}
          page={page}
          count={count}
          width={width}
          height={height}
          onSettle={onSettle}
          renderPage={renderPage}
        />
      </View>
      {data.showLegend ? legend : null}
      <DayDetailCard data={data} date={selected} onOpenDaySheet={onOpenDaySheet} />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------
// The pager

type PagerHandle = { animateTo(page: number): void };

/** The strip's position and gestures; the component hands it the latest props after each render. */
class PagerDrive {
  /**
   * The strip's horizontal offset, -page * width at rest. Page 5 at a width of 358 sits at -1790.
   */
  readonly x: Animated.Value;
  readonly pan: PanResponderInstance;
  /**
   * The settled page as last given by sync. It does not move during a slide or a drag, so it is
   * the centre of the months that are mounted and may be landed on.
   */
  private page: number;
  private width: number;
  /**
   * This and the next field are placeholders until the first sync, which runs in a layout effect
   * before the user can touch the strip.
   */
  private count = 1;
  private onSettle: (page: number) => void = () => undefined;
  /**
   * The strip's offset at the moment the finger took hold. It may lie between two pages when the
   * drag catches a running slide.
   */
  private startX = 0;

  /**
   * The handlers are created once and read page, width and count through `this` when they run, so
   * they see the values of the latest sync and not those of the first render.
   */
  constructor(page: number, width: number) {
    this.page = page;
    this.width = width;
    this.x = new Animated.Value(-page * width);
    this.pan = PanResponder.create({
      // The swipe is claimed only on movement, so a plain tap still reaches the day cells. It must
      // exceed 8 px and be clearly more sideways than vertical: dx 12 with dy 9 qualifies, as 12 >
      // 10.8, but dy 11 does not, as 13.2 is more, and the screen scrolls instead.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      // Once a swipe has started, the surrounding ScrollView cannot take it over, even if the
      // finger drifts up or down.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Catches a strip that may still be sliding. The stopped animation ends with `finished`
        // false, so it does not report its page; the release of this drag decides where the strip
        // lands.
        this.x.stopAnimation((v) => {
          this.startX = v;
        });
      },
      // Moves the strip with the finger from where it was caught, since dx counts from the start
      // of the drag. Nothing in the React state changes here, so a drag causes no renders.
      onPanResponderMove: (_e, g) => {
        const w = this.width;
        let v = this.startX + g.dx;
        // The offset of the last page and the lowest regular value; the highest is 0, for the
        // first page. Beyond either end only 30 % of the drag counts: pulling 100 px to the right
        // on page 0 shows 30 px.
        const min = -(this.count - 1) * w;
        // Past the first or the last month the strip follows the finger only reluctantly.
        if (v > 0) v *= 0.3;
        else if (v < min) v = min + (v - min) * 0.3;
        this.x.setValue(v);
      },
      // Turns the drag into a step of at most one page and always ends in animateTo, so the strip
      // returns to a slot boundary even when the page does not change.
      onPanResponderRelease: (_e, g) => {
        const w = this.width;
        // The page nearest to where the drag began, which differs from this.page if a slide was
        // caught past its midpoint. With a width of 358, an offset of -1600 gives 4.47 and so page
        // 4.
        const from = Math.round(-this.startX / w);
        let target = from;
        // Either distance or speed is enough: a fifth of the width, about 72 px at 358, or a flick
        // faster than 0.3 px per ms. Dragging left means the next month. This test comes first, so
        // a long drag to the left wins even if the finger flicks back at the end.
        if (g.dx < -w * 0.2 || g.vx < -0.3) target = from + 1;
        else if (g.dx > w * 0.2 || g.vx > 0.3) target = from - 1;
        // Only mounted months can be landed on.
        const p = this.page;
        // The inner limits keep the target within one page of the settled one, the outer ones
        // within the calendar. With p = 5, a drag that began nearest page 6 and continues forward
        // asks for 7 but lands on 6.
        this.animateTo(
          Math.max(0, Math.min(this.count - 1, Math.max(p - 1, Math.min(p + 1, target)))),
        );
      },
      // If the system ends the gesture, the strip slides back to the settled page instead of
      // stopping between two months.
      onPanResponderTerminate: () => this.animateTo(this.page),
    });
  }

  /**
   * Called after a render whenever one of these values has changed. It leaves the offset alone on
   * a plain page change, because the slide that led to the new page has already brought the strip
   * there.
   */
  sync(page: number, width: number, count: number, onSettle: (page: number) => void): void {
    const resized = width !== this.width;
    this.page = page;
    this.width = width;
    this.count = count;
    this.onSettle = onSettle;
    // A new width (rotation, a resized window) keeps the shown page in place.
    if (resized) this.x.setValue(-page * width);
  }

  /**
   * Slides to a page and reports it through onSettle at the end. Callers must pass a page that is
   * in range and mounted: the arrows and the swipe both limit it beforehand, and there is no check
   * here.
   */
  animateTo(target: number): void {
    // Taken at the start, so the slide reports to the callback that was current when it began.
    const settle = this.onSettle;
    // Ends any slide in progress. Its completion callback sees `finished` false, so only the
    // newest target gets reported.
    this.x.stopAnimation();
    // With motion turned off the strip jumps and reports at once, in the same call. The order
    // matters: the offset is set before the page changes, so the new month is already in view when
    // the screen redraws.
    if (!motionOk()) {
      this.x.setValue(-target * this.width);
      settle(target);
      return;
    }
    Animated.timing(this.x, {
      toValue: -target * this.width,
      duration: PAGE_MS,
      easing: easeOutQuint,
      useNativeDriver,
    }).start(({ finished }) => {
      // A slide interrupted by a finger or by another slide must not report, or the title and the
      // mounted months would change to a page that the strip never reached.
      if (finished) settle(target);
    });
  }
}

/**
 * A horizontal strip with one slot per month; only the shown page and its neighbours are
 * mounted. It slides by swipe or by `animateTo` and reports the page it settles on.
 */
function MonthPager({
  page,
  count,
  width,
  height,
  onSettle,
  renderPage,
  ref,
}: {
  page: number;
  count: number;
  width: number;
  height: number;
  onSettle: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  ref?: Ref<PagerHandle>;
}) {
  // The initialiser runs once, so one drive with its animated value and gesture handlers serves
  // the pager for its whole life. Later pages and widths reach it only through sync.
  const [drive] = useState(() => new PagerDrive(page, width));
  // A layout effect runs before the frame is painted, so after a resize the slots and the strip's
  // offset change together. With an ordinary effect a frame could show the strip between two
  // months.
  useLayoutEffect(
    () => drive.sync(page, width, count, onSettle),
    [drive, page, width, count, onSettle],
  );
  useImperativeHandle(ref, () => ({ animateTo: (t: number) => drive.animateTo(t) }), [drive]);
  // The neighbours join one frame after the first paint, so opening the app draws one month.
  const [neighbours, setNeighbours] = useState(false);
  // The cleanup cancels the pending frame, so no state is set if the pager unmounts before it
  // arrives.
  useEffect(() => {
    const id = requestAnimationFrame(() => setNeighbours(true));
    return () => cancelAnimationFrame(id);
  }, []);

  // The mounted pages, cut off at both ends of the calendar: page 0 mounts only 0 and 1. On page 5
  // the pages 4, 5, 6 carry the keys 1, 2, 0. After a step to page 6 the pages are 5, 6, 7 with
  // the keys 2, 0, 1, so 7 takes over the slot of 4. Three consecutive pages never share a key; a
  // wider reach would need a larger divisor.
  const pages: number[] = [];
  const reach = neighbours ? 1 : 0;
  for (let p = Math.max(0, page - reach); p <= Math.min(count - 1, page + reach); p++)
    pages.push(p);

  // The outer view clips to one month, while the strip inside is as wide as all months together.
  // Each page sits at its own left offset, so mounting or unmounting a neighbour does not shift
  // the others.
  return (
    <View
      style={[styles.pager, { width, height }, pagerTouchStyle]}
      {...drive.pan.panHandlers}
      testID="month-pager"
    >
      <Animated.View style={{ width: count * width, height, transform: [{ translateX: drive.x }] }}>
        {pages.map((p) => (
          <View
            // Three slots take turns, so the month coming into reach reuses the one leaving.
            key={p % 3}
            style={[styles.page, { left: p * width, width, height }]}
            accessibilityElementsHidden={p !== page}
            importantForAccessibility={p === page ? 'auto' : 'no-hide-descendants'}
          >
            {renderPage(p)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// Browsers keep vertical scrolling for themselves and leave horizontal drags to the pager.
const pagerTouchStyle = { touchAction: 'pan-y' } as unknown as ViewStyle;

// ---------------------------------------------------------------------------
// Schedule tabs

export const ScheduleTabs = memo(function ScheduleTabs({
  state,
  data,
  compare,
  a,
  b,
  onToggleCompare,
}: {
  state: AppState;
  data: AppStateData;
  compare: boolean;
  a: number;
  b: number;
  onToggleCompare: () => void;
}) {
  const tablet = useIsTablet();
  // The fade waits for the strip's first layout, which keeps its drawing out of the first frame.
  const [laidOut, setLaidOut] = useState(false);
  // The compare switch stands outside the scrolling strip, so it stays visible however many
  // schedules there are. The index is part of each tab's key, which keeps the keys distinct even
  // if two schedules share an id.
  return (
    <View style={styles.tabs}>
      <View style={styles.strip} onLayout={() => setLaidOut(true)}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          accessibilityRole="tablist"
        >
          {data.schedules.map((sch, i) => (
            <_ScheduleTab
              key={sch.id + i}
              label={sch.name}
              role="tab"
              selected={tabSelected(i, data, compare, a, b)}
              onPress={() => void state.setActiveSchedule(i)}
              tablet={tablet}
            />
          ))}
        </ScrollView>
        {laidOut ? <StripFade /> : null}
      </View>
      <_ScheduleTab
        label={S.current.cmpCompare}
        icon="compare-arrows"
        role="switch"
        selected={compare}
        onPress={onToggleCompare}
        tablet={tablet}
      />
    </View>
  );
});

/**
 * Draws both the schedule tabs and the compare switch. They look alike, and `role` only changes
 * how the selected state is announced.
 */
function _ScheduleTab({
  label: text,
  icon,
  selected,
  onPress,
  role,
  tablet,
}: {
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
  role: 'tab' | 'switch';
  tablet: boolean;
}) {
  const fg = selected ? AppColors.off : AppColors.muted;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      // Selected tabs are aria-selected; the compare switch is checked while comparing.
      {...(role === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected })}
      onPress={onPress}
      android_ripple={{ color: AppColors.line }}
      style={[
        styles.tab,
        selected
          ? { backgroundColor: withAlpha(AppColors.off, 0.16), borderColor: AppColors.off }
          : { backgroundColor: AppColors.surface, borderColor: AppColors.line },
      ]}
    >
      {icon ? (
        <AppIcon name={icon} size={tablet ? 18 : 16} color={fg} style={styles.tabIcon} />
      ) : null}
      <AppText
        style={[styles.tabText, { color: fg, fontSize: tablet ? 15 : 12.5 }]}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Month navigation

export function MonthNav({ page, onMove }: { page: number; onMove: (delta: number) => void }) {
  // The title's id changes with the settled page, so the old and the new title trade places once
  // the month's slide has ended and not while the finger is still moving.
  usePalette();
  const tablet = useIsTablet();
  const { year, month } = monthOfPage(page);
  const size = tablet ? 46 : 34;
  const glyph = {
    color: AppColors.muted,
    fontSize: tablet ? 22 : 15,
    lineHeight: (tablet ? 22 : 15) * 1.2,
  };
  return (
    <View style={[styles.nav, { height: size }]}>
      <_NavBtn
        onPress={() => onMove(-1)}
        tooltip={monthStepLabel(-1)}
        size={size}
        radius={tablet ? 14 : 11}
      >
        <AppText style={glyph}>‹</AppText>
      </_NavBtn>
      <SlideSwitch
        id={`${year}-${month}`}
        shift={0.3}
        style={[styles.title, { width: tablet ? 250 : 170 }]}
        center
        render={(id) => {
          // SlideSwitch also renders the title that is leaving, so the month must be read back
          // from the id given. Using `year` and `month` directly would show the new month in both.
          // The test id likewise goes only to the current title, which keeps it unique.
          const [y, m] = id.split('-').map(Number) as [number, number];
          return (
            <AppText
              accessibilityRole="header"
              style={displayStyle(tablet ? 19 : 15.5)}
              numberOfLines={1}
              testID={id === `${year}-${month}` ? 'month-title' : undefined}
            >
              {monthTitle(y, m)}
            </AppText>
          );
        }}
      />
      <_NavBtn
        onPress={() => onMove(1)}
        tooltip={monthStepLabel(1)}
        size={size}
        radius={tablet ? 14 : 11}
      >
        <AppText style={glyph}>›</AppText>
      </_NavBtn>
    </View>
  );
}

function _NavBtn({
  children,
  onPress,
  tooltip,
  size,
  radius,
}: {
  children: ReactNode;
  onPress: () => void;
  tooltip: string;
  size: number;
  radius: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      // Browsers show the title as a tooltip on hover.
      {...({ title: tooltip } as object)}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.navBtn,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Month grid and cells

type MonthGridProps = {
  year: number;
  /**
   * Counted from 1, as in the dates: sameGrid pads it into a prefix such as 2024-03.
   */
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
const GAP = 4;

/** One month: the weekday header and 35 or 42 places of cells. */
export const MonthGrid = memo(function MonthGrid(props: MonthGridProps) {
  usePalette();
  useBenchCommit(props.year, props.month);
  const tablet = useIsTablet();
  const { width, height, onSelect } = props;
  const cells = gridCells(props);
  // Seven columns with six gaps between them: a width of 358 gives (358 - 24) / 7, about 47.7.
  const cellW = (width - 6 * GAP) / 7;
  // Always divides by six rows, also for a month with five. Cells are then the same size in all
  // months, and the shorter month leaves its last row blank. A height of 340 gives (340 - 20 - 20)
  // / 6 = 50.
  const rowH = (height - HEADER_H - 5 * GAP) / 6;
  // Handed to each cell only to break its memo when the language changes, as no other prop would
  // differ.
  const lang = S.current.code;
  // The upper-case labels double as React keys below, so the seven must differ from one another.
  const headers = S.current.dowHeaders.map((h) => h.toUpperCase());
  const rows: Array<ReadonlyArray<CellInfo | null>> = [];
  // Cuts the flat list into weeks: 35 places give five rows, 42 give six.
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return (
    <View style={{ width, height }}>
      <View style={[styles.week, { height: HEADER_H }]}>
        {headers.map((h) => (
          <AppText
            key={h}
            style={[
              styles.dow,
              { width: cellW, color: AppColors.faint, fontSize: tablet ? 13 : 10.5 },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no"
          >
            {h}
          </AppText>
        ))}
      </View>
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

/** A grid redraws when its own month's picture can differ: the selection and today count only inside it. */
function sameGrid(p: MonthGridProps, q: MonthGridProps): boolean {
  // A date belongs to the month when it starts with this prefix, so ISO strings can be tested
  // without parsing. Moving the selection from 10 to 11 March redraws March only, since for
  // February and April both values become undefined. Moving it from March to April redraws those
  // two.
  const prefix = `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}`;
  const inside = (d: string | undefined) =>
    d !== undefined && d.startsWith(prefix) ? d : undefined;
  // Each prop the grid draws from must be compared here, so a new one has to be added or its
  // changes will not show. `data` is compared by reference, which means a change is seen only when
  // the store hands out a new object.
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

type DayCellProps = {
  date: string;
  type: DayType;
  second: DayType | undefined;
  isToday: boolean;
  isSelected: boolean;
  /** The holiday's key, when the day is a holiday shown. */
  holiday: string | undefined;
  /**
   * The number of tasks; the cell draws at most three dots for it.
   */
  tasks: number;
  /**
   * The one prop here that is not a plain value. It must keep its identity between renders, or the
   * memo fails for all cells.
   */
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
/**
 * One entry per combination of size and text scale. As the cells of all mounted months are equally
 * large, a page turn finds its styles here already.
 */
const cellStyleCache = new Map<string, CellStyles>();

/**
 * Sizes grow with the cell through `scale`, while the user's text scale affects the day number
 * alone.
 */
function makeCellStyles(w: number, h: number, textScale: number) {
  const scale = cellScale(w, h);
  // With a cell scale of 1 and a text scale of 1.3 this is 17.55. The text scale is already
  // included, which is why DayCell turns off the system's own scaling whenever it is not 1.
  const num = 13.5 * scale * textScale;
  return StyleSheet.create({
    cell: {
      width: w,
      height: h,
      borderRadius: 10 * Math.min(scale, 1.4),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    gap: { marginLeft: GAP },
    num: {
      fontFamily: fontFace('Manrope', '600'),
      fontSize: num,
      lineHeight: num * 1.2,
      textAlign: 'center',
      fontVariant: ['tabular-nums'],
    },
    numToday: { fontFamily: fontFace('Manrope', '800') },
    lineMarked: {
      height: 13 * scale,
      marginTop: 3 * scale,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    linePlain: {
      height: 4 * scale,
      marginTop: 3 * scale,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    lineHoliday: { height: 11 * scale },
    dot: { width: 4 * scale, height: 4 * scale, borderRadius: 2 * scale, marginHorizontal: 1 },
    half: { position: 'absolute', left: 0, right: 0, height: '50%' },
    top: { top: 0 },
    bottom: { bottom: 0 },
  });
}

function cellStyles(w: number, h: number, textScale: number): CellStyles {
  // All three arguments must be in the key, because each of them changes the resulting styles.
  const key = `${w}x${h}@${textScale}`;
  let st = cellStyleCache.get(key);
  if (!st) {
    st = makeCellStyles(w, h, textScale);
    cellStyleCache.set(key, st);
  }
  return st;
}

type ColorStyles = ReturnType<typeof makeColorStyles>;
/**
 * Keyed by the palette object itself, so switching themes back and forth reuses both sets, and a
 * palette no longer in use can be freed along with its styles. A palette edited in place would
 * keep its old colours here.
 */
const colorStyleCache = new WeakMap<AppPalette, ColorStyles>();

/**
 * byType builds one style per day type from DAY_TYPES. The cast claims that the list covers the
 * whole DayType union; a type left out of it would get no style.
 */
function makeColorStyles(p: AppPalette) {
  const byType = <T,>(f: (t: DayType) => T) =>
    Object.fromEntries(DAY_TYPES.map((t) => [t, f(t)])) as Record<DayType, T>;
  // `upper` colours both halves of a split cell, not just the top one. `ink` colours the day
  // number of plain cells, while the other looks use `text`.
  return {
    tint: StyleSheet.create(byType((t) => ({ backgroundColor: paletteTypeBg(p, t) }))),
    upper: StyleSheet.create(byType((t) => ({ backgroundColor: withAlpha(p[t], 0.32) }))),
    ink: StyleSheet.create(byType((t) => ({ color: p[t] }))),
    ...StyleSheet.create({
      marked: { backgroundColor: p.surface },
      split: { backgroundColor: 'transparent' },
      text: { color: p.text },
      today: { borderColor: p.text, borderWidth: 2 },
      selected: { borderColor: p.lineStrong, borderWidth: 1.5 },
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

/**
 * The look returned by cellLook steers the rest: 'split' shows two coloured halves, 'marked' an
 * icon on a neutral ground, and 'plain' a tint with holiday and task marks. Palette and text scale
 * come from hooks, so a change of either reaches the cell although its props stay equal.
 */
export const DayCell = memo(function DayCell(p: DayCellProps) {
  const palette = usePalette();
  const textScale = useTextScale();
  const st = cellStyles(p.width, p.height, textScale);
  const col = colorStyles(palette);
  const scale = cellScale(p.width, p.height);
  const look = cellLook(p.type, p.second);
  const typeColor = palette[p.type];
  // Today's border wins when the day is also selected, so the selection is then not visible in the
  // cell itself; aria-selected still announces it.
  const border = p.isToday ? col.today : p.isSelected ? col.selected : null;
  // Puts the flat props back into the shape that cellLabel expects. They arrive separately so that
  // the memo can compare them one by one.
  const info: CellInfo = {
    date: p.date,
    type: p.type,
    second: p.second,
    today: p.isToday,
    selected: p.isSelected,
    holiday: p.holiday,
    tasks: p.tasks,
  };
  // Takes the day from the ISO date and drops the leading zero: '2024-03-07' gives '07', then 7,
  // then '7'.
  const day = String(parseInt(p.date.slice(8), 10));
  // Stays null for a split cell, which leaves the number alone in the middle of the two halves.
  let below: ReactNode = null;
  // A marked day shows only its type's icon; its holiday and tasks are left to the label and the
  // detail card.
  if (look === 'marked') {
    below = (
      <View style={st.lineMarked}>
        <AppIcon name={dayTypeIcon(p.type)} size={12 * scale} color={typeColor} />
      </View>
    );
  } else if (look === 'plain') {
    // Five tasks still show three dots. The row is drawn even with none, so the number sits at the
    // same height on days with and without tasks. Only a holiday makes the row taller, to fit its
    // icon.
    const dots = Math.min(3, p.tasks);
    below = (
      <View style={[st.linePlain, p.holiday !== undefined && st.lineHoliday]}>
        {p.holiday !== undefined ? (
          <AppIcon
            name={HOLIDAY_ICON}
            size={10 * scale}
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
  // A split cell gets its border from a final overlay, because the halves are children that would
  // not be covered by the cell's own border. The overlay ignores touches, so taps still reach the
  // cell. The other looks carry the border on the cell directly.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cellLabel(info)}
      aria-selected={p.isSelected}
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
      <Text
        style={[st.num, p.isToday && st.numToday, look === 'plain' ? col.ink[p.type] : col.text]}
        allowFontScaling={textScale === 1}
      >
        {day}
      </Text>
      {below}
      {look === 'split' && border ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, st.cell, border]} />
      ) : null}
    </Pressable>
  );
});

// ---------------------------------------------------------------------------
// Legend

/**
 * One item per given type, in order: the icon of vacation and sick leave, a tinted swatch for
 * the others, and the type's label in lower case (`full`: "Work shift", "Night shift").
 */
export function DayTypeLegend({
  types,
  full = false,
}: {
  types: ReadonlyArray<DayType>;
  full?: boolean;
}) {
  usePalette();
  const tablet = useIsTablet();
  const textStyle = { color: AppColors.muted, fontSize: tablet ? 13.5 : 12 };
  return (
    <View style={styles.legend} accessibilityRole="list">
      {types.map((t) => {
        // Lower-cased here, after the lookup, so the wording stays the same as elsewhere in the
        // app and only the legend differs.
        const text = (full ? fullLabel(t) : label(t)).toLowerCase();
        // Vacation and sick leave get an icon and the other types a swatch. The icon is drawn
        // slightly larger, 13 against 10 on a phone.
        const marked = t === 'vac' || t === 'sick';
        return (
          <_LegendItem
            key={t}
            icon={marked ? dayTypeIcon(t) : undefined}
            color={AppColors.type(t)}
            fill={AppColors.typeBg(t)}
            label={text}
            size={marked ? (tablet ? 16 : 13) : tablet ? 12 : 10}
            textStyle={textStyle}
          />
        );
      })}
    </View>
  );
}

/**
 * `accessible` joins the icon and the text into one element, so a screen reader stops once per
 * legend entry.
 */
function _LegendItem({
  icon,
  color,
  fill,
  label: text,
  size,
  textStyle,
}: {
  icon: IconName | undefined;
  color: string;
  fill: string;
  label: string;
  size: number;
  textStyle: { color: string; fontSize: number };
}) {
  return (
    <View style={styles.legendItem} accessible accessibilityLabel={text}>
      <_LegendIcon icon={icon} color={color} fill={fill} size={size} />
      <AppText style={[styles.legendText, textStyle]}>{text}</AppText>
    </View>
  );
}

/**
 * Without an icon it draws the swatch, filled with the type's background and outlined in its full
 * colour.
 */
function _LegendIcon({
  icon,
  color,
  fill,
  size,
}: {
  icon: IconName | undefined;
  color: string;
  fill: string;
  size: number;
}) {
  if (icon) return <AppIcon name={icon} size={size} color={color} />;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 4,
        backgroundColor: fill,
        borderWidth: 1,
        borderColor: color,
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Digest card

/** What tomorrow brings, in one card; its tap runs `onPress`. */
export const DigestCard = memo(function DigestCard({
  data,
  onPress,
}: {
  data: AppStateData;
  onPress: () => void;
}) {
  usePalette();
  const tablet = useIsTablet();
  // Title, subtitle, icon and type are all worked out from the data and today's date; the card
  // adds only sizes and colours.
  const c = digestContent(data, todayIso());
  // 'holiday' is the one icon value that is not a day type, so it must be handled before
  // dayTypeIcon is called.
  const icon: IconName = c.icon === 'holiday' ? HOLIDAY_ICON : dayTypeIcon(c.icon);
  const tile = tablet ? 46 : 38;
  return (
    <PressableScale
      scale={0.98}
      onPress={onPress}
      accessibilityLabel={`${c.title}. ${c.subtitle}`}
      testID="digest-card"
      style={[
        styles.digest,
        {
          padding: tablet ? 16 : 14,
          backgroundColor: AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      <BumpOnChange value={icon}>
        <View
          style={[
            styles.tile,
            { width: tile, height: tile, backgroundColor: AppColors.typeBg(c.type) },
          ]}
        >
          <AppIcon name={icon} size={tablet ? 24 : 20} color={AppColors.type(c.type)} />
        </View>
      </BumpOnChange>
      <View style={[styles.digestText, { marginLeft: tablet ? 14 : 12 }]}>
        <AppText style={[styles.digestTitle, { fontSize: tablet ? 17 : 15 }]} testID="digest-title">
          {c.title}
        </AppText>
        <AppText
          style={[styles.digestSub, { color: AppColors.muted, fontSize: tablet ? 15 : 13.5 }]}
          testID="digest-subtitle"
        >
          {c.subtitle}
        </AppText>
      </View>
    </PressableScale>
  );
});

// ---------------------------------------------------------------------------
// Day detail card

/** The selected day: date, type (and whether it was edited), holiday, tasks, and "Day type". */
export const DayDetailCard = memo(function DayDetailCard({
  data,
  date,
  onOpenDaySheet,
}: {
  data: AppStateData;
  date: string;
  onOpenDaySheet: () => void;
}) {
  // The date is the id, so selecting another day slides a new card in while the old one leaves.
  // `render` uses the date it is given, so the leaving card keeps showing its own day. With a
  // shift of 0.06 a card 200 px high moves by 12 px.
  return (
    <SlideSwitch
      id={date}
      shift={0.06}
      style={styles.detailWrap}
      render={(d) => <DayCardBody data={data} date={d} onOpenDaySheet={onOpenDaySheet} />}
    />
  );
});

/**
 * Draws one day from the date passed in, not from the screen's selection, because two of these are
 * mounted during a switch.
 */
function DayCardBody({
  data,
  date,
  onOpenDaySheet,
}: {
  data: AppStateData;
  date: string;
  onOpenDaySheet: () => void;
}) {
  usePalette();
  const tablet = useIsTablet();
  const s = S.current;
  // Looked up on each render, so an edit to the day shows in place. The date stays the same, so no
  // slide runs.
  const info = dayInfo(data, date);
  const t = info.type;
  const color = AppColors.type(t);
  // The hint about planning tasks appears only when the day has neither a holiday nor a task. A
  // holiday without tasks shows just its note, and with tasks both the note and the rows appear.
  return (
    <AppCard padding={16} style={styles.detailCard}>
      <View style={styles.detailHead} testID="detail-card">
        <AppText
          style={[styles.detailDate, { fontSize: tablet ? 19 : 16 }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {humanDate(date)}
        </AppText>
        <AppIcon name={dayTypeIcon(t)} size={tablet ? 16 : 13} color={color} />
        <AppText
          style={[styles.detailType, { color, fontSize: tablet ? 15 : 13 }]}
          numberOfLines={1}
          testID="detail-type"
        >
          {label(t) + (info.edited ? ` · ${s.editedMark}` : '')}
        </AppText>
      </View>
      <View style={styles.gap4} />
      {info.holidayName !== undefined ? (
        <AppText style={[styles.detailLine, { color: AppColors.muted }]}>
          {s.holidayNote(info.holidayName)}
        </AppText>
      ) : null}
      {info.holidayName === undefined && info.tasks.length === 0 ? (
        <View style={styles.planRow}>
          <AppIcon name={dayTypeIcon(t)} size={tablet ? 16 : 14} color={AppColors.muted} />
          <AppText
            style={[styles.planText, { color: AppColors.muted }]}
          >{`${label(t).toLowerCase()} — ${s.dcPlanTasks}`}</AppText>
        </View>
      ) : null}
      {info.tasks.map((task) => (
        <TimeRow key={task.id} time={hmRange(task.start, task.end)} label={task.title} />
      ))}
      <View style={styles.detailButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.detailTypeBtn}
          onPress={onOpenDaySheet}
          android_ripple={{ color: AppColors.line }}
          style={({ pressed }) => [
            styles.detailBtn,
            {
              paddingVertical: tablet ? 14 : 11,
              borderColor: AppColors.line,
              backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
            },
          ]}
        >
          <AppText style={[styles.detailBtnText, { fontSize: tablet ? 15 : 13.5 }]}>
            {s.detailTypeBtn}
          </AppText>
        </Pressable>
      </View>
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Switching content with a slide and fade

type Leaving = { id: string; v: Animated.Value };

/**
 * Shows `render(id)`. When `id` changes, the new content fades in while rising from `shift` of
 * its height below, over 220 ms; the old one leaves the same way in reverse.
 */
function SlideSwitch({
  id,
  shift,
  render,
  style,
  center = false,
}: {
  /**
   * Serves both as the React key and as the input of `render`, so it must identify the content
   * fully.
   */
  id: string;
  shift: number;
  /**
   * Called for the current id and for each one still leaving. It must build its content from the
   * argument alone, or the old content would change before it has gone.
   */
  render: (id: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  center?: boolean;
}) {
  // Each id is kept with its own animated value, from 0 (hidden and shifted) to 1 (in place). The
  // first content starts at 1 and so appears without a slide.
  const [shown, setShown] = useState(() => ({ id, v: new Animated.Value(1) }));
  const [leaving, setLeaving] = useState<ReadonlyArray<Leaving>>([]);
  // The height of the current content, 0 until it is measured. Until then the shift is 0 as well,
  // and a switch would only fade.
  const [h, setH] = useState(0);
  // Setting state while rendering makes React run this component again before it paints, so no
  // frame shows the old id as current. On that second run shown.id equals id, which ends the loop.
  if (shown.id !== id) {
    // A new id replaces the content during this render; the old one stays to leave.
    const animate = motionOk();
    // Drops an entry for the id that is coming back, which keeps the keys unique. Going from A to
    // B and quickly back to A leaves only B in the list, and A fades in anew. With motion turned
    // off the list is simply emptied.
    setLeaving(
      animate ? [...leaving.filter((l) => l.id !== id), { id: shown.id, v: shown.v }] : [],
    );
    // Starts at 0 when it will be animated and at 1 when not, as the effect below does nothing
    // without motion and the content would otherwise stay invisible.
    setShown({ id, v: new Animated.Value(animate ? 0 : 1) });
  }
  useEffect(() => {
    if (!motionOk()) return;
    Animated.timing(shown.v, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: easeOutQuint,
      useNativeDriver,
    }).start();
  }, [shown]);
  // Runs for the whole list on each change of it. Entries already on their way restart from their
  // current value. Starting a new animation stops the old one on the same value, which then
  // reports `finished` false and removes nothing.
  useEffect(() => {
    for (const l of leaving) {
      Animated.timing(l.v, {
        toValue: 0,
        duration: SWITCH_MS,
        easing: easeOutQuintReversed,
        useNativeDriver,
      }).start(({ finished }) => {
        // Compares the entry itself, not its id, so a late callback cannot remove a newer entry
        // made for the same id.
        if (finished) setLeaving((list) => list.filter((x) => x !== l));
      });
    }
  }, [leaving]);
  // Maps 1 to no shift and 0 to `shift` times the height downwards. A title 20 px high with a
  // shift of 0.3 moves by 6 px. The same mapping serves both directions, because the leaving value
  // runs from 1 to 0.
  const slide = (v: Animated.Value) => ({
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [shift * h, 0] }) }],
  });
  // The leaving content is positioned absolutely, so the height follows the current content alone.
  // It also takes no touches and is hidden from screen readers, so a button on an old card cannot
  // be pressed during the switch.
  return (
    <View style={[style, center && styles.center]}>
      {leaving.map((l) => (
        <Animated.View
          key={l.id}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, center && styles.center, slide(l.v)]}
        >
          {render(l.id)}
        </Animated.View>
      ))}
      <Animated.View
        key={shown.id}
        // Only a slide needs the height; measuring costs a layout read on the web.
        onLayout={motionOk() ? (e) => setH(e.nativeEvent.layout.height) : undefined}
        style={[center && styles.center, slide(shown.v)]}
      >
        {render(shown.id)}
      </Animated.View>
    </View>
  );
}

/**
 * The side paddings of `content` are repeated as 32 in CalendarScreen's first width, so the two
 * should change together. `page` and `leaving` are absolute because their places come from the
 * components: a left offset per month, and a slide over the current content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 24 },
  gap6: { height: 6 },
  gap4: { height: 4 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pager: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  tabs: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  strip: { flex: 1, marginRight: 8 },
  stripContent: { gap: 8, paddingRight: 24 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 13,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  tabIcon: { marginRight: 6 },
  tabText: { fontWeight: '800' },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    gap: 10,
  },
  navBtn: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  title: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  week: { flexDirection: 'row' },
  dow: { textAlign: 'center', fontWeight: '800', letterSpacing: 0.6 },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  half: { position: 'absolute', left: 0, right: 0, height: '50%' },
  num: { fontVariant: ['tabular-nums'], textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  holidayGap: { marginRight: 3 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 14,
    rowGap: 6,
    paddingHorizontal: 4,
    marginTop: 12,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { marginLeft: 6 },
  digest: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    marginTop: 6,
  },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digestText: { flex: 1 },
  digestTitle: { fontWeight: '800' },
  digestSub: { marginTop: 3 },
  detailWrap: { marginTop: 16 },
  detailCard: {},
  detailHead: { flexDirection: 'row', alignItems: 'center' },
  detailDate: { flex: 1, fontWeight: '800', marginRight: 8 },
  detailType: { fontWeight: '800', marginLeft: 5, flexShrink: 1 },
  detailLine: { fontSize: 13.5, marginVertical: 9 },
  planRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 9 },
  planText: { fontSize: 13.5, marginLeft: 8, flex: 1 },
  detailButtons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  detailBtn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  detailBtnText: { fontWeight: '700' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
