// A camera picture taken while Android had stopped the app (phones short of memory stop it while
// the camera is open): at the next start it goes where it was taken for, the photo import (over
// the onboarding when it was opened there) or a support message.
import type { ImagePicker } from '../../core/ports';
import type { AppState } from '../../core/store';
import { PHOTO_PURPOSE } from '../shared/photoPurpose';
import { openPhotoImportSheet, openSupportDialogWithPicture } from './features';

/** Continues the flow a lost camera picture was taken for; does nothing when there is none. */
export async function resumePendingPicture(
  state: AppState,
  picker: ImagePicker,
  log: (line: string) => void,
): Promise<void> {
  if (!picker.takePending) return;
  let pending;
  try {
    pending = await picker.takePending();
  } catch (e) {
    log(`photo import failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  const image = pending?.images[0];
  if (!pending || !image) return;
  switch (pending.purpose) {
    case PHOTO_PURPOSE.onboarding:
      await openPhotoImportSheet(
        state,
        state.data.onboarded ? undefined : () => state.completeOnboardingFromPhoto(),
        image.uri,
      );
      return;
    case PHOTO_PURPOSE.import:
      await openPhotoImportSheet(state, undefined, image.uri);
      return;
    case PHOTO_PURPOSE.support:
      await openSupportDialogWithPicture(picker, image);
      return;
  }
}
