/*
 * Drives a new user's first start in a real browser, from choosing a shift template through the
 * first work day to the calendar, and checks both what is drawn and what is stored. The tests
 * share one browser, and each opens its own context and closes it at the end. The two tests inside
 * the layout block run once per layout; the Russian and keyboard tests run once, with no viewport
 * given. Steps must follow the screens in order, since each waits for something the previous click
 * brings up.
 */
import type { Browser, Page } from 'playwright-core';

import {
  clickLater,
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

/**
 * There is no offset, so this is read as local time. The 10th is a Monday, which is why the date
 * step first shows "Mon, 10 March" and an untouched date is stored as 2025-03-10.
 */
const NOW = '2025-03-10T09:00:00';

/** Opens the app for a new user (nothing stored) with the clock starting at NOW and running. */
async function open(o: Omit<OpenOptions, 'now' | 'doc'>) {
  const opened = await openApp(browser, o);
  // The clock goes in before the reload so that the app's start-up code runs again and takes its
  // "today" from NOW. Without the reload, anything the page worked out while loading would keep
  // the real date.
  await opened.page.clock.install({ time: new Date(NOW) });
  await opened.page.reload();
  return opened;
}

/**
 * The return type is only a claim about the parsed JSON, with no check at run time. Call it once
 * the calendar is showing, when onboarding has been finished.
 */
async function stored(page: Page): Promise<{
  onboarded: boolean;
  schedules: Array<{ name: string; cycle: string[]; cycleStart: string }>;
}> {
  return JSON.parse((await readStore(page, STORE_KEY)) as string);
}

// The card's frame is drawn by its first child; a chosen card is outlined in the accent colour.
function borderRgb(page: Page, testId: string): Promise<string> {
  // The script is a template string, so its regex backslashes are doubled to survive into the
  // page. "rgb(47, 214, 155)" becomes "47, 214, 155", and slice(0, 3) drops an alpha value if
  // there is one. A card that isn't on the page gives an empty string instead of an error, so the
  // call can be repeated until it appears.
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    const m = el ? getComputedStyle(el.firstElementChild).borderTopColor.match(/\\d+(\\.\\d+)?/g) : null;
    return m ? m.slice(0, 3).join(', ') : '';
  })()`);
}
const ACCENT = { dark: '47, 214, 155', light: '7, 109, 79' };

/**
 * For "2/2" the pattern is ^2\/2, with the comma included, so a card whose name merely begins with
 * the same characters does not match. Only slashes are escaped; other regex characters in a name
 * would keep their special meaning.
 */
const variant = (page: Page, name: string) =>
  page.getByRole('radio', { name: new RegExp('^' + name.replace(/[/]/g, '\\/') + ',') });

describe.each(LAYOUTS)('%s', (layout, viewport) => {
  test('a new user picks 2/2 and a first day, then sees the cycle on the calendar', async () => {
    const { context, page } = await open({ viewport, locale: 'en-US' });
    await page.getByRole('heading', { name: /Your shifts — one calendar/ }).waitFor();
    // Pressed with nothing chosen, Next must answer with an alert and leave the cards in place for
    // the choice below.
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
    // The box holds more text than the date alone, so the containment test is turned into a
    // boolean to compare with one expected value.
    await eventually(async () => (await dateBox.innerText()).includes('Mon, 3 March'), true);
    await still(page, `onboarding-${layout}-date`);
    await clickLater(page.getByRole('button', { name: 'Next', exact: true }));

    await page.getByText('Your days off are now visible').waitFor();
    await page.getByText(/Cycle “2\/2”/).waitFor();
    await still(page, `onboarding-${layout}-done`);
    await clickLater(page.getByRole('button', { name: 'Open calendar' }));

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
    // A day's place in the cycle is its distance from 3 March modulo 4. The 31st is 28 days on,
    // remainder 0, so work; the 1st is two days before, which wraps to place 2, so off.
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
    // A template is chosen first so that applying the custom cycle has a choice to replace; line
    // by line below, the accent must reach the custom card and leave this one.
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
    // The date step is passed without touching the date, so the stored start must be the day of
    // NOW.
    await clickLater(page.getByRole('button', { name: 'Next', exact: true }));
    await page.getByText(/Cycle “own, 10 days”/).waitFor();
    await clickLater(page.getByRole('button', { name: 'Open calendar' }));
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
  // Waiting for the sheet to go ensures that the value read after the next click comes from the
  // reopened sheet, not from the one still closing.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: /^Свой цикл,/ }).click();
  sheet = page.getByRole('dialog', { name: 'Свой цикл' });
  await eventually(
    async () => (await sheet.getByTestId('stepper-value').innerText()).trim(),
    '21 день',
  );
  // One press takes 21 down to 20, proving the stepper continues from the reopened value. The 20
  // days then split into 10 work and 10 off.
  await sheet.getByRole('button', { name: 'Меньше дней' }).click();
  await sheet.getByRole('button', { name: 'Применить цикл из 20 дней' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Дальше' }).click();
  await clickLater(page.getByRole('button', { name: 'Дальше' }));
  await page.getByText(/Цикл «свой на 20 дней»/).waitFor();
  await still(page, 'onboarding-ru-done');
  await clickLater(page.getByRole('button', { name: 'Открыть календарь' }));
  await page.getByRole('tab', { name: 'Календарь' }).waitFor();
  const doc = await stored(page);
  expect(doc.schedules[0]!.cycle).toEqual([...Array(10).fill('work'), ...Array(10).fill('off')]);
  expect(doc.schedules[0]!.name).toBe('График 1');
  await context.close();
});

test('the template cards are one radio group for the keyboard, and a focused card shows its whole ring', async () => {
  const { context, page } = await open({ locale: 'en-US' });
  await page.getByTestId('variant-custom').waitFor();
  const focus = () =>
    page.evaluate(`document.activeElement.getAttribute('data-testid')`) as Promise<string | null>;
  // Returns every checked radio in document order, so two cards checked at once would show up as a
  // list of two.
  const checked = () =>
    page.evaluate(
      `[...document.querySelectorAll('[role=radio][aria-checked=true]')].map((e) => e.getAttribute('data-testid'))`,
    ) as Promise<string[]>;
  // With nothing chosen the group's Tab stop is its first radio; the photo card stays a button.
  const stops: Array<string | null> = [];
  // Six presses go past the cards, so any extra Tab stop among them would be recorded. The Set
  // then drops repeats but keeps first-seen order, and stops without a test id are filtered out.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focus());
  }
  expect([...new Set(stops.filter((id) => id?.startsWith('variant-')))]).toEqual([
    'variant-photo',
    'variant-2x2',
  ]);
  await page.getByTestId('variant-2x2').focus();
  // The ring is drawn inside the card, so the list's edges cut none of it off.
  const ring = (await page.evaluate(`(() => {
    const el = document.activeElement;
    const list = document.querySelector('[data-testid=onboarding-variants]').getBoundingClientRect();
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    const out = parseFloat(cs.outlineOffset) + parseFloat(cs.outlineWidth);
    return {
      drawn: cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0,
      inside: r.left - out >= list.left && r.right + out <= list.right,
    };
  })()`)) as { drawn: boolean; inside: boolean };
  // The ring's reach is outline offset plus width: an offset of -2px with a 2px width gives 0,
  // ending at the card's edge. Only the left and right sides are compared with the list.
  expect(ring).toEqual({ drawn: true, inside: true });

  // Each row is a key, the card focused after it and the cards checked after it. The rows form one
  // walk starting from 2x2 with nothing checked, so their order matters. Checking follows focus
  // except on the custom card, where 2x2 stays checked.
  const steps: Array<[string, string, string[]]> = [
    ['ArrowDown', 'variant-1x3', ['variant-1x3']],
    ['ArrowRight', 'variant-s3', ['variant-s3']],
    ['ArrowUp', 'variant-1x3', ['variant-1x3']],
    ['ArrowLeft', 'variant-2x2', ['variant-2x2']],
    // Round the start to the custom card, which asks for its length only on Enter or Space.
    ['ArrowUp', 'variant-custom', ['variant-2x2']],
    ['ArrowDown', 'variant-2x2', ['variant-2x2']],
  ];
  const seen: Array<[string, string | null, string[]]> = [];
  for (const [key] of steps) {
    await page.keyboard.press(key);
    seen.push([key, await focus(), await checked()]);
  }
  expect(seen).toEqual(steps);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // The group is a single stop, so one Tab leaves it for Next, and Shift+Tab comes back to the
  // checked card.
  await page.keyboard.press('Tab');
  expect(await focus()).toBe('onboarding-next');
  await page.keyboard.press('Shift+Tab');
  expect(await focus()).toBe('variant-2x2');
  // ArrowUp wraps from 2x2 to the custom card again, and this time Space opens its sheet.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await page.getByRole('dialog', { name: 'Custom cycle' }).waitFor();
  await context.close();
});
