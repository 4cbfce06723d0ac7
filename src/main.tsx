// Entry point: builds the ports, the store and the services, loads the document and the fonts,
// then mounts the root.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { PushWidgetUpdate } from './core/ports';
import { AppState } from './core/store';
import { adsService } from './platform/ads';
import { haptics } from './platform/haptics';
import { deviceLocale } from './platform/locale';
import { orientation } from './platform/orientation';
import { prefs } from './platform/prefs';
import { VetoraApp, type ShellServices } from './ui/shell';
import { FONT_FACES, loadMotionPreference } from './ui/theme';
import { setSelectionFeedback, setTapFeedback } from './ui/widgets';

// Font files are assets that the bundler resolves.
const FONT_FILES: Record<string, number> = {
  Manrope_500Medium: require('@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf'),
  Manrope_600SemiBold: require('@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  Manrope_800ExtraBold: require('@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
  Unbounded_500Medium: require('@expo-google-fonts/unbounded/500Medium/Unbounded_500Medium.ttf'),
  Unbounded_600SemiBold: require('@expo-google-fonts/unbounded/600SemiBold/Unbounded_600SemiBold.ttf'),
  Unbounded_700Bold: require('@expo-google-fonts/unbounded/700Bold/Unbounded_700Bold.ttf'),
  Unbounded_800ExtraBold: require('@expo-google-fonts/unbounded/800ExtraBold/Unbounded_800ExtraBold.ttf'),
};

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

// The home-screen widget bridge arrives with its own service; until then nothing is pushed.
const widget = {
  async setAppGroup(_group: string): Promise<void> {},
  pushWidgetUpdate: (async () => undefined) as PushWidgetUpdate,
};

// Faces no first screen draws: registered right after it, so they do not delay it.
const LATER_FACES = new Set(['Unbounded_600SemiBold', 'Unbounded_800ExtraBold']);

async function loadFonts(later: boolean): Promise<void> {
  const faces = Object.fromEntries(
    FONT_FACES.filter((f) => LATER_FACES.has(f) === later).map((f) => [f, FONT_FILES[f]!]),
  );
  try {
    await loadAsync(later ? faces : { ...faces, ...MaterialIcons.font });
  } catch (e) {
    // The system font stands in; the app stays usable.
    debugLog('fonts: load failed: ', e);
  }
}

async function main(): Promise<AppState> {
  // Fonts and the motion setting load alongside the start-up steps and are awaited before the
  // first screen.
  const ready = Promise.all([loadFonts(false), loadMotionPreference()]);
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
  void loadFonts(true);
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
  return state ? <VetoraApp state={state} services={services} /> : null;
}
