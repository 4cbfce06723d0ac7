// V8 compiles a function lazily, on its first call and on the main thread, unless the function
// is wrapped in parentheses: then it is compiled at once, while the script streams in on a
// thread of its own. Each module of the web bundle is a function that runs when the module is
// first required, so the modules the first screen runs are wrapped (measured 5 % off the cold
// start; wrapping every module cost more than it saved, compiling code the start never runs).
// Which modules those are was measured in the browser (scripts/startup-modules.mjs) and is kept
// as hashes of their factory code in startupModules.json: a module whose code changes drops out
// until the list is measured again, and nothing else changes.
const { createHash } = require('node:crypto');
const { readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { isWholeScript } = require('./splitBundle.cjs');

const START = '__d(function';
/** The end of a module definition: its factory's closing brace, id, dependencies and name. */
const END = /\},(\d+),\[[\d,]*\](?:,"[^"\n]*")?\);\s*$/;

/** The factory function's text of each module defined at a line start in `code`. */
function moduleFactories(code) {
  const starts = [];
  for (let at = code.indexOf(START); at !== -1; at = code.indexOf(`\n${START}`, at + 1)) {
    const s = code[at] === '\n' ? at + 1 : at;
    if (s === 0 || code[s - 1] === '\n') starts.push(s);
  }
  const out = [];
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i];
    const end = i + 1 < starts.length ? starts[i + 1] : code.length;
    const m = END.exec(code.slice(start, end));
    if (m) out.push({ start, end, fnEnd: start + m.index + 1 });
  }
  return out.map((f) => ({ ...f, fn: code.slice(f.start + 4, f.fnEnd) }));
}

/** The name a factory goes by in the list: a hash of its code. */
function factoryHash(fn) {
  return createHash('sha1').update(fn, 'utf8').digest('hex').slice(0, 16);
}

/**
 * `code` with the factories whose hash is in `hashes` wrapped in parentheses. A module is left
 * as it is unless its wrapped definition is a whole script on its own, so that a line inside a
 * multi-line string that merely looks like a module start changes nothing.
 */
function markEagerModules(code, hashes) {
  let out = '';
  let from = 0;
  let wrapped = 0;
  for (const f of moduleFactories(code)) {
    if (!hashes.has(factoryHash(f.fn))) continue;
    const rest = code.slice(f.fnEnd, f.end);
    const definition = `__d((${f.fn})${rest}`;
    if (!isWholeScript(definition)) continue;
    out += code.slice(from, f.start) + definition;
    from = f.end;
    wrapped++;
  }
  return { code: out + code.slice(from), wrapped };
}

const LIST = require.resolve('./startupModules.json');

/** Wraps the first screen's modules in every web bundle of the export in `outDir`. */
function markEagerWebModules(outDir, listFile = LIST) {
  const hashes = new Set(JSON.parse(readFileSync(listFile, 'utf8')).modules);
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    // A source map describes the file as it is.
    if (/\n\/\/# sourceMappingURL=/.test(text)) continue;
    const { code, wrapped } = markEagerModules(text, hashes);
    if (wrapped > 0) writeFileSync(file, code);
  }
}

module.exports = { factoryHash, markEagerModules, markEagerWebModules, moduleFactories };
