// Tablets on Android 16 ignore the portrait lock (600 dp and wider), so the tablet layout must
// hold in landscape as well as portrait: the rail, the header, the calendar grid and sheets no
// wider than 560.
import type { Browser, Page } from 'playwright-core';

import { doc, openApp, shot, startBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

/** Boxes of every day cell of March 2025 in the month on screen. */
async function dayCells(page: Page): Promise<Box[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="day-2025-03-"]')]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.x >= 0 && r.x < innerWidth)
    .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }))`);
}

describe.each([
  ['landscape', { width: 1280, height: 800 }, 'ru', 'dark'],
  ['portrait', { width: 800, height: 1280 }, 'en', 'light'],
] as const)('a tablet in %s', (name, viewport, locale, theme) => {
  test('rail, header, calendar grid and sheets keep their places', async () => {
    const { context, page } = await openApp(browser, {
      viewport,
      now: NOW,
      reducedMotion: 'reduce',
      colorScheme: theme,
      doc: doc({ locale, themeMode: theme }),
    });
    await page.getByTestId('month-title').waitFor();

    // The rail runs down the left edge, the header spans the rest of the width.
    const rail = await box(page, 'nav-rail');
    const header = await box(page, 'tablet-header');
    expect([rail.x, rail.width]).toEqual([0, 96]);
    expect(rail.height).toBeGreaterThan(viewport.height * 0.9);
    expect(header.x).toBeGreaterThanOrEqual(rail.x + rail.width - 1);
    expect(header.x + header.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(await page.getByTestId('tab-bar').count()).toBe(0);

    // All 31 days of March sit beside the rail in seven columns of equal cells.
    const cells = await dayCells(page);
    expect(cells).toHaveLength(31);
    const xs = [...new Set(cells.map((c) => Math.round(c.x)))];
    expect(xs).toHaveLength(7);
    for (const c of cells) {
      expect(c.x).toBeGreaterThanOrEqual(rail.width);
      expect(c.x + c.width).toBeLessThanOrEqual(viewport.width);
      expect(c.width / c.height).toBeGreaterThan(0.5);
      expect(c.width / c.height).toBeLessThan(2.5);
    }
    // At least four weeks of the month are in view without scrolling, held sideways too.
    const day23 = await box(page, 'day-2025-03-23');
    expect(day23.y + day23.height).toBeLessThanOrEqual(viewport.height);
    await shot(page, `tablet-${name}-calendar`);

    // The help sheet: centred, no wider than 560, inside the window.
    const info = locale === 'ru' ? 'Как пользоваться' : 'How to use';
    await page.getByTestId('tablet-header').getByRole('button', { name: info }).click();
    const help = page.getByRole('dialog');
    await help.waitFor();
    const h = (await help.boundingBox())!;
    expect(h.width).toBeLessThanOrEqual(560);
    expect(Math.abs(h.x + h.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
    expect(h.y).toBeGreaterThanOrEqual(0);
    expect(h.y + h.height).toBeLessThanOrEqual(viewport.height + 1);
    await shot(page, `tablet-${name}-help`);
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });

    // The day sheet from the detail card, the same way (a sheet opened within 400 ms of the
    // last one is ignored on purpose).
    await page.waitForTimeout(450);
    await page.getByTestId('day-2025-03-14').click();
    await page.getByRole('button', { name: locale === 'ru' ? 'Тип дня' : 'Day type' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    const s = (await sheet.boundingBox())!;
    expect(s.width).toBeLessThanOrEqual(560);
    expect(s.y).toBeGreaterThanOrEqual(0);
    await shot(page, `tablet-${name}-day-sheet`);
    await context.close();
  });
});
