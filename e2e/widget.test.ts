// The home-screen widget's browser preview: the widget tree the Android host draws, through
// the web stand-in, in both languages and both themes, at 4×2 and 2×2.
import type { Browser, Page } from 'playwright-core';

import { appUrl, startBrowser } from './harness';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function openPreview(lang: 'ru' | 'en', theme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 1900 } });
  await page.goto(`${appUrl()}/?widget-preview&lang=${lang}&theme=${theme}&date=2025-03-03`);
  await page.getByTestId('widget-preview').waitFor();
  return page;
}

async function widgetShot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', 'artifacts', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
}

/** The texts of one widget, in reading order. */
function texts(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid="${testId}"] div[dir="auto"]')]
    .filter((el) => !el.querySelector('div[dir="auto"]')).map((el) => el.textContent)`);
}

/** True when no text of the widget is cut off at its right or bottom edge. */
function fits(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const box = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="${testId}"] div[dir="auto"]')].every((el) => {
      const r = el.getBoundingClientRect();
      return r.right <= box.right + 0.5 && r.bottom <= box.bottom + 0.5;
    });
  })()`);
}

describe.each([
  ['ru', 'Сегодня · пн 3', 'Завтра · вт 4', 'Дела: 08:30–09:00 — Планёрка', 'Откройте Ветору'],
  [
    'en',
    'Today · Mon 3',
    'Tomorrow · Tue 4',
    'Tasks: 8:30 AM – 9:00 AM — Team briefing',
    'Open Vetora',
  ],
] as const)('the widget in %s', (lang, today, tomorrow, firstTask, stale) => {
  test.each(['light', 'dark'] as const)(
    '%s: today, tomorrow, the next days and the first task fit 4×2 and 2×2',
    async (theme) => {
      const page = await openPreview(lang, theme);
      const wide = await texts(page, 'widget-0-4x2');
      expect(wide.slice(1, 2)).toEqual([today]);
      expect(wide).toContain(tomorrow);
      expect(wide[wide.length - 1]).toBe(firstTask);
      // Two days on, today has moved and the old day's tasks are gone.
      const later = await texts(page, 'widget-2-4x2');
      expect(later[1]).toBe(lang === 'ru' ? 'Сегодня · ср 5' : 'Today · Wed 5');
      expect(later.join(' ')).not.toContain(firstTask);
      expect(await texts(page, 'widget-7-2x2')).toEqual([
        lang === 'ru' ? 'Ветора' : 'Vetora',
        stale,
      ]);
      for (const age of [0, 2, 6, 7])
        for (const size of ['4x2', '2x2'])
          expect([age, size, await fits(page, `widget-${age}-${size}`)]).toEqual([age, size, true]);
      // One tap target covers the whole widget and speaks all of it.
      const button = page.getByTestId('widget-0-4x2').getByRole('button');
      expect(await button.getAttribute('aria-label')).toContain(today.split(' · ')[0]);
      await widgetShot(page, `widget-${lang}-${theme}`);
      await page.close();
    },
  );
});
