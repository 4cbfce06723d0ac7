/*
 * Drives the app's frame in a browser: tabs, bars, theme, language, help sheet and toast, on phone
 * and tablet sizes. All tests share one browser, and each opens its own context through `open` and
 * closes it as its last step. The helpers evaluate code in the page to read computed styles, and
 * `eventually` polls such readings, because the app repaints or animates some time after an
 * action. Tests that need exact frames pause the page's clock instead and read once.
 */
import type { Browser, Page } from 'playwright-core';

import { doc, openApp, PHONE, shot, startBrowser, type OpenOptions, LAYOUTS } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
/**
 * Computed colours come back in exactly this `rgb(r, g, b)` form, spaces included, and are
 * compared as strings.
 */
const BG = { light: 'rgb(243, 245, 249)', dark: 'rgb(12, 15, 20)' };

/**
 * Opens the app with the clock starting at NOW and running on. (A fixed clock would stop every
 * animation: they measure their progress on Date.now.)
 */
async function open(o: Omit<OpenOptions, 'now'>) {
  const opened = await openApp(browser, o);
  await opened.page.clock.install({ time: new Date(NOW) });
  // The app has already started by the time the clock is installed, so it is loaded again to have
  // its start-up read NOW as well.
  await opened.page.reload();
  return opened;
}

/** Polls `read` until it gives `want` (or the test times out). */
async function eventually<T>(read: () => Promise<T>, want: T): Promise<void> {
  // The comparison is `!==`, so `want` has to be a primitive: two equal arrays would never match.
  // Callers with a list join it into a string first.
  while ((await read()) !== want) await new Promise((ok) => setTimeout(ok, 50));
}

/** A computed style property of the innermost element inside `within` showing exactly `text`. */
function styleOfText(page: Page, within: string, text: string, prop: string): Promise<string> {
  // The script travels as text, so each argument goes in through JSON.stringify to keep its quotes
  // intact. Matches come in document order, a parent before its children, which makes the last one
  // the innermost. With no match the result is '', which parseFloat turns into NaN.
  return page.evaluate(`(() => {
    const all = [...document.querySelectorAll(${JSON.stringify(within)} + ' div, ' + ${JSON.stringify(within)} + ' span')].filter((e) => e.textContent === ${JSON.stringify(text)});
    const el = all[all.length - 1];
    return el ? getComputedStyle(el)[${JSON.stringify(prop)}] : '';
  })()`);
}

/** The phone's top bar or the tablet's header, where the help and digest buttons are. */
function bar(page: Page, tablet: boolean) {
  return page.getByTestId(tablet ? 'tablet-header' : 'top-bar');
}

/** The page background the app paints (its root view). */
function appBackground(page: Page): Promise<string> {
  // Walks down the first children from the root until one has a background that is not fully
  // transparent. If none has, the last element's transparent value is returned, which equals
  // neither entry of BG.
  return page.evaluate(`(() => {
    const root = document.getElementById('root');
    let el = root;
    while (el && el.firstElementChild && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.firstElementChild;
    return el ? getComputedStyle(el).backgroundColor : '';
  })()`);
}

/** The product of the opacities from the element with this text up to the document. */
function effectiveOpacity(page: Page, text: string): Promise<number> {
  // The computed opacity of an element leaves out its parents', so they are multiplied on the way
  // up: a row at 0.5 in a sheet at 0.5 gives 0.25. With no match the loop does not run and the
  // result is 1.
  return page.evaluate(`(() => {
    const all = [...document.querySelectorAll('div, span')].filter((e) => e.textContent === ${JSON.stringify(text)});
    let el = all[all.length - 1];
    let o = 1;
    for (; el; el = el.parentElement) o *= Number(getComputedStyle(el).opacity);
    return o;
  })()`);
}

