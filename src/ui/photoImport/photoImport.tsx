// The photo import sheet: take or pick a photo of a timesheet, have it read by the recognition
// service, correct the recognised month and write it into the active schedule, as days or as
// the cycle the days repeat.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { detectPattern, humanDate, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import type { ImageSource } from '../../core/ports';
import { VisionException } from '../../core/scheduleVision';
import type { AppState } from '../../core/store';
import { AppText, SheetBody, SheetGrip, showToast } from '../kit';
import { showAppSheet, type SheetHandle } from '../kit/sheets/sheetHost';
import { maybeOpenRateScreen } from '../shared/featureCalls';
import { PHOTO_PURPOSE } from '../shared/photoPurpose';
import { AppColors, usePalette } from '../theme';
import { isoOfDay, PhotoConfirm, type ConfirmResult } from './parts/confirm';
import { PhotoError, PhotoIntro, PhotoProgress } from './parts/stages';
import { photoImportServices } from './services';

type PhotoStage = 'intro' | 'progress' | 'error' | 'confirm';

/** The picker's limits: what the recognition service reads well and cheaply. */
export const PHOTO_MAX_WIDTH = 1600;
export const PHOTO_QUALITY = 85;
/** A failure as shown: the recognition's own message, or the generic one for anything else. */
type Failure = VisionException | 'generic';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function PhotoImportSheet({
  state,
  sheet,
  life,
  onApplied,
  initialPhoto,
}: {
  state: AppState;
  sheet: SheetHandle<void>;
  life: { shown: boolean };
  onApplied: (() => Promise<void>) | undefined;
  /** A picture taken before the app was stopped under the camera: read at once. */
  initialPhoto: string | undefined;
}) {
  usePalette();
  const insets = useSafeAreaInsets();
  const s = S.current;
  const [stage, setStage] = useState<PhotoStage>('intro');
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const [result, setResult] = useState<ConfirmResult | undefined>(undefined);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  // Refs, not state: a second quick tap must see the first one's mark at once.
  const busy = useRef(false);
  const applying = useRef(false);
  // The stage as last set, for the checks made after a wait.
  const stageNow = useRef<PhotoStage>('intro');

  const show = (next: PhotoStage) => {
    stageNow.current = next;
    setStage(next);
  };

  const recognize = async (path: string) => {
    setAttempt((a) => a + 1);
    const services = photoImportServices();
    try {
      const r = await services.newRecognizer().recognize(path);
      if (!life.shown) return;
      setResult({ days: r.map, month: r.month, year: r.year });
      show('confirm');
    } catch (e) {
      if (!life.shown) return;
      if (e instanceof VisionException) {
        setFailure(e);
      } else {
        services.log(`photo import failed: ${errorText(e)}`);
        setFailure('generic');
      }
      show('error');
    }
  };

  const pick = async (source: ImageSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let picked;
      try {
        picked = await photoImportServices().picker.pickImages({
          source,
          maxWidth: PHOTO_MAX_WIDTH,
          quality: PHOTO_QUALITY,
          purpose: onApplied ? PHOTO_PURPOSE.onboarding : PHOTO_PURPOSE.import,
        });
      } catch (e) {
        // No camera permission, no camera, a picture that cannot be decoded.
        photoImportServices().log(`photo import failed: ${errorText(e)}`);
        if (life.shown) showToast(S.current.piScanFail, { bad: true });
        return;
      }
      const image = picked[0];
      if (!image || !life.shown) return;
      await read(image.uri);
    } finally {
      busy.current = false;
    }
  };

  const read = async (uri: string) => {
    setPhoto(uri);
    setResult(undefined);
    setSelected(undefined);
    setFailure(undefined);
    show('progress');
    await recognize(uri);
  };

  useEffect(() => {
    if (initialPhoto === undefined || busy.current) return;
    busy.current = true;
    void read(initialPhoto).finally(() => (busy.current = false));
    // Once, for the sheet's first picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = async () => {
    if (stageNow.current === 'progress' || photo === undefined || busy.current) return;
    busy.current = true;
    try {
      setFailure(undefined);
      setResult(undefined);
      setSelected(undefined);
      show('progress');
      await recognize(photo);
    } finally {
      busy.current = false;
    }
  };

  const onSelect = useCallback((day: number) => setSelected(day), []);

  const correct = (type: DayType | undefined) => {
    if (selected === undefined || !result) {
      showToast(S.current.piTapDayFirst, { bad: true });
      return;
    }
    const days = new Map(result.days);
    const iso = isoOfDay(result, selected);
    if (type === undefined) days.delete(iso);
    else days.set(iso, type);
    setResult({ ...result, days });
  };

  const pattern = useMemo(
    () => (result ? detectPattern(result.days, result.year, result.month) : undefined),
    [result],
  );

  const applyAndClose = async (apply: () => Promise<unknown>, toastText: string) => {
    if (applying.current) return;
    applying.current = true;
    try {
      await apply();
      if (onApplied) await onApplied();
    } catch (e) {
      // The store has already told the user that saving failed; the sheet stays for another go.
      photoImportServices().log(`photo import failed: ${errorText(e)}`);
      return;
    } finally {
      applying.current = false;
    }
    if (!life.shown) return;
    sheet.close();
    showToast(toastText, { good: true });
    await afterPhotoApplied();
  };

  const applyDays = () => {
    if (!result) return;
    const { days, year, month } = result;
    const n = days.size;
    const monthName = (S.current.monthsNom[month - 1] ?? '').toLowerCase();
    void applyAndClose(
      () => state.applyRecognized(days, year, month),
      S.current.piApplied(n, monthName),
    );
  };

  const applyCycle = () => {
    if (!result || !pattern) return;
    const { year, month } = result;
    const { cycle, cycleStart } = pattern;
    void applyAndClose(
      () => state.applyRecognizedCycle(cycle, cycleStart, year, month),
      S.current.piApplyCycle(cycle.length, humanDate(cycleStart)),
    );
  };

  let body;
  switch (stage) {
    case 'intro':
      body = (
        <PhotoIntro onCamera={() => void pick('camera')} onGallery={() => void pick('gallery')} />
      );
      break;
    case 'progress':
      body = <PhotoProgress uri={photo} attempt={attempt} />;
      break;
    case 'error':
      body = (
        <PhotoError
          uri={photo}
          text={failure instanceof VisionException ? failure.message : s.piScanFail}
          onOther={() => show('intro')}
          onRetry={() => void retry()}
        />
      );
      break;
    case 'confirm':
      body = result ? (
        <PhotoConfirm
          result={result}
          selected={selected}
          pattern={pattern}
          onSelect={onSelect}
          onType={(t) => correct(t)}
          onErase={() => correct(undefined)}
          onOther={() => show('intro')}
          onApply={applyDays}
          onApplyCycle={applyCycle}
        />
      ) : null;
      break;
  }

  return (
    <SheetBody style={{ paddingTop: 10, paddingBottom: 20 + insets.bottom }}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.spPhoto}
      </AppText>
      <View style={styles.body} testID={`photo-stage-${stage}`}>
        {body}
      </View>
    </SheetBody>
  );
}

/** A photo applied is a completed action for the rating prompt. */
function afterPhotoApplied(): Promise<void> {
  return maybeOpenRateScreen();
}

/**
 * Opens the photo import sheet; completes when it closes. `onApplied` runs after the recognised
 * days have been written (onboarding finishes itself there). With `photo` the sheet starts by
 * reading that picture (one the camera took while the app was stopped).
 */
export async function openPhotoImportSheet(
  state: AppState,
  onApplied?: () => Promise<void>,
  photo?: string,
): Promise<void> {
  // Whether the sheet is still up: checked after every wait before anything is changed.
  const life = { shown: true };
  await showAppSheet<void>(
    (sheet) => (
      <PhotoImportSheet
        state={state}
        sheet={sheet}
        life={life}
        onApplied={onApplied}
        initialPhoto={photo}
      />
    ),
    { label: S.current.spPhoto },
  );
  life.shown = false;
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', lineHeight: 17 * 1.3 },
  body: { marginTop: 12 },
});
