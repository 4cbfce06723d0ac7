// The selected day's card: date, type, holiday, tasks and the day-type button.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { hmRange, humanDate, label } from '../../../core/engine';
import { S } from '../../../core/l10n';
import type { AppStateData } from '../../../core/store';
import { dayInfo } from '../calendarModel';
import { dayTypeIcon } from '../../shared/dayTypeIcons';
import { TimeRow } from '../daySheet';
import { AppColors, useIsTablet, usePalette } from '../../theme';
import { AppCard, AppIcon, AppText } from '../../kit';
import { useAppStateObject } from '../../shared/appScope';
import { openErrandSheet } from '../../shared/featureCalls';

import { ContentSwitch, type SwitchMotion } from '../../kit/contentSwitch';
import { easeOutQuintReversed } from '../../kit/motion';
import { webProps } from '../../../platform/webProps';

/** A new day's card rises in a little as the old one sinks away. */
const CARD_MOTION: SwitchMotion = { ms: 220, shift: 0.06, exitEasing: easeOutQuintReversed };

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
  return (
    <ContentSwitch
      id={date}
      motion={CARD_MOTION}
      style={styles.detailWrap}
      render={(d) => <DayCardBody data={data} date={d} onOpenDaySheet={onOpenDaySheet} />}
    />
  );
});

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
  const state = useAppStateObject();
  const s = S.current;
  const info = dayInfo(data, date);
  const t = info.type;
  const color = AppColors.type(t);
  return (
    <AppCard padding={16} style={styles.detailCard}>
      <View style={styles.detailHead} testID="detail-card">
        <AppText
          style={[styles.detailDate, { fontSize: tablet ? 19 : 16 }]}
          numberOfLines={1}
          accessibilityRole="header"
          {...webProps.aria({ 'aria-level': 2 })}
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.detailAddErrand}
          onPress={() => void openErrandSheet(state, { initialDate: date })}
          android_ripple={{ color: AppColors.line }}
          testID="detail-add-errand"
          style={({ pressed }) => [
            styles.detailBtn,
            {
              paddingVertical: tablet ? 14 : 11,
              borderColor: AppColors.off,
              backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
            },
          ]}
        >
          <AppText
            style={[styles.detailBtnText, { fontSize: tablet ? 15 : 13.5, color: AppColors.off }]}
          >
            {s.detailAddErrand}
          </AppText>
        </Pressable>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  gap4: { height: 4 },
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
});
