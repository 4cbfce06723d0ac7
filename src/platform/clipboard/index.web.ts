// The browser's clipboard, through expo-clipboard's web module: navigator.clipboard, or the
// older copy command where the page may not use it.
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '../../core/ports';

export const clipboard = {
  async copyText(text) {
    if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;