describe.each(LAYOUTS)('%s layout', (layout, viewport) => {
  const tablet = layout === 'tablet';

  test.each(['light', 'dark'] as const)(
    '%s system theme: bars, banner area and palette',
    async (scheme) => {
      const { context, page } = await open({
        viewport,
        doc: doc({ themeMode: 'system' }),
        colorScheme: scheme,
      });
      // The checks below do not wait by themselves, so the first screen has to be up before them.
      await page.getByRole('tab', { name: 'Календарь' }).waitFor();
      expect(await page.getByTestId('nav-rail').isVisible()).toBe(tablet);
      expect(await page.getByTestId('tablet-header').isVisible()).toBe(tablet);
      // A count of 0 asks for more than being invisible: on a tablet the phone's bars must not be
      // on the page at all.
      expect(await page.getByTestId('tab-bar').count()).toBe(tablet ? 0 : 1);
      expect(await page.getByTestId('top-bar').count()).toBe(tablet ? 0 : 1);
      expect(await page.getByTestId('ad-banner').count()).toBe(tablet ? 0 : 1);
      expect(await appBackground(page)).toBe(BG[scheme]);
      // Tablets draw text 1.15 times larger: the tab labels are 10.5 on phones.
      expect(
        parseFloat(await styleOfText(page, '[role="tab"][aria-label="Дела"]', 'Дела', 'fontSize')),
      ).toBeCloseTo(tablet ? 10.5 * 1.15 : 10.5, 1);
      await shot(page, `shell-${layout}-${scheme}`);
      await context.close();
    },
  );

  test('with themeMode "system" the app follows the device brightness without a reload', async () => {
    const { context, page } = await open({
      viewport,
      doc: doc({ themeMode: 'system' }),
      colorScheme: 'light',
    });
    await page.getByRole('tab', { name: 'Календарь' }).waitFor();
    expect(await appBackground(page)).toBe(BG.light);
    // Changes the preferred colour scheme of the live page. Going dark and then back to light
    // shows that the app keeps following after the first change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await eventually(() => appBackground(page), BG.dark);
    await page.emulateMedia({ colorScheme: 'light' });
    await eventually(() => appBackground(page), BG.light);
    await context.close();
  });

  test('a tap selects its tab; the tablet header names the selected tab', async () => {
    const { context, page } = await open({ viewport, doc: doc({ locale: 'en' }) });
    const names = ['Calendar', 'Tasks', 'Schedule', 'Settings'];
    await page.getByRole('tab', { name: 'Calendar' }).waitFor();
    // Calendar comes last so that it, too, is reached by a tap from another tab.
    for (const name of ['Tasks', 'Schedule', 'Settings', 'Calendar']) {
      await page.getByRole('tab', { name }).click();
      // Reads all four tabs at once, so a second tab left selected fails as well. After a tap on
      // Tasks the wanted string is "false,true,false,false".
      await eventually(
        () =>
          Promise.all(
            names.map((n) => page.getByRole('tab', { name: n }).getAttribute('aria-selected')),
          ).then((a) => a.join()),
        names.map((n) => String(n === name)).join(),
      );
      if (tablet)
        await page
          .getByTestId('tablet-header')
          .getByRole('heading', { name, exact: true })
          .waitFor();
    }
    await context.close();
  });

  test.each([
    ['ru', 'Как пользоваться', 'Как работать с Веторой', 'Понятно', 'Резервная копия'],
    ['en', 'How to use', 'How Vetora works', 'Got it', 'Backup'],
  ])(
    '%s: the info button opens the help sheet and "Got it" closes it',
    async (locale, info, title, gotIt, lastRow) => {
      // The colour scheme goes with the language, so the two rows also give one dark and one light
      // screenshot per layout.
      const { context, page } = await open({
        viewport,
        doc: doc({ locale, themeMode: 'system' }),
        colorScheme: locale === 'ru' ? 'dark' : 'light',
      });
      await bar(page, tablet).getByRole('button', { name: info }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await sheet.waitFor();
      await page.getByRole('heading', { name: title }).waitFor();
      const box = (await sheet.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(tablet ? 560 : viewport.width);
      // Opens at 85 % of the screen height.
      expect(box.height).toBeGreaterThan(viewport.height * 0.8);
      // The rows fade in, so the screenshot waits until this one is fully opaque.
      await eventually(() => effectiveOpacity(page, lastRow), 1);
      await shot(page, `help-${layout}-${locale}`);
      await sheet.getByRole('button', { name: gotIt }).click();
      await sheet.waitFor({ state: 'detached' });
      await context.close();
    },
  );

  test('the bell shows the digest as a toast that closes on a tap', async () => {
    const { context, page } = await open({ viewport, doc: doc({ locale: 'en' }) });
    await bar(page, tablet).getByRole('button', { name: 'Tomorrow' }).click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    // The wording is not pinned, only that there is some. The same text then finds the toast's
    // element for the opacity check.
    const text = (await toast.innerText()).trim();
    expect(text.length).toBeGreaterThan(5);
    await eventually(() => effectiveOpacity(page, text), 1);
    await shot(page, `toast-${layout}`);
    await toast.click();
    await toast.waitFor({ state: 'detached' });
    await context.close();
  });
});

// The widths lie on either side of the switch between layouts: 599 still gets the tab bar, 700
// already gets the rail.
test.each([
  [{ width: 599, height: 900 }, false],
  [{ width: 700, height: 1000 }, true],
])('a window of %j uses the tablet layout: %s', async (viewport, tablet) => {
  const { context, page } = await open({ viewport, doc: doc() });
  await page.getByRole('tab', { name: 'Календарь' }).waitFor();
  expect(await page.getByTestId('nav-rail').count()).toBe(tablet ? 1 : 0);
  expect(await page.getByTestId('tab-bar').count()).toBe(tablet ? 0 : 1);
  await context.close();
});

test('with locale "system" a change of the device language switches the texts without a reload', async () => {
  const { context, page } = await open({ doc: doc({ locale: 'system' }), locale: 'ru-RU' });
  await page.getByRole('tab', { name: 'Календарь' }).waitFor();
  // The context's locale is set when it is created, so the change is acted out in the page. The
  // getters are replaced before the event goes out, because a listener would read the languages on
  // receiving it.
  await page.evaluate(`(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['kk-KZ'] });
    Object.defineProperty(navigator, 'language', { get: () => 'kk-KZ' });
    window.dispatchEvent(new Event('languagechange'));
  })()`);
  // Any language but Russian reads English.
  await page.getByRole('tab', { name: 'Calendar' }).waitFor();
  await bar(page, false).getByRole('button', { name: 'How to use' }).waitFor();
  await context.close();
});

test('the help sheet rests between 40 % and 95 % of the screen and closes when dragged well below', async () => {
  const { context, page } = await open({ viewport: PHONE, doc: doc() });
  await bar(page, false).getByRole('button', { name: 'Как пользоваться' }).click();
  const sheet = page.getByRole('dialog', { name: 'Как работать с Веторой' });
  await sheet.waitFor();
  // Rounded like the wanted values, so fractions of a pixel do not matter. A sheet without a box
  // counts as 0.
  const height = async () => Math.round((await sheet.boundingBox())?.height ?? 0);
  await eventually(height, Math.round(PHONE.height * 0.85));
  // Drags from the top of the sheet in small steps (a mouse, unlike a finger, moves over
  // whatever lies under it, so the first step must stay on the sheet); a last slow step keeps
  // the release from counting as a fling.
  const drag = async (dy: number) => {
    // Measured anew for each drag, since the previous one has moved the sheet's top edge.
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 24;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: Math.ceil(Math.abs(dy) / 5) });
    await page.waitForTimeout(200);
    await page.mouse.move(x, y + dy + 1);
    await page.mouse.up();
  };
  // 400 px up is far more than the 10 % left above the opening height, so the sheet has to stop at
  // its upper limit.
  await drag(-400);
  await eventually(height, Math.round(PHONE.height * 0.95));
  // 95 % less 57 % is 38 %, just under the lowest resting height, so the sheet settles back at 40
  // %.
  await drag(PHONE.height * 0.57);
  await eventually(height, Math.round(PHONE.height * 0.4));
  // From 40 % this leaves about 10 % of the screen, low enough to close the sheet.
  await drag(PHONE.height * 0.3);
  await sheet.waitFor({ state: 'detached' });
  await context.close();
});

