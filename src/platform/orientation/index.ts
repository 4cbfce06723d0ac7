import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export const orientation = {
  /** Upright and upside-down portrait only. */
  async lockPortrait(): Promise<void> {
    await lockAsync(OrientationLock.PORTRAIT);
  },
};
