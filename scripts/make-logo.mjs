// Renders assets/icon/app_logo.svg into the app's PNG icons with the system chromium:
// app_logo.png (the full tile, also the in-app logo and the splash image),
// adaptive_foreground.png (the mark alone inside the safe zone of Android's adaptive icon),
// adaptive_monochrome.png (that mark in one colour, for themed launcher icons) and
// notification_icon.png (the mark in white on transparent: Android draws a notification's
// small icon from its alpha alone). Files that exist are kept; `--force` renders them all again.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, root } from './lib/web.mjs';

const dir = join(root, 'assets', 'icon');
const force = process.argv.includes('--force');
const svg = readFileSync(join(dir, 'app_logo.svg'), 'utf8');
const markAlone = (scale) =>
  svg
    .replace(/<g id="tile-group">[\s\S]*?<\/g>/, '')
    .replace(
      '<g id="mark">',
      `<g id="mark" transform="translate(512 512) scale(${scale}) translate(-512 -512)">`,
    );
// One colour: every fill and stroke of the mark white, the crescent's cut-out kept.
const white = (markup) =>
  markup.replace(/(<g id="mark"[\s\S]*<\/g>)/, (g) =>
    g
      .replace(/fill="#(?!000)[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"')
      .replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#FFFFFF"'),
  );
// The adaptive icon masks its outer third away: the mark alone, scaled into the middle.
const foreground = markAlone(0.6);

const images = [
  ['app_logo.png', svg, 512],
  ['adaptive_foreground.png', foreground, 512],
  ['adaptive_monochrome.png', white(foreground), 512],
  ['notification_icon.png', white(markAlone(1.15)), 96],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
try {
  for (const [name, markup, size] of images) {
    if (!force && existsSync(join(dir, name))) continue;
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup.replace('width="1024" height="1024"', `width="${size}" height="${size}"`)}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(dir, name), omitBackground: true });
    await page.close();
    console.log('wrote', join('assets', 'icon', name));
  }
} finally {
  await browser.close();
}
