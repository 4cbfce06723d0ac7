// The export of shifts: the range sheet, then the device calendar where there is one (Android)
// or an .ics file that any calendar app imports (the browser, or on request on Android).
import { StyleSheet, View } from 'react-native';

import {
  CalendarExporter,
  ICS_MIME,
  exportRange,
  icsFileName,
  icsText,
} from '../../core/calendarExport';
import { shiftEventsInRange } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { deviceCalendar } from '../../platform/deviceCalendar';
import { fileSharer } from '../../platform/files';
import { AppIcon, AppText, PressableScale, SheetBody, SheetGrip, showToast } from '../kit';
import { showAppSheet, useSheet } from '../kit/sheets/sheetHost';
import { AppColors, usePalette } from '../theme';

// One exporter for the app: a second export waits for the one running.
const exporter = new CalendarExporter(deviceCalendar);

/**
 * What the range sheet hands back when it closes. `months` is the length of the range and `ics`
 * asks for the file even where a device calendar exists; a sheet closed without a pick gives no
 * such object.
 */
type _Choice = { readonly months: number; readonly ics: boolean };

/** Device calendar export of the range; the toast only while the screen is shown. */
export async function exportScheduleToCalendar(
  isShown: () => boolean,
  state: AppState,
  from: string,
  to: string,
): Promise<void> {
  // The texts are taken before the wait, so the toast keeps the language in which the export was
  // started.
  const s = S.current;
  const result = await exporter.export(state.data, from, to);
  // Leaving the screen does not stop the export: it has already finished here, and just its toast
  // is dropped.
  if (!isShown()) return;
  switch (result.kind) {
    case 'done':
      showToast(s.calDone(result.count), { good: true });
      return;
    // Refused access gets its own message, apart from a failed export, so the user can tell the
    // two apart.
    case 'denied':
      showToast(s.calDenied, { bad: true });
      return;
    case 'failed':
      showToast(s.calFail, { bad: true });
      return;
  }
}

/** The same shifts as an .ics file, downloaded in a browser or handed to the share sheet. */
export async function exportScheduleAsIcs(
  isShown: () => boolean,
  state: AppState,
  from: string,
  to: string,
): Promise<void> {
  // Taken before the share sheet opens, so both the success and the failure toast use the language
  // of the start.
  const s = S.current;
  try {
    // One reference serves both the file and the count in the toast. Reading `state.data` again
    // after the wait could count shifts from newer data than the file holds.
    const data = state.data;
    // Building the text sits inside the `try`, so an error here ends in the same failure toast as
    // an error while sharing.
    const text = icsText(data, from, to, new Date());
    const outcome = await fileSharer.share({
      name: icsFileName(from, to),
      mimeType: ICS_MIME,
      content: text,
    });
    // Backing out of the share sheet is neither a success nor a failure, so it shows nothing.
    // Other outcomes report the number of shifts in the same range as the file.
    if (outcome !== 'cancelled' && isShown())
      showToast(s.calIcsReady(shiftEventsInRange(data, from, to).length), { good: true });
  } catch (e) {
    // The log is written even when the screen has gone and no toast will tell of the failure. The
    // error is not rethrown, so callers see a normal completion.
    console.debug('calendar: ics failed: ' + (e instanceof Error ? e.message : String(e)));
    if (isShown()) showToast(s.calFail, { bad: true });
  }
}

/** Opens the range sheet for the month on screen; completes when the sheet has closed. */
export async function openCalendarExportSheet(
  isShown: () => boolean,
  state: AppState,
  month: number,
  year: number,
): Promise<void> {
  const choice = await showAppSheet<_Choice>(() => <RangeSheet />, {
    label: S.current.calExport,
  });
  // No choice means the sheet was dismissed. A screen that has gone also ends the matter here,
  // before any calendar access or file is started.
  if (!choice || !isShown()) return;
  const { from, to } = exportRange(month, year, choice.months);
  // The export runs after the sheet has gone; its toast shows on the calendar screen.
  if (choice.ics || !deviceCalendar.available) await exportScheduleAsIcs(isShown, state, from, to);
  else await exportScheduleToCalendar(isShown, state, from, to);
}

/**
 * The sheet only collects a choice and closes with it; `openCalendarExportSheet` does the export
 * afterwards.
 */
function RangeSheet() {
  usePalette();
  const sheet = useSheet<_Choice>();
  const s = S.current;
  // The main rows and the file chips share this list. The number is also the React key and part of
  // the row's `testID` (3 gives `export-range-3`), so each length may appear once.
  const ranges: ReadonlyArray<readonly [string, number]> = [
    [s.calMonth, 1],
    [s.cal3Months, 3],
    [s.calYear, 12],
  ];
  // Without a device calendar the rows are the only buttons. They still send `ics: false`, and
  // `openCalendarExportSheet` turns that into a file export by checking `available` itself, so the
  // two checks must agree.
  const onDevice = deviceCalendar.available;
  return (
    <SheetBody style={styles.body}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.calExport}
      </AppText>
      {onDevice ? null : (
        <AppText style={[styles.hint, { color: AppColors.muted }]}>{s.calIcsHint}</AppText>
      )}
      <View style={styles.rows}>
        {ranges.map(([label, months]) => (
          <RangeRow
            key={months}
            label={label}
            icon="calendar-month"
            onPress={() => sheet.close({ months, ics: false })}
            testID={`export-range-${months}`}
          />
        ))}
      </View>
      {onDevice ? (
        <>
          <View style={[styles.divider, { backgroundColor: AppColors.line }]} />
          <AppText style={[styles.hint, { color: AppColors.muted }]}>{s.calIcsShare}</AppText>
          <View style={styles.chips}>
            {ranges.map(([label, months]) => (
              <PressableScale
                key={months}
                scale={0.96}
                onPress={() => sheet.close({ months, ics: true })}
                accessibilityLabel={`${s.calIcsShare}: ${label}`}
                style={[
                  styles.chip,
                  { borderColor: AppColors.line, backgroundColor: AppColors.surface },
                ]}
              >
                <AppIcon name="share" size={15} color={AppColors.muted} />
                <AppText style={[styles.chipLabel, { color: AppColors.text }]}>{label}</AppText>
              </PressableScale>
            ))}
          </View>
        </>
      ) : null}
    </SheetBody>
  );
}

/**
 * The row holds no state: the press goes straight to the `onPress` that closes the sheet with the
 * chosen length.
 */
function RangeRow({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'calendar-month';
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressableScale
      scale={0.98}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
    >
      <AppIcon name={icon} size={19} color={AppColors.off} />
      <AppText style={[styles.label, { color: AppColors.text }]} numberOfLines={1}>
        {label}
      </AppText>
      <AppIcon name="chevron-right" size={18} color={AppColors.muted} />
    </PressableScale>
  );
}

/**
 * `flex: 1` on the label takes the spare width of a row, which keeps the chevron at the right edge
 * and lets a long label be cut to one line.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { fontSize: 17, fontWeight: '800' },
  hint: { fontSize: 13, marginTop: 4 },
  rows: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    borderRadius: 10,
    gap: 20,
  },
  label: { flex: 1, fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipLabel: { fontSize: 13.5, fontWeight: '700' },
});
