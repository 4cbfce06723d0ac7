import type { DeviceLocale } from '../../core/ports';

export const deviceLocale = {
  languageCode: () => {
    const tag =
      (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) ||
      'ru';
    return tag.split('-')[0]!.toLowerCase();
  },
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
} satisfies DeviceLocale;
