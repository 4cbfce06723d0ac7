import type { Browser, Page } from 'playwright-core';

import {
  openApp,
  readStore,
  startBrowser,
  STORE_KEY,
  type OpenOptions,
  cellRgb,
  eventually,
  still,
  LAYOUTS,
  TYPE_RGB,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';

/** Opens the app for a new user (nothing stored) with the clock starting at NOW and running. */
async function open(o: Omit<OpenOptions, 'now' | 'doc'>) {
  const opened = await openApp(browser, o);
  await opened.page.clock.install({ time: new Date(NOW) });
  await opened.page.reload();
  return opened;
}

async function stored(page: Page): Promise<{
  onboarded: boolean;
  schedules: Array<{ name: string; cycle: string[]; cycleStart: string }>;
}> {
  return JSON.parse((await readStore(page, STORE_KEY)) as string);
}

// The card's frame is drawn by its first child; a chosen card is outlined in the accent colour.
function borderRgb(page: Page, testId: string): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    const m = el ? getComputedStyle(el.firstElementChild).borderTopColor.match(/\\d+(\\.\\d+)?/g) : null;
    return m ? m.slice(0, 3).join(', ') : '';
  })()`);
}
const ACCENT = { dark: '47, 214, 155', light: '11, 166, 120' };

const variant = (page: Page, name: string) =>
  page.getByRole('radio', { name: new RegExp('^' + name.replace(/[/]/g, '\\/') + ',') });

describe.each(LAYOUTS)('%s', (layout, viewport) => {
  test('a new user picks 2/2 and a first day, then sees the cycle on the calendar', async () => {
    const { context, page } = await open({ viewport, locale: 'en-US' });
    await page.getByRole('heading', { name: /Your shifts — one calendar/ }).waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'Pick your template' }).waitFor();
    expect(await borderRgb(page, 'variant-2x2')).not.toBe(ACCENT.dark);

    await variant(page, '2/2').click();
    await eventually(() => borderRgb(page, 'variant-2x2'), ACCENT.dark);
    await still(page, `onboarding-${layout}-pattern`);
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await page.getByRole('heading', { name: /When was the first work shift/ }).waitFor();
    const dateBox = page.getByTestId('onboarding-date');
    expect(await dateBox.innerText()).toContain('Mon, 10 March');
    await dateBox.click();
    await page.getByRole('button', { name: 'Mar 3, 2025' }).click();
    await page.getByTestId('datepicker').getByRole('button', { name: 'OK', exact: true }).click();
    await eventually(async () => (await dateBox.innerText()).includes('Mon, 3 March'), true);
    await still(page, `onboarding-${layout}-date`);
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await page.getByText('Your days off are now visible').waitFor();
    await page.getByText(/Cycle “2\/2”/).waitFor();
    await still(page, `onboarding-${layout}-done`);
    await page.getByRole('button', { name: 'Open calendar' }).click();

    await page.getByRole('tab', { name: 'Calendar' }).waitFor();
    const doc = await stored(page);
    expect(doc.onboarded).toBe(true);
    expect(doc.schedules).toHaveLength(1);
    expect(doc.schedules[0]).toMatchObject({
      cycle: ['work', 'work', 'off', 'off'],
      cycleStart: '2025-03-03',
    });
    // 2/2 from the 3rd: 3–4 shifts, 5–6 off, 7–8 shifts, and back before the start.
    await page.getByTestId('day-2025-03-03').waitFor();
    const expected: Array<[string, keyof typeof TYPE_RGB]> = [
      ['2025-03-01', 'off'],
      ['2025-03-02', 'off'],
      ['2025-03-03', 'work'],
      ['2025-03-04', 'work'],
      ['2025-03-05', 'off'],
      ['2025-03-06', 'off'],
      ['2025-03-07', 'work'],
      ['2025-03-31', 'work'],
    ];
    for (const [iso, type] of expected) await eventually(() => cellRgb(page, iso), TYPE_RGB[type]);
    await still(page, `onboarding-${layout}-calendar`);
    await context.close();
  });

  test('a custom 10-day cycle replaces a template choice and starts today', async () => {
    const { context, page } = await open({ viewport, locale: 'en-US' });
    await variant(page, '2/2').click();
    await page.getByRole('radio', { name: /^Custom cycle,/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Custom cycle' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '10 days' }).click();
    await sheet.getByText('5 shifts · 5 days off').waitFor();
    await still(page, `onboarding-${layout}-custom-sheet`);
    await sheet.getByRole('button', { name: 'Apply the 10-day cycle' }).click();
    await sheet.waitFor({ state: 'detached' });
    await eventually(() => borderRgb(page, 'variant-custom'), ACCENT.dark);
    await eventually(async () => (await borderRgb(page, 'variant-2x2')) === ACCENT.dark, false);
    await still(page, `onboarding-${layout}-custom-chosen`);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('heading', { name: /When was the first work shift/ }).waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(/Cycle “own, 10 days”/).waitFor();
    await page.getByRole('button', { name: 'Open calendar' }).click();
    await page.getByRole('tab', { name: 'Calendar' }).waitFor();
    const doc = await stored(page);
    expect(doc.schedules[0]).toMatchObject({
      cycle: ['work', 'work', 'work', 'work', 'work', 'off', 'off', 'off', 'off', 'off'],
      cycleStart: '2025-03-10',
    });
    await context.close();
  });
});

test('in Russian the custom cycle reopens at the chosen length and the done step names it', async () => {
  const { context, page } = await open({ locale: 'ru-RU' });
  await page.getByRole('radio', { name: /^Свой цикл,/ }).click();
  let sheet = page.getByRole('dialog', { name: 'Свой цикл' });
  await sheet.getByRole('button', { name: '21 день' }).click();
  await sheet.getByRole('button', { name: 'Применить цикл из 21 день' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: /^Свой цикл,/ }).click();
  sheet = page.getByRole('dialog', { name: 'Свой цикл' });
  await eventually(
    async () => (await sheet.getByTestId('stepper-value').innerText()).trim(),
    '21 день',
  );
  await sheet.getByRole('button', { name: 'Меньше дней' }).click();
  await sheet.getByRole('button', { name: 'Применить цикл из 20 дней' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Дальше' }).click();
  await page.getByRole('button', { name: 'Дальше' }).click();
  await page.getByText(/Цикл «свой на 20 дней»/).waitFor();
  await still(page, 'onboarding-ru-done');
  await page.getByRole('button', { name: 'Открыть календарь' }).click();
  await page.getByRole('tab', { name: 'Календарь' }).waitFor();
  const doc = await stored(page);
  expect(doc.schedules[0]!.cycle).toEqual([...Array(10).fill('work'), ...Array(10).fill('off')]);
  expect(doc.schedules[0]!.name).toBe('График 1');
  await context.close();
});
