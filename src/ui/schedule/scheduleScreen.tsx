// The Schedule tab: which schedule is active, its name and removal, its cycle day by day, the
// first day and length of the cycle, the shift times, and three figures for this month. It
// keeps no data of its own; every edit is an AppState operation on the active schedule.
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  calendarHorizonYear,
  label,
  fullLabel,
  monthStats,
  shiftTimeLabel,
  shortDate,
  type DayType,
} from '../../core/engine';
import { S } from '../../core/l10n';
import { ShiftTimes, type AppState, type WorkSchedule } from '../../core/store';
import { useAppState } from '../shared/appScope';
import { useToday } from '../shared/today';
import { DayTypeLegend } from '../shared/dayTypeLegend';
import { showAppDatePicker } from '../kit/pickers/datePicker';
import { openStatsSheet } from './statsSheet';
import { openShareSheet } from './shareSheet';
import { ChipStrip } from '../kit/chipStrip';
import { AppColors, easeOutQuint, motionOk, useIsTablet, usePalette, withAlpha } from '../theme';
import { showAppTimePicker } from '../kit/pickers/timePicker';
import {
  AppCard,
  AppIcon,
  AppIconButton,
  AppText,
  BumpOnChange,
  LineGap,
  NumStepper,
  OutlinedButton,
  PressableScale,
  SectionHeader,
  StaggerIn,
  TypeChip,
  confirmAction,
  stepperMax,
  promptAction,
  showToast,
  type IconName,
} from '../kit';
import { dayTypeIcon } from '../shared/dayTypeIcons';
import { useStillShown } from '../kit/useStillShown';
import { hoursRowStyles } from './parts/hoursRowStyles';
import { ShiftNotifyRow } from './parts/shiftNotifyRow';

/**
 * The space between chips, used by the width calculation, the scrolling strip and the grid's style
 * alike. If they differed, a full row would no longer fit its width. The 51 in `cycleGridLayout`
 * is the least chip width plus this gap, 44 + 7, and has to change with it.
 */
const GRID_GAP = 7;

/**
 * The cycle grid for an available width: as many columns of at least 44 units as fit with 7
 * between them (1 to 100), and the chip width that fills the row exactly. An unbounded width
 * gets one column of 44.
 */
export function cycleGridLayout(width: number): { columns: number; chipWidth: number } {
  // NaN is caught here as well, so the arithmetic below works on real numbers only.
  if (!Number.isFinite(width)) return { columns: 1, chipWidth: 44 };
  // The last column has no gap after it, so one gap is added to the width and each column then
  // costs 51. At 328 that is 335 / 51 = 6.57, so 6 columns. A width too small for one chip would
  // give 0, which is raised to 1.
  const columns = Math.min(100, Math.max(1, Math.floor((width + GRID_GAP) / 51)));
  // The gaps lie between columns, one fewer than there are chips: at 328 with 6 columns, (328 -
  // 35) / 6 = 48.83. With a single column the chip takes the whole width, even below 44.
  return { columns, chipWidth: (width - (columns - 1) * GRID_GAP) / columns };
}

/** The default times of a shift when the schedule has none: days 08:00–20:00, nights 20:00–08:00. */
export function shiftTimesOrDefault(schedule: WorkSchedule, type: 'work' | 'night'): ShiftTimes {
  // Stored times win whenever they exist; the defaults are only an offer for the pickers and are
  // not saved by being read.
  const t = type === 'work' ? schedule.dayTimes : schedule.nightTimes;
  // Minutes from midnight. The night pair runs from 1200 to 480, start above end, because the
  // shift passes midnight.
  return t ?? (type === 'work' ? new ShiftTimes(480, 1200) : new ShiftTimes(1200, 480));
}

/** The third month figure: free days as a whole percentage of the month's days. */
export function freePercent(freeDays: number, days: number): number {
  // Cut down, never rounded up: 20 free days of 31 are 64.5%, shown as 64. A month of no days
  // gives 0 instead of dividing by zero.
  return days > 0 ? Math.floor((freeDays * 100) / days) : 0;
}

