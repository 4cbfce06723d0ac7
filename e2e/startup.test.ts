import type { Browser, Page } from 'playwright-core';

import {
  clickLater,
  doc,
  eventually,
  openApp,
  readStore,
  shot,
  startBrowser,
  STORE_KEY,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
// 2x2 from 2025-03-08: the 10th is the first day off of the pair.
const schedule = {
  id: 's1',
  name: 'Завод',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-08',
  overrides: { '2025-03-12': 'vac' },
};
/**
 * A cycle of one day gives the same type on each date, so a week of nights shows at once that this
 * schedule is the active one.
 */
const second = {
  id: 's2',
  name: 'Депо',
  cycle: ['night'],
  cycleStart: '2025-03-01',
  overrides: {},
};
/**
 * Monday to Sunday around NOW. With the first schedule the 8th and 9th are work, so these days run
 * off, off, work, work, off, off, work, and the override turns the 12th into vacation.
 */
const WEEK = [
  '2025-03-10',
  '2025-03-11',
  '2025-03-12',
  '2025-03-13',
  '2025-03-14',
  '2025-03-15',
  '2025-03-16',
];

/** The day type each cell names after its date in its screen-reader label ("пн, 10 марта, Выходной, …"). */
async function weekTypes(page: Page): Promise<string[]> {
  const labels = await Promise.all(
    WEEK.map((d) => page.getByTestId(`day-${d}`).getAttribute('aria-label')),
  );
  // Splitting at the commas gives weekday, date, then type, hence index 2. A missing label becomes
  // an empty string, so the comparison fails on that day instead of throwing here.
  return labels.map((l) => (l ?? '').split(', ')[2] ?? '');
}

describe('start-up reads the stored document and resolves the language', () => {
  // Each row holds the stored locale, the browser's locale, the month title and the seven day
  // types. English on a Russian browser shows that a stored choice wins; "system" shows the
  // browser's language being used.
  test.each([
    [
      'ru',
      'ru-RU',
      'Март 2025',
      ['Выходной', 'Выходной', 'Отпуск', 'Смена', 'Выходной', 'Выходной', 'Смена'],
    ],
    [
      'en',
      'ru-RU',
      'March 2025',
      ['Day off', 'Day off', 'Vacation', 'Shift', 'Day off', 'Day off', 'Shift'],
    ],
    [
      'system',
      'en-US',
      'March 2025',
      ['Day off', 'Day off', 'Vacation', 'Shift', 'Day off', 'Day off', 'Shift'],
    ],
  ])('locale %s on a %s browser', async (locale, browserLocale, month, expected) => {
    const { context, page } = await openApp(browser, {
      doc: doc({ schedules: [schedule], locale }),
      locale: browserLocale,
      now: NOW,
    });
    await page.getByRole('tab', { name: 'Завод' }).waitFor();
    expect(await page.getByTestId('month-title').textContent()).toBe(month);
    expect(await weekTypes(page)).toEqual(expected);
    await shot(page, `startup-${locale}-${browserLocale}`);
    await context.close();
  });

  test('an unreadable stored text opens the defaults and is kept aside on the first save', async () => {
    const { context, page } = await openApp(browser, {
      doc: '{"schedules": [',
      locale: 'en-US',
      reducedMotion: 'reduce',
    });
    // The defaults are a new user's: the onboarding, whose last step is the first save.
    await page.clock.install({ time: new Date(NOW) });
    await page.reload();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('radio', { name: /^2\/2,/ }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await clickLater(page.getByRole('button', { name: 'Next', exact: true }));
    // Nothing is set aside yet: reading the broken text does not copy it, and neither do the
    // onboarding steps before the last.
    expect(await readStore(page, STORE_KEY + '.unreadable')).toBeUndefined();
    await clickLater(page.getByRole('button', { name: 'Open calendar' }));
    // The defaults are named in the language the user sees.
    await page.getByRole('tab', { name: 'Schedule 1' }).waitFor();
    expect(await page.getByTestId('month-title').textContent()).toBe('March 2025');
    expect(await readStore(page, STORE_KEY + '.unreadable')).toBe('{"schedules": [');
    // The main key now holds a valid document made from the answers given, with the 2/2 cycle
    // starting on the current day. Fields not named here are free to differ.
    expect(JSON.parse((await readStore(page, STORE_KEY)) as string)).toMatchObject({
      onboarded: true,
      schedules: [{ cycle: ['work', 'work', 'off', 'off'], cycleStart: '2025-03-10' }],
    });
    await context.close();
  });
});

test('an 8 MB document loads and saves intact through the browser store', async () => {
  const overrides: Record<string, string> = {};
  // Days stop at 28 so that February gets valid dates too, and the year 2030 keeps these overrides
  // away from the week being checked.
  for (let i = 0; i < 1500; i++)
    overrides[
      `2030-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`
    ] = 'vac';
  // The descriptions alone come to 4.8 million characters. Every third task is done, which leaves
  // 24000 - 8000 = 16000 open ones, all pinned to the 11th.
  const errands = Array.from({ length: 24000 }, (_, i) => ({
    id: `t${i}`,
    title: `Задача номер ${i} с длинным названием`,
    desc: 'x'.repeat(200),
    dur: 60,
    notifys: [15, 60],
    done: i % 3 === 0,
    pin: { date: '2025-03-11', start: 600, end: 660 },
  }));
  const big = doc({
    schedules: [{ ...schedule, overrides: { ...schedule.overrides, ...overrides } }, second],
    errands,
  });
  const text = JSON.stringify(big);
  // Guards the test itself: should the document shrink, the rest would pass without testing a
  // large one.
  expect(text.length).toBeGreaterThan(8_000_000);
  const { context, page } = await openApp(browser, { doc: text, now: NOW });
  await page.getByRole('tab', { name: 'Завод' }).waitFor({ timeout: 30000 });
  // 16 000 open tasks on the 11th draw three dots, and the count in the cell's name.
  expect(await page.getByTestId('day-2025-03-11').getAttribute('aria-label')).toBe(
    'вт, 11 марта, Выходной, Дела: 16000',
  );
  // Choosing another schedule is the one change made, and it causes the whole document to be
  // saved.
  await page.getByRole('tab', { name: 'Депо' }).click();
  await page.getByRole('tab', { name: 'Депо', selected: true }).waitFor();
  const stored = JSON.parse((await readStore(page, STORE_KEY)) as string);
  expect(stored.activeSchedule).toBe(1);
  expect(stored.errands).toHaveLength(24000);
  // Undoing that change must give back the document as seeded, so a task or field lost on the way
  // fails here.
  expect({ ...stored, activeSchedule: 0 }).toEqual(big);
  await page.reload();
  await page.getByRole('tab', { name: 'Депо', selected: true }).waitFor({ timeout: 30000 });
  expect(await weekTypes(page)).toEqual(['Ночь', 'Ночь', 'Ночь', 'Ночь', 'Ночь', 'Ночь', 'Ночь']);
  await context.close();
});

const TEXT_FACES = ['Manrope_500Medium', 'Manrope_800ExtraBold', 'Unbounded_500Medium', 'material'];
const TABS_FACES = ['Manrope_600SemiBold', 'Manrope_700Bold', 'Unbounded_700Bold'];
const LATER_FACES = ['Unbounded_600SemiBold', 'Unbounded_800ExtraBold'];

// The faces of the document that have loaded: a name alone for a whole face, "name (cut)" for
// one cut to the onboarding's first step's glyphs.
const LOADED_FACES = `[...new Set([...document.fonts]
  .filter((f) => f.status === 'loaded')
  .map((f) => f.family.replace(/"/g, '') + (f.unicodeRange === 'U+0-10FFFF' ? '' : ' (cut)')))]
  .sort()`;

test.each([
  ['the calendar', 'calendar-screen', true, [...TEXT_FACES, ...TABS_FACES]],
  [
    'the onboarding',
    'onboarding',
    false,
    [...TEXT_FACES.slice(0, 3).map((f) => `${f} (cut)`), 'material'],
  ],
])(
  '%s is first drawn with the faces it needs loaded, the whole ones after it',
  async (_, screen, onboarded, first) => {
    // At the mutation that first puts the screen on the page: which of the app's faces are loaded.
    const initScript = `new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="${screen}"]')) return;
    observer.disconnect();
    window.__loadedAtFirstFrame = ${LOADED_FACES};
  }).observe(document, { childList: true, subtree: true });`;
    const { context, page } = await openApp(browser, {
      doc: onboarded ? doc() : undefined,
      now: NOW,
      initScript,
    });
    await page.getByTestId(screen).waitFor();
    const atFirstFrame = (await page.evaluate('window.__loadedAtFirstFrame')) as string[];
    // The calendar waits for whole faces; the cut ones a start asks for at once may be there too.
    expect(atFirstFrame.filter((f) => !f.endsWith(' (cut)') || !onboarded)).toEqual(
      [...first].sort(),
    );
    const every = [...TEXT_FACES, ...TABS_FACES, ...LATER_FACES];
    await eventually(
      async () =>
        ((await page.evaluate(LOADED_FACES)) as string[]).filter((f) => !f.endsWith(' (cut)')),
      [...every].sort(),
    );
    await context.close();
  },
);

describe('a start fetches the code of its first screen, and the rest after the first tap', () => {
  /** The scripts the page has fetched so far (resource timing keeps those already run). */
  const fetchedScripts = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js'))
        .map((n) => n.slice(n.lastIndexOf('/') + 1))
        .sort(),
    );
  const pageScripts = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]'), (s) =>
        (s as HTMLScriptElement).src.slice((s as HTMLScriptElement).src.lastIndexOf('/') + 1),
      ),
    );
  const laterFeatures = (names: string[]) => names.filter((n) => n.startsWith('laterFeatures-'));

  test.each([
    ['a first start (the onboarding)', undefined, 'heading', /Your shifts — one calendar/],
    ['a returning user (the calendar)', doc({ schedules: [schedule] }), 'tab', /^Завод/],
  ] as const)('%s', async (_, stored, role, name) => {
    // No installed clock: it would stand in for the page's performance timeline.
    const { context, page } = await openApp(browser, { doc: stored, locale: 'en-US' });
    const first = page.getByRole(role, { name });
    await first.waitFor();
    const own = await pageScripts(page);
    const fetched = await fetchedScripts(page);
    // The page's own scripts and one more: the first screen's feature.
    expect(fetched).toEqual(expect.arrayContaining(own));
    expect(fetched).toHaveLength(own.length + 1);
    expect(laterFeatures(fetched)).toEqual([]);
    await first.click();
    await eventually(async () => laterFeatures(await fetchedScripts(page)).length, 1);
    await context.close();
  });
});
