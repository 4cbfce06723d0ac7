// Entry point: builds the ports, the store and the services, loads the document, mounts the root.
import { useEffect, useState } from 'react';

import { AppState } from './core/store';
import { deviceLocale } from './platform/locale';
import { orientation } from './platform/orientation';
import { prefs } from './platform/prefs';
import { VetoraApp } from './ui/vetoraApp';

async function main(): Promise<AppState> {
  try {
    await orientation.lockPortrait();
  } catch (e) {
    console.debug('orientation: lock failed: ' + String(e));
  }
  const state = new AppState({
    prefs: prefs.open,
    // Reminders and the home-screen widget arrive with their own services.
    syncErrands: async () => undefined,
    pushWidgetUpdate: async () => undefined,
    deviceLanguageCode: deviceLocale.languageCode,
  });
  await state.load();
  return state;
}

let booting: Promise<AppState> | undefined;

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
  return state ? <VetoraApp state={state} /> : null;
}
