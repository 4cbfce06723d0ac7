// The Android launch screen (expo-splash-screen), held until the first screen has been drawn
// so that no blank frame follows it.
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { LaunchScreen } from '../../core/ports';

let released = false;

export const launchScreen = {
  hold() {
    preventAutoHideAsync().catch(() => undefined);
  },
  release() {
    if (released) return;
    released = true;
    try {
      hide();
    } catch {
      // Already gone: nothing to do.
    }
  },
} satisfies LaunchScreen;
