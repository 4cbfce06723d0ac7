// Renders assets/icon/app_logo.svg into the app's PNG icons with the system chromium:
// app_logo.png (the full tile, also the in-app logo) and adaptive_foreground.png (the mark
// alone inside the safe zone of Android's adaptive icon).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, root } from './lib/web.mjs';

const dir = join(root, 'assets', 'icon');
const svg = readFileSync(join(dir, 'app_logo.svg'), 'utf8');
// The adaptive icon masks its outer third away: the mark alone, scaled into the middle.
const foreground = svg
  .replace(/<g id="tile-group">[\s\S]*?<\/g>/, '')
  .replace(
    '<g id="mark">',
    '<g id="mark" transform="translate(512 512) scale(0.6) translate(-512 -512)">',
  );

const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
  for (const [name, markup] of [
    ['app_logo.png', svg],
    ['adaptive_foreground.png', foreground],
  ]) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup.replace('width="1024" height="1024"', 'width="512" height="512"')}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(dir, name), omitBackground: true });
    console.log('wrote', join('assets', 'icon', name));
  }
} finally {
  await browser.close();
}
