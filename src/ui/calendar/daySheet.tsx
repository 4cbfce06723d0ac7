// The day sheet: what one calendar day is (a type chip per day type, or back to the cycle),
// vacation and sick leave marked from that day on, and the day's tasks. It follows the store
// while it is open, so a tap on a chip shows at once.
import { Pressable, StyleSheet, View } from 'react-native';

import { calendarHorizonYear, hmRange, humanDate, label, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { AppScope, useAppState } from '../shared/appScope';
import { dayInfo, daySheetSubtitle, markRangeLast } from './calendarModel';
import { dayTypeIcon } from '../shared/dayTypeIcons';
import { showAppDatePicker } from '../kit/pickers/datePicker';
import { AppColors, useIsTablet, usePalette } from '../theme';
import { openVacationFinderSheet } from './vacationFinder';
import {
  AppIcon,
  AppText,
  SectionTitle,
  SheetBody,
  SheetGrip,
  showToast,
  TypeChip,
  type IconName,
} from '../kit';
import { showAppSheet } from '../kit/sheets/sheetHost';
import { maybeOpenRateScreen } from '../shared/featureCalls';
import { useStillShown } from '../kit/useStillShown';

/** The chip order of the sheet: the type chips, then "As in template". */
const CHIP_TYPES: ReadonlyArray<DayType> = ['work', 'off', 'night', 'vac', 'sick'];

/**
 * Shows the day sheet for `date` and completes when it is closed. The sheet reads `state`
 * through its own scope, so it follows every change while it stays open.
 */
export function openDaySheet(state: AppState, date: string): Promise<void> {
  return showAppSheet<void>(
    () => (
      <AppScope state={state}>
        <DaySheet date={date} />
      </AppScope>
    ),
    { label: humanDate(date) },
  ).then(() => undefined);
}

/**
 * The widest time ranges the current language writes ("10:00 AM – 10:00 PM" is longer than
 * "1:05 AM – 2:10 AM"); the time box of every row is as wide as these, at any font scale.
 */
function widestTimeRanges(): ReadonlyArray<string> {
  return [hmRange(600, 600), hmRange(1320, 1320)];
}

/** One line of a day's task list: the time range in a box as wide as the widest range, then the title. */
export function TimeRow({ time, label: text }: { time: string; label: string }) {
  usePalette();
  const tablet = useIsTablet();
  const timeStyle = [styles.time, { fontSize: tablet ? 15 : 13.5 }];
  return (
    <View style={[styles.timeRow, { borderTopColor: AppColors.line }]}>
      <View style={styles.timeBox} testID="time-box">
        <AppText style={timeStyle} numberOfLines={1}>
          {time}
        </AppText>
        {/* Invisible, without height: they only give the box its width. */}
        {widestTimeRanges().map((w) => (
          <AppText
            key={w}
            style={[timeStyle, styles.sizer]}
            numberOfLines={1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {w}
          </AppText>
        ))}
      </View>
      <AppText style={[styles.timeLabel, { color: AppColors.muted, fontSize: tablet ? 14.5 : 13 }]}>
        {text}
      </AppText>
    </View>
  );
}

export function DaySheet({ date }: { date: string }) {
  usePalette();
  const { state, data } = useAppState();
  const shown = useStillShown();
  const s = S.current;
  const info = dayInfo(data, date);

  const markRange = async (type: 'vac' | 'sick') => {
    const picked = await showAppDatePicker({
      initial: date,
      first: date,
      last: markRangeLast(calendarHorizonYear(), date),
    });
    if (picked === undefined) return;
    const n =
      type === 'vac'
        ? await state.setVacRange(date, picked)
        : await state.setSickRange(date, picked);
    if (!shown.current) return;
    showToast(type === 'vac' ? S.current.dsVacDone(n) : S.current.dsSickDone(n), { good: true });
    void maybeOpenRateScreen();
  };

  return (
    <SheetBody style={styles.body}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {humanDate(date)}
      </AppText>
      <AppText style={[styles.subtitle, { color: AppColors.muted }]} testID="day-sheet-subtitle">
        {daySheetSubtitle(data, date)}
      </AppText>

      <SectionTitle style={styles.section14}>{s.dsTypeSection}</SectionTitle>
      <View style={styles.chips}>
        {CHIP_TYPES.map((t) => (
          <TypeChip
            key={t}
            label={label(t)}
            icon={dayTypeIcon(t)}
            dayType={t}
            selected={info.override === t}
            onPress={() => void state.setOverride(date, t)}
          />
        ))}
        <TypeChip
          label={s.asInTemplate}
          icon="restart-alt"
          selected={info.override === undefined}
          onPress={() => void state.clearOverride(date)}
        />
      </View>

      <SectionTitle style={styles.section16}>{s.dsVacSection}</SectionTitle>
      <View style={styles.buttons}>
        <_OutlineBtn
          icon={dayTypeIcon('vac')}
          iconColor={AppColors.vac}
          label={s.dsSickFrom(humanDate(date))}
          // Both range buttons read "Mark from …"; the name says which range.
          name={`${label('vac')}: ${s.dsSickFrom(humanDate(date))}`}
          onPress={() => void markRange('vac')}
        />
        <_OutlineBtn
          icon="auto-awesome"
          iconColor={AppColors.vac}
          label={s.vfTitle}
          onPress={() => void openVacationFinderSheet(state)}
        />
      </View>

      <SectionTitle style={styles.section16}>{s.dsSickSection}</SectionTitle>
      <View style={styles.buttons}>
        <_OutlineBtn
          icon={dayTypeIcon('sick')}
          iconColor={AppColors.sick}
          label={s.dsSickFrom(humanDate(date))}
          name={`${label('sick')}: ${s.dsSickFrom(humanDate(date))}`}
          onPress={() => void markRange('sick')}
        />
      </View>

      {info.tasks.length > 0 ? (
        <>
          <SectionTitle style={[styles.section16, styles.tasksGap]}>
            {s.dsErrandsSection}
          </SectionTitle>
          {info.tasks.map((t) => (
            <TimeRow key={t.id} time={hmRange(t.start, t.end)} label={t.title} />
          ))}
        </>
      ) : null}
    </SheetBody>
  );
}

/** An outlined button; `name` is its accessible name when the visible label alone is ambiguous. */
function _OutlineBtn({
  icon,
  iconColor,
  label: text,
  name,
  onPress,
}: {
  icon: IconName;
  iconColor: string;
  label: string;
  name?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? text}
      onPress={onPress}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.outline,
        {
          borderColor: AppColors.line,
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
        },
      ]}
    >
      <AppIcon name={icon} size={16} color={iconColor} style={styles.outlineIcon} />
      <AppText style={[styles.outlineText, { color: AppColors.text }]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  section14: { marginTop: 14, marginBottom: 8 },
  section16: { marginTop: 16, marginBottom: 8 },
  tasksGap: { marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  outlineIcon: { marginRight: 8 },
  outlineText: { fontSize: 13.5, fontWeight: '700' },
  timeRow: { flexDirection: 'row', borderTopWidth: 1, paddingVertical: 9 },
  time: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  timeBox: { flexShrink: 0 },
  sizer: { height: 0, opacity: 0, overflow: 'hidden' },
  timeLabel: { flex: 1, marginLeft: 8 },
});
