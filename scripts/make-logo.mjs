// Renders assets/icon/app_logo.svg into the app's PNG icons with the system chromium:
// app_logo.png (the full tile, also the in-app logo and the splash image),
// adaptive_foreground.png (the mark alone inside the safe zone of Android's adaptive icon),
// adaptive_monochrome.png (that mark in one colour, for themed launcher icons) and
// notification_icon.png (the mark in white on transparent: Android draws a notification's
// small icon from its alpha alone). For the web page: app_logo_small.png (the tile as the app
// draws it, at most 52 px at three device pixels each, so the page loads a few KiB instead of
// the 512 px tile), and in public/ the manifest's icons (192 and 512 px, and a maskable one
// whose mark stays inside the launcher's safe circle on a full-bleed tile), the iPhone's
// home-screen icon and the favicon. Files that exist are kept; `--force` renders them all again.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS, root } from './lib/web.mjs';

const dir = join(root, 'assets', 'icon');
const icons = join(root, 'public', 'icons');
mkdirSync(icons, { recursive: true });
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
// A maskable icon may be cut to any shape inside the circle of 80 % of its side: the tile's
// colour to every edge, the mark's corners (426 units from the middle) scaled inside 409.
const maskable = svg
  .replace(/ rx="\d+"/, '')
  .replace(
    '<g id="mark">',
    '<g id="mark" transform="translate(512 512) scale(0.85) translate(-512 -512)">',
  );

const images = [
  [join(dir, 'app_logo.png'), svg, 512],
  [join(dir, 'adaptive_foreground.png'), foreground, 512],
  [join(dir, 'adaptive_monochrome.png'), white(foreground), 512],
  [join(dir, 'notification_icon.png'), white(markAlone(1.15)), 96],
  [join(dir, 'app_logo_small.png'), svg, 156],
  [join(icons, 'icon-192.png'), svg, 192],
  [join(icons, 'icon-512.png'), svg, 512],
  [join(icons, 'maskable-512.png'), maskable, 512],
  // iOS rounds the corners itself and shows transparency as black: the square tile.
  [join(icons, 'apple-touch-icon.png'), maskable.replace(/scale\(0\.85\)/, 'scale(1)'), 180],
  [join(icons, 'favicon-32.png'), svg, 32],
];

/** An .ico file holding one PNG picture (every browser reads PNG inside ICO). */
function icoOf(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one picture
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([head, png]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
try {
  for (const [path, markup, size] of images) {
    if (!force && existsSync(path)) continue;
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup.replace('width="1024" height="1024"', `width="${size}" height="${size}"`)}</body></html>`,
    );
    await page.locator('svg').screenshot({ path, omitBackground: true });
    await page.close();
    console.log('wrote', relative(root, path));
  }
  const favicon = join(root, 'public', 'favicon.ico');
  if (force || !existsSync(favicon)) {
    writeFileSync(favicon, icoOf(readFileSync(join(icons, 'favicon-32.png')), 32));
    console.log('wrote', relative(root, favicon));
  }
} finally {
  await browser.close();
}
