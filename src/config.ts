// Build settings: the addresses of outside services and the advertising account. Each comes from
// an EXPO_PUBLIC_* variable at build time (Metro inlines them), with the default in code; nothing
// is read at run time from files or the environment.

function setting(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Base URL of the schedule-recognition service (any chat-completions endpoint). The maker's host
 * is not part of the source: the default sits on the reserved `example` domain, so an
 * unconfigured build fails recognition as a network error instead of pretending to succeed.
 */
export const recognitionBaseUrl = setting(
  process.env.EXPO_PUBLIC_RECOGNITION_URL,
  'https://vision.example/ai/v1',
);

/** Origin of the support endpoint; the path "/api/support" is fixed. */
export const supportHost = setting(process.env.EXPO_PUBLIC_SUPPORT_HOST, 'https://support.example');

/** Origin of the maker's web site that holds the two legal pages. */
export const legalSite = setting(process.env.EXPO_PUBLIC_LEGAL_SITE, 'https://vetora.example');

/** Host of the store app's own links ("rustore://{host}/app/{appId}"). */
export const storeAppHost = setting(process.env.EXPO_PUBLIC_STORE_APP_HOST, 'apps.rustore.ru');

/** Host of the store's web pages ("https://{host}/catalog/app/{appId}"). */
export const storeWebHost = setting(process.env.EXPO_PUBLIC_STORE_WEB_HOST, 'www.rustore.ru');

/** The advertising network account inside the ad unit ids "R-M-{account}-{n}". */
export const adAccount = setting(process.env.EXPO_PUBLIC_AD_ACCOUNT, '0000000');

/** The application id, the same on every build. */
export const appId = 'ru.quorbentalis.tarnivelko';

/**
 * The web app's address, where share links point ("{address}/s#…") and which Android opens as
 * its App Link (the intent filter in app.json names its host and path).
 */
export const webAppAddress = setting(
  process.env.EXPO_PUBLIC_SHARE_BASE,
  'https://vetora.example/app',
);

/** Whether the build names the share base; unset, the web build shares its own page's address. */
export const shareBaseConfigured = setting(process.env.EXPO_PUBLIC_SHARE_BASE, '') !== '';
