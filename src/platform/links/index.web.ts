// Addresses in and out of the page. Out: a browser opens web addresses in a new tab; it cannot
// tell whether an app would take another scheme, so those are refused at once and the caller's
// web fallback runs. In: a share link is the page's own address ("…/s#…"): read at start, and
// again when only its fragment changes (a link pasted into the address bar of an open page).
import type { IncomingLinks, TextSharer, UrlOpener } from '../../core/ports';

export const urlOpener = {
  async open(url) {
    if (!/^https?:\/\//i.test(url)) throw new Error('no handler for ' + url.split(':')[0]);
    const tab = window.open(url, '_blank', 'noopener');
    // With "noopener" some browsers return null even when the tab opened; only a thrown error
    // (a blocked pop-up in strict settings) is a sure failure.
    void tab;
  },
} satisfies UrlOpener;

/** The app's own address for a page address: the folder it is served from, without the fragment. */
export function appAddressOf(href: string): string {
  const noHash = href.split('#')[0] as string;
  const noQuery = noHash.split('?')[0] as string;
  return noQuery.replace(/\/index\.html$/, '/').replace(/\/s\/?$/, '/');
}

export const incomingLinks = {
  async initial() {
    return typeof location === 'undefined' ? null : location.href;
  },
  subscribe(onLink) {
    const heard = () => onLink(location.href);
    window.addEventListener('hashchange', heard);
    return () => window.removeEventListener('hashchange', heard);
  },
  consumed(url) {
    if (location.href !== url) return;
    const own = appAddressOf(url);
    // The query stays: the widget preview and the test pages are chosen by it.
    history.replaceState(history.state, '', own + location.search);
  },
  ownBase() {
    return typeof location === 'undefined' ? null : appAddressOf(location.href);
  },
} satisfies IncomingLinks;

export const textSharer = {
  available() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async share(text, title) {
    try {
      await navigator.share({ title, url: text });
      return 'handed';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  },
} satisfies TextSharer;
