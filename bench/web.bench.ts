// The web build: cold start to the first tab with a large stored document, measured against a
// bare Expo web app that draws one Text (built and timed in the same run, so the ratio holds
// on any machine), and the gzipped JavaScript the page loads before its first paint.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { exportWeb, findChromium, LAUNCH_ARGS, root, serveDir } from '../scripts/lib/web.mjs';
import { finish, info, report } from './report';

/* eslint-disable @typescript-eslint/no-require-imports */
const { grownDocument, writeStoreScript } = require('../scripts/lib/pageStore.cjs') as {
  grownDocument: () => string;
  writeStoreScript: (entries: Record<string, unknown>) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const STORE_KEY = 'tarnivelko-v1';
const ROUNDS = 41;
const scratch = join(root, '.scratch', 'bench-web');

/** A bare Expo app drawing one Text, built with this project's node_modules. */
function exportBareApp(): string {
  const dir = join(scratch, 'bare');
  mkdirSync(dir, { recursive: true });
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text testID=\"bare\">Hello</Text>);\n",
  );
  const out = join(dir, 'dist');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) throw new Error(`bare export failed with ${r.status}`);
  return out;
}

/** Gzipped bytes of the scripts index.html loads (everything the page runs before it can paint). */
function firstPaintJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

// Records when `selector` was first painted (ms after navigation start): the page's first
// contentful paint when the selector was already in the page then, which is what a user sees
// first; else (something was painted before it) the start of the first frame after it came.
const drawnProbe = (selector: string) => `(() => {
  let fcp = 0;
  let appeared = -1;
  let frameAfter = 0;
  let drawn;
  window.__drawn = new Promise((ok) => (drawn = ok));
  const settle = () => {
    if (appeared < 0 || fcp === 0 || (fcp < appeared && frameAfter === 0)) return;
    drawn(fcp >= appeared ? fcp : frameAfter);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (appeared >= 0 || !document.querySelector(${JSON.stringify(selector)})) return;
    appeared = performance.now();
    requestAnimationFrame((t) => {
      frameAfter = t;
      settle();
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** One cold start in a fresh context: ms from navigation start to the first frame with `selector`. */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  document?: string,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    if (document !== undefined) {
      await page.goto(url + '/__blank');
      await page.evaluate(writeStoreScript({ [STORE_KEY]: document }));
    }
    await page.addInitScript(drawnProbe(selector));
    await page.goto(url + '/');
    // Awaited through the page's own promise: the page's script policy refuses the string
    // predicates a polling wait would evaluate.
    return (await page.evaluate(
      `Promise.race([window.__drawn, new Promise((_, no) =>
        setTimeout(() => no(new Error('not drawn within 60 s')), 60_000))])`,
    )) as number;
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main(): Promise<void> {
  const appDir = exportWeb(join(scratch, 'app'));
  const bareDir = exportBareApp();
  const app = await serveDir(appDir);
  const bare = await serveDir(bareDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    const doc = grownDocument();
    info('stored document', doc.length / 1e6, 'MB');
    const appMs: number[] = [];
    const bareMs: number[] = [];
    const ratios: number[] = [];
    const calendar = '[data-testid="month-title"]';
    const runBare = () => coldStart(browser, bare.url, '[data-testid="bare"]');
    const runApp = () => coldStart(browser, app.url, calendar, doc);
    // A warm-up of each, then rounds in alternating order (bare first, then the app first).
    await runBare();
    await runApp();
    for (let i = 0; i < ROUNDS; i++) {
      let a: number;
      let b: number;
      if (i % 2 === 0) {
        b = await runBare();
        a = await runApp();
      } else {
        a = await runApp();
        b = await runBare();
      }
      appMs.push(a);
      bareMs.push(b);
      ratios.push(a / b);
    }
    info('bare Expo app, its Text painted', median(bareMs), 'ms');
    info('Vetora, the calendar painted', median(appMs), 'ms');
    report(
      'web cold start to the first paint of the calendar with a grown document, vs a bare Expo app (median of round ratios)',
      median(ratios),
      '×',
      { max: 2.2 },
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
  info('bare Expo app JS (gzip)', firstPaintJsGzip(bareDir) / 1024, 'KB');
  report('web JS before first paint (gzip)', firstPaintJsGzip(appDir) / 1024, 'KB', { max: 400 });
  finish();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
