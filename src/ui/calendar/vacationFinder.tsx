// The vacation finder: the three best windows of 7, 14 or 28 days in the year ahead, each one
// marked as vacation with one tap.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  daysWord,
  findVacationWindows,
  humanDate,
  todayIso,
  type VacationWindow,
} from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { AppScope, useAppState } from '../shared/appScope';
import { finderRange } from './calendarModel';
import { showAppSheet, useSheet } from '../kit/sheets/sheetHost';
import { unbroken } from '../kit/textWrap';
import { AppColors, usePalette } from '../theme';
import {
  AppButton,
  AppCard,
  AppText,
  SectionTitle,
  SheetBody,
  SheetGrip,
  showToast,
  StaggerIn,
  TypeChip,
} from '../kit';
import { useStillShown } from '../kit/useStillShown';

/** The vacation lengths on offer. */
const LENGTHS: ReadonlyArray<number> = [7, 14, 28];

/** Shows the vacation finder; completes when it closes. */
export function openVacationFinderSheet(state: AppState): Promise<void> {
  // The sheet's content reads the state through useAppState, so it is wrapped in an AppScope of
  // its own. The final `then` drops whatever the sheet resolves with, so callers learn only that
  // it has closed.
  return showAppSheet<void>(
    () => (
      <AppScope state={state}>
        <VacationFinderSheet />
      </AppScope>
    ),
    { label: S.current.vfTitle },
  ).then(() => undefined);
}

/** The sheet's own state: the vacation length chosen, 14 days at first. */
type _VacationFinderSheet = { readonly length: number };

/**
 * The chosen length, the app data and today's date determine the windows, and each window becomes
 * a card whose button runs `apply`. Nothing is written until that tap; changing the length only
 * searches again.
 */
export function VacationFinderSheet() {
  usePalette();
  const { state, data } = useAppState();
  const sheet = useSheet<void>();
  // The starting value has to be one of LENGTHS, or no chip would appear selected.
  const [{ length }, setSt] = useState<_VacationFinderSheet>({ length: 14 });
  const shown = useStillShown();
  const s = S.current;
  // Read on each render, so a sheet left open past midnight moves to the new day at its next
  // redraw. As a string it compares by value and does not upset the memo below.
  const today = todayIso();
  // The search runs again only for new data, another length or another day; a redraw for the
  // palette alone reuses the list. `data` counts as new by reference.
  const windows = useMemo(() => {
    const [from, to] = finderRange(today);
    return findVacationWindows(data, length, from, to);
  }, [data, length, today]);

  // The order matters: the days are written first, and only then does the sheet close and the
  // toast appear, so the message never precedes the change.
  const apply = async (w: VacationWindow) => {
    // The toast reports the count that setVacRange returns, not the window's length.
    const n = await state.setVacRange(w.start, w.endIso);
    // The user may dismiss the sheet while the write is pending. The marked days then stay, but
    // there is no sheet left to close and no toast is shown.
    if (!shown.current) return;
    sheet.close();
    // S.current is read again instead of `s`, which belongs to the render that made this handler
    // and could be in an older language after the wait.
    showToast(S.current.dsVacDone(n), { good: true });
  };

  // The cards are keyed by start date, which is also in each button's testID, so two windows in
  // one list must not start on the same day.
  return (
    <SheetBody style={styles.body}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.vfTitle}
      </AppText>
      <AppText style={[styles.note, { color: AppColors.muted }]}>{s.vfRangeNote}</AppText>
      <SectionTitle style={styles.section12}>{s.vfLengthLabel}</SectionTitle>
      <View style={styles.chips}>
        {LENGTHS.map((n) => (
          <TypeChip
            key={n}
            label={`${n} ${daysWord(n)}`}
            icon="beach-access"
            selected={n === length}
            onPress={() => setSt({ length: n })}
          />
        ))}
      </View>
      <SectionTitle style={styles.section14}>{s.vfResultsTitle}</SectionTitle>
      {windows.length === 0 ? (
        <AppText style={[styles.empty, { color: AppColors.muted }]}>{s.vfEmpty}</AppText>
      ) : (
        // A new length is a new list, so its cards enter again.
        <View key={length}>
          {windows.map((w, i) => (
            <StaggerIn key={w.start} index={i} style={styles.cardGap}>
              <_WindowCard window={w} onApply={() => void apply(w)} />
            </StaggerIn>
          ))}
        </View>
      )}
    </SheetBody>
  );
}

/**
 * Shows one window and leaves the marking to `onApply`. The detail line has one or two parts: a
 * streak of 18 with 4 wasted gives "18 free days in a row · 4 weekend days burned", while 0 wasted
 * drops the second part along with its dot.
 */
function _WindowCard({ window: w, onApply }: { window: VacationWindow; onApply: () => void }) {
  const s = S.current;
  // Built once for both the heading and the button's name, so the two agree, as in "from Thu, 5
  // June · 14 days".
  const head = `${s.vfFrom(humanDate(w.start))} · ${w.length} ${daysWord(w.length)}`;
  // Each part stays on one line; the line may break only between them.
  const detail =
    unbroken(s.vfStreak(w.streak)) + (w.wasted >= 1 ? ` · ${unbroken(s.vfWasted(w.wasted))}` : '');
  return (
    // The card takes one padding for all sides; the row wants 14 × 12.
    <AppCard padding={0}>
      <View style={styles.card}>
        <View style={styles.cardText}>
          <AppText style={[styles.head, { color: AppColors.text }]}>{head}</AppText>
          <AppText style={[styles.detail, { color: AppColors.muted }]}>{detail}</AppText>
        </View>
        <AppButton
          label={s.vfApply}
          // Every card has its "Mark": the name says which window it marks.
          name={`${s.vfApply}: ${head}`}
          onPress={onApply}
          color={AppColors.vac}
          textColor={AppColors.primaryContrast}
          fontSize={13.5}
          paddingVertical={10}
          radius={12}
          style={styles.apply}
          testID={`vf-apply-${w.start}`}
        />
      </View>
    </AppCard>
  );
}

/**
 * No colours here: the sheet is created once when the module loads, while AppColors has to be read
 * at render to follow the palette. In a card the text takes the free width and wraps, and the
 * button keeps at least 64 by 40.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '800' },
  note: { fontSize: 13, marginTop: 4 },
  section12: { marginTop: 12, marginBottom: 8 },
  section14: { marginTop: 14, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  empty: { fontSize: 13.5, marginVertical: 12 },
  cardGap: { marginBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  cardText: { flex: 1 },
  head: { fontSize: 14.5, fontWeight: '800' },
  detail: { fontSize: 12.5, marginTop: 3 },
  apply: { minWidth: 64, minHeight: 40, marginLeft: 10, paddingHorizontal: 14 },
});
