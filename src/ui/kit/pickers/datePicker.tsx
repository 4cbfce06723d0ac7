// The app's own date picker: a month-grid dialog in the root overlay, Monday first, limited to
// a first and a last selectable day. Neither target offers a platform picker that behaves the
// same on both, so this one is drawn with the app's kit.
import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { calendarHorizonYear, humanDate, shortDate, todayIso } from '../../../core/engine';
import { S } from '../../../core/l10n';
import {
  cellsOfMonth,
  clampIso,
  dayInRange,
  gridKeyTarget,
  gridTabStop,
  isGridKey,
  monthIndex,
  monthIndexOfIso,
  monthInRange,
  monthOfIndex,
  monthTitle,
} from '../months';
import {
  AppColors,
  displayStyle,
  easeOutQuint,
  motionOk,
  useIsTablet,
  usePalette,
  useNativeDriver,
} from '../../theme';
import { webProps } from '../../../platform/webProps';
import { AppButton, AppIcon, AppText, CancelButton, rootOverlay, type OverlayEntry } from '..';
import { chosenState } from '../a11y';
import { ModalBarrier } from '../overlay/barrier';

/**
 * Dates are ISO strings of the form YYYY-MM-DD: the code below cuts the year from the first four
 * characters and the day from position 8 on. Both limits are inclusive in the month clamp, and
 * either may be left out.
 */
export type DatePickerOptions = {
  /** The day shown as chosen when the picker opens (moved into first…last when outside). */
  initial: string;
  /** The earliest day that may be picked. */
  first?: string;
  /** The latest day that may be picked. */
  last?: string;
};

/** Screen-reader names of the month arrows. */
export function monthStepLabel(delta: -1 | 1): string {
  return delta < 0 ? S.current.monthPrev : S.current.monthNext;
}

/**
 * Used for both the fade in and the fade out, so with motion on the entry stays in the overlay
 * about this long after the answer has been given.
 */
const FADE_MS = 150;
// Without limits the year list still needs ends.
const EARLIEST_YEAR = 1900;

/**
 * Shows the date picker and completes with the ISO date chosen and confirmed with "OK", or
 * undefined when cancelled (the "Cancel" button, a tap outside, the back key, Escape). A tap
 * on a day only chooses it, as in the platform's picker, so one stray tap commits nothing.
 * Only days within first…last react, and the months page only as far as those days reach.
 */
export function showAppDatePicker(opts: DatePickerOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    // Null until insert returns. The callbacks below read it only when they run, hence the
    // optional calls.
    let entry: OverlayEntry | null = null;
    // Lives outside React: changing it draws nothing by itself. The render function below reads it
    // afresh on each host render, so finish has to ask for a rebuild.
    let closing = false;
    const finish = (v: string | undefined) => {
      // The first answer counts. A back key pressed during the fade after "OK" ends here and
      // neither answers again nor restarts the close.
      if (closing) return;
      closing = true;
      // The caller gets the answer before the dialog has gone: the entry is still mounted and
      // fading when the code awaiting this promise continues.
      resolve(v);
      // Makes the host render the entry again, now with closing true. That starts the fade out in
      // the dialog's effect, which calls onClosed at its end.
      entry?.rebuild();
    };
    // Created once per picker, not inside the render function: the dialog's animation effect
    // depends on it, and a new function on each host render would run that effect again in the
    // middle of a fade.
    const onClosed = () => entry?.remove();
    // The host uses onBack for the hardware back action and also passes it to the focus trap as
    // onEscape, so both end as a cancel.
    entry = rootOverlay().insert(
      'modal',
      () => (
        <DatePickerDialog options={opts} closing={closing} onClosed={onClosed} onDone={finish} />
      ),
      { onBack: () => finish(undefined) },
    );
  });
}

/**
 * Holds the picker's state: the chosen day, the month on view and whether the year list replaces
 * the grid. Choice and view are separate: the arrows and the year list move only the view, so "OK"
 * returns the chosen day even when another month is showing.
 */
