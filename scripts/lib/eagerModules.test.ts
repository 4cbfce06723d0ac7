// The first screen's modules are wrapped for eager compilation: only the listed ones, never a
// line inside a string that looks like a module, and the bundle runs as it did.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

/* eslint-disable @typescript-eslint/no-require-imports */
const { factoryHash, markEagerModules, markEagerWebModules, moduleFactories } =
  require('./eagerModules.cjs') as {
    factoryHash: (fn: string) => string;
    markEagerModules: (code: string, hashes: Set<string>) => { code: string; wrapped: number };
    markEagerWebModules: (outDir: string, listFile?: string) => void;
    moduleFactories: (code: string) => { fn: string }[];
  };

const PRELUDE =
  '!(function(g){g.__log=[];g.__m={};g.__d=function(f,id){g.__m[id]=f};' +
  'g.__r=function(id){var e={};g.__m[id](g,null,null,null,null,e,[]);g.__log.push(id+":"+e.v)}})(globalThis);\n';

/** Five modules as Metro writes them; module 3 holds a template literal over several lines. */
function bundle(): string {
  let code = PRELUDE;
  for (let i = 0; i < 5; i++) {
    const body =
      i === 3 ? 'e.v=`one\n__d(function(g,r,i,a,m,e,d){},99,[]);\ntwo`.length' : `e.v=${i}*2`;
    code += `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${i},[${i > 0 ? i - 1 : ''}]);\n`;
  }
  for (let i = 0; i < 5; i++) code += `__r(${i});\n`;
  return code;
}

function run(code: string): string[] {
  const context = vm.createContext({});
  vm.runInContext(code, context);
  return (context as { __log: string[] }).__log;
}

const code = bundle();
/** The hash of module `id`'s factory. */
const hashOf = (id: number) =>
  factoryHash(moduleFactories(code).find((f) => f.fn.includes(`e.v=${id}*2`))!.fn);

describe('markEagerModules', () => {
  test('a line inside a string that looks like a module start is never wrapped', () => {
    // Module 3's literal holds such a line: taken for a module, it would run to module 3's end.
    const inside = moduleFactories(code).filter((f) => f.fn.includes('},99,['));
    expect(inside).toHaveLength(1);
    expect(markEagerModules(code, new Set([factoryHash(inside[0]!.fn)]))).toEqual({
      code,
      wrapped: 0,
    });
  });

  test('wraps the listed factories alone, and the bundle runs as it did', () => {
    const listed = new Set([hashOf(0), hashOf(2)]);
    const out = markEagerModules(code, listed);
    expect(out.wrapped).toBe(2);
    const wrappedLines = out.code.split('\n').filter((l) => l.startsWith('__d((function'));
    expect(wrappedLines).toEqual([
      '__d((function(g,r,i,a,m,e,d){"use strict";e.v=0*2}),0,[]);',
      '__d((function(g,r,i,a,m,e,d){"use strict";e.v=2*2}),2,[1]);',
    ]);
    expect(out.code.replace(/__d\(\((function[^\n]*\})\)/g, '__d($1')).toBe(code);
    expect(run(out.code)).toEqual(run(code));
  });

  test('a hash of no module, or an empty list, changes nothing', () => {
    expect(markEagerModules(code, new Set(['0123456789abcdef']))).toEqual({ code, wrapped: 0 });
    expect(markEagerModules(code, new Set())).toEqual({ code, wrapped: 0 });
  });

  test('the hash follows the factory code, whatever its module id', () => {
    const moved = code.replace('},2,[1]);', '},57,[8]);');
    const two = moduleFactories(moved).find((f) => f.fn.includes('e.v=2*2'))!;
    expect(factoryHash(two.fn)).toBe(hashOf(2));
    expect(hashOf(1)).not.toBe(hashOf(2));
  });
});

describe('markEagerWebModules', () => {
  function exportFolder(js: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'vetora-eager-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), js);
    writeFileSync(join(dir, 'list.json'), JSON.stringify({ modules: [hashOf(1)] }));
    return dir;
  }
  const read = (dir: string) =>
    readFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'utf8');

  test('wraps the listed modules of each bundle of the export', () => {
    const dir = exportFolder(code);
    markEagerWebModules(dir, join(dir, 'list.json'));
    expect(read(dir).match(/__d\(\(function/g)).toHaveLength(1);
  });

  test('leaves a bundle with a source map as it is', () => {
    const mapped = code + '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n';
    const dir = exportFolder(mapped);
    markEagerWebModules(dir, join(dir, 'list.json'));
    expect(read(dir)).toBe(mapped);
  });

  test('the kept list is hashes as the export computes them', () => {
    const list = JSON.parse(readFileSync(join(__dirname, 'startupModules.json'), 'utf8')) as {
      modules: string[];
    };
    expect(list.modules.length).toBeGreaterThan(0);
    for (const h of list.modules) expect(h).toMatch(/^[0-9a-f]{16}$/);
  });
});
