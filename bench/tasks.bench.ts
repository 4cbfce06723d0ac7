// Tasks: re-planning every reminder of a large list against the bare loop that only works out
// each reminder's instant (the floor any sync must pay); and the Tasks tab in the browser with
// 3,000 tasks against the same tab with 30 (first render, one search keystroke), how many rows
// the virtualised list mounts, and how many rows ticking one task redraws. All measured in the
// same run, so the ratios hold on any machine. The browser part runs against a web export made
// with EXPO_PUBLIC_BENCH=1 (render counters); BENCH_DIST reuses one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { doc, openApp, startBrowser } from '../e2e/harness';
import { exportWeb, root, serveDir } from '../scripts/lib/web.mjs';
import { NotificationService, reminderTime } from '../src/core/notifications';
import type { ReminderNotice, Reminders } from '../src/core/ports';
import { AppStateData, Errand, PlannedSlot } from '../src/core/store';
import { finish, info, report } from './report';

/**
 * Fixed local noon on the day before the earliest task date, so the reminder instants don't move
 * with the day the bench is run.
 */
const NOW = new Date(2026, 0, 10, 12, 0).getTime();

/**
 * 37 shares no factor with 600, so the 3,000 tasks land five to a date over 600 days. Task 100
 * gets day(3700), which is 11 January plus 100 days, or 2026-04-21, and starts at minute 1300.
 */
function largeList(): Errand[] {
  const day = (i: number) => {
    // Date rolls a day number past the month's end into later months, so 111 January becomes 21
    // April.
    const d = new Date(2026, 0, 11 + (i % 600));
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  return Array.from(
    { length: 3000 },
    (_, i) =>
      new Errand(
        (1_700_000_000_000_000 + i * 7919).toString(36),
        `Task number ${i}`,
        i % 2 ? 'Bring the documents to the office on the second floor' : '',
        60,
        [15, 60, 1440, 120],
        false,
        new PlannedSlot(day(i * 37), (i * 13) % 1440, ((i * 13) % 1440) + 60),
      ),
  );
}

class RecordingPort implements Reminders {
  scheduled: ReminderNotice[] = [];
  async init(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  /**
   * The count read after the last sync covers that sync alone only if the list is emptied between
   * syncs; without this, notices of all 51 syncs would add up.
   */
  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
  async schedule(n: ReminderNotice): Promise<void> {
    this.scheduled.push(n);
  }
  deliverable(): boolean {
    return true;
  }
}

/**
 * For an even count this takes the upper of the two middle values: of six samples, the fourth
 * smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

async function syncBench(): Promise<void> {
  const list = largeList();
  const tasksDoc = AppStateData.defaults().copyWith({ errands: list });
  const port = new RecordingPort();
  const service = new NotificationService(port, { now: () => NOW, log: () => undefined });
  let sink = 0;
  const floor = () => {
    for (const t of list) for (const m of t.notifyMins) sink += reminderTime(t, NOW, m) ?? 0;
  };
  const rounds = 41;
  const ts: number[] = [];
  const tf: number[] = [];
  for (let i = 0; i < 10; i++) {
    await service.syncReminders(tasksDoc);
    floor();
  }
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    await service.syncReminders(tasksDoc);
    ts.push(performance.now() - t0);
    t0 = performance.now();
    floor();
    tf.push(performance.now() - t0);
  }
  if (sink === 0) throw new Error('the floor loop computed nothing');
  info('syncReminders, 3,000 tasks × 4 reminders', median(ts), 'ms');
  info('floor: reminderTime of every reminder', median(tf), 'ms');
  report('syncReminders vs the reminderTime floor', median(ts) / median(tf), '×', { max: 5 });
  report('schedule calls per sync', port.scheduled.length, 'calls', { min: 120, max: 120 });
}

function build(): string {
  const reuse = process.env.BENCH_DIST;
  // A reused export must itself have been made with the render counters on, because the redraw
  // count further down reads them from the page.
  if (reuse) return reuse;
  const out = join(root, '.scratch', 'dist-tasks-bench');
  const tmp = join(root, '.scratch', 'metro-tasks-bench-tmp');
  mkdirSync(tmp, { recursive: true });
  exportWeb(out, { EXPO_PUBLIC_BENCH: '1', TMPDIR: tmp });
  return out;
}

/** n stored tasks over the coming year, a quarter done, some without a date. */
function storedTasks(n: number) {
  // Dates count from the real today, unlike NOW. Task 0 falls tomorrow, task 364 is 365 days
  // ahead, and task 365 is tomorrow again.
  const now = new Date();
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + (i % 365));
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The mix depends on the index alone, so the short and long lists have nearly the same shares
    // of done and undated tasks. Starts stay below 1380, so a task ends by minute 1439 of its own
    // day.
    return {
      id: `t${i}`,
      title: `Task number ${i}`,
      desc: i % 3 ? 'Bring the documents to the office on the second floor' : '',
      dur: 60,
      notifys: [15, 60],
      done: i % 4 === 0,
      pin: i % 7 ? { date, start: (i * 13) % 1380, end: ((i * 13) % 1380) + 60 } : null,
    };
  });
}

/**
 * ScriptDuration is a running total in seconds, so only the difference between two readings means
 * anything.
 */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/**
 * A frame callback runs before that frame is painted; waiting for the second one lets the first
 * frame's work finish.
 */
const twoFrames =
  'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))';

/** Script time of `act` up to the second frame after it. */
async function measured(page: Page, cdp: CDPSession, act: () => Promise<void>): Promise<number> {
  const before = await scriptMs(cdp);
  await act();
  await page.evaluate(twoFrames);
  return (await scriptMs(cdp)) - before;
}