function DatePickerDialog({
  options,
  closing,
  onClosed,
  onDone,
}: {
  options: DatePickerOptions;
  closing: boolean;
  onClosed: () => void;
  onDone: (v: string | undefined) => void;
}) {
  usePalette();
  const tablet = useIsTablet();
  const { width } = useWindowDimensions();
  const { first, last } = options;
  // Clamped once, when the dialog mounts, so "OK" without any tap already returns a day moved into
  // the limits.
  const [chosen, setChosen] = useState(() => clampIso(options.initial, first, last));
  // One running number per month, so a step of 1 crosses from December to January without a
  // special case; monthOfIndex splits it into year and month again for drawing.
  const [view, setView] = useState(() => monthIndexOfIso(chosen));
  const [years, setYears] = useState(false);
  // The day the keyboard moved the choice to, focused once its month is drawn.
  const focusNextRef = useRef<string | null>(null);
  const s = S.current;

  // Starts from the day that received the key and moves the choice, the view and the focus
  // together. False for a key the grid doesn't use, which leaves the browser's own action for it
  // alone.
  const moveByKey = (date: string, key: string) => {
    if (!isGridKey(key)) return false;
    const target = gridKeyTarget(date, key, first, last);
    setChosen(target);
    setView(monthIndexOfIso(target));
    // Only a request: the target's month may not be drawn yet, so its button may not exist.
    // MonthDays carries it out in an effect after the render that the state changes above cause.
    focusNextRef.current = target;
    return true;
  };

  // One value drives both opacity and scale. With motion off it starts at 1, because the effect
  // below then runs no opening animation and the dialog would stay invisible at 0.
  const [v] = useState(() => new Animated.Value(motionOk() ? 0 : 1));
  // Runs on mount for the fade in and again when closing turns true for the fade out.
  useEffect(() => {
    if (!closing) {
      if (motionOk())
        Animated.timing(v, {
          toValue: 1,
          duration: FADE_MS,
          easing: easeOutQuint,
          useNativeDriver,
        }).start();
      return;
    }
    // Without an animation there is no end callback, so the entry must be taken off here, or the
    // closed picker would stay in the overlay.
    if (!motionOk()) {
      onClosed();
      return;
    }
    // Starting this on the same value stops a fade in that is still running and goes on from where
    // it had got to, so a quick cancel doesn't jump.
    Animated.timing(v, {
      toValue: 0,
      duration: FADE_MS,
      easing: easeOutQuint,
      useNativeDriver,
    }).start(() => onClosed());
  }, [closing, v, onClosed]);

  // Leaves at least 16 on each side on a narrow window: a width of 320 gives a card of 288, while
  // a phone 400 wide gets the full 360.
  const cardW = Math.min(tablet ? 420 : 360, width - 32);
  const pad = 16;
  // Rounded down so that seven columns fit between the paddings: a card of 360 leaves 328, which
  // gives cells of 46 and a grid 322 wide.
  const cell = Math.floor((cardW - 2 * pad) / 7);
  const { year, month } = monthOfIndex(view);
  // Asks about the neighbouring month as a whole, so an arrow stays usable as long as that month
  // is within reach of the limits.
  const canPrev = monthInRange(view - 1, first, last);
  const canNext = monthInRange(view + 1, first, last);
  const title = monthTitle(year, month);
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });

  // While closing, the whole picker ignores the pointer although it is still drawn. The barrier
  // comes before the card, so the card lies above it and only a tap beside the card dismisses.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.center, { opacity: v }]}
      pointerEvents={closing ? 'none' : 'box-none'}
    >
      <ModalBarrier dimmed onDismiss={() => onDone(undefined)} testID="datepicker-barrier" />
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityLabel={humanDate(chosen)}
        testID="datepicker"
        style={[
          styles.card,
          {
            width: cardW,
            padding: pad,
            backgroundColor: AppColors.surface2,
            borderColor: AppColors.line,
            transform: [{ scale }],
          },
        ]}
      >
        <AppText style={[styles.year, { color: AppColors.muted }]}>{chosen.slice(0, 4)}</AppText>
        <AppText style={[displayStyle(22), styles.chosen]} numberOfLines={1}>
          {humanDate(chosen)}
        </AppText>
        <View style={[styles.rule, { backgroundColor: AppColors.line }]} />
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title}
            aria-expanded={years}
            onPress={() => setYears((y) => !y)}
            style={styles.titleBtn}
            testID="datepicker-title"
          >
            <AppText style={[styles.title, { color: AppColors.text }]}>{title}</AppText>
            <AppIcon
              name={years ? 'arrow-drop-up' : 'arrow-drop-down'}
              size={22}
              color={AppColors.muted}
            />
          </Pressable>
          {years ? null : (
            <View style={styles.arrows}>
              <StepBtn
                icon="chevron-left"
                label={monthStepLabel(-1)}
                enabled={canPrev}
                onPress={() => setView(view - 1)}
              />
              <StepBtn
                icon="chevron-right"
                label={monthStepLabel(1)}
                enabled={canNext}
                onPress={() => setView(view + 1)}
              />
            </View>
          )}
        </View>
        {years ? (
          <YearList
            year={year}
            first={first}
            last={last}
            height={cell * 7}
            onPick={(y) => {
              // Keeps the month while changing the year, then pulls it back within the limits.
              // With last at 2025-03-10, picking 2025 while December 2024 is on view shows March
              // 2025. The chosen day doesn't change.
              setView(clampMonth(monthIndex(y, month), first, last));
              setYears(false);
            }}
          />
        ) : (
          <MonthDays
            year={year}
            month={month}
            cell={cell}
            chosen={chosen}
            first={first}
            last={last}
            onPick={setChosen}
            onKey={moveByKey}
            focusNextRef={focusNextRef}
          />
        )}
        <View style={styles.actions}>
          <CancelButton onPress={() => onDone(undefined)} />
          <AppButton
            variant="text"
            label={s.pickerOk}
            onPress={() => onDone(chosen)}
            paddingVertical={10}
            fontSize={14}
            testID="datepicker-ok"
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/** A month index moved into the months that first…last reach. */
function clampMonth(index: number, first: string | undefined, last: string | undefined): number {
  // Compares whole months, so a limit in the middle of a month still lets that month be shown; the
  // single days outside it are disabled in the grid.
  if (first !== undefined && index < monthIndexOfIso(first)) return monthIndexOfIso(first);
  if (last !== undefined && index > monthIndexOfIso(last)) return monthIndexOfIso(last);
  return index;
}

