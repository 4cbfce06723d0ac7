// The compare picker: the user taps the schedule for the upper half of the split cells, then
// the one for the lower half.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../core/l10n';
import type { WorkSchedule } from '../../core/store';
import { AppColors, usePalette, withAlpha } from '../theme';
import { AppText, LineGap, PressableScale, SheetBody, SheetGrip } from '../kit';
import { showAppSheet, useSheet } from '../kit/sheets/sheetHost';

/** The upper and the lower schedule of the comparison, as indices into the list. */
export type ComparePair = readonly [first: number, second: number];

/**
 * Shows the compare picker and completes with the two schedules tapped, in tap order, or
 * undefined when the sheet is dismissed.
 */
export function showComparePicker(
  schedules: ReadonlyArray<WorkSchedule>,
): Promise<ComparePair | undefined> {
  return showAppSheet<ComparePair>(() => <ComparePickerSheet schedules={schedules} />, {
    label: S.current.cmpPickTitle,
  });
}

/** The sheet's own state: the schedule picked first, if any. */
type _ComparePickerSheet = { readonly first: number | undefined };

/** What a tap on row i does: undo the first pick, finish with the pair, or make i the first pick. */
function comparePick(
  { first }: _ComparePickerSheet,
  i: number,
): { next: _ComparePickerSheet; done?: ComparePair } {
  if (first === i) return { next: { first: undefined } };
  if (first !== undefined) return { next: { first }, done: [first, i] };
  return { next: { first: i } };
}

function ComparePickerSheet({ schedules }: { schedules: ReadonlyArray<WorkSchedule> }) {
  usePalette();
  const sheet = useSheet<ComparePair>();
  const [st, setSt] = useState<_ComparePickerSheet>({ first: undefined });
  const { first } = st;
  const s = S.current;
  const topMark = s.cmpTopMark;
  return (
    <SheetBody style={styles.body}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.cmpPickTitle}
      </AppText>
      <AppText style={[styles.subtitle, { color: AppColors.muted }]}>
        {first === undefined ? s.cmpPickFirst : s.cmpPickSecond}
      </AppText>
      <View style={styles.rows}>
        {schedules.map((sch, i) => (
          <_CompareRow
            key={sch.id + i}
            name={sch.name}
            mark={first === i ? topMark : undefined}
            onPress={() => {
              const r = comparePick(st, i);
              if (r.done) sheet.close(r.done);
              else setSt(r.next);
            }}
          />
        ))}
      </View>
    </SheetBody>
  );
}

function _CompareRow({
  name,
  mark,
  onPress,
}: {
  name: string;
  mark: string | undefined;
  onPress: () => void;
}) {
  const picked = mark !== undefined;
  return (
    <PressableScale
      scale={0.965}
      onPress={onPress}
      accessibilityLabel={picked ? `${name}, ${mark}` : name}
      accessibilityState={{ selected: picked }}
      style={[
        styles.row,
        picked
          ? { backgroundColor: withAlpha(AppColors.off, 0.12), borderColor: AppColors.off }
          : { backgroundColor: AppColors.surface, borderColor: AppColors.line },
      ]}
    >
      <AppText style={[styles.name, { color: AppColors.text }]} numberOfLines={1}>
        {name}
      </AppText>
      <LineGap />
      {picked ? <AppText style={[styles.mark, { color: AppColors.off }]}>{mark}</AppText> : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  rows: { marginTop: 14, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '800' },
  mark: { fontSize: 12.5, fontWeight: '800', marginLeft: 10 },
});
