// A schedule goes from one browser to another by its link alone: Anna shares hers, Boris opens
// the link on a first start (onboarding first, the link kept across a reload), adds it and
// compares it with his own; Anna changes her cycle, shares again, and Boris's copy follows.
import { readFileSync } from 'node:fs';

import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  appUrl,
  calm,
  clickLater,
  doc,
  eventually,
  LAYOUTS,
  openApp,
  readStore,
  startBrowser,
  still,
  STORE_KEY,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

type Stored = {
  onboarded: boolean;
  activeSchedule: number;
  schedules: Array<{ id: string; name: string; cycle: string[]; overrides: object }>;
};

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules axe finds critical or serious broken on the page as it is now. */
async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  return (await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((r) => r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => v.id + ': ' + v.nodes[0].html.slice(0, 120)))`)) as string[];
}

async function stored(page: Page): Promise<Stored> {
  return JSON.parse((await readStore(page, STORE_KEY)) as string);
}

/** Opens Anna's share sheet, copies the link and answers it as the clipboard holds it. */
async function shareLink(page: Page, layout: string): Promise<string> {
  await page.getByRole('button', { name: 'Share schedule', exact: true }).click();
  const sheet = page.getByTestId('share-qr');
  await sheet.waitFor();
  // The QR code is drawn as SVG: one path of dark modules on the light ground.
  expect(await sheet.locator('svg path').count()).toBeGreaterThan(0);
  await still(page, `share-link-${layout}-sheet`);
  expect(await axeFaults(page)).toEqual([]);
  await clickLater(page.getByRole('button', { name: 'Copy link', exact: true }));
  await page.getByText('Link copied').waitFor();
  const link = (await page.evaluate('navigator.clipboard.readText()')) as string;
  // A QR reader must get the very link back from the code as it is drawn on screen.
  const png = PNG.sync.read(await sheet.screenshot());
  const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(read?.data).toBe(link);
  await page.keyboard.press('Escape');
  await page.getByTestId('share-qr').waitFor({ state: 'detached' });
  await calm(page);
  return link;
}

describe.each(LAYOUTS)('%s', (layout, viewport) => {
  test('share in one browser, open, add, compare and update in another', async () => {
    const anna = await openApp(browser, {
      viewport,
      locale: 'en-US',
      doc: doc({
        schedules: [
          {
            id: 's1',
            name: 'Anna',
            cycle: ['work', 'night', 'off', 'off'],
            cycleStart: '2025-01-01',
            overrides: { '2025-01-05': 'vac' },
            dayTimes: { s: 480, e: 1200 },
          },
        ],
      }),
    });
    await anna.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const a = anna.page;
    await a.getByRole('tab', { name: 'Schedule', exact: true }).click();
    await a.getByTestId('schedule-screen').waitFor();
    const first = await shareLink(a, layout);
    expect(first).toMatch(new RegExp(`^${appUrl()}/s#[0-9A-Za-z_-]+$`));
    // The first share gave Anna's schedule an id of its own, kept for the next one.
    const shareId = (await stored(a)).schedules[0]!.id;
    expect(shareId).not.toBe('s1');

    // Boris starts the app for the first time from the link.
    const boris = await browser.newContext({
      locale: 'en-US',
      viewport,
    });
    const b = await boris.newPage();
    await b.goto(first);
    await b.getByRole('button', { name: 'Next', exact: true }).waitFor();
    // The link leaves the address bar and waits for onboarding, also across a reload.
    await eventually(() => b.evaluate('location.hash'), '');
    await b.reload();
    await b.getByRole('radio', { name: /^2\/2,/ }).click();
    await b.getByRole('button', { name: 'Next', exact: true }).click();
    await clickLater(b.getByRole('button', { name: 'Next', exact: true }));
    await clickLater(b.getByRole('button', { name: 'Open calendar' }));

    await b.getByTestId('link-name').filter({ hasText: 'Anna' }).waitFor();
    await b.getByTestId('link-preview').waitFor();
    await still(b, `share-link-${layout}-open`);
    expect(await axeFaults(b)).toEqual([]);
    await clickLater(b.getByRole('button', { name: 'Add schedule', exact: true }));
    await b.getByText('Schedule “Anna” added').waitFor();
    const added = await stored(b);
    expect(added.onboarded).toBe(true);
    expect(added.activeSchedule).toBe(0);
    expect(added.schedules[1]).toMatchObject({
      id: shareId,
      name: 'Anna',
      cycle: ['work', 'night', 'off', 'off'],
      cycleStart: '2025-01-01',
      overrides: { '2025-01-05': 'vac' },
      dayTimes: { s: 480, e: 1200 },
    });
    const own = added.schedules[0]!.name;
    await b.getByRole('button', { name: `Compare with «${own}»` }).click();
    await b.getByTestId('link-name').waitFor({ state: 'detached' });
    await b.locator('[data-testid^="split-top-"]').first().waitFor();
    // The sheet came from no control: the focus goes to the calendar's heading, not the page.
    await eventually(
      () =>
        b.evaluate(
          '[document.activeElement.getAttribute("role"), document.activeElement.textContent]',
        ),
      ['heading', 'Calendar'],
    );
    await still(b, `share-link-${layout}-compare`);

    // Anna turns her second day into a day off and shares again: Boris's copy is updated.
    await a.getByRole('button', { name: /Day 2, Night shift$/ }).click();
    await eventually(async () => (await stored(a)).schedules[0]!.cycle[1], 'work');
    const second = await shareLink(a, layout);
    expect(second).not.toBe(first);
    await b.goto(second);
    await clickLater(b.getByRole('button', { name: 'Update «Anna»', exact: true }));
    await b.getByText('Schedule “Anna” updated').waitFor();
    const updated = await stored(b);
    expect(updated.schedules).toHaveLength(2);
    expect(updated.schedules[1]).toMatchObject({
      id: shareId,
      cycle: ['work', 'work', 'off', 'off'],
    });

    // A damaged link says so and changes nothing.
    await b.goto(second.slice(0, -6));
    await b.getByText('This link holds no schedule').waitFor();
    expect((await stored(b)).schedules).toEqual(updated.schedules);
    // So does one a messenger cut before its "#", and the address bar keeps the app's own.
    await b.goto(second.split('#')[0]!);
    await b.getByText('This link holds no schedule').waitFor();
    await eventually(() => b.evaluate('location.pathname'), '/');
    expect((await stored(b)).schedules).toEqual(updated.schedules);
    await anna.context.close();
    await boris.close();
  });
});

test('a page without the clipboard API copies the link and keeps the focus on Copy link', async () => {
  // As a page served over plain http on a home network: no navigator.clipboard.
  const { context, page } = await openApp(browser, {
    locale: 'en-US',
    reducedMotion: 'reduce',
    initScript: `Object.defineProperty(navigator, 'clipboard', { value: undefined })`,
    doc: doc({ locale: 'en' }),
  });
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await page.getByRole('button', { name: 'Share schedule', exact: true }).click();
  const copy = page.getByRole('button', { name: 'Copy link', exact: true });
  await copy.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Link copied').waitFor();
  expect(await copy.evaluate((el) => el === document.activeElement)).toBe(true);
  await context.close();
});