/**
 * A disabled arrow keeps its place and only fades, and its press does nothing. The dialog relies
 * on that: its handlers step the view by one without checking the limits themselves.
 */
function StepBtn({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: AppColors.line, borderless: true, radius: 20 }}
      style={[styles.step, { opacity: enabled ? 1 : 0.35 }]}
    >
      <AppIcon name={icon} size={24} color={AppColors.text} />
    </Pressable>
  );
}

/**
 * Draws one month and keeps no choice of its own: taps go up through onPick, keys through onKey,
 * and the new choice comes back as chosen. It only tracks the drawn day buttons, to be able to
 * focus one after a key press.
 */
function MonthDays({
  year,
  month,
  cell,
  chosen,
  first,
  last,
  onPick,
  onKey,
  focusNextRef,
}: {
  year: number;
  month: number;
  cell: number;
  chosen: string;
  first: string | undefined;
  last: string | undefined;
  onPick: (date: string) => void;
  /** A key pressed on a day; true when it moved the choice. */
  onKey: (date: string, key: string) => boolean;
  /**
   * Shared with the dialog, which writes the day to focus; the effect below clears it.
   */
  focusNextRef: MutableRefObject<string | null>;
}) {
  const s = S.current;
  const today = todayIso();
  // The grid is one Tab stop; arrows, Home, End and the page keys move within it.
  const stop = gridTabStop(year, month, chosen, today, first, last);
  // The day buttons now mounted, by ISO date. Kept in a ref because changes to it need no render.
  const hosts = useRef(new Map<string, unknown>()).current;
  // Has no dependency list on purpose: it must look after each render, since the wanted day may
  // only just have been drawn. React attaches refs before it runs effects, so a newly shown month
  // is already in the map. A day not in the map leaves the request waiting.
  useEffect(() => {
    const date = focusNextRef.current;
    if (date === null || !hosts.has(date)) return;
    // Cleared before focusing, so a later render doesn't pull the focus back to this day.
    focusNextRef.current = null;
    webProps.focus(hosts.get(date));
  });
  const cells = cellsOfMonth(year, month);
  const headers = s.dowHeaders.map((h) => h.toUpperCase());
  // The circle leaves a gap of at least 4 in its cell and grows no further than 40: a cell of 46
  // gives 40, one of 36 gives 32.
  const dot = Math.min(40, cell - 4);
  // Six rows always, so the dialog keeps its height while paging.
  const rows = Array.from({ length: 6 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  return (
    <View>
      <View style={styles.week}>
        {headers.map((h) => (
          <AppText key={h} style={[styles.dow, { width: cell, color: AppColors.faint }]}>
            {h}
          </AppText>
        ))}
      </View>
      {rows.map((row, r) => (
        <View key={r} style={[styles.week, { height: cell }]}>
          {Array.from({ length: 7 }, (_, c) => {
            // Slices past the end of the month are short or empty, so this can be undefined as
            // well as null. Either way an empty box of full width holds the column in line with
            // its weekday header.
            const date = row[c];
            if (date === undefined || date === null)
              return <View key={c} style={{ width: cell }} />;
            const ok = dayInRange(date, first, last);
            // Plain string comparison is enough, as both are ISO dates. When today is also the
            // chosen day, the filled circle wins over today's outline.
            const isChosen = date === chosen;
            const isToday = date === today;
            return (
              <Pressable
                key={date}
                accessibilityRole="button"
                accessibilityLabel={shortDate(date)}
                {...chosenState(isChosen)}
                {...(isToday ? webProps.aria({ 'aria-current': 'date' }) : {})}
                disabled={!ok}
                onPress={() => onPick(date)}
                ref={(host) => {
                  // This callback is new on each render, so React calls the old one with null and
                  // then this one with the host. The day is removed and put back before the effect
                  // above reads the map; days of a month no longer shown stay out.
                  if (host) hosts.set(date, host);
                  else hosts.delete(date);
                }}
                {...webProps.tabStop(date === stop)}
                {...webProps.handlers({
                  onKeyDown: (e) => {
                    // The default is stopped only when the key moved the choice, so Tab and Enter
                    // keep working while arrows and page keys don't scroll as well. The focus trap
                    // sees keys first, but scrolls only while the dialog itself has the focus, not
                    // a day.
                    if (onKey(date, e.nativeEvent.key)) e.preventDefault?.();
                  },
                })}
                testID={`datepicker-day-${date}`}
                style={[styles.dayBox, { width: cell, height: cell }]}
              >
                {({ pressed }) => (
                  <View
                    style={[
                      styles.day,
                      { width: dot, height: dot, borderRadius: dot / 2 },
                      isChosen && { backgroundColor: AppColors.off },
                      !isChosen && isToday && { borderWidth: 1, borderColor: AppColors.off },
                      !isChosen && pressed && { backgroundColor: AppColors.line },
                      { opacity: ok ? 1 : 0.35 },
                    ]}
                  >
                    <AppText
                      style={[
                        styles.dayText,
                        {
                          color: isChosen
                            ? AppColors.primaryContrast
                            : isToday
                              ? AppColors.off
                              : AppColors.text,
                        },
                        isChosen && styles.dayChosen,
                      ]}
                    >
                      {String(parseInt(date.slice(8), 10))}
                    </AppText>
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Serves as the height of each row and as the unit of the opening scroll offset, so the two can't
 * drift apart.
 */
const YEAR_ROW = 48;

/**
 * Offers the years in rows of three and opens scrolled near the current one. A pick only reports
 * the year; the dialog decides which month to show and returns to the grid.
 */
function YearList({
  year,
  first,
  last,
  height,
  onPick,
}: {
  /**
   * The year of the month on view, which can differ from that of the chosen day after paging. It
   * is the one highlighted here.
   */
  year: number;
  first: string | undefined;
  last: string | undefined;
  height: number;
  onPick: (year: number) => void;
}) {
  const from = first !== undefined ? parseInt(first.slice(0, 4), 10) : EARLIEST_YEAR;
  const to = last !== undefined ? parseInt(last.slice(0, 4), 10) : calendarHorizonYear();
  // Both ends are included: 2020 to 2026 gives seven years. A last year before the first gives an
  // empty list.
  const list = useMemo(
    () => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i),
    [from, to],
  );
  // The last row may be short: seven years make rows of three, three and one, and that single
  // button stretches over the full width because each has flex 1.
  const rows = useMemo(
    () =>
      Array.from({ length: Math.ceil(list.length / 3) }, (_, r) => list.slice(r * 3, r * 3 + 3)),
    [list],
  );
  // Row of the current year, counted from 0. From 1900, the year 2024 is in row 41; the list opens
  // two rows higher, at 39 × 48 = 1872, so earlier years show above it. The first two rows would
  // give a negative offset and are held at 0.
  const at = Math.floor((year - from) / 3);
  return (
    <ScrollView
      style={{ height }}
      contentOffset={{ x: 0, y: Math.max(0, (at - 2) * YEAR_ROW) }}
      testID="datepicker-years"
    >
      {rows.map((row) => (
        <View key={row[0]} style={styles.yearRow}>
          {row.map((y) => {
            const on = y === year;
            return (
              <Pressable
                key={y}
                accessibilityRole="button"
                accessibilityLabel={String(y)}
                {...chosenState(on)}
                onPress={() => onPick(y)}
                style={[styles.yearBtn, on && { backgroundColor: AppColors.off }]}
              >
                <AppText
                  style={[
                    styles.yearText,
                    { color: on ? AppColors.primaryContrast : AppColors.text },
                  ]}
                >
                  {String(y)}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Some numbers depend on each other. The rule's margin of -16 cancels the card's padding of 16, so
 * the line reaches both edges. A year button's margin of 4 leaves 40 of the 48 row height, which
 * its radius of 20 rounds fully.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 18, borderWidth: 1 },
  year: { fontSize: 13, fontWeight: '700', marginLeft: 4 },
  chosen: { marginLeft: 4, marginTop: 2 },
  rule: { height: 1, marginVertical: 12, marginHorizontal: -16 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  titleBtn: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  title: { fontSize: 15, fontWeight: '800' },
  arrows: { flexDirection: 'row' },
  step: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  week: { flexDirection: 'row' },
  dow: {
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
    paddingVertical: 6,
  },
  dayBox: { alignItems: 'center', justifyContent: 'center' },
  day: { alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  dayChosen: { fontWeight: '800' },
  yearRow: { flexDirection: 'row', height: YEAR_ROW },
  yearBtn: { flex: 1, margin: 4, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
