// Lighthouse's mobile preset (a mid-range phone on slow 4G, its CPU 4× slower, all simulated)
// on the web export as `npm start` serves it: a first start, which opens on the onboarding, and
// a returning user with the grown document, whose page has its service worker and its files.
// Each figure is the median of five runs. The installability checks are Chromium's own, asked
// of the page itself (Lighthouse 12 no longer has them).
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import { chromium } from 'playwright-core';

import { exportWeb, findChromium, LAUNCH_ARGS, root, serveDir } from '../scripts/lib/web.mjs';
import { finish, info, report } from './report';

/* eslint-disable @typescript-eslint/no-require-imports */
const { grownDocument, writeStoreScript } = require('../scripts/lib/pageStore.cjs') as {
  grownDocument: (locale?: string) => string;
  writeStoreScript: (entries: Record<string, unknown>) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const RUNS = 5;
// Every run's full report, for a look at what held a figure back (git ignores artifacts/).
const reports = join(root, 'artifacts', 'lighthouse');
let runNumber = 0;
const STORE_KEY = 'tarnivelko-v1';

type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
};

type LhResult = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
  runtimeError?: { message: string };
};

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

async function audit(url: string, port: number, keepStorage: boolean): Promise<LhResult> {
  const out = await new Promise<string>((ok, fail) => {
    execFile(
      process.execPath,
      [join(import.meta.dirname, 'lighthouseRun.mjs'), url, String(port), keepStorage ? '1' : '0'],
      { cwd: root, maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? fail(new Error(`lighthouse: ${stderr}`)) : ok(stdout)),
    );
  });
  mkdirSync(reports, { recursive: true });
  writeFileSync(join(reports, `${keepStorage ? 'returning' : 'first'}-${++runNumber}.json`), out);
  const lhr = JSON.parse(out) as LhResult;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

function figuresOf(lhr: LhResult): Figures {
  const score = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const value = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The audits of a category that did not pass in any run, for the report. */
function failedAudits(runs: LhResult[], category: string): string[] {
  const failed = new Set<string>();
  for (const lhr of runs) {
    const refs = (lhr as unknown as { categories: Record<string, { auditRefs: { id: string }[] }> })
      .categories[category]?.auditRefs;
    for (const { id } of refs ?? []) {
      const a = lhr.audits[id];
      if (a && a.score !== null && a.score < 1) failed.add(id);
    }
  }
  return [...failed].sort();
}

function reportScenario(name: string, runs: LhResult[]): void {
  const all = runs.map(figuresOf);
  const m = (k: keyof Figures) => median(all.map((f) => f[k]));
  const of = `(median of ${runs.length})`;
  report(`${name}: performance ${of}`, m('performance'), 'points', { min: 90 });
  console.log(`     ${name}: performance of each run: ${all.map((f) => f.performance).join(', ')}`);
  info(`${name}: first contentful paint ${of}`, m('fcp'), 'ms');
  report(`${name}: largest contentful paint ${of}`, m('lcp'), 'ms', { max: 2500 });
  report(`${name}: total blocking time ${of}`, m('tbt'), 'ms', { max: 200 });
  report(`${name}: cumulative layout shift ${of}`, m('cls'), 'shift', { max: 0.05 });
  report(`${name}: accessibility ${of}`, m('accessibility'), 'points', { min: 95 });
  report(`${name}: best practices ${of}`, m('bestPractices'), 'points', { min: 100 });
  for (const c of ['accessibility', 'best-practices']) {
    const failed = failedAudits(runs, c);
    if (failed.length) console.log(`     ${name}: ${c} audits not passed: ${failed.join(', ')}`);
  }
  const perfMissed = failedAudits(runs, 'performance').filter((id) =>
    ['unused-javascript', 'render-blocking-resources', 'uses-long-cache-ttl', 'bf-cache'].includes(
      id,
    ),
  );
  if (perfMissed.length) console.log(`     ${name}: performance hints: ${perfMissed.join(', ')}`);
}

async function main(): Promise<void> {
  // BENCH_DIST: an export made beforehand (to compare builds); LIGHTHOUSE_ONLY: one scenario.
  const dir = process.env.BENCH_DIST ?? exportWeb(join(root, '.scratch', 'bench-lighthouse'));
  const only = process.env.LIGHTHOUSE_ONLY;
  const { server, url } = (await serveDir(dir)) as { server: { close(): void }; url: string };
  const flags = [...LAUNCH_ARGS, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  let chrome: LaunchedChrome | undefined;
  try {
    chrome = await launch({ chromePath: findChromium(), chromeFlags: flags });
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0]!;

    // Chromium's own installability checks, on the page as a visitor opens it.
    const page = await context.newPage();
    await page.goto(url + '/');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    for (const e of installabilityErrors) console.log(`     installability: ${e.errorId}`);
    report('installability errors', installabilityErrors.length, 'errors', { max: 0 });
    await cdp.detach();
    await page.close();

    if (only !== 'returning') {
      const first: LhResult[] = [];
      for (let i = 0; i < RUNS; i++) first.push(await audit(url + '/', chrome.port, false));
      reportScenario('first start (onboarding)', first);
    }
    if (only !== 'first') {
      // The returning user: the grown document stored, one visit made, so that the service
      // worker has taken the files and controls the next start.
      const visit = await context.newPage();
      await visit.goto(url + '/__blank');
      await visit.evaluate(writeStoreScript({ [STORE_KEY]: grownDocument() }));
      await visit.goto(url + '/');
      await visit.getByTestId('month-title').waitFor({ timeout: 60_000 });
      await visit.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
      await visit.close();
      const back: LhResult[] = [];
      for (let i = 0; i < RUNS; i++) back.push(await audit(url + '/', chrome.port, true));
      reportScenario('returning user, grown document', back);
    }
    await browser.close();
  } finally {
    await chrome?.kill();
    server.close();
  }
  finish();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
