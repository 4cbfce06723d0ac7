// The look of a row of the schedule's hours section (the shift times, the reminder before a
// shift): a bordered box whose pressable part holds an icon, a title and its value.
import { StyleSheet } from 'react-native';

export const hoursRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 11,
    paddingVertical: 8,
    minHeight: 40,
  },
  title: { flex: 1, fontSize: 13.5, fontWeight: '600' },
  value: { fontSize: 13.5, fontVariant: ['tabular-nums'], marginLeft: 8 },
});
