import { selectionAsync } from 'expo-haptics';

export const haptics = {
  /** The short tick of a tap or a wheel step; a device without a vibrator simply stays silent. */
  selection(): void {
    void selectionAsync().catch(() => undefined);
  },
};
