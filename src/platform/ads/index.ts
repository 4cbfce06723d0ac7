// Advertising on Android. Inactive until the advertising network's SDK is wired in: no ads are
// requested and nothing is initialised.
import type { AdsService } from '../../core/ports';

export const adsService = {
  async preflight() {},
  async showOpenAdIfDue() {},
} satisfies AdsService;
