// The web shows no ads.
import type { AdsService } from '../../core/ports';

export const adsService = {
  async preflight() {},
  async showOpenAdIfDue() {},
} satisfies AdsService;
