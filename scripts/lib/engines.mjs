// The engines a bench file runs under: Node with its JIT, Node without it, and the Hermes
// interpreter, which stands for the phone. Hermes gets the file the way a release build gives it
// code: bundled, then lowered by the same Babel transforms Metro applies for Hermes' older
// profile (classes, block scoping, destructuring…), then compiled with -O.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

import { root } from './web.mjs';

const require = createRequire(import.meta.url);

export const hermesBinary = join(
  root,
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

// Hermes' command line has neither console nor performance: print and a millisecond clock stand
// in (report.ts lengthens its samples when the clock is that coarse).
const PRELUDE = `var console = { log: function () { print(Array.prototype.join.call(arguments, ' ')); } };
console.error = console.log; console.warn = console.log; console.info = console.log;
`;

function bundle(entry, target) {
  const { build } = require('esbuild');
  return build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target,
    // As Babel's TypeScript transform in Metro: fields are assigned, not defined.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'error',
  }).then((out) => out.outputFiles[0].text);
}

/**
 * Bundles a portable bench entry for Node, so that the JIT and V8's interpreter run the same
 * module graph as Hermes. Run file by file through a loader, every cross-module call would go
 * through the loader's export getters, a cost neither Metro's output nor the phone has.
 */
export async function bundleForNode(entry, outDir = join(root, '.scratch', 'node-bench')) {
  const code = await bundle(entry, `node${process.versions.node.split('.')[0]}`);
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, basename(entry).replace(/\.ts$/, '.js'));
  writeFileSync(file, code);
  return file;
}

/** Bundles a bench entry into one ES5-level script for Hermes; returns its path. */
export async function bundleForHermes(entry, outDir = join(root, '.scratch', 'hermes-bench')) {
  const babel = require('@babel/core');
  // Syntax newer than 2019 (??, ?., numeric separators) is lowered here; Babel does the rest.
  const code = await bundle(entry, 'es2019');
  const lowered = babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    comments: false,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0')],
  }).code;
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, basename(entry).replace(/\.ts$/, '.js'));
  writeFileSync(file, PRELUDE + lowered);
  return file;
}

export function hermesAvailable() {
  return existsSync(hermesBinary) && process.platform === 'linux' && process.arch === 'x64';
}

/** Runs a file; output goes straight to the terminal. Returns the exit status. */
export function runEngine(engine, file) {
  const args =
    engine === 'hermes'
      ? ['-O', '-gc-max-heap=2G', file]
      : [
          ...(engine === 'jitless' ? ['--jitless'] : []),
          ...(file.endsWith('.ts') ? ['--import', 'tsx'] : []),
          file,
        ];
  const bin = engine === 'hermes' ? hermesBinary : process.execPath;
  const r = spawnSync(bin, args, { stdio: 'inherit', cwd: root });
  return r.status ?? 1;
}

export const ENGINE_NAMES = {
  jit: 'Node (V8 with its JIT)',
  jitless: 'node --jitless (V8 interpreter)',
  hermes: 'Hermes 0.12 interpreter (hermes-engine-cli)',
};
