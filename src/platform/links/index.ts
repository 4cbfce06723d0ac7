// Opening addresses in other apps. `Linking.openURL` rejects when no installed app handles the
// address (a "rustore://" link without the store app), which is what the callers fall back on.
import { Linking } from 'react-native';

import type { UrlOpener } from '../../core/ports';

export const urlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