/**
 * The days the first-day picker offers: January 1 2024 to January 1 of the horizon year,
 * widened to take in a start stored outside them (an older document), so that opening the
 * picker and confirming it never moves the cycle.
 */
export function cycleStartPickerRange(
  cycleStart: string,
  horizonYear: number,
): { first: string; last: string } {
  // Dates are compared as text below. That matches calendar order only because year, month and day
  // are padded to fixed lengths, as in "2024-01-01"; any other form would break the range.
  const first = '2024-01-01';
  const last = `${horizonYear}-01-01`;
  // A start of 2019-05-06 sorts before the usual first day and becomes the first day itself,
  // leaving the last one alone. A start beyond the horizon widens the other end in the same way.
  return {
    first: cycleStart < first ? cycleStart : first,
    last: cycleStart > last ? cycleStart : last,
  };
}

/** What a chip shows for a day of work, night or off: its number over the type's first letters. */
function chipAbbr(t: DayType): string {
  // A label of fewer than three letters is shown whole.
  return label(t).slice(0, 3).toUpperCase();
}

/** A chip's name starts with what it shows (a marked day shows its number only). */
function chipName(s: S, i: number, t: DayType): string {
  // The index counts from 0 and people count from 1, so index 0 on vacation is named "Day 1,
  // Vacation".
  const full = s.cycleChipName(i + 1, fullLabel(t));
  return t === 'vac' || t === 'sick' ? full : `${i + 1} ${chipAbbr(t)}, ${full}`;
}

// ---------------------------------------------------------------------------

type Look = { key: string; bg: string; border: string };

/**
 * The colours of a chip, with a key to tell two looks apart. Vacation and sick days take the plain
 * surface and line colours and leave the type's colour to their icon; the others are tinted, with
 * a border at 40% of the type's colour.
 */
function lookOf(t: DayType): Look {
  const marked = t === 'vac' || t === 'sick';
  const bg = marked ? AppColors.surface : AppColors.typeBg(t);
  const border = marked ? AppColors.line : withAlpha(AppColors.type(t), 0.4);
  // The key includes both colours besides the type, so a change of palette counts as a new look
  // even when the day stays the same.
  return { key: `${t}${bg}${border}`, bg, border };
}

/** One day of the cycle; a tap advances its type. */
function CycleDayChip({
  index,
  type,
  width,
  onTap,
}: {
  /**
   * Position in the cycle from 0. It sets the test id and the place in the staggered entrance, and
   * is shown with 1 added.
   */
  index: number;
  type: DayType;
  width: number;
  onTap: () => void;
}) {
  usePalette();
  const s = S.current;
  const look = lookOf(type);
  // Holds the look being left and the look being reached. Both are the same at first, so a chip
  // that has just appeared does not fade.
  const [pair, setPair] = useState({ from: look, to: look });
  // Setting state during render makes React run this component again at once with the new pair.
  // The key comparison ends that after one extra pass; comparing the objects would loop for good,
  // as `lookOf` builds a new one each time.
  if (pair.to.key !== look.key) setPair({ from: pair.to, to: look });
  // Made once and kept for the chip's lifetime. 1 means the final colours are showing.
  const [v] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // With no change to show, or with motion turned off, the new colours are set directly. This
    // also completes a fade that was cut short.
    if (pair.from.key === pair.to.key || !motionOk()) {
      v.setValue(1);
      return;
    }
    // Back to the old look before the run begins; without this the value would already be at its
    // end and nothing would fade.
    v.setValue(0);
    const a = Animated.timing(v, {
      toValue: 1,
      duration: 160,
      easing: easeOutQuint,
      useNativeDriver: false,
    });
    a.start();
    // Runs before the next pair's effect and when the chip goes away, so two fades never drive the
    // same value.
    return () => a.stop();
  }, [pair, v]);
  const bg = v.interpolate({ inputRange: [0, 1], outputRange: [pair.from.bg, pair.to.bg] });
  const border = v.interpolate({
    inputRange: [0, 1],
    outputRange: [pair.from.border, pair.to.border],
  });
  // The same split of types is made in `lookOf` and `chipName`. The three must agree, or a chip's
  // colours, content and spoken name would tell different stories.
  const marked = type === 'vac' || type === 'sick';
  const color = AppColors.type(type);
  return (
    <StaggerIn index={index}>
      <BumpOnChange value={type}>
        <PressableScale
          onPress={onTap}
          scale={0.9}
          accessibilityLabel={chipName(s, index, type)}
          testID={`cycle-day-${index}`}
        >
          <Animated.View style={[styles.chip, { width, backgroundColor: bg, borderColor: border }]}>
            {marked ? (
              <>
                <AppIcon name={dayTypeIcon(type)} size={15} color={color} />
                <AppText style={[styles.chipSmallNum, { color: AppColors.muted }]}>
                  {index + 1}
                </AppText>
              </>
            ) : (
              <>
                <AppText style={[styles.chipNum, { color }]}>{index + 1}</AppText>
                <LineGap />
                <AppText style={[styles.chipType, { color }]}>{chipAbbr(type)}</AppText>
              </>
            )}
          </Animated.View>
        </PressableScale>
      </BumpOnChange>
    </StaggerIn>
  );
}

