// The statistics sheet: day counts of the active schedule for a month and for its whole year.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { monthFirstIso, monthLastIso, periodStats, type PeriodStats } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { AppScope, useAppState } from '../shared/appScope';
import { monthIndex, monthOfIndex, monthTitle } from '../kit/months';
import { monthStepLabel } from '../kit/pickers/datePicker';
import { showAppSheet } from '../kit/sheets/sheetHost';
import { AppColors, usePalette } from '../theme';
import {
  AppCard,
  AppIcon,
  AppText,
  SectionTitle,
  SheetBody,
  SheetGrip,
  type IconName,
} from '../kit';
import { webProps } from '../../platform/webProps';

/** Shows the statistics sheet on the current month; completes when it closes. */
export function openStatsSheet(state: AppState): Promise<void> {
  // The content gets an `AppScope` of its own because `StatsSheet` takes its data from
  // `useAppState`. The final `then` discards the close result, so callers learn only that the
  // sheet has closed.
  return showAppSheet<void>(
    () => (
      <AppScope state={state}>
        <StatsSheet />
      </AppScope>
    ),
    { label: S.current.statsTitle },
  ).then(() => undefined);
}

/** The sheet's own state: the month shown (1–12) and its year, from the device's date at first. */
type _StatsSheet = { readonly year: number; readonly month: number };

/** Month + delta, wrapping into the previous or the next year; years have no limit. */
function shiftMonth({ year, month }: _StatsSheet, delta: number): _StatsSheet {
  // The index is one running count of months, so plain addition carries over the year: January
  // 2025 with delta -1 comes back as December 2024, with no special case for months 0 or 13.
  return monthOfIndex(monthIndex(year, month) + delta);
}

/**
 * Only the month and year are held as state. Both sets of figures are derived from them and the
 * current data during render, so they can't fall out of step with the title or with each other.
 */
export function StatsSheet() {
  usePalette();
  const { data } = useAppState();
  // The initializer runs on the first render only, so later renders keep the month the user paged
  // to. `getMonth` counts from 0, while `month` here runs from 1 to 12: January gives 0 + 1 = 1.
  const [st, setSt] = useState<_StatsSheet>(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const { year, month } = st;
  const s = S.current;
  // The range includes its last day: December 2024 runs from the 1st to the 31st and counts 31
  // days. It isn't cut off at today, so days still ahead are counted as planned.
  const monthStats = periodStats(data, monthFirstIso(year, month), monthLastIso(year, month));
  // The year is that of the month shown, not the current one. Paging from January 2025 back to
  // December 2024 therefore switches this range to the whole of 2024.
  const yearStats = periodStats(data, monthFirstIso(year, 1), monthLastIso(year, 12));
  return (
    <SheetBody style={styles.body}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.statsTitle}
      </AppText>
      <View style={styles.monthRow}>
        <_PagerBtn
          icon="chevron-left"
          label={monthStepLabel(-1)}
          onPress={() => setSt(shiftMonth(st, -1))}
        />
        <AppText
          accessibilityRole="header"
          style={[styles.month, { color: AppColors.text }]}
          testID="stats-month"
        >
          {monthTitle(year, month)}
        </AppText>
        <_PagerBtn
          icon="chevron-right"
          label={monthStepLabel(1)}
          onPress={() => setSt(shiftMonth(st, 1))}
        />
      </View>
      <_StatCard stats={monthStats} testID="stats-month-card" />
      <SectionTitle style={styles.section}>{s.statsYearRow(year)}</SectionTitle>
      <_StatCard stats={yearStats} testID="stats-year-card" />
    </SheetBody>
  );
}

/**
 * `caption` is both the visible text and the React key of the row, so two rows of one card must
 * not share a caption.
 */
type _Row = { icon: IconName; color: string; caption: string; value: number };

function rowsOf(p: PeriodStats): ReadonlyArray<_Row> {
  const s = S.current;
  // The rows overlap and must not be summed: night, weekend and holiday shifts are also part of
  // `shifts`, and vacation days count as free days as well as in their own row. For 14 days off
  // and 1 vacation day the free-days row shows 15. With 15 shifts and 1 sick day that makes the 31
  // days of the period. The order matters too, since the tests pick the holiday figure by its
  // position.
  return [
    { icon: 'work-history', color: AppColors.work, caption: s.statShifts, value: p.shifts },
    {
      icon: 'nightlight-round',
      color: AppColors.c.night,
      caption: s.statNights,
      value: p.nightShifts,
    },
    {
      icon: 'weekend',
      color: AppColors.text,
      caption: s.statWeekendShifts,
      value: p.weekendShifts,
    },
    {
      icon: 'celebration',
      color: AppColors.holiday,
      caption: s.statHolidayShifts,
      value: p.holidayShifts,
    },
    {
      icon: 'where-to-vote',
      color: AppColors.off,
      caption: s.statFreeDays,
      value: p.daysOff + p.vacDays,
    },
    { icon: 'beach-access', color: AppColors.vac, caption: s.statVac, value: p.vacDays },
    { icon: 'healing', color: AppColors.sick, caption: s.statSick, value: p.sickDays },
    { icon: 'calendar-month', color: AppColors.muted, caption: s.statTotal, value: p.days },
  ];
}

/**
 * Serves the month and the year alike; the caller decides the period through `stats`. The row's
 * icon, caption and number are grouped into one accessible element, and the tests find the rows by
 * that same label, so its "caption: number" form has to stay.
 */
function _StatCard({ stats, testID }: { stats: PeriodStats; testID: string }) {
  return (
    // The card takes one padding for all sides; the rows want 14 × 12.
    <AppCard padding={0}>
      <View testID={testID} style={styles.card}>
        {rowsOf(stats).map((r) => (
          // Each row reads as one phrase: "Shifts: 15".
          <View
            key={r.caption}
            style={styles.row}
            accessible
            accessibilityLabel={`${r.caption}: ${r.value}`}
          >
            <AppIcon name={r.icon} size={16} color={r.color} />
            <AppText style={[styles.caption, { color: AppColors.muted }]}>{r.caption}</AppText>
            <AppText style={[styles.value, { color: AppColors.text }]}>{String(r.value)}</AppText>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The button shows only an icon, so `label` is its sole name and goes both to the screen reader
 * and to the tooltip. There is no disabled state because paging has no first or last month.
 */
function _PagerBtn({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: AppColors.line }}
      {...webProps.tooltip(label)}
      style={({ pressed }) => [
        styles.pager,
        {
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      <AppIcon name={icon} size={20} color={AppColors.text} />
    </Pressable>
  );
}

/**
 * `month` takes the width left between two pagers of equal size, which keeps the title centred
 * whatever its length. `overflow: 'hidden'` on the pager clips the press ripple to the rounded
 * corners, and `tabular-nums` gives digits one width so the values line up.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '800' },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 10 },
  month: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '800' },
  pager: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  section: { marginTop: 16, marginBottom: 8 },
  card: { paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  caption: { flex: 1, marginLeft: 20, fontSize: 13.5 },
  value: { fontSize: 14.5, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
