// Runs every bench/*.bench.ts file in its own process; fails when any of them misses a budget.
// The engine, analysis and document benches run three times: under Node's JIT, under
// `node --jitless`, and under the Hermes interpreter (bundled and lowered as Metro would), since
// the phone runs an interpreter. Each printed figure ends with the engine it came from.
//
//   node scripts/bench.mjs                 every file; the portable ones on all engines
//   node scripts/bench.mjs engine document only files whose name starts with these
//   BENCH_ENGINES=hermes,jitless node scripts/bench.mjs engine
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  bundleForHermes,
  bundleForNode,
  ENGINE_NAMES,
  hermesAvailable,
  runEngine,
} from './lib/engines.mjs';

const dir = join(import.meta.dirname, '..', 'bench');
// Files that import nothing of Node and run on every engine.
const PORTABLE = new Set([
  'engine.bench.ts',
  'analysis.bench.ts',
  'document.bench.ts',
  'shareLink.bench.ts',
  'shiftReminders.bench.ts',
]);
const only = process.argv.slice(2);
const engines = (process.env.BENCH_ENGINES ?? 'jit,jitless,hermes').split(',');

const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();
let failed = 0;
for (const f of files) {
  const path = join(dir, f);
  const list = PORTABLE.has(f) ? engines : ['jit'];
  for (const engine of list) {
    console.log(`\n== ${f} on ${ENGINE_NAMES[engine]}`);
    if (engine === 'hermes') {
      if (!hermesAvailable()) {
        console.log(
          '   skipped: no hermes binary for this platform (npm install hermes-engine-cli)',
        );
        continue;
      }
      const bundled = await bundleForHermes(path);
      if (runEngine('hermes', bundled) !== 0) failed++;
    } else {
      const file = PORTABLE.has(f) ? await bundleForNode(path) : path;
      if (runEngine(engine, file) !== 0) failed++;
    }
  }
}
console.log(failed ? `\n${failed} bench run(s) missed a budget or failed` : '\nall budgets met');
process.exit(failed ? 1 : 0);
