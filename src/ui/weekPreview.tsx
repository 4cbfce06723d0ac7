// The active schedule's next seven days and a language switch: the calendar tab's stand-in
// until the month calendar takes its place.
import { StyleSheet, View } from 'react-native';

import { addDays, dayTypeAt, label, todayIso } from '../core/engine';
import { useAppState } from './appScope';
import { AppColors } from './theme';
import { AppButton, AppCard, AppText } from './widgets';

export function WeekPreview() {
  const { state, data } = useAppState();
  const today = todayIso();
  const days = Array.from({ length: 7 }, (_, i) => addDays(today, i));
  const other = data.locale === 'en' ? 'Русский' : 'English';
  return (
    <AppCard style={styles.card}>
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {data.schedule.name}
      </AppText>
      {days.map((d) => {
        const t = dayTypeAt(data, d);
        return (
          <View key={d} style={styles.rowLine}>
            <View style={[styles.dot, { backgroundColor: AppColors.type(t) }]} />
            <AppText testID={`day-${d}`} style={styles.row}>
              {d}: {label(t)}
            </AppText>
          </View>
        );
      })}
      <AppButton
        label={other}
        onPress={() => void state.setLocale(data.locale === 'en' ? 'ru' : 'en')}
        variant="filled"
        color={AppColors.surface3}
        textColor={AppColors.text}
        radius={12}
        paddingVertical={10}
        fontSize={14}
        style={styles.button}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  title: { fontSize: 19, fontWeight: '800', marginBottom: 10 },
  rowLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
  row: { fontSize: 15 },
  button: { marginTop: 14, alignSelf: 'flex-start' },
});
