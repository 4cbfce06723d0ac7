// Shared set-up for the browser tests: Debian's chromium through playwright-core, the exported
// web build served on 127.0.0.1, the browser store seeded before the app boots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, LAUNCH_ARGS } = require('../scripts/lib/chromium.cjs') as {
  findChromium: () => string;
  LAUNCH_ARGS: string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readStoreScript, writeStoreScript } = require('../scripts/lib/pageStore.cjs') as {
  readStoreScript: (key: string) => string;
  writeStoreScript: (entries: Record<string, unknown>) => string;
};

const root = join(__dirname, '..');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 800, height: 1280 };
/** Both layouts, for describe.each. */
export const LAYOUTS = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;
/** Day-type colours of the dark palette as the calendar tints its cells (r, g, b). */
export const TYPE_RGB = {
  work: '255, 176, 64',
  off: '47, 214, 155',
  night: '143, 160, 255',
} as const;
export const STORE_KEY = 'tarnivelko-v1';

export function appUrl(): string {
  const url = process.env.VETORA_URL;
  if (!url) throw new Error("VETORA_URL is set by the browser tests' global setup");
  return url;
}

export async function startBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: LAUNCH_ARGS,
  });
}

export type OpenOptions = {
  viewport?: { width: number; height: number };
  /** A stored document (object or raw text) written under the store key before the app boots. */
  doc?: unknown;
  /** Other store entries to seed. */
  entries?: Record<string, unknown>;
  /** Browser language, e.g. "ru-RU" or "en-US". */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Starts the page's clock at this instant; time then flows, so animations and timers run. */
  now?: string | Date;
  /** Page-side code run before the app's own, as text. */
  initScript?: string;
};

export type OpenedApp = { context: BrowserContext; page: Page };

/** Opens a fresh context (empty store), seeds it, then loads the app. */
export async function openApp(browser: Browser, o: OpenOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: o.viewport ?? PHONE,
    locale: o.locale ?? 'ru-RU',
    colorScheme: o.colorScheme ?? 'dark',
    reducedMotion: o.reducedMotion ?? 'no-preference',
    hasTouch: false,
  });
  const page = await context.newPage();
  if (o.now !== undefined)
    await page.clock.install({ time: typeof o.now === 'string' ? new Date(o.now) : o.now });
  const entries: Record<string, unknown> = { ...(o.entries ?? {}) };
  if (o.doc !== undefined)
    entries[STORE_KEY] = typeof o.doc === 'string' ? o.doc : JSON.stringify(o.doc);
  if (Object.keys(entries).length > 0) {
    await page.goto(appUrl() + '/__blank');
    await writeStore(page, entries);
  }
  if (o.initScript !== undefined) await page.addInitScript(o.initScript);
  await page.goto(appUrl() + '/');
  return { context, page };
}

/** Writes entries into the app's IndexedDB store (same origin page required). */
export async function writeStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(writeStoreScript(entries));
}

/** Reads one entry of the app's IndexedDB store. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(readStoreScript(key));
}

/** Saves a screenshot under artifacts/screenshots (ignored by git, kept by CI). */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(root, 'artifacts', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** A minimal stored document; fields given replace the defaults. */
export function doc(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    onboarded: true,
    schedules: [
      {
        id: 's1',
        name: 'График 1',
        cycle: ['work', 'work', 'off', 'off'],
        cycleStart: '2025-01-01',
        overrides: {},
      },
    ],
    activeSchedule: 0,
    errands: [],
    locale: 'system',
    showLegend: true,
    themeMode: 'dark',
    country: 'ru',
    showHolidays: true,
    ...fields,
  };
}

/** Waits until dialogs, sheets, toasts and the onboarding have stopped fading and moving. */
export async function calm(page: Page): Promise<void> {
  const sig = () =>
    page.evaluate(`JSON.stringify([...document.querySelectorAll('[role=dialog], [role=alert], [data-testid=onboarding], [data-testid=schedule-screen]')].map((el) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return [o.toFixed(3), Math.round(el.getBoundingClientRect().top)];
    }))`);
  // Frames are awaited as well as time: on a loaded machine a stalled page draws no frame, and
  // two samples of an animation that has not moved would pass for rest.
  const frames = () =>
    page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))',
    );
  let last = await sig();
  for (;;) {
    await page.waitForTimeout(150);
    await frames();
    const now = await sig();
    if (now === last) return;
    last = now;
  }
}

/** A screenshot once everything on screen has come to rest. */
export async function still(page: Page, name: string): Promise<void> {
  await calm(page);
  await shot(page, name);
}

/**
 * A click a moment after the last one, as a person reads each step: the app takes a second tap
 * within its double-tap window (400 ms) of a step change for the same tap.
 */
export async function clickLater(target: Locator): Promise<void> {
  await new Promise((ok) => setTimeout(ok, 450));
  await target.click();
}

/**
 * Two clicks `gapMs` apart on the spot where `target` is now, as a finger's double tap: the
 * second lands on whatever has come up there in the meantime.
 */
export async function doubleTap(target: Locator, gapMs = 150): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** The names of the dialogs and sheets open, bottom first. */
export function dialogNames(page: Page): Promise<Array<string | null>> {
  return page
    .getByRole('dialog')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** Polls `read` until it gives `want` (deep equality); after `ms` it fails showing the last value. */
export async function eventually<T>(read: () => Promise<T>, want: T, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(want) && Date.now() < end) {
    await new Promise((ok) => setTimeout(ok, 50));
    last = await read();
  }
  expect(last).toEqual(want);
}

/** The red, green and blue of a calendar cell's background. */
export function cellRgb(page: Page, iso: string): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="day-${iso}"]');
    const m = el ? getComputedStyle(el).backgroundColor.match(/\\d+(\\.\\d+)?/g) : null;
    return m ? m.slice(0, 3).join(', ') : '';
  })()`);
}
