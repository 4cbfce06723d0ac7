// Entry point: builds the ports, the store and the services, loads the document and the fonts,
// then mounts the root.
import { startTransition, useEffect, useState } from 'react';

import { AppState } from './core/store';
import {
  adAccount,
  appId,
  legalSite,
  recognitionBaseUrl,
  storeAppHost,
  storeWebHost,
  supportHost,
} from './config';
import { RatingService } from './core/rating';
import { SupportSender } from './core/support';
import { appInfo } from './platform/appInfo';
import { httpFetch } from './platform/http';
import { imagePicker } from './platform/imagePicker';
import { ScheduleVision } from './core/scheduleVision';
import { setPhotoImportServices } from './ui/photoImport/services';
import { incomingLinks, urlOpener } from './platform/links';
import { LinkInbox } from './core/linkInbox';
import { setBannerAds } from './ui/app/adsBanner';
import { setOutreachServices, supportPhotosFrom } from './ui/settings/services';
import { AdsController } from './core/adsService';
import { NotificationService } from './core/notifications';
import { adsSdk } from './platform/ads';
import { fonts } from './platform/fonts';
import { haptics } from './platform/haptics';
import { deviceLocale } from './platform/locale';
import { orientation } from './platform/orientation';
import { startBeforeMount } from './platform/startup';
import { prefs } from './platform/prefs';
import { reminders } from './platform/reminders';
import { launchScreen } from './platform/splash';
import { createWidgetPlatform } from './platform/widget';
import { createWidgetPush, inactiveWidgetPush, WIDGET_APP_GROUP } from './core/widgetBridge';
import { VetoraApp, type ShellServices } from './ui/app/shell';
import { loadUntilReadable, StartFailure } from './ui/app/startFailure';
import { resumePendingPicture } from './ui/app/pendingPicture';
import { watchReminderClock } from './ui/app/reminderClock';
import { requestDay } from './ui/shared/requestedDay';
import { FIRST_FONTS, LATER_FONTS, TABS_FONTS } from './ui/theme/fonts';
import { darkPalette, lightPalette, loadMotionPreference } from './ui/theme';
import { setSelectionFeedback, setTapFeedback, showToast } from './ui/kit';
import { S } from './core/l10n';
import { webApp } from './platform/webApp';
import { themeSourceOf } from './ui/app/themeSource';
import type * as WidgetPreviewModule from './ui/testing/widgetPreview';
import { setExactAlarms, setRemindersDeliverable } from './ui/shared/reminderDelivery';
import { loadEveryFeature, loadFirstScreen } from './ui/app/features';

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

// Advertising, held back by its own rules; on the web the network has no SDK and it stays off.
const adsService = new AdsController({
  sdk: adsSdk,
  prefs: prefs.open,
  now: Date.now,
  account: adAccount,
});
setBannerAds({ ads: adsService, sdk: adsSdk, unitId: adsService.units.banner });

// Support messages, the rating prompt and the links of the settings tab.
setOutreachServices({
  rating: new RatingService({
    prefs: prefs.open,
    now: Date.now,
    appVersion: appInfo.version,
    openUrl: urlOpener,
    storeAppHost,
    storeWebHost,
    appId,
  }),
  support: new SupportSender({ host: supportHost, fetch: httpFetch, appInfo }),
  pickPhotos: supportPhotosFrom(imagePicker),
  openUrl: urlOpener,
  versionName: appInfo.version,
  legalSite,
});

// The photo import: a new recognition client for every attempt, against the build's service.
setPhotoImportServices({
  picker: imagePicker,
  newRecognizer: () =>
    new ScheduleVision({
      baseUrl: recognitionBaseUrl,
      fetch: (url, init) => fetch(url, init),
      readImage: imagePicker.readBytes,
      log: (line) => console.debug(line),
    }),
  log: (line) => console.debug(line),
});

// The launch screen stays up until the first screen has been drawn.
launchScreen.hold();

