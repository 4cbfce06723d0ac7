// The export's font files as WOFF2 for the browser: the same glyphs in 174 KB instead of the
// TrueType files' 243 KB gzipped. The first screen waits for its faces, and on a slow line these
// bytes came before its largest paint. Android keeps the TrueType files it is built with. Run as
// a script (the converter only works asynchronously): node scripts/lib/webFonts.mjs <outDir>
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { firstStepGlyphs, root } from './web.mjs';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: webFonts.mjs <outDir>');

/** Every file under dir, as paths relative to it with forward slashes. */
function filesUnder(dir, rel = '') {
  return readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, `${rel}${e.name}/`) : [`${rel}${e.name}`],
  );
}

// Every code point of the Basic Multilingual Plane, the icon font's private-use ones included:
// the files are subsets already, and this keeps each glyph they have.
let everything = '';
for (let c = 0x20; c <= 0xfffd; c++)
  if (c < 0xd800 || c > 0xdfff) everything += String.fromCharCode(c);

const files = filesUnder(outDir);
const fonts = files.filter((f) => /(^|\/)assets\/fonts\/(later\/)?[^/]+\.ttf$/.test(f));
if (fonts.length === 0) throw new Error('no fonts in the web export');
const renamed = new Map();
for (const f of fonts) {
  const woff2 = f.replace(/\.ttf$/, '.woff2');
  const data = await subsetFont(readFileSync(join(outDir, f)), everything, {
    targetFormat: 'woff2',
  });
  writeFileSync(join(outDir, woff2), data);
  rmSync(join(outDir, f));
  // The name keeps the TrueType file's content hash: the one file always gives the same WOFF2.
  renamed.set(f.slice(f.lastIndexOf('/') + 1), woff2.slice(woff2.lastIndexOf('/') + 1));
}
// A browser's first start draws the onboarding's first step before any other screen, in these
// faces cut to the glyphs that step draws (assets/first-step-glyphs.txt, kept in step with
// its texts by a test): 26 KB instead of 84 KB, which came before the step's largest paint on a
// slow line. The cut faces keep the whole faces' metrics, so the whole ones that follow the
// first frame draw the step's text exactly as they did. Named by their content: the list may
// change under the same TrueType file.
const FIRST_STEP_FACES = ['Manrope_500Medium', 'Manrope_800ExtraBold', 'Unbounded_500Medium'];
const glyphs = firstStepGlyphs();
for (const face of FIRST_STEP_FACES) {
  const exported = fonts.find((f) => f.slice(f.lastIndexOf('/') + 1).startsWith(`${face}.`));
  if (!exported) throw new Error(`no ${face} in the web export`);
  const data = await subsetFont(
    readFileSync(join(root, 'assets', 'fonts', `${face}.ttf`)),
    glyphs,
    { targetFormat: 'woff2' },
  );
  const hash = createHash('md5').update(data).digest('hex');
  const dir = join(outDir, dirname(exported), 'first');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${face}.${hash}.woff2`), data);
}

// The code and the page name the files by their base names.
for (const f of files.filter((f) => /\.(js|html)$/.test(f))) {
  const path = join(outDir, f);
  const text = readFileSync(path, 'utf8');
  let next = text;
  for (const [from, to] of renamed) next = next.split(from).join(to);
  if (next !== text) writeFileSync(path, next);
}
