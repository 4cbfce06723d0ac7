// Addresses in and out of the app. Out: `Linking.openURL` rejects when no installed app handles
// the address (a "rustore://" link without the store app), which is what the callers fall back
// on. In: the share links of the App Link and of the app's own scheme, through expo-linking's
// native module (ExpoLinkingModule.kt), which keeps the address of the intent that started or
// resumed the activity (`getLinkingURL`); the later ones come as React Native's "url" events.
// The module alone, not the package's index: that brings URL building and parsing for Expo
// Go's schemes along, and the package exports no path to the module itself.
import { requireNativeModule } from 'expo';
import { Linking, Share } from 'react-native';

import type { IncomingLinks, TextSharer, UrlOpener } from '../../core/ports';

type ExpoLinkingNative = { getLinkingURL(): string | null; clearInitialURL(): void };
let linkingModule: ExpoLinkingNative | undefined;
/** Asked for at the first use, not on import: the share sheet imports this file too. */
function expoLinking(): ExpoLinkingNative {
  return (linkingModule ??= requireNativeModule<ExpoLinkingNative>('ExpoLinking'));
}

export const urlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;

export const incomingLinks = {
  async initial() {
    // Not React Native's getInitialURL: that reads the starting intent again on every call, so
    // a link once read would come back each time the root asks.
    return expoLinking().getLinkingURL();
  },
  subscribe(onLink) {
    const sub = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => sub.remove();
  },
  consumed() {
    // The module keeps the starting address for the life of the process: a reload of the
    // bundle would otherwise open the same link again.
    expoLinking().clearInitialURL();
  },
  ownBase() {
    return null;
  },
} satisfies IncomingLinks;

export const textSharer = {
  available() {
    return true;
  },
  async share(text, title) {
    // Android's sheet gives no word of a user who backs out: it resolves as shared.
    const r = await Share.share({ message: text, title }, { dialogTitle: title });
    return r.action === Share.dismissedAction ? 'cancelled' : 'handed';
  },
} satisfies TextSharer;
