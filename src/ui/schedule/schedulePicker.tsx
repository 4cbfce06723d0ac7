// The schedule picker (a new schedule from a template or a custom cycle length) and the hours
// dialog, a numeric prompt for a number of hours used by the task editor.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customTemplate, templates, type ShiftTemplate } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { AppColors, usePalette } from '../theme';
import {
  AppText,
  OptionCard,
  SheetBody,
  SheetGrip,
  StaggerIn,
  showTextEntryDialog,
  showToast,
} from '../kit';
import { showCustomCyclePicker } from './cycleSheets';
import { templateIcon } from '../shared/templateIcon';
import { showAppSheet, type SheetHandle } from '../kit/sheets/sheetHost';
import { doubleTapWindow } from '../kit/tapGate';
import { maybeOpenRateScreen, openPhotoImportSheet } from '../shared/featureCalls';

function SchedulePickerSheet({
  state,
  sheet,
  life,
}: {
  state: AppState;
  sheet: SheetHandle<void>;
  life: { shown: boolean; openedAt: number };
}) {
  usePalette();
  const insets = useSafeAreaInsets();
  const s = S.current;
  // A ref, not state: the second of two quick taps must see the first one's mark at once.
  const adding = useRef(false);

  const add = async (template: ShiftTemplate) => {
    if (adding.current) return;
    adding.current = true;
    try {
      const ok = await state.addSchedule(template);
      if (ok && life.shown) {
        sheet.close();
        showToast(S.current.scheduleAdded(template.name), { good: true });
        void maybeOpenRateScreen();
      }
    } finally {
      if (life.shown) adding.current = false;
    }
  };

  const custom = async () => {
    const n = await showCustomCyclePicker(14);
    if (n !== undefined && life.shown) await add(customTemplate(n));
  };

  // This sheet goes first; the photo import takes its place. The sheet host ignores an opening
  // within its double-tap window of this sheet's own, so a quick tap waits for the window to pass.
  const photo = () => {
    if (!life.shown) return;
    sheet.close();
    const wait = Math.max(0, life.openedAt + doubleTapWindow + 1 - Date.now());
    setTimeout(() => void openPhotoImportSheet(state), wait);
  };

  const list = templates();
  return (
    <SheetBody style={{ paddingTop: 10, paddingBottom: 20 + insets.bottom }}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.spTitle}
      </AppText>
      <AppText style={[styles.subtitle, { color: AppColors.muted }]}>{s.spSubtitle}</AppText>
      <View style={{ height: 14 }} />
      <View style={styles.list}>
        <StaggerIn index={0}>
          <OptionCard
            icon="photo-camera"
            title={s.spPhoto}
            subtitle={s.spPhotoDesc}
            onPress={photo}
            testID="template-photo"
            trailing="add"
          />
        </StaggerIn>
        {list.map((t, i) => (
          <StaggerIn key={t.id} index={i + 1}>
            <OptionCard
              icon={templateIcon(t.id)}
              title={t.name}
              subtitle={t.desc}
              onPress={() => void add(t)}
              testID={`template-${t.id}`}
              trailing="add"
            />
          </StaggerIn>
        ))}
        <OptionCard
          icon="tune"
          title={s.tplCustomName}
          subtitle={s.obCustomDesc}
          onPress={() => void custom()}
          testID="template-custom"
          trailing="add"
        />
      </View>
      <View style={{ height: 6 }} />
    </SheetBody>
  );
}

/**
 * Shows the schedule picker; completes when it closes. A tap on a template adds a schedule
 * from it (further taps wait until that addition has finished); the custom card asks for a
 * cycle length first.
 */
export async function openSchedulePickerSheet(state: AppState): Promise<void> {
  // Whether the sheet is still up: set before any later step acts on it.
  const life = { shown: true, openedAt: Date.now() };
  await showAppSheet<void>(
    (sheet) => <SchedulePickerSheet state={state} sheet={sheet} life={life} />,
    { label: S.current.spTitle },
  );
  life.shown = false;
}

// ---------------------------------------------------------------------------
// Hours dialog

/**
 * Reads an entry of hours: trimmed, "," taken as ".", a decimal number above 0 and at most
 * `max`; answers whole minutes, or nothing when the entry does not qualify.
 */
export function parseHoursEntry(text: string, max: number): number | undefined {
  const t = text.trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const v = Number(t);
  if (!Number.isFinite(v) || v <= 0 || v > max) return undefined;
  // Less than half a minute rounds to no time at all, which no duration or reminder can be.
  const minutes = Math.round(v * 60);
  return minutes > 0 ? minutes : undefined;
}

/**
 * Asks for a number of hours (decimal, "," or "."), more than 0 and at most `max`; completes
 * with the rounded number of minutes, or nothing when cancelled or dismissed.
 */
export function showHoursDialog(o: {
  title: string;
  hint: string;
  error: string;
  max: number;
}): Promise<number | undefined> {
  return showTextEntryDialog({
    title: o.title,
    hint: o.hint,
    errorText: o.error,
    confirmLabel: S.current.supSend,
    read: (text) => parseHoursEntry(text, o.max),
    field: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 4, lineHeight: 13 * 1.4 },
  list: { gap: 10 },
});
