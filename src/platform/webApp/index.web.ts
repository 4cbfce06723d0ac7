// The page as an installed app: Workbox's window side registers the service worker the export
// generated (scripts/lib/makeWorker.mjs) and hears of a newer version waiting behind it.
import { Workbox } from 'workbox-window';

import type { WebApp } from '../../core/ports';

export const webApp = {
  start(onNewVersion: (takeNow: () => void) => void): void {
    // The development server has no worker; a page without service workers keeps working online.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const wb = new Workbox('/sw.js', { scope: '/' });
    let taking = false;
    // The new version waits while any window of the old one is open, so a page never runs on
    // files of two versions; asked to, it takes over and this page starts again on its files.
    wb.addEventListener('controlling', (e) => {
      if (taking) location.reload();
      // Another window took the new version: this one still runs the old files, and offers
      // the reload instead of losing what is on screen.
      else if (e.isUpdate) onNewVersion(() => location.reload());
    });
    wb.addEventListener('waiting', () =>
      onNewVersion(() => {
        taking = true;
        // Another window may have taken it meanwhile: then a reload is all that is left.
        void navigator.serviceWorker
          .getRegistration()
          .then((r) => (r?.waiting ? wb.messageSkipWaiting() : location.reload()));
      }),
    );
    wb.register({ immediate: true }).then(
      () => {
        // An installed app stays open for days: each return to it looks for a new version too,
        // not only a fresh start.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') wb.update().catch(() => undefined);
        });
      },
      (e: unknown) =>
        console.debug('offline: register failed: ' + (e instanceof Error ? e.message : String(e))),
    );
  },
  setThemeColor(color: string): void {
    // The app's own choice replaces whatever the page's head named (one meta, or one per theme).
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    let meta = metas[0];
    for (let i = 1; i < metas.length; i++) metas[i]?.remove();
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.removeAttribute('media');
    if (meta.getAttribute('content') !== color) meta.setAttribute('content', color);
  },
} satisfies WebApp;
