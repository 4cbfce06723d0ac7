// The task editor: a bottom sheet that creates a task or edits one (title, description, date,
// start, duration, reminders), saves it through the store and can delete it.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { calendarHorizonYear, humanDate, timeLabel } from '../../core/engine';
import { hasReminderAhead } from '../../core/notifications';
import { S } from '../../core/l10n';
import type { AppState, Errand } from '../../core/store';
import {
  AppButton,
  AppIconButton,
  AppText,
  AppTextField,
  MenuRow,
  SheetBody,
  SheetGrip,
  confirmAction,
  measureAnchor,
  rootOverlay,
  showAnchorMenu,
  showToast,
  showTopToastVia,
} from '../kit';
import { showAppDatePicker } from '../kit/pickers/datePicker';
import { showAppTimePicker } from '../kit/pickers/timePicker';
import { showAppSheet, useSheet } from '../kit/sheets/sheetHost';
import { maybeOpenRateScreen, showHoursDialog } from '../shared/featureCalls';
import { AppScope, useAppStateObject } from '../shared/appScope';
import { AppColors, sectionTitle, smInputDecoration, usePalette } from '../theme';
import { SheetField } from './parts/sheetField';
import { remindersDeliverable } from './reminderStatus';
import {
  DESCRIPTION_MAX,
  DURATION_MAX_HOURS,
  DURATION_PRESETS,
  REMINDER_CHOICES,
  REMINDER_MAX_HOURS,
  TITLE_MAX,
  addCustomReminder,
  clipText,
  initialDuration,
  initialReminders,
  initialWhen,
  isPresetDuration,
  reminderSummary,
  saveDraft,
  toggleReminder,
  type ReminderSet,
} from './tasksModel';

/**
 * Opens the task editor: `editing` edits that task, otherwise a new task is made (on
 * `initialDate` when given). Completes when the sheet has closed.
 */
export function openErrandSheet(
  state: AppState,
  opts: { editing?: Errand; initialDate?: string } = {},
): Promise<void> {
  const s = S.current;
  return showAppSheet<void>(
    () => (
      <AppScope state={state}>
        <ErrandSheet editing={opts.editing} initialDate={opts.initialDate} />
      </AppScope>
    ),
    { label: opts.editing ? s.esEdit : s.esNew },
  ).then(() => undefined);
}

