// Measures which modules of the web bundle the first screen runs and writes them to
// scripts/lib/startupModules.json, which the web export compiles eagerly (see
// scripts/lib/eagerModules.cjs). Run it after changing what the first screen draws:
//   npm run startup-modules
// It opens the calendar with the web bench's grown document on a phone and on a landscape
// tablet, in both languages, and keeps every module that ran before the calendar was on screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { factoryHash } from './lib/eagerModules.cjs';
import { grownDocument, writeStoreScript } from './lib/pageStore.cjs';
import { exportWeb, findChromium, LAUNCH_ARGS, root, serveDir } from './lib/web.mjs';

const STORE_KEY = 'tarnivelko-v1';

/** Hashes of the module factories that ran before the calendar mounted. */
async function startupFactories(browser, url, viewport, locale) {
  const context = await browser.newContext({
    viewport,
    locale: locale === 'ru' ? 'ru-RU' : 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.goto(url + '/__blank');
    await page.evaluate(writeStoreScript({ [STORE_KEY]: grownDocument(locale) }));
    // Once the calendar is in the document, nothing else may start: what ran by then is the
    // first screen's.
    await page.addInitScript(`new MutationObserver(() => {
      if (window.__frozen || !document.querySelector('[data-testid="month-title"]')) return;
      window.__frozen = true;
      window.setTimeout = () => 0;
      window.requestAnimationFrame = () => 0;
      window.requestIdleCallback = () => 0;
      window.MessageChannel = undefined;
    }).observe(document, { childList: true, subtree: true });`);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url + '/');
    await page.waitForSelector('[data-testid="month-title"]');
    const coverage = await page.coverage.stopJSCoverage();
    const hashes = [];
    for (const script of coverage) {
      if (!script.url.includes('/_expo/static/js/web/')) continue;
      const src = script.source ?? '';
      for (const fn of script.functions) {
        const r = fn.ranges[0];
        const opens = src.slice(Math.max(0, r.startOffset - 5), r.startOffset);
        if (r.count > 0 && /__d\(\(?$/.test(opens) && src.startsWith('function', r.startOffset))
          hashes.push(factoryHash(src.slice(r.startOffset, r.endOffset)));
      }
    }
    return hashes;
  } finally {
    await context.close();
  }
}

const dir = exportWeb(join(root, '.scratch', 'startup-modules'));
const { server, url } = await serveDir(dir);
const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
const found = new Set();
try {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])
    for (const locale of ['ru', 'en'])
      for (const h of await startupFactories(browser, url, viewport, locale)) found.add(h);
} finally {
  await browser.close();
  server.close();
}
const modules = [...found].sort();
writeFileSync(
  join(root, 'scripts', 'lib', 'startupModules.json'),
  JSON.stringify(
    {
      about:
        'Hashes of the web bundle modules the first screen runs, compiled eagerly by the web ' +
        'export. Measured by npm run startup-modules; see scripts/lib/eagerModules.cjs.',
      modules,
    },
    null,
    2,
  ) + '\n',
);
console.log(`${modules.length} modules the first screen runs`);
