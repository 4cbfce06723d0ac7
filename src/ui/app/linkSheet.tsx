// The sheet of a share link: whose schedule it is and how this month looks in it, then "Add
// schedule" (or "Update «…»" when the schedule came by link before) and, once it is in,
// "Compare with «…»" the user's own. The root gate opens it for every link that comes in, once
// onboarding is done: a first start builds the user's own schedule before it takes another's.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dayTypeAtSchedule, monthCells, shortDate, todayIso } from '../../core/engine';
import { S } from '../../core/l10n';
import { ScheduleLinkError, decodeScheduleLink } from '../../core/scheduleLink';
import type { AppState, WorkSchedule } from '../../core/store';
import { useAppState } from '../shared/appScope';
import { requestCompare } from '../shared/requestedCompare';
import { AppColors, paletteType, paletteTypeBg, usePalette } from '../theme';
import { AppButton, AppText, SheetBody, SheetGrip, showToast } from '../kit';
import { showAppSheet, type SheetHandle } from '../kit/sheets/sheetHost';
import { maybeOpenRateScreen } from '../shared/featureCalls';

/** The month of `today` as the link's schedule lays it out, Monday first. */
function PreviewMonth({ schedule, today }: { schedule: WorkSchedule; today: string }) {
  const palette = usePalette();
  const s = S.current;
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  const cells = monthCells(year, month);
  return (
    <View testID="link-preview">
      <AppText style={[styles.month, { color: AppColors.muted }]}>
        {`${s.monthsNom[month - 1]} ${year}`}
      </AppText>
      <View style={styles.grid} aria-hidden importantForAccessibility="no-hide-descendants">
        {s.dowHeaders.map((d) => (
          <View key={d} style={styles.cell}>
            <AppText style={[styles.dow, { color: AppColors.muted }]}>{d}</AppText>
          </View>
        ))}
        {cells.map((iso, i) => {
          if (iso === null) return <View key={`b${i}`} style={styles.cell} />;
          const t = dayTypeAtSchedule(schedule, iso);
          return (
            <View key={iso} style={styles.cell}>
              <View
                style={[
                  styles.day,
                  { backgroundColor: paletteTypeBg(palette, t) },
                  iso === today && { borderColor: paletteType(palette, t), borderWidth: 1.5 },
                ]}
              >
                <AppText style={[styles.dayNum, { color: paletteType(palette, t) }]}>
                  {String(Number(iso.slice(8)))}
                </AppText>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

type _LinkSheet = { readonly phase: 'offer' } | { readonly phase: 'in'; readonly index: number };

function LinkSheet({
  state,
  linked,
  sheet,
  life,
}: {
  state: AppState;
  linked: WorkSchedule;
  sheet: SheetHandle<void>;
  life: { shown: boolean };
}) {
  usePalette();
  const { data } = useAppState();
  const insets = useSafeAreaInsets();
  const s = S.current;
  const [st, setSt] = useState<_LinkSheet>({ phase: 'offer' });
  // A ref: the second of two quick taps must see the first one's mark at once.
  const adding = useRef(false);
  const existing = data.schedules[state.linkedScheduleIndex(linked)];
  const active = data.schedule;

  /** The schedule is in: compare it with the one shown, or, when it is that one, close. */
  const isIn = (index: number) => {
    // The schedule shown is the one updated (a link of the user's own): nothing is left to
    // offer, the calendar shows it already.
    if (index === state.data.activeSchedule) sheet.close();
    else setSt({ phase: 'in', index });
  };

  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const r = await state.addFromLink(linked);
      if (!life.shown) return;
      const name = state.data.schedules[r.index]?.name ?? linked.name;
      showToast(r.added ? S.current.scheduleAdded(name) : S.current.linkUpdated(name), {
        good: true,
      });
      isIn(r.index);
      if (r.added) void maybeOpenRateScreen();
    } catch (e) {
      // The save watcher has told of the failed save. Memory holds the schedule and the screens
      // show it, so the sheet goes on as well: another tap would only update what is there.
      console.debug('link add failed: ' + (e instanceof Error ? e.message : String(e)));
      const index = state.linkedScheduleIndex(linked);
      if (life.shown && index >= 0) isIn(index);
    } finally {
      adding.current = false;
    }
  };

  const compare = (index: number) => {
    const own = state.data.activeSchedule;
    sheet.close();
    requestCompare(own, index);
  };

  const canCompare = st.phase === 'in' && st.index !== data.activeSchedule;
  return (
    <SheetBody style={{ paddingTop: 10, paddingBottom: 20 + insets.bottom }}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.muted }]}>
        {s.linkTitle}
      </AppText>
      <AppText style={[styles.name, { color: AppColors.text }]} testID="link-name">
        {linked.name}
      </AppText>
      <AppText style={[styles.sub, { color: AppColors.muted }]}>
        {s.linkCycle(linked.cycle.length, shortDate(linked.cycleStart))}
      </AppText>
      <View style={{ height: 14 }} />
      <PreviewMonth schedule={linked} today={todayIso()} />
      <View style={{ height: 18 }} />
      {st.phase === 'offer' ? (
        <AppButton
          label={existing ? s.linkUpdate(existing.name) : s.linkAdd}
          onPress={() => void add()}
          fullWidth
          testID="link-add"
        />
      ) : canCompare ? (
        <AppButton
          label={s.linkCompare(active.name)}
          icon="compare-arrows"
          onPress={() => compare(st.index)}
          fullWidth
          testID="link-compare"
        />
      ) : null}
    </SheetBody>
  );
}

/**
 * Opens the sheet of a link; a link that holds no schedule gives one message and changes
 * nothing. Completes when the sheet closes.
 */
export async function openLinkSheet(state: AppState, link: string): Promise<void> {
  let linked: WorkSchedule;
  try {
    linked = decodeScheduleLink(link);
  } catch (e) {
    if (!(e instanceof ScheduleLinkError)) throw e;
    console.debug('links: no schedule: ' + e.message);
    showToast(S.current.linkBad, { bad: true });
    return;
  }
  const life = { shown: true };
  await showAppSheet<void>(
    (sheet) => <LinkSheet state={state} linked={linked} sheet={sheet} life={life} />,
    { label: S.current.linkTitle, untapped: true },
  );
  life.shown = false;
}

const styles = StyleSheet.create({
  title: { fontSize: 12.5, fontWeight: '700' },
  name: { fontSize: 19, fontWeight: '800', marginTop: 4 },
  sub: { fontSize: 13, marginTop: 4 },
  month: { fontSize: 12.5, fontWeight: '700', marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, padding: 2, alignItems: 'center' },
  dow: { fontSize: 10.5, fontWeight: '700' },
  day: {
    width: '100%',
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNum: { fontSize: 12.5, fontWeight: '800' },
});
