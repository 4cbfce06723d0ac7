// The start-up portrait lock. From Android 16 (API 36) the system ignores an app's orientation
// request on screens whose shorter side is at least 600 dp (tablets, unfolded foldables): there
// the app turns and resizes with the device, and the activity takes the turn without a restart
// (its configChanges). Asking for the lock there would only fight the system, so it is not asked.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

/** Whether Android honours a portrait lock on this system version and screen (in dp). */
export function portraitLockHonoured(
  sdk: number,
  screen: { readonly width: number; readonly height: number },
): boolean {
  return sdk < 36 || Math.min(screen.width, screen.height) < 600;
}

export const orientation = {
  /** Upright and upside-down portrait only, where the system honours it. */
  async lockPortrait(): Promise<void> {
    const sdk = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    if (!portraitLockHonoured(sdk, Dimensions.get('screen'))) return;
    await lockAsync(OrientationLock.PORTRAIT);
  },
};
