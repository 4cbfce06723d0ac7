// Entry point: builds the ports, the store and the services, loads the document and the fonts,
// then mounts the root.
import { useEffect, useState } from 'react';

import type { PushWidgetUpdate } from './core/ports';
import { AppState } from './core/store';
import { adsService } from './platform/ads';
import { fonts } from './platform/fonts';
import { haptics } from './platform/haptics';
import { deviceLocale } from './platform/locale';
import { orientation } from './platform/orientation';
import { prefs } from './platform/prefs';
import { VetoraApp, type ShellServices } from './ui/app/shell';
import { FIRST_FONTS, LATER_FONTS } from './ui/theme/fonts';
import { loadMotionPreference } from './ui/theme';
import { setSelectionFeedback, setTapFeedback } from './ui/kit';

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

// The home-screen widget bridge arrives with its own service; until then nothing is pushed.
const widget = {
  async setAppGroup(_group: string): Promise<void> {},
  pushWidgetUpdate: (async () => undefined) as PushWidgetUpdate,
};

async function loadFonts(files: Readonly<Record<string, number>>): Promise<void> {
  try {
    await fonts.load(files);
  } catch (e) {
    // The system font stands in; the app stays usable.
    debugLog('fonts: load failed: ', e);
  }
}

async function main(): Promise<AppState> {
  // Fonts and the motion setting load alongside the start-up steps and are awaited before the
  // first screen. On the web the page has already asked for the font files in its head.
  const ready = Promise.all([loadFonts(FIRST_FONTS), loadMotionPreference()]);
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
    await widget.setAppGroup('group.ru.quorbentalis.tarnivelko');
  } catch (e) {
    debugLog('widget: app group failed: ', e);
  }
  const state = new AppState({
    prefs: prefs.open,
    // Reminders arrive with their own service.
    syncErrands: async () => undefined,
    pushWidgetUpdate: widget.pushWidgetUpdate,
    deviceLanguageCode: deviceLocale.languageCode,
  });
  await state.load();
  await ready;
  setTapFeedback(haptics.selection);
  setSelectionFeedback(haptics.selection);
  return state;
}

const services: ShellServices = {
  ads: adsService,
  pushWidgetUpdate: widget.pushWidgetUpdate,
  deviceLocale,
};

// Start-up begins as soon as the bundle runs, not after React's first (empty) commit.
let booting: Promise<AppState> | undefined = typeof window === 'undefined' ? undefined : main();

export function Root() {
  const [state, setState] = useState<AppState | null>(null);
  useEffect(() => {
    booting ??= main();
    let live = true;
    void booting.then((s) => live && setState(s));
    return () => {
      live = false;
    };
  }, []);
  // The faces the first screen does not draw are asked for once it has been drawn.
  useEffect(() => {
    if (state) void loadFonts(LATER_FONTS);
  }, [state]);
  return state ? <VetoraApp state={state} services={services} /> : null;
}
