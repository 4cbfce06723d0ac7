// The features as the shell reaches them, and the calls the features make to one another
// (shared/featureCalls), linked here, in the browser: the code of the onboarding, of the
// calendar and of the other features (laterFeatures.ts) comes in three scripts, each asked for
// when first needed, so that a start downloads and runs only what its first screen draws. The start asks for that screen's
// feature while it reads the document; the others follow the user's first tap or key, so that
// running them is no long task of the start (the service worker keeps every script for offline
// use either way). Types are taken from the modules themselves; only `import()` below brings in
// their code.
import { createElement, use, type ComponentType } from 'react';

import { S } from '../../core/l10n';
import type { ImagePicker, PickedImage } from '../../core/ports';
import { linkFeatureCalls } from '../shared/featureCalls';
import { showToast } from '../kit';
import type * as CalendarFeature from '../calendar';
import type * as OnboardingFeature from '../onboarding';
import type * as LaterFeatures from './laterFeatures';

type Feature<M> = {
  /**
   * The feature's code, or undefined when the browser could not fetch it; a use tells so in a
   * toast, a prefetch (`quiet`) does not.
   */
  (quiet?: boolean): Promise<M | undefined>;
  loaded?: M;
};

/** A feature's code, fetched by `load` on first use and kept; a failed fetch is asked again. */
export function featureCode<M>(load: () => Promise<M>): Feature<M> {
  let pending: Promise<M | undefined> | undefined;
  let asked = false;
  const get = ((quiet = false) => {
    asked ||= !quiet;
    pending ??= load().then(
      (m) => (get.loaded = m),
      () => {
        // The next use asks again: the network may be back by then.
        pending = undefined;
        if (asked) showToast(S.current.featureLoadFailed);
        asked = false;
        return undefined;
      },
    );
    return pending;
  }) as Feature<M>;
  return get;
}

const calendar = featureCode<typeof CalendarFeature>(() => import('../calendar'));
const onboarding = featureCode<typeof OnboardingFeature>(() => import('../onboarding'));
const later = featureCode<typeof LaterFeatures>(() => import('./laterFeatures'));

/** A screen drawn once its feature is at hand; until then it suspends (nothing is drawn). */
function screenOf<M, P extends object>(
  of: Feature<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  function LoadedScreen(props: P) {
    const m = of.loaded ?? use(of());
    return m === undefined ? null : createElement(pick(m), props);
  }
  return LoadedScreen;
}

/** An operation of a feature, run once its code is at hand; nothing happens when it is not. */
function operationOf<M, A extends unknown[], R>(
  of: Feature<M>,
  pick: (m: M) => (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  return async (...args) => {
    const m = of.loaded ?? (await of());
    return m === undefined ? undefined : pick(m)(...args);
  };
}

export const CalendarScreen = screenOf(calendar, (m) => m.CalendarScreen);
export const OnboardingScreen = screenOf(onboarding, (m) => m.OnboardingScreen);
export const ScheduleScreen = screenOf(later, (m) => m.schedule.ScheduleScreen);
export const SettingsScreen = screenOf(later, (m) => m.settings.SettingsScreen);
export const TasksScreen = screenOf(later, (m) => m.tasks.TasksScreen);

export const openErrandSheet = operationOf(later, (m) => m.tasks.openErrandSheet);
export const openHelpSheet = operationOf(later, (m) => m.settings.openHelpSheet);
export const openPhotoImportSheet = operationOf(later, (m) => m.photoImport.openPhotoImportSheet);
export const maybeOpenRateScreen = operationOf(later, (m) => m.settings.maybeOpenRateScreen);
export const openLinkSheet = operationOf(later, (m) => m.openLinkSheet);
export const openSchedulePickerSheet = operationOf(
  later,
  (m) => m.schedule.openSchedulePickerSheet,
);

/** The support dialog with a picture the camera took (before the app was stopped under it). */
export const openSupportDialogWithPicture = operationOf(
  later,
  (m) => (picker: ImagePicker, image: PickedImage) =>
    m.settings.openSupportDialog([m.settings.supportPhotoOf(picker, image)]),
);

/**
 * Settled once the first screen's code is at hand (`onboarded` picks the tabs or onboarding),
 * or could not be fetched: the screen then asks again as it is drawn, and tells when it fails.
 */
export async function loadFirstScreen(onboarded: boolean): Promise<void> {
  // The calendar is the tab a start opens on.
  await (onboarded ? calendar(true) : onboarding(true));
}

/** Asks for the code of every feature not loaded yet, once the user first taps or types. */
export function loadEveryFeature(): Promise<void> {
  return new Promise((done) => {
    const load = () => {
      removeEventListener('pointerdown', load, true);
      removeEventListener('keydown', load, true);
      void Promise.all([calendar, later, onboarding].map((f) => f(true))).then(() => done());
    };
    addEventListener('pointerdown', load, { capture: true, passive: true });
    addEventListener('keydown', load, { capture: true, passive: true });
  });
}

linkFeatureCalls({
  openErrandSheet,
  maybeOpenRateScreen,
  openPhotoImportSheet,
  showCustomCyclePicker: operationOf(later, (m) => m.schedule.showCustomCyclePicker),
  showHoursDialog: operationOf(later, (m) => m.schedule.showHoursDialog),
});
