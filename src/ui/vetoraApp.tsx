import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addDays, dayTypeAt, label, todayIso } from '../core/engine';
import { setCurrentLanguage } from '../core/l10n';
import type { AppState } from '../core/store';
import { deviceLocale } from '../platform/locale';
import { AppScope, useAppState } from './appScope';

export function VetoraApp({ state }: { state: AppState }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => deviceLocale.subscribe(rerender), []);
  return (
    <AppScope state={state}>
      <WeekPreview />
    </AppScope>
  );
}

function WeekPreview() {
  const { state, data } = useAppState();
  setCurrentLanguage(state.resolveLocale(data.locale));
  const today = todayIso();
  const days = Array.from({ length: 7 }, (_, i) => addDays(today, i));
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {data.schedule.name}
      </Text>
      {days.map((d) => (
        <Text key={d} testID={`day-${d}`} style={styles.row}>
          {d}: {label(dayTypeAt(data, d))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: '#0C0F14' },
  title: { fontSize: 22, fontWeight: '800', color: '#E9EEF6', marginBottom: 12 },
  row: { fontSize: 16, color: '#E9EEF6', marginVertical: 2 },
});
