// Android installs the app from the store: no service worker, and the system bars follow the
// app's own status bar settings.
import type { WebApp } from '../../core/ports';

export const webApp = {
  start(_onNewVersion: (takeNow: () => void) => void): void {},
  setThemeColor(_color: string): void {},
} satisfies WebApp;
