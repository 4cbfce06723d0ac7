// One line above the tasks while Android holds exact alarms back for the app (a user revoked
// them on Android 12 or 12L): reminders then come when the system lets them, up to an hour late.
// The button opens the system page with the app's own switch.
import { StyleSheet, View } from 'react-native';

import { S } from '../../../core/l10n';
import { AppButton, AppText, showToast } from '../../kit';
import { AppColors, usePalette } from '../../theme';
import { openExactAlarmSettings, useExactAlarmsAllowed } from '../reminderStatus';

export function ExactAlarmNotice() {
  usePalette();
  const allowed = useExactAlarmsAllowed();
  if (allowed) return null;
  const s = S.current;
  const open = () => {
    openExactAlarmSettings().catch(() => showToast(s.exactAlarmsSettingsFail, { bad: true }));
  };
  return (
    <View style={styles.row} testID="tasks-exact-alarms">
      <AppText style={[styles.text, { color: AppColors.muted }]}>{s.exactAlarmsOff}</AppText>
      <AppButton
        variant="text"
        label={s.exactAlarmsAllow}
        onPress={open}
        paddingVertical={8}
        fontSize={13.5}
        testID="tasks-exact-alarms-allow"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 17 },
});