/** The height of the on-screen keyboard while it is open (0 on the web). */
function useKeyboardHeight(): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setH(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setH(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return h;
}

export function ErrandSheet({
  editing,
  initialDate,
}: {
  editing: Errand | undefined;
  initialDate: string | undefined;
}) {
  usePalette();
  const state = useAppStateObject();
  const sheet = useSheet<void>();
  const keyboard = useKeyboardHeight();
  const s = S.current;
  // An old document may hold longer texts than the editor stores; what is shown is what is saved.
  const [title, setTitle] = useState(() => clipText(editing?.title ?? '', TITLE_MAX));
  const [description, setDescription] = useState(() =>
    clipText(editing?.description ?? '', DESCRIPTION_MAX),
  );
  const [when, setWhen] = useState(() => initialWhen(editing, initialDate, new Date()));
  const [durMin, setDurMin] = useState(() => initialDuration(editing));
  const [reminders, setReminders] = useState<ReminderSet>(() => initialReminders(editing));
  const [titleError, setTitleError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const created = useRef<Errand | undefined>(undefined);
  const shown = useRef(true);
  const durationAnchor = useRef<View>(null);
  const reminderAnchor = useRef<View>(null);
  // The reminder menu edits the set while it is open; it reads the latest one through here.
  const remindersRef = useRef(reminders);
  useEffect(() => {
    remindersRef.current = reminders;
  }, [reminders]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const pickDate = async () => {
    const picked = await showAppDatePicker({
      initial: when.date,
      first: '2024-01-01',
      last: `${calendarHorizonYear()}-01-01`,
    });
    if (picked !== undefined && shown.current) setWhen((w) => ({ ...w, date: picked }));
  };

  const pickTime = async () => {
    const t = await showAppTimePicker({
      hour: Math.floor(when.timeMin / 60),
      minute: when.timeMin % 60,
    });
    if (t && shown.current) setWhen((w) => ({ ...w, timeMin: t.hour * 60 + t.minute }));
  };

  const customDuration = async () => {
    const m = await showHoursDialog({
      title: s.durCustomTitle,
      hint: s.durCustomHint,
      error: s.durCustomError,
      max: DURATION_MAX_HOURS,
    });
    // Less than half a minute rounds to nothing, which is no duration at all.
    if (m !== undefined && m >= 1 && shown.current) setDurMin(m);
  };

  const openDurationMenu = async () => {
    const anchor = await measureAnchor(durationAnchor.current);
    if (!shown.current) return;
    const choice = await showAnchorMenu<number | 'custom'>({
      anchor,
      rows: DURATION_PRESETS.length + 1,
      label: s.esDuration,
      body: (close) => (
        <>
          {DURATION_PRESETS.map((m) => (
            <MenuRow
              key={m}
              label={S.current.durLabel(m)}
              checked={m === durMin}
              onPress={() => close(m)}
            />
          ))}
          <MenuRow
            label={S.current.durCustom}
            icon="edit"
            checked={!isPresetDuration(durMin)}
            onPress={() => close('custom')}
          />
        </>
      ),
    });
    if (choice === undefined || !shown.current) return;
    if (choice === 'custom') await customDuration();
    else setDurMin(choice);
  };

  const customReminder = async () => {
    const m = await showHoursDialog({
      title: s.notifyCustomTitle,
      hint: s.notifyCustomHint,
      error: s.notifyCustomError,
      max: REMINDER_MAX_HOURS,
    });
    if (m !== undefined && m >= 1 && shown.current)
      setReminders(addCustomReminder(remindersRef.current, m));
  };

  const openReminderMenu = async () => {
    const anchor = await measureAnchor(reminderAnchor.current);
    if (!shown.current) return;
    const choice = await showAnchorMenu<'custom'>({
      anchor,
      rows: REMINDER_CHOICES.length + 1,
      label: s.esNotify,
      body: (close) => (
        <ReminderMenuRows
          initial={remindersRef.current}
          onChange={(next) => shown.current && setReminders(next)}
          onCustom={() => close('custom')}
        />
      ),
    });
    if (choice === 'custom' && shown.current) await customReminder();
  };

  const save = async () => {
    if (savingRef.current) return;
    const draft = saveDraft({
      title,
      description,
      date: when.date,
      timeMin: when.timeMin,
      durMin,
      reminders,
    });
    if (!draft.ok) {
      setTitleError(s.esTitleError);
      showToast(s.esValidation, { bad: true });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // A failed write leaves the new task in memory; a retry then updates that one.
    const target = editing ?? created.current;
    const before = new Set(state.data.errands.map((e) => e.id));
    let stored: Errand;
    try {
      if (target) {
        stored = target.copyWith({
          title: draft.title,
          description: draft.description,
          pin: draft.pin,
          durMin: draft.durMin,
          notifyMins: draft.notifyMins,
        });
        await state.updateErrand(stored);
      } else {
        stored = await state.addErrand(
          draft.title,
          draft.description,
          draft.durMin,
          draft.notifyMins,
          draft.pin,
        );
      }
    } catch {
      if (!target) created.current = state.data.errands.find((e) => !before.has(e.id));
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      showToast(S.current.saveFailed, { bad: true });
      return;
    }
    if (!shown.current) return;
    const t = S.current;
    sheet.close();
    if (editing) {
      showToast(t.esSavedUpdated, { good: true });
      return;
    }
    // Only a reminder that will actually fire is promised: none does for a time already past.
    const remind = hasReminderAhead(stored, Date.now()) && remindersDeliverable();
    showToast(
      t.esSavedNew(humanDate(draft.pin.date), timeLabel(draft.pin.start)) +
        (remind ? t.esSavedRemind : ''),
      { good: true },
    );
    void maybeOpenRateScreen();
  };

  const remove = async () => {
    if (!editing || savingRef.current) return;
    const ok = await confirmAction(editing.title, s.tsDeleteOneTitle);
    if (!ok || !shown.current) return;
    const overlay = rootOverlay();
    savingRef.current = true;
    setSaving(true);
    try {
      await state.deleteErrand(editing.id);
    } catch {
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      showToast(S.current.saveFailed, { bad: true });
      return;
    }
    if (shown.current) sheet.close();
    showTopToastVia(overlay, S.current.esDeleted, true);
  };

  return (
    <SheetBody style={[styles.body, { paddingBottom: 20 + keyboard }]}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={styles.heading}>
        {editing ? s.esEdit : s.esNew}
      </AppText>
      <AppTextField
        decoration={smInputDecoration(s.esTitleHint)}
        value={title}
        onChangeText={(v) => {
          setTitle(v);
          if (titleError !== null) setTitleError(null);
        }}
        maxLength={TITLE_MAX}
        autoFocus={editing === undefined}
        returnKeyType="next"
        error={titleError}
        testID="errand-title"
        style={styles.gap10}
      />
      <AppTextField
        decoration={smInputDecoration(s.esDescHint)}
        value={description}
        onChangeText={setDescription}
        maxLength={DESCRIPTION_MAX}
        multiline
        numberOfLines={3}
        testID="errand-desc"
        style={styles.gap10}
        inputStyle={styles.desc}
      />
      <AppText style={[sectionTitle(), styles.label]}>{s.esWhen}</AppText>
      <View style={styles.row}>
        <View style={styles.half}>
          <SheetField
            icon="calendar-today"
            value={humanDate(when.date)}
            label={s.esWhen}
            onPress={() => void pickDate()}
            testID="errand-date"
          />
        </View>
        <View style={styles.half}>
          <SheetField
            icon="access-time"
            value={timeLabel(when.timeMin)}
            label={s.esWhen}
            onPress={() => void pickTime()}
            testID="errand-time"
          />
        </View>
      </View>
      <AppText style={[sectionTitle(), styles.label]}>{s.esDuration}</AppText>
      <SheetField
        ref={durationAnchor}
        icon="timer"
        value={s.durLabel(durMin)}
        label={s.esDuration}
        dropdown
        onPress={() => void openDurationMenu()}
        testID="errand-duration"
      />
      <AppText style={[sectionTitle(), styles.label]}>{s.esNotify}</AppText>
      <SheetField
        ref={reminderAnchor}
        icon="alarm"
        value={reminderSummary(reminders, (m) => s.notifyLabel(m))}
        label={s.esNotify}
        dropdown
        onPress={() => void openReminderMenu()}
        testID="errand-reminders"
      />
      <View style={[styles.row, styles.actions]}>
        {editing ? (
          <AppIconButton
            icon="delete-outline"
            size={22}
            color={AppColors.danger}
            label={s.esDeleted}
            onPress={() => void remove()}
            disabled={saving}
            box={50}
            testID="errand-delete"
            style={[
              styles.deleteBtn,
              { backgroundColor: AppColors.surface, borderColor: AppColors.line },
            ]}
          />
        ) : null}
        <AppButton
          label={s.ssSave}
          onPress={() => void save()}
          disabled={saving}
          style={styles.fill}
          testID="errand-save"
        />
      </View>
    </SheetBody>
  );
}

/** The reminder menu's rows: several can be chosen; every tap applies at once. */
function ReminderMenuRows({
  initial,
  onChange,
  onCustom,
}: {
  initial: ReminderSet;
  onChange: (next: ReminderSet) => void;
  onCustom: () => void;
}) {
  const [set, setSet] = useState(initial);
  const s = S.current;
  return (
    <>
      {REMINDER_CHOICES.map((m) => (
        <MenuRow
          key={m}
          multi
          label={s.notifyLabel(m)}
          checked={set.includes(m)}
          onPress={() => {
            const next = toggleReminder(set, m);
            setSet(next);
            onChange(next);
          }}
          testID={`reminder-${m}`}
        />
      ))}
      <MenuRow label={s.notifyCustom} icon="edit" onPress={onCustom} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10 },
  heading: { fontSize: 17, fontWeight: '800', marginBottom: 12 },
  gap10: { marginBottom: 10 },
  desc: { minHeight: 48, maxHeight: 96, textAlignVertical: 'top' },
  label: { marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  actions: { marginTop: 18, alignItems: 'stretch' },
  deleteBtn: { borderWidth: 1, borderRadius: 14 },
  fill: { flex: 1 },
});
