// The browser's clipboard, through expo-clipboard's web module: navigator.clipboard, or the
// older copy command where the page may not use it.
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '../../core/ports';

export const clipboard = {
  async copyText(text) {
    // The older command copies from a text field the module adds to the page and takes away,
    // which leaves the focus on the page instead of the control that asked (a page served over
    // plain http on a home network has no navigator.clipboard).
    const asked = document.activeElement;
    const copied = await setStringAsync(text);
    const now = document.activeElement;
    if (
      asked instanceof HTMLElement &&
      asked !== now &&
      asked.isConnected &&
      (now === null || now === document.body)
    )
      asked.focus({ preventScroll: true });
    if (!copied) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;
