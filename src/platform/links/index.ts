// Addresses in and out of the app. Out: `Linking.openURL` rejects when no installed app handles
// the address (a "rustore://" link without the store app), which is what the callers fall back
// on. In: the share links of the App Link and of the app's own scheme, through expo-linking.
// Its native side keeps the address of the intent that started or resumed the activity
// (`getLinkingURL`) and posts the later ones as "url" events.
import { addEventListener, clearInitialURL, getLinkingURL } from 'expo-linking';
import { Linking, Share } from 'react-native';

import type { IncomingLinks, TextSharer, UrlOpener } from '../../core/ports';

export const urlOpener = {
  async open(url) {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;

export const incomingLinks = {
  async initial() {
    // Not React Native's getInitialURL: that reads the starting intent again on every call, so
    // a link once read would come back each time the root asks.
    return getLinkingURL();
  },
  subscribe(onLink) {
    const sub = addEventListener('url', ({ url }) => onLink(url));
    return () => sub.remove();
  },
  consumed() {
    // The module keeps the starting address for the life of the process: a reload of the
    // bundle would otherwise open the same link again.
    clearInitialURL();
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