describe('reduced motion', () => {
  // The clock is paused once the app is up: whatever is drawn next is the first frame.
  test.each([
    ['reduce', 1],
    ['no-preference', 0],
  ] as const)('%s: help rows and toasts start at opacity %d', async (reducedMotion, expected) => {
    const { context, page } = await open({ doc: doc(), reducedMotion });
    await page.getByRole('tab', { name: 'Календарь' }).waitFor();
    // The clock has been running since NOW and can only be paused at a later moment; a minute
    // leaves room for a slow start.
    await page.clock.pauseAt(new Date(Date.parse(NOW) + 60_000));
    await bar(page, false).getByRole('button', { name: 'Как пользоваться' }).click();
    await page.getByRole('dialog', { name: 'Как работать с Веторой' }).waitFor();
    // Read once rather than polled: with the clock paused a fade cannot advance, so it is still at
    // 0, while reduced motion draws the row at 1 straight away.
    expect(await effectiveOpacity(page, 'Резервная копия')).toBe(expected);
    await page.clock.runFor(1000);
    expect(await effectiveOpacity(page, 'Резервная копия')).toBe(1);
    await page.getByRole('button', { name: 'Понятно' }).click();
    // Closing the sheet needs time to pass too, and on a paused clock it passes only when the test
    // runs it.
    await page.clock.runFor(1000);
    await bar(page, false).getByRole('button', { name: 'Завтра' }).click();
    await page.getByTestId('toast').waitFor();
    const text = (await page.getByTestId('toast').innerText()).trim();
    expect(await effectiveOpacity(page, text)).toBe(expected);
    await context.close();
  });
});
