// The features as the shell reaches them, and the calls the features make to one another
// (shared/featureCalls), linked here. On Android (and in the tests) the app is one bundle and
// these are the features' own screens and operations; a browser's build loads each feature's
// code when first needed instead (features.web.ts).
import type { ImagePicker, PickedImage } from '../../core/ports';
import { linkFeatureCalls } from '../shared/featureCalls';
import { openPhotoImportSheet } from '../photoImport';
import { showCustomCyclePicker, showHoursDialog } from '../schedule';
import { maybeOpenRateScreen, openSupportDialog, supportPhotoOf } from '../settings';
import { openErrandSheet } from '../tasks';

export { CalendarScreen } from '../calendar';
export { OnboardingScreen } from '../onboarding';
export { openSchedulePickerSheet, ScheduleScreen } from '../schedule';
export { openHelpSheet, SettingsScreen } from '../settings';
export { TasksScreen } from '../tasks';
export { openErrandSheet };
export { maybeOpenRateScreen, openPhotoImportSheet };
export { openLinkSheet } from './linkSheet';

/** The support dialog with a picture the camera took (before the app was stopped under it). */
export function openSupportDialogWithPicture(picker: ImagePicker, image: PickedImage) {
  return openSupportDialog([supportPhotoOf(picker, image)]);
}

/** Settled once the first screen's code is at hand: `onboarded` picks the tabs or onboarding. */
export function loadFirstScreen(_onboarded: boolean): Promise<void> {
  return Promise.resolve();
}

/** Asks for the code of every feature not loaded yet, so that none waits when first used. */
export function loadEveryFeature(): Promise<void> {
  return Promise.resolve();
}

linkFeatureCalls({
  openErrandSheet,
  maybeOpenRateScreen,
  openPhotoImportSheet,
  showCustomCyclePicker,
  showHoursDialog,
});
