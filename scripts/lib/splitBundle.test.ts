// The web bundle cut into parts: the parts run one after another as the whole did, no cut falls
// where a script would be left open, and the page loads the parts in the bundle's order.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports */
const { splitBundle, partCount, splitWebBundles } = require('./splitBundle.cjs') as {
  splitBundle: (code: string, parts: number) => string[];
  partCount: (bytes: number) => number;
  splitWebBundles: (outDir: string) => void;
};

const PRELUDE =
  'var __BUNDLE_START_TIME__=0;\n' +
  '!(function(g){g.__log=[];g.__m={};g.__d=function(f,id){g.__m[id]=f};' +
  'g.__r=function(id){var e={};g.__m[id](e);g.__log.push(id+":"+e.v)}})(globalThis);\n';

/** A bundle of `count` one-line modules; module 3 holds a template literal over several lines. */
function bundle(count: number): string {
  let code = PRELUDE;
  for (let i = 0; i < count; i++) {
    const body =
      i === 3
        ? 'e.v=`first line;\n__d(function(){},99);\nlast line`.length'
        : `e.v=${i}*2;/* ${'x'.repeat(40)} */`;
    code += `__d(function(e){"use strict";${body}},${i});\n`;
  }
  for (let i = 0; i < count; i++) code += `__r(${i});\n`;
  return code;
}

function runInOrder(scripts: string[]): string[] {
  const context = vm.createContext({});
  for (const s of scripts) vm.runInContext(s, context);
  return (context as { __log: string[] }).__log;
}

describe('splitBundle', () => {
  const code = bundle(12);
  const whole = runInOrder([code]);

  it.each([1, 2, 3, 4, 6, 30])('into %i parts runs as the whole bundle did', (parts) => {
    const pieces = splitBundle(code, parts);
    expect(pieces.join('')).toBe(code);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(runInOrder(pieces)).toEqual(whole);
    for (const p of pieces) expect(() => new vm.Script(p)).not.toThrow();
  });

  it('cuts into as many parts as asked when the modules allow it', () => {
    expect(splitBundle(code, 4)).toHaveLength(4);
  });

  it('never cuts inside a template literal that has a module-like line', () => {
    // Module 3's literal holds a line that starts with "__d(": cutting there would leave the
    // literal open, so the cut moves to the next module.
    for (let parts = 2; parts <= 12; parts++)
      for (const piece of splitBundle(code, parts))
        expect(piece.startsWith('__d(function(){},99)')).toBe(false);
  });

  it('leaves a bundle without module lines whole', () => {
    expect(splitBundle('var a = 1;\nvar b = 2;\n', 4)).toEqual(['var a = 1;\nvar b = 2;\n']);
  });

  it.each([
    [50_000, 1],
    [300_000, 5],
    [1_040_000, 16],
    [9_000_000, 24],
  ])('a bundle of %i bytes is cut into %i parts', (bytes, parts) => {
    expect(partCount(bytes)).toBe(parts);
  });
});

describe('splitWebBundles', () => {
  function exportFolder(code: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'vetora-split-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc123.js'), code);
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><script>var early = 1;</script>' +
        '<script src="/_expo/static/js/web/index-abc123.js" defer></script></head><body></body></html>',
    );
    return dir;
  }
  const loaded = (dir: string) =>
    [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map(
      (m) => m[1] as string,
    );
  // A bundle large enough for four parts: padded modules.
  const big = bundle(12).replace(/x{40}/g, 'x'.repeat(22_000));

  it('loads the parts in order in place of the bundle, and removes the bundle', () => {
    const dir = exportFolder(big);
    splitWebBundles(dir);
    const srcs = loaded(dir);
    expect(srcs).toEqual([0, 1, 2, 3].map((i) => `/_expo/static/js/web/index-abc123-${i}.js`));
    expect(readdirSync(join(dir, '_expo', 'static', 'js', 'web')).sort()).toEqual(
      srcs.map((s) => s.split('/').pop()).sort(),
    );
    const parts = srcs.map((s) => readFileSync(join(dir, s), 'utf8'));
    expect(parts.join('')).toBe(big);
    expect(runInOrder(parts)).toEqual(runInOrder([big]));
    // The inline early read stays where it was, ahead of the code.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(
      '<script>var early = 1;</script>',
    );
  });

  it('leaves a small bundle, or one with a source map, whole', () => {
    for (const code of [
      bundle(12),
      big + '//# sourceMappingURL=/_expo/static/js/web/index-abc123.js.map\n',
    ]) {
      const dir = exportFolder(code);
      splitWebBundles(dir);
      expect(loaded(dir)).toEqual(['/_expo/static/js/web/index-abc123.js']);
    }
  });
});
