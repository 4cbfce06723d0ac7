// The confirm view: the recognised month as a grid of days to correct, the type chips, and the
// two ways to apply it.
import { StyleSheet, View } from 'react-native';

import {
  DAY_TYPES,
  label,
  monthLastIso,
  type DayType,
  type DetectedPattern,
} from '../../../core/engine';
import { S } from '../../../core/l10n';
import { AppButton, AppText, TypeChip } from '../../kit';
import { dayTypeIcon } from '../../shared/dayTypeIcons';
import { AppColors, usePalette } from '../../theme';
import { ConfCell } from './confCell';
import { OutlinedButton } from './stages';

export type ConfirmResult = {
  readonly days: ReadonlyMap<string, DayType>;
  readonly month: number;
  readonly year: number;
};

/** ISO date of a day of the recognised month. */
export function isoOfDay(r: Pick<ConfirmResult, 'month' | 'year'>, day: number): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(r.year, 4)}-${p(r.month, 2)}-${p(day, 2)}`;
}

export function daysInMonth(year: number, month: number): number {
  return parseInt(monthLastIso(year, month).slice(8), 10);
}

function Grid({
  result,
  selected,
  onSelect,
}: {
  result: ConfirmResult;
  selected: number | undefined;
  onSelect: (day: number) => void;
}) {
  const n = daysInMonth(result.year, result.month);
  const rows: number[][] = [];
  for (let d = 1; d <= n; d += 7) rows.push(Array.from({ length: 7 }, (_, i) => d + i));
  return (
    <View style={styles.grid} testID="photo-grid">
      {rows.map((row) => (
        <View key={row[0]} style={styles.gridRow}>
          {row.map((d) =>
            d <= n ? (
              <ConfCell
                key={d}
                day={d}
                type={result.days.get(isoOfDay(result, d))}
                selected={selected === d}
                onSelect={onSelect}
              />
            ) : (
              <View key={d} style={styles.spacer} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

export function PhotoConfirm({
  result,
  selected,
  pattern,
  onSelect,
  onType,
  onErase,
  onOther,
  onApply,
  onApplyCycle,
}: {
  result: ConfirmResult;
  selected: number | undefined;
  pattern: DetectedPattern | undefined;
  onSelect: (day: number) => void;
  onType: (t: DayType) => void;
  onErase: () => void;
  onOther: () => void;
  onApply: () => void;
  onApplyCycle: () => void;
}) {
  usePalette();
  const s = S.current;
  return (
    <View>
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.piCheckTitle}
      </AppText>
      <AppText style={[styles.sub, { color: AppColors.muted }]}>{s.piCheckSub}</AppText>
      <Grid result={result} selected={selected} onSelect={onSelect} />
      <View style={styles.chips}>
        {DAY_TYPES.map((t) => (
          <TypeChip
            key={t}
            label={label(t)}
            icon={dayTypeIcon(t)}
            dayType={t}
            selected={false}
            onPress={() => onType(t)}
          />
        ))}
        <TypeChip label={s.piEraseDay} icon="delete-outline" selected={false} onPress={onErase} />
      </View>
      <View style={styles.buttons}>
        <OutlinedButton label={s.piOtherPhoto} onPress={onOther} style={styles.half} />
        <AppButton
          label={s.piApply}
          onPress={onApply}
          radius={12}
          style={styles.half}
          testID="photo-apply"
        />
      </View>
      {pattern ? (
        <OutlinedButton
          label={s.piApplyCycleBtn(pattern.cycle.length)}
          onPress={onApplyCycle}
          style={styles.cycle}
          testID="photo-apply-cycle"
        />
      ) : null}
      <AppText style={[styles.note, { color: AppColors.faint }]}>{s.piNote}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', lineHeight: 17 * 1.3 },
  sub: { fontSize: 13, lineHeight: 13 * 1.4, marginTop: 4 },
  grid: { gap: 4, marginTop: 14 },
  gridRow: { flexDirection: 'row', gap: 4 },
  spacer: { flex: 1, aspectRatio: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  half: { flex: 1 },
  cycle: { marginTop: 8, alignSelf: 'stretch' },
  note: { fontSize: 12, lineHeight: 12 * 1.5, marginTop: 6 },
});
