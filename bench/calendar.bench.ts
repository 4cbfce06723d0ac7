// The calendar in the browser: scripting time of one page turn beside a bare grid of plain views
// measured in the same run, React commits per override change, and what a page turn redraws.
// Runs against a web export made with EXPO_PUBLIC_BENCH=1, which adds the measuring hooks.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { exportWeb, root, serveDir } from '../scripts/lib/web.mjs';
import { doc, openApp, startBrowser } from '../e2e/harness';
import { finish, info, report } from './report';

const PRESSES = 20;

/** A build of its own, with its own bundler cache: the inlined flag is not part of the cache key. */
function build(): string {
  const reuse = process.env.BENCH_DIST;
  if (reuse) return reuse;
  const out = join(root, '.scratch', 'dist-calendar-bench');
  const tmp = join(root, '.scratch', 'metro-bench-tmp');
  mkdirSync(tmp, { recursive: true });
  exportWeb(out, { EXPO_PUBLIC_BENCH: '1', TMPDIR: tmp });
  return out;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

const twoFrames =
  'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))';

/**
 * Presses the control at the centre of `selector` (a real pointer event) and measures the
 * scripting of the press up to the second frame after it; `changed` must hold afterwards.
 */
async function measurePress(
  page: Page,
  cdp: CDPSession,
  selector: string,
  changed: string,
): Promise<{ scriptMs: number; wallMs: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  const before = await scriptSeconds(cdp);
  const t0 = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(twoFrames);
  const wallMs = Date.now() - t0;
  const scriptMs = ((await scriptSeconds(cdp)) - before) * 1000;
  if (!(await page.evaluate(changed))) throw new Error(`the press on ${selector} changed nothing`);
  return { scriptMs, wallMs };
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number };

/**
 * The most scripting any one frame held: the renderer's main-thread tasks that ran script
 * (animation frames, timers, input), each task's script time summed, the largest taken.
 */
function longestFrameScriptMs(events: TraceEvent[]): number {
  const main =
    events.find((e) => e.name === 'FireAnimationFrame') ??
    events.find((e) => e.name === 'FunctionCall');
  if (!main) return 0;
  const onMain = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const scripts = onMain.filter((e) =>
    ['FunctionCall', 'FireAnimationFrame', 'TimerFire', 'EventDispatch', 'EvaluateScript'].includes(
      e.name,
    ),
  );
  let worst = 0;
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    // Top-level script events only: the first that starts inside the task covers its children.
    let sum = 0;
    let coveredTo = -1;
    for (const e of scripts) {
      if (e.ts < t.ts || e.ts >= end || e.ts < coveredTo) continue;
      sum += e.dur ?? 0;
      coveredTo = e.ts + (e.dur ?? 0);
    }
    worst = Math.max(worst, sum / 1000);
  }
  return worst;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

type Counts = Record<string, number>;
const renders = (page: Page, name: string) =>
  page.evaluate(
    `(globalThis.__vetoraRenders || {})[${JSON.stringify(name)}] || 0`,
  ) as Promise<number>;
const readCounts = (page: Page) =>
  page.evaluate('Object.assign({}, globalThis.__vetoraGridCommits || {})') as Promise<Counts>;
const resetCounts = (page: Page) => page.evaluate('globalThis.__vetoraGridCommits = {}');
const titleIs = (text: string) =>
  `document.querySelector('[data-testid="month-title"]')?.textContent === ${JSON.stringify(text)}`;

async function main(): Promise<void> {
  const dist = build();
  const { server, url } = (await serveDir(dist)) as { server: { close(): void }; url: string };
  process.env.VETORA_URL = url;
  const browser = await startBrowser();
  try {
    const now = new Date();
    // A lived-in document: overrides over several months and tasks on many days.
    const overrides: Record<string, string> = {};
    for (let i = 0; i < 400; i += 3) {
      const d = new Date(now.getFullYear(), now.getMonth() - 6, 1 + i);
      overrides[
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      ] = i % 2 ? 'vac' : 'sick';
    }
    const errands = Array.from({ length: 2000 }, (_, i) => {
      const d = new Date(now.getFullYear(), now.getMonth() - 2, 1 + (i % 900));
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return {
        id: `t${i}`,
        title: `Task ${i}`,
        desc: '',
        dur: 60,
        notifys: [],
        done: i % 4 === 0,
        pin: { date, start: 600, end: 660 },
      };
    });
    const schedules = [
      {
        id: 's1',
        name: 'Plant',
        cycle: ['work', 'work', 'night', 'off', 'off'],
        cycleStart: '2025-01-01',
        overrides,
      },
      { id: 's2', name: 'Depot', cycle: ['work', 'off'], cycleStart: '2025-01-01', overrides: {} },
    ];
    // Reduced motion: a page turn is then one synchronous change, not a 220 ms slide.
    const { context, page } = await openApp(browser, {
      doc: doc({ schedules, errands, locale: 'en' }),
      locale: 'en-US',
      reducedMotion: 'reduce',
    });
    await page.getByTestId('month-title').waitFor({ timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const months = [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ];
    const monthName = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
      return {
        title: `${months[d.getMonth()]} ${d.getFullYear()}`,
        key: `${d.getFullYear()}-${d.getMonth() + 1}`,
      };
    };

    // What one page turn redraws: the month that comes into reach mounts; the others stay as they are.
    await resetCounts(page);
    await measurePress(page, cdp, '[aria-label="Next month"]', titleIs(monthName(1).title));
    const counts = await readCounts(page);
    const redrawn = Object.entries(counts).filter(([k]) => k !== monthName(2).key);
    report(
      'grids redrawn by a page turn, besides the one mounted',
      redrawn.reduce((n, [, c]) => n + c, 0),
      'renders',
      { max: 0 },
    );

    // Page turns beside the same press on 42 plain views (an overlay over the calendar, in the
    // same page), in pairs whose order alternates: a warm-up, then the median of 20 pairs.
    const calendar: { scriptMs: number; wallMs: number }[] = [];
    const bare: { scriptMs: number; wallMs: number }[] = [];
    const pairRatios: number[] = [];
    const turn = (i: number) =>
      measurePress(page, cdp, '[aria-label="Next month"]', titleIs(monthName(2 + i).title));
    const bareStep = async () => {
      await page.evaluate('globalThis.__vetoraBench.showBare()');
      const next = page.getByRole('button', { name: 'bare next' });
      await next.waitFor();
      // A modal layer takes no pointer input for its first moment (double taps).
      await page.getByTestId('modal-opening-shield').waitFor({ state: 'detached' });
      await page.evaluate(twoFrames);
      const before = (await next.textContent()) ?? '';
      const r = await measurePress(
        page,
        cdp,
        '[aria-label="bare next"]',
        `document.querySelector('[aria-label="bare next"]').textContent !== ${JSON.stringify(before)}`,
      );
      await page.evaluate('globalThis.__vetoraBench.hideBare()');
      await page.evaluate(twoFrames);
      return r;
    };
    for (let i = 0; i < 3 + PRESSES; i++) {
      let c: { scriptMs: number; wallMs: number };
      let b: { scriptMs: number; wallMs: number };
      if (i % 2 === 0) {
        c = await turn(i);
        b = await bareStep();
      } else {
        b = await bareStep();
        c = await turn(i);
      }
      if (i < 3) continue;
      calendar.push(c);
      bare.push(b);
      pairRatios.push(c.scriptMs / b.scriptMs);
    }

    // One override change, through the day sheet as the user makes it.
    await page.getByRole('button', { name: 'Day type' }).click();
    await page.getByText('DAY TYPE', { exact: true }).waitFor();
    // The press must land after the sheet's opening cover has gone, or it is taken for the
    // second tap of the one that opened the sheet and changes nothing.
    await page.getByTestId('modal-opening-shield').waitFor({ state: 'detached' });
    await resetCounts(page);
    const cells0 = await renders(page, 'cell');
    await page.getByRole('button', { name: 'Night', exact: true }).click();
    // The chip shows the change; the sheet's subtitle would not on a public holiday, where it
    // tells of the holiday instead of "(edited)".
    await page.getByRole('button', { name: 'Night', exact: true, pressed: true }).waitFor();
    await page.evaluate(twoFrames);
    const afterOverride = await readCounts(page);
    const shownKey = monthName(2 + 3 + PRESSES).key;
    report('grid commits per override change', afterOverride[shownKey] ?? 0, 'commits', { max: 1 });
    info(
      'day-cell renders per override change (a day off screen)',
      (await renders(page, 'cell')) - cells0,
      'renders',
    );
    await page.mouse.click(10, 10);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Changes made straight through the store, as the settings screen makes them.
    const mounted = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="day-"]')].filter((e) => /^day-\\d{4}-/.test(e.dataset.testid)).length`,
    )) as number;
    const cellRendersAfter = async (change: string) => {
      const before = await renders(page, 'cell');
      await page.evaluate(`globalThis.__vetoraExposed.state.${change}`);
      await page.evaluate(twoFrames);
      await page.evaluate(twoFrames);
      return (await renders(page, 'cell')) - before;
    };
    // One override on a day of the month on screen (set once, then changed: one cell redraws).
    const shownDay = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="day-"]')].map((e) => e.dataset.testid).filter((t) => /^day-\\d{4}-/.test(t)).sort()[45]`,
    )) as string;
    const date = shownDay.slice(4);
    await cellRendersAfter(`setOverride('${date}', 'vac')`);
    report(
      'day-cell renders per override change (a day on screen)',
      await cellRendersAfter(`setOverride('${date}', 'sick')`),
      'renders',
      { min: 1, max: 1 },
    );
    report(
      'day-cell renders per legend toggle',
      await cellRendersAfter('setShowLegend(false)'),
      'renders',
      { max: 0 },
    );
    await cellRendersAfter('setShowLegend(true)');
    info('day cells mounted', mounted, 'cells');
    report(
      'day-cell renders per theme change, per mounted cell',
      (await cellRendersAfter("setThemeMode('light')")) / mounted,
      'renders',
      { min: 1, max: 1 },
    );
    report(
      'day-cell renders per language change, per mounted cell',
      (await cellRendersAfter("setLocale('ru')")) / mounted,
      'renders',
      { min: 1, max: 1 },
    );
    await cellRendersAfter("setLocale('en')");
    await cellRendersAfter("setThemeMode('dark')");

    // The wheel turned across 60 minute items, one mouse-wheel notch each.
    await page
      .getByRole('tab', { name: 'Schedule' })
      .or(page.getByRole('button', { name: 'Schedule' }))
      .first()
      .click();
    await page.getByRole('button', { name: /^Day shift: / }).click();
    const dialog = page.getByRole('dialog', { name: 'Day shift: start' });
    await dialog.waitFor();
    await page.getByTestId('modal-opening-shield').waitFor({ state: 'detached' });
    const minute = dialog.getByRole('slider', { name: 'Minute' });
    const mb = (await minute.boundingBox())!;
    await page.mouse.move(mb.x + mb.width / 2, mb.y + mb.height / 2);
    await page.evaluate(twoFrames);
    const wheel0 = await renders(page, 'wheel');
    // 61 notches: across all 60 items and one on, so the value shows that the wheel turned.
    for (let i = 0; i < 61; i++) {
      await page.mouse.wheel(0, 100);
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(undefined)))');
    }
    await page.waitForTimeout(600);
    const turnedTo = await minute.getAttribute('aria-valuetext');
    if (turnedTo !== '01') throw new Error(`the minute wheel ended on ${turnedTo}, not 01`);
    report(
      'wheel renders for a scroll across 60 minute items',
      (await renders(page, 'wheel')) - wheel0,
      'renders',
      { max: 5 },
    );
    await page.keyboard.press('Escape');

    const calMs = median(calendar.map((r) => r.scriptMs));
    const bareMs = median(bare.map((r) => r.scriptMs));
    report(`page turn › to the new month painted, scripting (median of ${PRESSES})`, calMs, 'ms', {
      max: 16,
    });
    info(`bare 42-view grid, same press, scripting (median of ${PRESSES})`, bareMs, 'ms');
    report(
      'page turn over the bare grid, scripting (median of pair ratios)',
      median(pairRatios),
      '×',
      {
        max: 2,
      },
    );
    info('page turn, press to second frame (wall)', median(calendar.map((r) => r.wallMs)), 'ms');
    info('bare grid, press to second frame (wall)', median(bare.map((r) => r.wallMs)), 'ms');
    await context.close();

    // The default slide: the main thread's tasks while a page turn animates, from a trace.
    const slide = await openApp(browser, {
      doc: doc({ schedules, errands, locale: 'en' }),
      locale: 'en-US',
      reducedMotion: 'no-preference',
    });
    await slide.page.getByTestId('month-title').waitFor({ timeout: 30000 });
    await slide.page.waitForTimeout(500);
    const longest: number[] = [];
    for (let i = 0; i < 6; i++) {
      const tcdp = await slide.context.newCDPSession(slide.page);
      const events: TraceEvent[] = [];
      tcdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
      const done = new Promise<void>((r) => tcdp.once('Tracing.tracingComplete', () => r()));
      await tcdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
      await slide.page.getByRole('button', { name: 'Next month' }).click();
      await slide.page.waitForTimeout(400);
      await tcdp.send('Tracing.end');
      await done;
      longest.push(longestFrameScriptMs(events));
      await tcdp.detach();
    }
    report(
      'page turn with the slide: longest frame of scripting (median of 6 turns)',
      median(longest),
      'ms',
      {
        max: 16,
      },
    );
    await slide.context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

main()
  .then(finish)
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