/**
 * Draws the cycle in one of two forms once its width is known: a wrapping grid for lengths the
 * stepper can reach, or one scrolling row for longer ones. Both report their layout, so the chips
 * are sized anew when the width changes.
 */
function CycleGrid({
  cycle,
  onTap,
}: {
  cycle: ReadonlyArray<DayType>;
  onTap: (i: number) => void;
}) {
  // Null means not measured yet, which differs from a measured width of 0: that one still gets a
  // layout of one column.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At 328 the layout gives 6 columns of 48.8333, cut to 48.83 below. Six of those and five gaps
  // take 327.98, just inside the row.
  const layout = width === null ? null : cycleGridLayout(width);
  // Sub-pixel rounding must never push the last chip of a full row onto the next line.
  const chipWidth = layout ? Math.floor(layout.chipWidth * 100) / 100 : 0;
  // A long cycle also waits for the width: until then the lower branch returns an empty box, so
  // thousands of chips are never built even for a moment.
  if (layout && cycle.length > stepperMax) {
    // Only a stored document brings a cycle longer than the stepper reaches, and it may be
    // thousands of days: one virtualised row draws just the chips on screen.
    const step = chipWidth + GRID_GAP;
    // `getItemLayout` places item i at i times `step` without measuring it, which holds only while
    // each item is exactly that wide. The gap is therefore part of the item's own box and not a
    // margin of the list. At a chip width of 48.83, item 10 starts at 558.3.
    return (
      <View onLayout={onLayout} testID="cycle-grid">
        <FlatList
          horizontal
          data={cycle}
          keyExtractor={cycleKey}
          getItemLayout={(_, i) => ({ length: step, offset: step * i, index: i })}
          initialNumToRender={layout.columns * 2}
          maxToRenderPerBatch={layout.columns * 2}
          windowSize={5}
          showsHorizontalScrollIndicator
          testID="cycle-strip"
          renderItem={({ item, index }) => (
            <View style={{ width: step }}>
              <CycleDayChip
                index={index}
                type={item}
                width={chipWidth}
                onTap={() => onTap(index)}
              />
            </View>
          )}
        />
      </View>
    );
  }
  // Before the first layout this is an empty box whose only task is to be measured. The chips are
  // keyed by position, as a day has no id of its own; a tapped day thus keeps its chip, which can
  // fade from the old type to the new.
  return (
    <View onLayout={onLayout} style={styles.grid} testID="cycle-grid">
      {layout
        ? cycle.map((t, i) => (
            <CycleDayChip key={i} index={i} type={t} width={chipWidth} onTap={() => onTap(i)} />
          ))
        : null}
    </View>
  );
}