// The home-screen widget: a snapshot after every save and on resume, drawn by the widget host
// in the app's palettes. The web has no widget, and nothing is pushed there.
const widgetPlatform = createWidgetPlatform({
  palettes: { light: lightPalette, dark: darkPalette },
  prefs: prefs.open,
  deviceLanguageCode: deviceLocale.languageCode,
});
const widget = {
  setAppGroup: (group: string) => widgetPlatform.host.setAppGroup(group),
  pushWidgetUpdate: widgetPlatform.active
    ? createWidgetPush(widgetPlatform.host)
    : inactiveWidgetPush,
};
/** What the widget host runs to draw the widget; the app's entry file registers it. */
export const widgetTaskHandler = widgetPlatform.taskHandler;

// Test and development web builds show the home-screen widget alone at ?widget-preview. The
// flags are inlined at build time, so a release bundle does not even contain the page.
export const devPage =
  (process.env.EXPO_PUBLIC_DEV_PAGES === '1' || __DEV__) &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).has('widget-preview')
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./ui/testing/widgetPreview') as typeof WidgetPreviewModule).WidgetPreviewPage
    : undefined;

async function loadFonts(
  files: Readonly<Record<string, number>>,
  load: (files: Readonly<Record<string, number>>) => Promise<void> = fonts.load,
): Promise<void> {
  try {
    await load(files);
  } catch (e) {
    // The system font stands in; the app stays usable.
    debugLog('fonts: load failed: ', e);
  }
}

// Settled once the first screen has been drawn, or after a while in any case (a start behind
// a hidden tab draws no frame). Reminders are planned after it: planning thousands of them is
// no reason to hold the first screen back.
let firstFrameDrawn: () => void = () => undefined;
const firstFrame = new Promise<void>((drawn) => {
  firstFrameDrawn = drawn;
  setTimeout(drawn, 3000);
});

// The browser's bars take the app's background; the web app's worker is registered once the
// first screen has been drawn (its download of the whole app then holds nothing back), and a
// newer version waiting behind it is offered in a toast.
function startWebApp(state: AppState): void {
  const theme = themeSourceOf(state);
  const paint = () => webApp.setThemeColor(theme.get().palette.bg);
  theme.subscribe(paint);
  paint();
  void firstFrame.then(() =>
    webApp.start((takeNow) => showToast(S.current.newVersionReload, { action: takeNow })),
  );
}

/** The faces registered once the first screen has been drawn. */
let laterFonts: Readonly<Record<string, number>> = LATER_FONTS;

