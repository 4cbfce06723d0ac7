// Measures which modules of the web bundle the first screen runs and writes them to
// scripts/lib/startupModules.json, which the web export compiles eagerly (see
// scripts/lib/eagerModules.cjs). Run it after changing what the first screen draws:
//   npm run startup-modules
// It opens the calendar with a grown document on a phone and on a landscape tablet, in both
// languages, and keeps every module that ran before the calendar was on screen.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { factoryHash } from './lib/eagerModules.cjs';
import { exportWeb, findChromium, LAUNCH_ARGS, root, serveDir } from './lib/web.mjs';

const STORE_KEY = 'tarnivelko-v1';

function iso(d) {
  return d.toISOString().slice(0, 10);
}

/** Three schedules with overrides around this month and tasks on its days. */
function storedDocument(locale) {
  const now = new Date();
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 6, 1);
  const day = (i) => iso(new Date(first + i * 86_400_000));
  const types = ['work', 'night', 'off', 'vac', 'sick'];
  const schedules = [0, 1, 2].map((s) => ({
    id: `s${s}`,
    name: `${locale === 'ru' ? 'График' : 'Schedule'} ${s + 1}`,
    cycle: ['work', 'work', 'night', 'off', 'off'],
    cycleStart: day(3),
    overrides: Object.fromEntries(
      Array.from({ length: 120 }, (_, i) => [day(i * 3 + s), types[(i + s) % 5]]),
    ),
  }));
  const errands = Array.from({ length: 300 }, (_, i) => ({
    id: `e${i}`,
    title: `${locale === 'ru' ? 'Дело' : 'Task'} ${i}`,
    desc: '',
    dur: 60,
    notifys: [15],
    done: i % 4 === 0,
    ...(i % 3 ? { pin: { date: day(170 + (i % 40)), start: 540, end: 600 } } : {}),
  }));
  return JSON.stringify({
    onboarded: true,
    schedules,
    activeSchedule: 0,
    errands,
    locale,
    showLegend: true,
    themeMode: 'dark',
    country: 'ru',
    showHolidays: true,
  });
}

const OPEN_DB = `new Promise((ok, fail) => {
  const req = indexedDB.open('vetora');
  req.onupgradeneeded = () => req.result.createObjectStore('prefs');
  req.onerror = () => fail(req.error);
  req.onsuccess = () => ok(req.result);
})`;

/** Hashes of the module factories that ran before the calendar mounted. */
async function startupFactories(browser, url, viewport, locale) {
  const context = await browser.newContext({
    viewport,
    locale: locale === 'ru' ? 'ru-RU' : 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.goto(url + '/__blank');
    await page.evaluate(`${OPEN_DB}.then((db) => new Promise((ok, fail) => {
      const tx = db.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put(${JSON.stringify(storedDocument(locale))}, '${STORE_KEY}');
      tx.oncomplete = () => { db.close(); ok(); };
      tx.onerror = () => fail(tx.error);
    }))`);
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