/**
 * Position is the key in the scrolling row too, since types repeat and could not serve as one.
 */
const cycleKey = (_: DayType, i: number) => String(i);

/** Square icon button of the schedules row. */
function ActionIcon({
  icon,
  color,
  tooltip,
  onPress,
}: {
  icon: IconName;
  color: string;
  /**
   * The button's only words, as its content is a bare icon; it is also the name under which the
   * button is found.
   */
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <OutlinedButton onPress={onPress} tooltip={tooltip} size={38} radius={12}>
      <AppIcon name={icon} size={18} color={color} />
    </OutlinedButton>
  );
}

/**
 * The row switches schedules by itself, but hands renaming, sharing and removal to the screen,
 * which holds the dialogs and toasts. The remove button is drawn only with more than one schedule;
 * the screen's handler checks the same rule again when pressed.
 */
function SchedulesRow({
  state,
  schedules,
  active,
  onRename,
  onShare,
  onRemove,
}: {
  state: AppState;
  schedules: ReadonlyArray<WorkSchedule>;
  /**
   * An index into `schedules`, already brought within the list by the screen.
   */
  active: number;
  onRename: () => void;
  onShare: () => void;
  onRemove: () => void;
}) {
  usePalette();
  const s = S.current;
  return (
    <View style={styles.schedulesRow}>
      <ChipStrip style={styles.strip} active={active}>
        {schedules.map((sch, i) => (
          <TypeChip
            key={sch.id}
            label={sch.name}
            icon="calendar-view-week"
            selected={i === active}
            onPress={() => void state.setActiveSchedule(i)}
          />
        ))}
      </ChipStrip>
      <View style={{ width: 4 }} />
      <ActionIcon icon="edit" color={AppColors.text} tooltip={s.ssRename} onPress={onRename} />
      <View style={{ width: 8 }} />
      <ActionIcon icon="share" color={AppColors.text} tooltip={s.shareSchedule} onPress={onShare} />
      {schedules.length > 1 ? (
        <>
          <View style={{ width: 8 }} />
          <ActionIcon
            icon="delete-outline"
            color={AppColors.danger}
            tooltip={s.removeSchedule}
            onPress={onRemove}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The `label` prop is taken under the name `title`, because `label` in this module is the engine's
 * function for naming a day type.
 */
function DateField({
  label: title,
  iso,
  onChange,
}: {
  label: string;
  /**
   * The stored form, year-month-day with padding, which the picker's range relies on; only its
   * formatted version is shown.
   */
  iso: string;
  onChange: (iso: string) => void;
}) {
  usePalette();
  const pick = async () => {
    // The range is worked out at each opening from the date in force, so a start outside the usual
    // years is always among the days offered.
    const picked = await showAppDatePicker({
      initial: iso,
      ...cycleStartPickerRange(iso, calendarHorizonYear()),
    });
    // Undefined means the picker was dismissed. Confirming the date already set does call
    // `onChange`, with that same date.
    if (picked !== undefined) onChange(picked);
  };
  return (
    <View style={styles.flex}>
      <AppText style={[styles.fieldLabel, { color: AppColors.muted }]}>{title}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shortDate(iso)}`}
        onPress={() => void pick()}
        style={({ pressed }) => [
          styles.dateBox,
          {
            backgroundColor: AppColors.surface,
            borderColor: AppColors.line,
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <AppText numberOfLines={1} style={[styles.dateText, { color: AppColors.text }]}>
          {shortDate(iso)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows the length of the stored cycle and keeps no count of its own, so the number follows the
 * state after an edit from anywhere.
 */
function CycleStepperField({
  length,
  onChange,
}: {
  length: number;
  onChange: (n: number) => void;
}) {
  usePalette();
  return (
    <View style={styles.flex}>
      <AppText style={[styles.fieldLabel, { color: AppColors.muted }]}>
        {S.current.ssDaysInCycle}
      </AppText>
      <NumStepper value={length} onChanged={onChange} compact />
    </View>
  );
}

/**
 * One shift's times, with an optional clear button. That button stands beside the pressable part
 * and not inside it, so clearing does not also open the pickers.
 */
function ShiftTimeRow({
  type,
  title,
  time,
  onTap,
  onClear,
}: {
  type: 'work' | 'night';
  title: string;
  /**
   * The finished text, or undefined when no times are set. The row then says so in the muted
   * colour, both on screen and in its accessible name.
   */
  time: string | undefined;
  onTap: () => void;
  /**
   * Left out when there is nothing to clear, and then no button is drawn.
   */
  onClear?: () => void;
}) {
  usePalette();
  const s = S.current;
  return (
    <View
      style={[
        hoursRowStyles.row,
        { backgroundColor: AppColors.surface, borderColor: AppColors.line },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${time ?? s.ssTimesNotSet}`}
        onPress={onTap}
        testID={`shift-times-${type}`}
        style={({ pressed }) => [hoursRowStyles.main, { opacity: pressed ? 0.75 : 1 }]}
      >
        <AppIcon name={dayTypeIcon(type)} size={15} color={AppColors.type(type)} />
        <View style={{ width: 8 }} />
        <AppText style={[hoursRowStyles.title, { color: AppColors.text }]} numberOfLines={1}>
          {title}
        </AppText>
        <LineGap />
        <AppText
          style={[hoursRowStyles.value, { color: time ? AppColors.text : AppColors.muted }]}
          numberOfLines={1}
        >
          {time ?? s.ssTimesNotSet}
        </AppText>
      </Pressable>
      {onClear ? (
        <AppIconButton
          icon="close"
          size={16}
          color={AppColors.muted}
          label={`${s.ssTimesClear}: ${title}`}
          onPress={onClear}
          box={30}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

/**
 * Each tile is a single accessible element that reads its figure and caption together, as in "15
 * shifts this month", where the two texts apart would mean little.
 */
function MonthFigures({
  shifts,
  free,
  percent,
}: {
  shifts: number;
  /**
   * Vacation days are included, so this can be more than the cycle's own days off.
   */
  free: number;
  percent: number;
}) {
  usePalette();
  const s = S.current;
  // The figures are turned into text first, so that the tile, its spoken name and the value
  // watched for a bump are one and the same string. The ids end up in the test ids.
  const tiles: ReadonlyArray<{ figure: string; color: string; caption: string; id: string }> = [
    { id: 'shifts', figure: String(shifts), color: AppColors.work, caption: s.ssStatsShifts },
    { id: 'off', figure: String(free), color: AppColors.off, caption: s.ssStatsOff },
    {
      id: 'free',
      figure: `${percent}%`,
      color: AppColors.text,
      caption: s.freeDaysCaption,
    },
  ];
  return (
    <View style={styles.figures}>
      {tiles.map((t) => (
        <View
          key={t.id}
          accessible
          accessibilityLabel={`${t.figure} ${t.caption}`}
          testID={`figure-${t.id}`}
          style={[
            styles.figureTile,
            { backgroundColor: AppColors.surface, borderColor: AppColors.line },
          ]}
        >
          <BumpOnChange value={t.figure} style={styles.figureBump}>
            <AppText style={[styles.figure, { color: t.color }]}>{t.figure}</AppText>
          </BumpOnChange>
          <AppText style={[styles.figureCaption, { color: AppColors.muted }]}>{t.caption}</AppText>
        </View>
      ))}
    </View>
  );
}

/** The Schedule tab. Tab props are accepted and not needed. */
export function ScheduleScreen(_props: object = {}) {
  usePalette();
  const tablet = useIsTablet();
  // `data` is what this render draws. The handlers below also read `state.data`, which is current
  // at the moment of the press.
  const { state, data } = useAppState();
  // Asked after each wait in the handlers: a dialog or a save can outlast the screen, and a toast
  // should not appear once it has gone.
  const mounted = useStillShown();
  const s = S.current;
  const schedule = data.schedule;
  // Brings a stored index into the list: with two schedules, 5 becomes 1 and -1 becomes 0. It
  // relies on there being at least one schedule, which `remove` upholds.
  const active = Math.min(Math.max(0, data.activeSchedule), data.schedules.length - 1);

  // The index and name belong to the render in which the button was pressed. An empty name is
  // refused inside the dialog, so what comes back is either a usable name or undefined for a
  // cancel.
  const rename = async () => {
    const t = S.current;
    const text = await promptAction(t.ssNameError, t.ssNameHint, schedule.name, t.ssRename);
    if (text === undefined) return;
    await state.renameSchedule(active, text);
    // The strings are read again after the waits, so the toast uses the language in force now and
    // not the one from when the dialog opened.
    if (mounted.current) showToast(S.current.scheduleRenamed, { good: true });
  };

  const remove = async () => {
    const t = S.current;
    // Counted from the live state and before the question is asked, so the last schedule cannot be
    // removed even if the button was drawn when there were two.
    if (state.data.schedules.length <= 1) {
      showToast(t.minOneSchedule, { bad: true });
      return;
    }
    const ok = await confirmAction(schedule.name, t.removeSchedule, {
      confirmLabel: t.removeSchedule,
    });
    if (!ok) return;
    await state.removeSchedule(active);
    if (mounted.current) showToast(S.current.scheduleRemoved, { good: true });
  };

  // Asks for the start and then the end, and stores them together. Cancelling either picker leaves
  // the old times whole, since nothing is written until both are known.
  const pickShiftTimes = async (type: 'work' | 'night') => {
    const t = S.current;
    const current = shiftTimesOrDefault(state.data.schedule, type);
    const name = type === 'work' ? t.ssDayShift : t.dtNightFull;
    // Minutes are split into hour and minute: 1200 gives 20 and 0. The remainder by 24 turns a
    // stored 1440, the midnight that ends a day, into hour 0, which a picker can show.
    const a = await showAppTimePicker(
      { hour: Math.floor(current.start / 60) % 24, minute: current.start % 60 },
      t.ssTimesStart(name),
    );
    // If the screen has gone while the start was being chosen, the second picker must not open
    // over whatever replaced it.
    if (a === undefined || !mounted.current) return;
    const b = await showAppTimePicker(
      { hour: Math.floor(current.end / 60) % 24, minute: current.end % 60 },
      t.ssTimesEnd(name),
    );
    if (b === undefined) return;
    // Back to minutes from midnight: 20:00 becomes 20 * 60 + 0 = 1200.
    const start = a.hour * 60 + a.minute;
    const end = b.hour * 60 + b.minute;
    // Only equality is refused, as it could mean no time or a full day. An end before the start is
    // valid and means the shift runs past midnight.
    if (start === end) {
      if (mounted.current) showToast(S.current.ssTimesEqual, { bad: true });
      return;
    }
    // Saved whether or not the screen is still there, because both answers were given; only the
    // toast depends on that.
    await state.setShiftTimes(type, new ShiftTimes(start, end));
    if (mounted.current) showToast(S.current.ssTimesSaved, { good: true });
  };

  const today = useToday();
  // The month is passed as people count it: "2025-09-10" gives 2025 and 9, with no shift to months
  // from 0.
  const stats = monthStats(data, Number(today.slice(0, 4)), Number(today.slice(5, 7)));
  // Each label is undefined while its shift has no times. That one fact decides the row's text,
  // whether it can be cleared, and whether the reminder row below appears at all.
  const dayTime = shiftTimeLabel(schedule, 'work');
  const nightTime = shiftTimeLabel(schedule, 'night');

  // Most edits are started and not waited for, as the new state draws itself. The reminder row is
  // the exception: it gets the promise of `setShiftNotify` back, since it must know that planning
  // has finished before it can tell whether reminders will come.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} testID="schedule-screen">
      <View style={[styles.column, tablet && styles.tabletColumn]}>
        <SchedulesRow
          state={state}
          schedules={data.schedules}
          active={active}
          onRename={() => void rename()}
          onShare={() => void openShareSheet(state)}
          onRemove={() => void remove()}
        />
        <SectionHeader
          first
          title={s.ssCycleSection}
          trailing={
            <AppIconButton
              icon="insights"
              size={20}
              color={AppColors.muted}
              label={s.statsTitle}
              onPress={() => void openStatsSheet(state)}
              box={36}
            />
          }
        />
        <AppCard padding={16}>
          <DayTypeLegend types={['work', 'off', 'night']} full />
          <View style={{ height: 10 }} />
          <CycleGrid cycle={schedule.cycle} onTap={(i) => void state.cycleDayType(i)} />
          <View style={{ height: 12 }} />
          <View style={styles.fieldsRow}>
            <DateField
              label={s.ssFirstCycleDay}
              iso={schedule.cycleStart}
              onChange={(iso) => void state.setCycleStart(iso)}
            />
            <View style={{ width: 10 }} />
            <CycleStepperField
              length={schedule.cycle.length}
              onChange={(n) => void state.cycleResize(n)}
            />
          </View>
          <View style={{ height: 14 }} />
          <AppText style={[styles.caption, { color: AppColors.muted }]}>{s.ssShiftTimes}</AppText>
          <View style={{ height: 6 }} />
          <ShiftTimeRow
            type="work"
            title={s.ssDayShift}
            time={dayTime}
            onTap={() => void pickShiftTimes('work')}
            onClear={dayTime ? () => void state.setShiftTimes('work', undefined) : undefined}
          />
          <View style={{ height: 8 }} />
          <ShiftTimeRow
            type="night"
            title={s.dtNightFull}
            time={nightTime}
            onTap={() => void pickShiftTimes('night')}
            onClear={nightTime ? () => void state.setShiftTimes('night', undefined) : undefined}
          />
          {dayTime || nightTime ? (
            <>
              <View style={{ height: 8 }} />
              <ShiftNotifyRow
                schedule={schedule}
                onChange={(offsets) => state.setShiftNotify(offsets)}
              />
            </>
          ) : null}
        </AppCard>
        <View style={{ height: 16 }} />
        <MonthFigures
          shifts={stats.shifts}
          free={stats.freeDays}
          percent={freePercent(stats.freeDays, stats.days)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * A chip's width is missing here because it is calculated and passed in by the grid. Its two
 * contents are matched in height: number and letters take 16 + 3 + 11, icon and small number 15 +
 * 3 + 12, both 30 apart from any `LineGap`, so a marked day sits level with its neighbours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The bottom clears the tab's floating "+" button, which would cover the last figure tile.
  scroll: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 96 },
  column: { width: '100%' },
  tabletColumn: { maxWidth: 640, alignSelf: 'center' },
  schedulesRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2, marginBottom: 4 },
  strip: { flex: 1, position: 'relative' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: GRID_GAP },
  chip: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipNum: { fontSize: 13, fontWeight: '800', lineHeight: 16 },
  chipType: { fontSize: 9, fontWeight: '800', letterSpacing: 0.4, lineHeight: 11, marginTop: 3 },
  chipSmallNum: { fontSize: 10, fontWeight: '800', lineHeight: 12, marginTop: 3 },
  fieldsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fieldLabel: { fontSize: 12, fontWeight: '600', marginBottom: 5 },
  dateBox: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 11,
    paddingVertical: 10,
    minHeight: 41,
    justifyContent: 'center',
  },
  dateText: { fontSize: 14, fontVariant: ['tabular-nums'], lineHeight: 19 },
  caption: { fontSize: 12, fontWeight: '600' },
  clear: { marginRight: 4 },
  figures: { flexDirection: 'row', gap: 8 },
  figureTile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  figureBump: { alignSelf: 'flex-start' },
  figure: { fontFamily: 'Unbounded', fontWeight: '500', fontSize: 16, lineHeight: 22 },
  figureCaption: { fontSize: 11.5, marginTop: 2, lineHeight: 11.5 * 1.3 },
});
