// Writes the app's font subsets into assets/fonts (run after changing the icon list or the
// font packages): node --import tsx scripts/make-fonts.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { FONTS_DIR, makeFonts } from './lib/fonts';

void (async () => {
  for (const { path, data } of await makeFonts()) {
    const file = join(FONTS_DIR, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`${path}: ${(data.length / 1024).toFixed(1)} KB`);
  }
})();
