import type { Browser } from 'playwright-core';

import { doc, openApp, readStore, shot, startBrowser, STORE_KEY } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
// 2x2 from 2025-03-08: the 10th is the first day off of the pair.
const schedule = { id: 's1', name: 'Завод', cycle: ['work', 'work', 'off', 'off'], cycleStart: '2025-03-08', overrides: { '2025-03-12': 'vac' } };

describe('start-up reads the stored document and resolves the language', () => {
  test.each([
    ['ru', 'ru-RU', ['Выходной', 'Выходной', 'Отпуск', 'Смена', 'Выходной', 'Выходной', 'Смена']],
    ['en', 'ru-RU', ['Day off', 'Day off', 'Vacation', 'Shift', 'Day off', 'Day off', 'Shift']],
    ['system', 'en-US', ['Day off', 'Day off', 'Vacation', 'Shift', 'Day off', 'Day off', 'Shift']],
  ])('locale %s on a %s browser', async (locale, browserLocale, expected) => {
    const { context, page } = await openApp(browser, { doc: doc({ schedules: [schedule], locale }), locale: browserLocale, now: NOW });
    await page.getByRole('heading', { name: 'Завод' }).waitFor();
    const rows = await page.locator('[data-testid^="day-"]').allInnerTexts();
    expect(rows.map((r) => r.split(': ')[1])).toEqual(expected);
    await shot(page, `startup-${locale}-${browserLocale}`);
    await context.close();
  });

  test('an unreadable stored text opens the defaults and is kept aside on the first save', async () => {
    const { context, page } = await openApp(browser, { doc: '{"schedules": [', now: NOW });
    await page.getByRole('heading', { name: 'График 1' }).waitFor();
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Schedule 1' }).or(page.getByRole('heading', { name: 'График 1' })).waitFor();
    await page.getByText('Day off').first().waitFor();
    expect(await readStore(page, STORE_KEY + '.unreadable')).toBe('{"schedules": [');
    await context.close();
  });
});

test('an 8 MB document loads and saves intact through the browser store', async () => {
  const overrides: Record<string, string> = {};
  for (let i = 0; i < 1500; i++) overrides[`2030-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`] = 'vac';
  const errands = Array.from({ length: 24000 }, (_, i) => ({
    id: `t${i}`,
    title: `Задача номер ${i} с длинным названием`,
    desc: 'x'.repeat(200),
    dur: 60,
    notifys: [15, 60],
    done: i % 3 === 0,
    pin: { date: '2025-03-11', start: 600, end: 660 },
  }));
  const big = doc({ schedules: [schedule], errands });
  const text = JSON.stringify(big);
  expect(text.length).toBeGreaterThan(8_000_000);
  const { context, page } = await openApp(browser, { doc: text, now: NOW });
  await page.getByRole('heading', { name: 'Завод' }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Русский' }).waitFor();
  const stored = JSON.parse((await readStore(page, STORE_KEY)) as string);
  expect(stored.locale).toBe('en');
  expect(stored.errands).toHaveLength(24000);
  expect({ ...stored, locale: 'system' }).toEqual(big);
  await page.reload();
  await page.getByRole('heading', { name: 'Завод' }).waitFor({ timeout: 30000 });
  await page.getByText('Vacation').waitFor();
  await context.close();
});