type Tab = { page: Page; cdp: CDPSession; close: () => Promise<void>; firstRenderMs: number };

/** A fresh page on the calendar; then the Tasks tab's first render, measured. */
async function openTasks(
  browser: Awaited<ReturnType<typeof startBrowser>>,
  n: number,
): Promise<Tab> {
  const { context, page } = await openApp(browser, {
    doc: doc({ errands: storedTasks(n), locale: 'en' }),
    locale: 'en-US',
    reducedMotion: 'reduce',
  });
  await page.getByTestId('month-title').waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  // The metrics are collected only once the domain is enabled, so this must come before the first
  // reading.
  await cdp.send('Performance.enable');
  const tab = page.getByRole('tab', { name: 'Tasks' });
  const firstRenderMs = await measured(page, cdp, async () => {
    await tab.click();
    await page.getByTestId('tasks-search').waitFor();
  });
  return { page, cdp, close: () => context.close(), firstRenderMs };
}

/** Median script time of one search keystroke (typing and deleting a character in turn). */
async function keystrokeMs(tab: Tab, rounds: number): Promise<number> {
  // The focusing click stays outside the timing. Twelve rounds are six pairs of typing and
  // deleting, so the field ends as it began and the full list is shown again.
  const field = tab.page.getByTestId('tasks-search');
  await field.click();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const key = i % 2 ? 'Backspace' : '7';
    times.push(await measured(tab.page, tab.cdp, () => tab.page.keyboard.press(key)));
  }
  // The first pair is warm-up; the median is of the other ten.
  return median(times.slice(2));
}

async function browserBench(): Promise<void> {
  const dist = build();
  const { server, url } = (await serveDir(dist)) as { server: { close(): void }; url: string };
  process.env.VETORA_URL = url;
  const browser = await startBrowser();
  try {
    const big: number[] = [];
    const small: number[] = [];
    const bigKeys: number[] = [];
    const smallKeys: number[] = [];
    for (let round = 0; round < 7; round++) {
      for (const [n, first, keys] of [
        [30, small, smallKeys],
        [3000, big, bigKeys],
      ] as const) {
        const tab = await openTasks(browser, n);
        // The first round's render is dropped as a cold start, leaving six per size. Its
        // keystrokes count, since keystrokeMs discards its own warm-up.
        if (round > 0) first.push(tab.firstRenderMs);
        keys.push(await keystrokeMs(tab, 12));
        if (n === 3000 && round === 0) {
          const rows = (await tab.page.evaluate(
            `[...document.querySelectorAll('[data-testid^="errand-check-"]')].length`,
          )) as number;
          report('rows mounted by the list of 3,000 tasks', rows, 'rows', { max: 120 });
          // One task ticked done: which row bodies render.
          const check = tab.page.locator('[data-testid^="errand-check-"]').nth(3);
          // Read before the click: the locator is resolved anew at each use, and the ticked row
          // moves, so the fourth checkbox may then belong to another task.
          const id = ((await check.getAttribute('data-testid')) ?? '').slice(
            'errand-check-'.length,
          );
          const before = (await tab.page.evaluate(
            `[...document.querySelectorAll('[data-testid^="errand-check-"]')].map((el) => el.dataset.testid.slice(13))`,
          )) as string[];
          // Cleared just before the click, so renders from opening the tab and typing aren't
          // charged to the tick.
          await tab.page.evaluate('globalThis.__vetoraRenders = {}');
          await check.click();
          await tab.page.waitForTimeout(300);
          await tab.page.evaluate(twoFrames);
          const counts = (await tab.page.evaluate(
            'Object.assign({}, globalThis.__vetoraRenders || {})',
          )) as Record<string, number>;
          // Both slices cut a prefix down to the task id: 13 characters for "errand-check-", 10
          // for "errandRow:". If t5 is ticked and the counts are t5: 2, t6: 1 and t90: 1, with t90
          // not mounted before, the sum is 1.
          const others = Object.entries(counts)
            // Rows mounted before the tick; one scrolled into the freed space is a mount, not a redraw.
            .filter(([k]) => before.includes(k.slice(10)) && k !== `errandRow:${id}`)
            .reduce((sum, [, c]) => sum + c, 0);
          info(
            'renders of the ticked row (it moves to the closed Done group)',
            counts[`errandRow:${id}`] ?? 0,
            'renders',
          );
          report('other rows redrawn by one tick-done', others, 'renders', { max: 0 });
        }
        await tab.close();
      }
    }
    info('Tasks tab first render, 30 tasks (script)', median(small), 'ms');
    info('Tasks tab first render, 3,000 tasks (script)', median(big), 'ms');
    // The list grows a hundredfold while script time may at most double, so work done per stored
    // task would show up here.
    report('Tasks tab first render, 3,000 vs 30 tasks', median(big) / median(small), '×', {
      max: 2,
    });
    info('search keystroke, 30 tasks (script)', median(smallKeys), 'ms');
    info('search keystroke, 3,000 tasks (script)', median(bigKeys), 'ms');
    report('search keystroke, 3,000 vs 30 tasks', median(bigKeys) / median(smallKeys), '×', {
      max: 2,
    });
  } finally {
    // Runs after a failure too; a server left listening would keep the process alive.
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  // The sync timings finish before the export and the browser start, so these don't compete with
  // them for the processor.
  await syncBench();
  await browserBench();
  finish();
}

main().catch((e: unknown) => {
  console.error(e);
  // A rejection skips finish, so the failing exit code has to be set here.
  process.exitCode = 1;
});
