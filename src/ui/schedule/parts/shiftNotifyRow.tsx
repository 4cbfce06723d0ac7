// The shift-times block's reminder setting: how long before each shift of the schedule the
// phone reminds of it. One choice from a menu; shown once day or night times are set, since a
// shift without a start has nothing to remind before.
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../../core/l10n';
import type { WorkSchedule } from '../../../core/store';
import { webProps } from '../../../platform/webProps';
import { AppIcon, AppText, MenuRow, measureAnchor, showAnchorMenu, showToast } from '../../kit';
import { exactAlarmsAllowed, remindersDeliverable } from '../../shared/reminderDelivery';
import { AppColors, usePalette } from '../../theme';
import { hoursRowStyles } from './hoursRowStyles';

/** The choices, in minutes before the start; 0 is off. */
export const SHIFT_NOTIFY_CHOICES: ReadonlyArray<number> = [0, 15, 30, 60, 120, 180];

/** The choice a schedule shows: its first offset, or off. */
export function shiftNotifyChoice(schedule: WorkSchedule): number {
  return schedule.shiftNotify?.[0] ?? 0;
}

export function ShiftNotifyRow({
  schedule,
  onChange,
}: {
  schedule: WorkSchedule;
  /** Stores the offsets (one value, or none for off); settles once they are planned. */
  onChange: (offsets: ReadonlyArray<number>) => Promise<void>;
}) {
  usePalette();
  const s = S.current;
  const box = useRef<View>(null);
  const current = shiftNotifyChoice(schedule);
  const value = s.shiftNotifyLabel(current);
  const open = async () => {
    const t = S.current;
    const picked = await showAnchorMenu<number>({
      anchor: await measureAnchor(box.current),
      rows: SHIFT_NOTIFY_CHOICES.length,
      label: t.shiftNotifyTitle,
      body: (close) =>
        SHIFT_NOTIFY_CHOICES.map((m) => (
          <MenuRow
            key={m}
            label={t.shiftNotifyLabel(m)}
            checked={m === current}
            onPress={() => close(m)}
          />
        )),
    });
    if (picked === undefined || picked === current) return;
    try {
      await onChange(picked === 0 ? [] : [picked]);
    } catch {
      return; // the save watcher has told of the failed save
    }
    // A choice that can bring nothing says so, as a task's reminder is promised only when it
    // will come: notifications refused, or Android holding exact alarms back.
    if (picked === 0 || remindersDeliverable()) return;
    const t2 = S.current;
    showToast(exactAlarmsAllowed() ? t2.shiftNotifyBlocked : t2.exactAlarmsOff, { bad: true });
  };
  return (
    <View
      ref={box}
      style={[
        hoursRowStyles.row,
        { backgroundColor: AppColors.surface, borderColor: AppColors.line },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${s.shiftNotifyTitle}: ${value}`}
        accessibilityState={{ expanded: false }}
        aria-haspopup="menu"
        onPress={() => void open()}
        testID="shift-notify"
        style={({ pressed }) => [
          hoursRowStyles.main,
          styles.main,
          { opacity: pressed ? 0.75 : 1 },
          webProps.focusRing(AppColors.off),
        ]}
      >
        <AppIcon name="alarm" size={15} color={AppColors.muted} />
        <View style={{ width: 8 }} />
        <AppText style={[hoursRowStyles.title, { color: AppColors.text }]} numberOfLines={1}>
          {s.shiftNotifyTitle}
        </AppText>
        <AppText
          style={[hoursRowStyles.value, { color: current > 0 ? AppColors.text : AppColors.muted }]}
          numberOfLines={1}
        >
          {value}
        </AppText>
        <AppIcon
          name="keyboard-arrow-down"
          size={20}
          color={AppColors.muted}
          style={styles.arrow}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The arrow stands where the times' rows have their clear button.
  main: { paddingRight: 6 },
  arrow: { marginLeft: 2 },
});
