// The clipboard through expo-clipboard; its web module writes through navigator.clipboard and
// falls back to the older copy command, so both targets share this file's single call.
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '../../core/ports';

export const clipboard = {
  async copyText(text) {
    // false is the module's word for a copy the system refused.
    if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;
