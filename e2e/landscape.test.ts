// Tablets on Android 16 ignore the portrait lock (600 dp and wider), so the tablet layout must
// hold in landscape as well as portrait: the rail, the header, sheets no wider than 560; held
// sideways, the month beside its cards, whole, and the other tabs in a centred measure.
import type { Browser, Page } from 'playwright-core';

import { calm, doc, eventually, openApp, PHONE, shot, startBrowser, TABLET } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
const RAIL = 96;
/** March 2025 begins on a Saturday: six rows, the 31st alone on the last. */
const MARCH = 31;

const WIDE = { width: 1280, height: 800 };
const WIDE_TALL = { width: 1366, height: 1024 };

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

/** How far a scrolling box can scroll, in pixels. */
function scrollRoom(page: Page, testId: string): Promise<number> {
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    return el.scrollHeight - el.clientHeight;
  })()`);
}

function task(i: number, date: string) {
  return {
    id: `t${i}`,
    title: `Task ${i}`,
    desc: '',
    dur: 30,
    notifys: [],
    done: false,
    pin: { date, start: 480 + i * 30, end: 510 + i * 30 },
  };
}

const twoSchedules = [
  {
    id: 's1',
    name: 'Plant',
    cycle: ['work', 'work', 'off', 'off'],
    cycleStart: '2025-01-01',
    overrides: {},
  },
  {
    id: 's2',
    name: 'Depot',
    cycle: ['night', 'off', 'work'],
    cycleStart: '2025-01-01',
    overrides: {},
  },
];

describe.each([
  ['landscape', WIDE, 'ru', 'dark'],
  ['landscape', WIDE_TALL, 'en', 'light'],
  ['portrait', TABLET, 'en', 'light'],
] as const)('a tablet in %s at %o', (name, viewport, locale, theme) => {
  const size = `${viewport.width}x${viewport.height}`;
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
    expect([rail.x, rail.width]).toEqual([0, RAIL]);
    expect(rail.height).toBeGreaterThan(viewport.height * 0.9);
    expect(header.x).toBeGreaterThanOrEqual(rail.x + rail.width - 1);
    expect(header.x + header.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(await page.getByTestId('tab-bar').count()).toBe(0);

    // All 31 days of March sit beside the rail in seven columns of equal cells.
    const cells = await dayCells(page);
    expect(cells).toHaveLength(MARCH);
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
    await shot(page, `tablet-${name}-${size}-calendar`);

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
    await shot(page, `tablet-${name}-${size}-help`);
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
    expect(Math.abs(s.x + s.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
    expect(s.y).toBeGreaterThanOrEqual(0);
    await shot(page, `tablet-${name}-${size}-day-sheet`);
    await context.close();
  });
});

describe.each([
  ['ru', WIDE, 'dark'],
  ['en', WIDE_TALL, 'light'],
] as const)('a tablet held sideways (%s, %o)', (locale, viewport, theme) => {
  const size = `${viewport.width}x${viewport.height}`;
  const tabWidth = viewport.width - RAIL;
  const open = (fields: Record<string, unknown> = {}) =>
    openApp(browser, {
      viewport,
      now: NOW,
      reducedMotion: 'reduce',
      colorScheme: theme,
      doc: doc({ locale, themeMode: theme, ...fields }),
    });

  test('puts the whole month beside the cards, each column scrolling on its own', async () => {
    // A day full of tasks makes the detail card taller than the window.
    const errands = Array.from({ length: 24 }, (_, i) => task(i, '2025-03-14'));
    const { context, page } = await open({ schedules: twoSchedules, errands });
    await page.getByTestId('month-title').waitFor();

    // The grid on the left, at least 55 % of the tab's width; the cards to its right.
    const grid = await box(page, 'month-pager');
    const digest = await box(page, 'digest-card');
    const detail = await box(page, 'detail-card');
    expect(grid.x).toBeGreaterThanOrEqual(RAIL);
    expect(grid.width).toBeGreaterThanOrEqual(tabWidth * 0.55);
    for (const card of [digest, detail]) {
      expect(card.x).toBeGreaterThanOrEqual(grid.x + grid.width);
      expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
    }
    // Both cards start in view: today's details are there without scrolling.
    expect(detail.y).toBeGreaterThan(digest.y);
    expect(detail.y + 60).toBeLessThan(viewport.height);

    // Six rows, whole, and nothing in the grid's column to scroll to.
    const cells = await dayCells(page);
    expect(cells).toHaveLength(MARCH);
    for (const c of cells) expect(c.y + c.height).toBeLessThanOrEqual(viewport.height);
    expect(await scrollRoom(page, 'calendar-grid-column')).toBeLessThanOrEqual(0);
    await shot(page, `tablet-sideways-${size}-calendar`);

    // A tap on a day shows it in the card at once, in view.
    await page.getByTestId('day-2025-03-14').click();
    const heading = page.getByTestId('detail-card').getByRole('heading');
    await eventually(
      () => heading.textContent(),
      locale === 'ru' ? 'пт, 14 марта' : 'Fri, 14 March',
    );
    const h = (await heading.boundingBox())!;
    expect(h.y + h.height).toBeLessThanOrEqual(viewport.height);

    // The long card scrolls within its column; the month stays where it is.
    expect(await scrollRoom(page, 'calendar-cards-column')).toBeGreaterThan(0);
    const before = await box(page, 'day-2025-03-31');
    await page.mouse.move(viewport.width - 60, viewport.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    expect((await heading.boundingBox())!.y).toBeLessThan(h.y - 100);
    expect(await box(page, 'day-2025-03-31')).toEqual(before);
    await shot(page, `tablet-sideways-${size}-scrolled`);

    // Comparing two schedules keeps the month's size and every row in view.
    await page
      .getByTestId('calendar-grid-column')
      .getByText(locale === 'ru' ? 'Сравнить' : 'Compare', { exact: true })
      .click();
    await page.waitForTimeout(100);
    expect(await box(page, 'day-2025-03-31')).toEqual(before);
    expect(await scrollRoom(page, 'calendar-grid-column')).toBeLessThanOrEqual(0);
    await shot(page, `tablet-sideways-${size}-compare`);
    await context.close();
  });

  /** The span of the controls inside an element: left and right edges. */
  const span = (page: Page, testId: string) =>
    page.evaluate(`(() => {
      const root = document.querySelector('[data-testid="${testId}"]');
      const boxes = [...root.querySelectorAll('[role=button], [role=switch], [role=checkbox], [role=radio], input, [role=tab], a')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      return [Math.min(...boxes.map((r) => r.left)), Math.max(...boxes.map((r) => r.right))];
    })()`) as Promise<[number, number]>;

  // One column no wider than a readable line, or two of them side by side; centred in the tab.
  test.each([
    ['tasks', { ru: 'Дела', en: 'Tasks' }, 'tasks-screen', []],
    ['schedule', { ru: 'График', en: 'Schedule' }, 'schedule-screen', []],
    [
      'settings',
      { ru: 'Настройки', en: 'Settings' },
      'settings-screen',
      ['settings-column-own', 'settings-column-outreach'],
    ],
  ] as const)(
    'the %s tab uses the width in readable columns',
    async (name, title, testId, columns) => {
      const errands = [task(1, '2025-03-12'), { ...task(2, '2025-03-02'), done: true }];
      const { context, page } = await open({ schedules: twoSchedules, errands });
      await page.getByTestId('month-title').waitFor();
      await page.getByRole('tab', { name: title[locale] }).click();
      await page.getByTestId(testId).waitFor();
      await calm(page);
      const [left, right] = await span(page, testId);
      expect(Math.abs((left + right) / 2 - (RAIL + tabWidth / 2))).toBeLessThanOrEqual(4);
      const lines: Array<[number, number]> =
        columns.length === 0
          ? [[left, right]]
          : await Promise.all(columns.map((c) => span(page, c)));
      for (const [l, r] of lines) {
        expect(r - l).toBeGreaterThan(440);
        expect(r - l).toBeLessThanOrEqual(720);
      }
      // Side by side: each column starts right of the one before.
      for (let i = 1; i < lines.length; i++) expect(lines[i]![0]).toBeGreaterThan(lines[i - 1]![1]);
      await shot(page, `tablet-sideways-${size}-${name}`);
      await context.close();
    },
  );
});

test('turning the tablet keeps the month on screen and the chosen day', async () => {
  const { context, page } = await openApp(browser, {
    viewport: TABLET,
    now: NOW,
    reducedMotion: 'reduce',
    doc: doc({ locale: 'en' }),
  });
  const title = page.getByTestId('month-title');
  await title.waitFor();
  await page.getByRole('button', { name: 'Next month' }).click();
  await eventually(() => title.textContent(), 'April 2025');
  await page.getByTestId('day-2025-04-17').click();
  const heading = page.getByTestId('detail-card').getByRole('heading');
  await eventually(() => heading.textContent(), 'Thu, 17 April');

  for (const viewport of [WIDE, TABLET, WIDE_TALL]) {
    await page.setViewportSize(viewport);
    await page
      .getByTestId(viewport.width > viewport.height ? 'calendar-cards-column' : 'calendar-column')
      .waitFor();
    expect(await title.textContent()).toBe('April 2025');
    expect(await heading.textContent()).toBe('Thu, 17 April');
  }
  await context.close();
});

// Lighthouse counted the month's rows settling after the first frame as a layout shift; the
// first-run screen's title shrinking to fit its line moved the cards under it the same way.
describe.each([
  ['calendar', 'month-title', doc()],
  ['first-run screen', 'onboarding-variants', undefined],
] as const)('the %s opens without a layout shift', (_screen, shownBy, stored) => {
  test.each([
    ['landscape', WIDE, 'ru'],
    ['landscape', WIDE_TALL, 'en'],
    ['portrait', TABLET, 'ru'],
    ['phone', PHONE, 'ru'],
  ] as const)('on a %s of %o (%s)', async (_name, viewport, lang) => {
    const { context, page } = await openApp(browser, {
      viewport,
      now: NOW,
      locale: lang === 'ru' ? 'ru-RU' : 'en-US',
      doc: stored,
      initScript: `window.__shifts = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__shifts.push({ value: e.value, input: e.hadRecentInput });
        }).observe({ type: 'layout-shift', buffered: true });`,
    });
    await page.getByTestId(shownBy).waitFor();
    await calm(page);
    await page.waitForTimeout(500);
    expect(await page.evaluate('window.__shifts')).toEqual([]);
    await context.close();
  });
});