async function main(): Promise<AppState> {
  // Fonts and the motion setting load alongside the start-up steps and are awaited before the
  // first screen. On the web the page has already asked for those of a first start in its head.
  // Files at hand (a phone's own, a browser's worker's) are all waited for at once: asked for
  // only once the document had been read, Lighthouse's returning user blocked 194-200 ms
  // (budget 200), 152 ms with them at once (median of 5).
  const allAtOnce = !fonts.fetchesFiles || fonts.atHand();
  // Otherwise the onboarding's first step draws in its faces cut to its glyphs where the page
  // offers them (Lighthouse's mobile first start: 26 KB of faces before its first frame instead
  // of 84 KB), and the whole faces come after it, or before the tabs where those open.
  const cut = !allAtOnce && fonts.cutsFirstStep();
  const ready = Promise.all([
    allAtOnce
      ? loadFonts({ ...FIRST_FONTS, ...TABS_FONTS })
      : loadFonts(FIRST_FONTS, cut ? fonts.loadFirstStep : fonts.load),
    loadMotionPreference(),
  ]);
  try {
    await orientation.lockPortrait();
  } catch (e) {
    debugLog('orientation: lock failed: ', e);
  }
  try {
    await adsService.preflight();
  } catch (e) {
    debugLog('ads: preflight failed: ', e);
  }
  try {
    await widget.setAppGroup(WIDGET_APP_GROUP);
  } catch (e) {
    debugLog('widget: app group failed: ', e);
  }
  const notifications = new NotificationService(reminders, { startAfter: firstFrame });
  setRemindersDeliverable(() => notifications.remindersDeliverable());
  setExactAlarms(reminders.exactAlarms);
  const state = new AppState({
    prefs: prefs.open,
    syncReminders: notifications.syncReminders,
    pushWidgetUpdate: widget.pushWidgetUpdate,
    deviceLanguageCode: deviceLocale.languageCode,
  });
  await loadUntilReadable(state, deviceLocale.languageCode);
  // In a browser the first screen's code comes in a script of its own, asked for alongside the
  // faces; the others once that screen has been drawn and the user first taps or types.
  const firstScreen = loadFirstScreen(state.data.onboarded);
  void firstFrame.then(loadEveryFeature);
  // A browser opening on the tabs waits for their faces too; the onboarding's first step draws
  // without them, and they come after its first frame.
  let tabsFaces: Promise<void> | undefined;
  const whole = cut ? FIRST_FONTS : {};
  if (!allAtOnce && state.data.onboarded) tabsFaces = loadFonts({ ...whole, ...TABS_FONTS });
  else if (!allAtOnce) laterFonts = { ...whole, ...TABS_FONTS, ...LATER_FONTS };
  watchReminderClock(state);
  // A camera picture the app was stopped under goes on to its flow once a screen is up.
  void firstFrame.then(() => resumePendingPicture(state, imagePicker, (l) => console.debug(l)));
  // A tapped reminder opens the calendar on its day.
  reminders.watchTaps?.(requestDay);
  prefs.watchElsewhere((key) => void state.storedElsewhere(key));
  await ready;
  await tabsFaces;
  await firstScreen;
  setTapFeedback(haptics.selection);
  setSelectionFeedback(haptics.selection);
  startWebApp(state);
  return state;
}

// Share links: the one the app starts from and those handed to it later wait in the
// preferences until the root gate can show them (after onboarding on a first start).
const links = new LinkInbox({
  links: incomingLinks,
  prefs: prefs.open,
  log: (line) => console.debug(line),
});

const services: ShellServices = {
  ads: adsService,
  pushWidgetUpdate: widget.pushWidgetUpdate,
  deviceLocale,
  links,
};

// On the web start-up begins as soon as the bundle runs; on Android when the root mounts.
let booting: Promise<AppState> | undefined = startBeforeMount ? main() : undefined;

export function Root() {
  const [state, setState] = useState<AppState | null>(null);
  useEffect(() => {
    booting ??= main();
    let live = true;
    // The onboarding is drawn as a transition: React builds it in slices of a few milliseconds
    // instead of one long task (Lighthouse's mobile first start: blocking 86 ms instead of 194).
    // The calendar is not: slices put off its first paint (a browser's cold start with a grown
    // document painted it 30 ms later, 200 ms instead of 170).
    void booting.then((s) => {
      if (!live) return;
      if (s.data.onboarded) setState(s);
      else startTransition(() => setState(s));
    });
    return () => {
      live = false;
    };
  }, []);
  // The faces the first screen does not draw are asked for once it has been drawn: asked for
  // with the state (before the first frame), their 128 KB came before the first screen on a
  // slow line, and Lighthouse's mobile run counted them into its largest paint.
  useEffect(() => {
    if (state) void firstFrame.then(() => loadFonts(laterFonts));
  }, [state]);
  // The launch screen goes once the first screen has been drawn, or after a while in any case
  // (the storage failure screen, a start that hangs), so it never hides the app for good.
  useEffect(() => {
    if (state) {
      requestAnimationFrame(() => {
        launchScreen.release();
        // A frame callback runs before that frame is painted; the task after it, once it is.
        setTimeout(firstFrameDrawn, 0);
      });
      return;
    }
    const cap = setTimeout(() => launchScreen.release(), 6000);
    return () => clearTimeout(cap);
  }, [state]);
  return state ? <VetoraApp state={state} services={services} /> : <StartFailure />;
}
