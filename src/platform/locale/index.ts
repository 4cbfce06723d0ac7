import { getLocales } from 'expo-localization';
import { AppState as RNAppState } from 'react-native';

import type { DeviceLocale } from '../../core/ports';

// Android restarts nothing when the system language changes, so the language is read again
// whenever the app comes back to the foreground.
export const deviceLocale = {
  languageCode: () => (getLocales()[0]?.languageCode ?? 'ru').toLowerCase(),
  subscribe(onChange) {
    const sub = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') onChange();
    });
    return () => sub.remove();
  },
} satisfies DeviceLocale;
