// A browser opens web addresses in a new tab; it cannot tell whether an app would take another
// scheme, so those are refused at once and the caller's web fallback runs.
import type { UrlOpener } from '../../core/ports';

export const urlOpener = {
  async open(url) {
    if (!/^https?:\/\//i.test(url)) throw new Error('no handler for ' + url.split(':')[0]);
    const tab = window.open(url, '_blank', 'noopener');
    // With "noopener" some browsers return null even when the tab opened; only a thrown error
    // (a blocked pop-up in strict settings) is a sure failure.
    void tab;
  },
} satisfies UrlOpener;
