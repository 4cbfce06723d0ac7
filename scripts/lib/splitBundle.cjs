// The web export's single bundle, cut into scripts that the page loads side by side. The
// browser parses each script that it streams on a thread of its own, and the whole bundle on
// one thread was the longest wait before the first line of the app ran (about 50 ms for 1 MB).
// The scripts are deferred, so they still run one after another in the bundle's order. Once the
// service worker serves them, each script is still compiled in a task of its own on the main
// thread: parts of 64 KB keep each of those tasks short. Measured with Lighthouse's mobile
// preset on a returning user's start (the grown document, the worker in control, median of
// five): total blocking time 306 ms uncut, 463 ms in four parts of 256 KB, 132 ms in parts of
// 64 KB; and a first visit (CPU 4x, no worker) paints the calendar 10 % later uncut.
const { readFileSync, unlinkSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { Buffer } = require('node:buffer');
const vm = require('node:vm');

/** About the size of one part: sixteen for today's bundle. */
const PART_BYTES = 64 * 1024;
const MAX_PARTS = 24;

/** True when `code` is a whole script: no statement, string or comment left open at its end. */
function isWholeScript(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * `code` cut into about `parts` consecutive scripts, each a whole script, whose concatenation is
 * `code`. Cuts fall before a line that starts a module definition (`__d(`) and after a line
 * that ends a statement; a cut that would leave a script open (inside a multi-line template
 * literal or comment) moves on to the next such line.
 */
function splitBundle(code, parts) {
  if (parts <= 1) return [code];
  const out = [];
  let from = 0;
  const size = code.length / parts;
  let at = code.indexOf('\n__d(');
  while (at !== -1 && out.length < parts - 1) {
    const cut = at + 1;
    const due = size * (out.length + 1);
    if (cut >= due && code[at - 1] === ';' && isWholeScript(code.slice(from, cut))) {
      out.push(code.slice(from, cut));
      from = cut;
    }
    at = code.indexOf('\n__d(', cut);
  }
  out.push(code.slice(from));
  // The parts before the last were checked as they were cut.
  return isWholeScript(out[out.length - 1]) ? out : [code];
}

/** How many parts a bundle of `bytes` is cut into. */
function partCount(bytes) {
  return Math.min(MAX_PARTS, Math.max(1, Math.round(bytes / PART_BYTES)));
}

/**
 * Cuts each deferred bundle script of the exported `index.html` in `outDir` into parts named
 * after it (`index-<hash>-<n>.js`, so that a new bundle still means new names) and loads them in
 * its place. A bundle with a source map is left whole: the map describes the single file.
 */
function splitWebBundles(outDir) {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g;
  const next = html.replace(tag, (whole, src, base) => {
    const file = join(outDir, src);
    const code = readFileSync(file, 'utf8');
    if (/\n\/\/# sourceMappingURL=/.test(code)) return whole;
    const pieces = splitBundle(code, partCount(Buffer.byteLength(code)));
    if (pieces.length === 1) return whole;
    unlinkSync(file);
    return pieces
      .map((piece, i) => {
        const name = `${base}-${i}.js`;
        writeFileSync(join(outDir, '_expo', 'static', 'js', 'web', name), piece);
        return `<script src="/_expo/static/js/web/${name}" defer></script>`;
      })
      .join('');
  });
  writeFileSync(index, next);
}

module.exports = { isWholeScript, splitBundle, partCount, splitWebBundles };
