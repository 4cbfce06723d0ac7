// Browsers show the page itself from the first byte; there is no launch screen to hold.
import type { LaunchScreen } from '../../core/ports';

export const launchScreen = {
  hold() {},
  release() {},
} satisfies LaunchScreen;
