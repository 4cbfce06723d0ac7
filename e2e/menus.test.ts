// The anchored menus and the toggles from the keyboard alone: Tab reaches the control, the menu
// opens with the focus inside and keeps it there, Space and Enter pick, Escape closes, and the
// focus lands back on the control. Screenshots of the open menus in both themes and languages.
import type { Browser, Page } from 'playwright-core';

import { doc, LAYOUTS, openApp, readStore, still, startBrowser, STORE_KEY } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Added to the shared layouts, so the menus are also checked in a wide, low window, where there is
 * less height to place them in.
 */
const LANDSCAPE = { width: 1280, height: 800 };
/**
 * Each entry is a pair: the first item fills the suite title and the picture names, the second is
 * the viewport handed to open.
 */
const SIZES = [...LAYOUTS, ['landscape', LANDSCAPE]] as const;

/**
 * The data makes the three sort orders differ: by date it is a2 (11th), a1 (12th), a3 (20th), the
 * reverse runs a3, a1, a2, and by title it is Buy milk, Call the bank, Dentist. The array's own
 * order matches none of them, so an unsorted list would show up. The end follows from the length:
 * start 540 plus 60 gives 600.
 */
const TASKS = [
  { id: 'a1', title: 'Dentist', date: '2025-03-12', start: 540 },
  { id: 'a2', title: 'Buy milk', date: '2025-03-11', start: 1080 },
  { id: 'a3', title: 'Call the bank', date: '2025-03-20', start: 600 },
].map((t) => ({
  id: t.id,
  title: t.title,
  desc: '',
  dur: 60,
  notifys: [],
  done: false,
  pin: { date: t.date, start: t.start, end: t.start + 60 },
}));

type Lang = 'en' | 'ru';

/**
 * Language and theme go both to the browser and into the stored document, so the two agree. The
 * clock stands on 10 March, before the first pinned task. Waiting for the month title means a test
 * begins with the calendar already drawn.
 */
async function open(
  viewport: { width: number; height: number },
  o: { lang?: Lang; theme?: 'dark' | 'light' } = {},
) {
  const lang = o.lang ?? 'en';
  const theme = o.theme ?? 'dark';
  const opened = await openApp(browser, {
    viewport,
    now: '2025-03-10T09:00:00',
    reducedMotion: 'reduce',
    locale: lang === 'ru' ? 'ru-RU' : 'en-US',
    colorScheme: theme,
    doc: doc({ locale: lang, themeMode: theme, errands: TASKS }),
  });
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

/**
 * Moves by mouse, since the tabs are not under test here. The name must be in the language the app
 * was opened in, and the ready test id must belong to the screen being opened.
 */
async function tab(page: Page, name: RegExp, ready: string) {
  await page.getByRole('tab', { name }).click();
  await page.getByTestId(ready).waitFor();
}

/** The focused element: its test id, role, name and whether it sits in the open menu. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      inMenu: !!el?.closest('[role="menu"]'),
    };
  })()`) as Promise<{ id: string | null; role: string | null; name: string; inMenu: boolean }>;

/** Presses Tab from the top of the page until the control with this test id has the focus. */
async function tabTo(page: Page, id: string) {
  await page.evaluate(`document.activeElement?.blur()`);
  // The limit turns a control that Tab cannot reach into an error naming its id instead of an
  // endless loop.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).id === id) return;
  }
  throw new Error(`Tab never reached ${id}`);
}

/**
 * Playwright refuses to measure or wait on a locator with several matches, so the helpers built on
 * this one need a single open menu at a time.
 */
const menu = (page: Page) => page.locator('[role="menu"]');

/** Waits until the page-side expression holds (the page's policy allows no eval of text). */
async function until(page: Page, expr: string) {
  // A hundred rounds with a 50 ms pause give the page roughly five seconds before the error quotes
  // the expression.
  for (let i = 0; i < 100; i++) {
    if (await page.evaluate(expr)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`never true: ${expr}`);
}

/**
 * Arrows, Home and Escape go to whatever holds the focus, so tests wait here after opening a menu;
 * a key sent earlier could land on the control instead.
 */
const waitFocusIn = (page: Page) =>
  until(page, `!!document.activeElement?.closest('[role="menu"]')`);
/**
 * The attribute is text, so the flag is compared as 'true' or 'false'. A missing element yields
 * undefined and simply keeps the wait going.
 */
const checkedIs = (page: Page, id: string, on: boolean) =>
  until(
    page,
    `document.querySelector('[data-testid="${id}"]')?.getAttribute('aria-checked') === '${on}'`,
  );

/** The menu sits inside the window, just under or just over its control. */
async function expectAtAnchor(
  page: Page,
  anchorId: string,
  viewport: { width: number; height: number },
) {
  // A bounding box is null for an element that is not visible, so the menu must be open and the
  // control on screen before this is called.
  const m = (await menu(page).boundingBox())!;
  const a = (await page.getByTestId(anchorId).boundingBox())!;
  expect(m.x).toBeGreaterThanOrEqual(0);
  expect(m.y).toBeGreaterThanOrEqual(0);
  expect(m.x + m.width).toBeLessThanOrEqual(viewport.width);
  expect(m.y + m.height).toBeLessThanOrEqual(viewport.height);
  // One of these is the real gap and the other is far off. With a control at y 100, 40 high, and a
  // menu at y 144, 120 high, below is 4 and above is -164; the smaller absolute value, 4, passes
  // the limit of 8. The absolute value also lets the two overlap by up to 8.
  const below = m.y - (a.y + a.height);
  const above = a.y - (m.y + m.height);
  expect(Math.min(Math.abs(below), Math.abs(above))).toBeLessThanOrEqual(8);
  // Overlapping the control sideways, not somewhere across the window.
  expect(m.x < a.x + a.width && a.x < m.x + m.width).toBe(true);
}

/**
 * Walks the open menu with the keys: arrows and Tab go round its rows and never leave it (nor
 * stop on the dim behind it). Answers the rows' names in order.
 */
async function walkRows(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  // A menu opens with the focus on its chosen row, which need not be the first, so Home fixes
  // where the list of names begins.
  await page.keyboard.press('Home');
  // The count has to equal the number of rows: with any other number the check for coming round to
  // names[0] would look at the wrong row.
  for (let i = 0; i < count; i++) {
    const f = await focused(page);
    expect(f.inMenu).toBe(true);
    expect(f.role).toMatch(/^menuitem/);
    names.push(f.name);
    await page.keyboard.press('ArrowDown');
  }
  // Down from the last row comes round to the first, up from the first to the last.
  expect((await focused(page)).name).toBe(names[0]);
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).name).toBe(names[count - 1]);
  await page.keyboard.press('Home');
  // Every third press goes backwards. For three rows that is seven presses, five forward and two
  // back; at one row a press, the focus passes 2, 3, 2, 3, 1, 3, 1, crossing the end of the list
  // in both directions.
  for (let i = 0; i < 2 * count + 1; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    expect(f.inMenu).toBe(true);
    expect(f.id).not.toBe('menu-barrier');
  }
  expect(await page.getByTestId('menu-barrier').getAttribute('tabindex')).toBe('-1');
  return names;
}

async function focusOn(page: Page, name: string) {
  await page.keyboard.press('Home');
  // Stops at the first row whose name matches exactly, after ten steps at the most. If none
  // matches, the expectation below fails and shows the name it ended on.
  for (let i = 0; i < 10 && (await focused(page)).name !== name; i++)
    await page.keyboard.press('ArrowDown');
  expect((await focused(page)).name).toBe(name);
}

/**
 * Titles in document order, read once without waiting, so callers first wait until the menu is
 * gone.
 */
const rowTitles = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid="errand-row-title"]')].map((el) => el.textContent)`,
  ) as Promise<string[]>;

/**
 * Reads the saved document rather than the screen, which proves a change was stored. The cast
 * names just the fields used here and checks nothing at run time.
 */
const storedDoc = async (page: Page) =>
  JSON.parse((await readStore(page, STORE_KEY)) as string) as {
    locale: string;
    showHolidays: boolean;
    errands: { id: string; done: boolean }[];
  };

describe.each(SIZES)('menus on a %s', (size, viewport) => {
  test('the sort menu from the keyboard', async () => {
    const { context, page } = await open(viewport);
    await tab(page, /^Tasks$/, 'tasks-search');
    expect(await rowTitles(page)).toEqual(['Buy milk', 'Dentist', 'Call the bank']);

    await tabTo(page, 'tasks-sort');
    await page.keyboard.press('Enter');
    await waitFocusIn(page);
    await expectAtAnchor(page, 'tasks-sort', viewport);
    // The chosen order has the focus first.
    expect(await focused(page)).toMatchObject({ id: 'sort-dateAsc', role: 'menuitemradio' });
    expect(await page.getByTestId('sort-dateAsc').getAttribute('aria-checked')).toBe('true');
    // Walking moves the focus only. The unchanged titles after Escape show that passing over a row
    // does not pick it.
    expect(await walkRows(page, 3)).toHaveLength(3);

    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    expect((await focused(page)).id).toBe('tasks-sort');
    expect(await rowTitles(page)).toEqual(['Buy milk', 'Dentist', 'Call the bank']);

    // Space opens it (a button) and Space picks in it.
    await page.keyboard.press('Space');
    await waitFocusIn(page);
    // The focus opens on the chosen sort-dateAsc, so a single step down reaches the next order.
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).id).toBe('sort-dateDesc');
    await page.keyboard.press('Space');
    await menu(page).waitFor({ state: 'detached' });
    expect((await focused(page)).id).toBe('tasks-sort');
    expect(await rowTitles(page)).toEqual(['Call the bank', 'Dentist', 'Buy milk']);

    await page.keyboard.press('Enter');
    await waitFocusIn(page);
    // On reopening, the focus follows the new choice, not the first row.
    expect((await focused(page)).id).toBe('sort-dateDesc');
    // End jumps to the last row, the order by title, as the list below confirms.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await menu(page).waitFor({ state: 'detached' });
    expect((await focused(page)).id).toBe('tasks-sort');
    expect(await rowTitles(page)).toEqual(['Buy milk', 'Call the bank', 'Dentist']);
    await context.close();
  });

  test('the language dropdown from the keyboard', async () => {
    const { context, page } = await open(viewport, { lang: 'ru' });
    await tab(page, /^Настройки$/, 'settings-screen');
    await tabTo(page, 'settings-language');
    await page.keyboard.press('Enter');
    await waitFocusIn(page);
    await expectAtAnchor(page, 'settings-language', viewport);
    expect(await focused(page)).toMatchObject({ name: 'Русский', role: 'menuitemradio' });
    // The two languages are named in their own words while the system entry is translated. That is
    // why focusOn can look for the same language names below, whichever language the interface is
    // in.
    expect(await walkRows(page, 3)).toEqual(['Русский', 'English', 'Системный']);
    await page.keyboard.press('ArrowDown');
    await still(page, `menu-language-keys-${size}`);

    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    expect((await focused(page)).id).toBe('settings-language');
    // The arrow press above left the focus on another row, yet Escape must keep the stored
    // language.
    expect((await storedDoc(page)).locale).toBe('ru');

    await page.keyboard.press('Space');
    await waitFocusIn(page);
    await focusOn(page, 'English');
    await page.keyboard.press('Space');
    // The section heading in the new language shows that the interface has switched. The focus
    // must survive that redraw and still be on the control.
    await page.getByText('LANGUAGE', { exact: true }).waitFor();
    expect((await focused(page)).id).toBe('settings-language');
    expect((await storedDoc(page)).locale).toBe('en');

    await page.keyboard.press('Enter');
    await waitFocusIn(page);
    await focusOn(page, 'Русский');
    await page.keyboard.press('Enter');
    await page.getByText('ЯЗЫК', { exact: true }).waitFor();
    expect((await focused(page)).id).toBe('settings-language');
    await context.close();
  });

  test('Space toggles a settings switch and a task’s done box', async () => {
    const { context, page } = await open(viewport);
    await tab(page, /^Settings$/, 'settings-screen');
    const holidays = page.getByTestId('settings-holidays');
    // Checks the starting state, so that the later false can only come from the key press.
    expect(await holidays.getAttribute('aria-checked')).toBe('true');
    await tabTo(page, 'settings-holidays');
    await page.keyboard.press('Space');
    await checkedIs(page, 'settings-holidays', false);
    expect((await focused(page)).id).toBe('settings-holidays');
    expect((await storedDoc(page)).showHolidays).toBe(false);
    await page.keyboard.press('Enter');
    await checkedIs(page, 'settings-holidays', true);

    await tab(page, /^Tasks$/, 'tasks-search');
    await tabTo(page, 'errand-check-a2');
    await page.keyboard.press('Space');
    // A task that is not found gives undefined, which the loop below treats as not done yet.
    const done = async () => (await storedDoc(page)).errands.find((e) => e.id === 'a2')?.done;
    // The save may land after the key press, so the store is read again for about two and a half
    // seconds. The loop ends quietly either way; the expectation after it is what fails.
    for (let i = 0; i < 50 && !(await done()); i++) await page.waitForTimeout(50);
    expect(await done()).toBe(true);
    // The box took the key, not the row around it: no editor opened.
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await context.close();
  });
});

// Two pairs show both languages and both themes without running all four combinations. Each run
// takes three pictures, with size, language and theme in their names so that none overwrites
// another.
describe.each(SIZES)('menu pictures on a %s', (size, viewport) => {
  test.each([
    ['en', 'light'],
    ['ru', 'dark'],
  ] as const)('%s, %s', async (lang, theme) => {
    const { context, page } = await open(viewport, { lang, theme });
    await tab(page, lang === 'ru' ? /^Дела$/ : /^Tasks$/, 'tasks-search');
    await page.getByTestId('tasks-sort').click();
    await menu(page).waitFor();
    await expectAtAnchor(page, 'tasks-sort', viewport);
    await still(page, `menu-sort-${size}-${lang}-${theme}`);
    // Each menu is closed before the next one opens, because the menu locator must find a single
    // element.
    await page.keyboard.press('Escape');
    await tab(page, lang === 'ru' ? /^Настройки$/ : /^Settings$/, 'settings-screen');
    await page.getByTestId('settings-theme').click();
    await menu(page).waitFor();
    await expectAtAnchor(page, 'settings-theme', viewport);
    await still(page, `menu-theme-${size}-${lang}-${theme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings-country').click();
    await menu(page).waitFor();
    await expectAtAnchor(page, 'settings-country', viewport);
    await still(page, `menu-country-${size}-${lang}-${theme}`);
    await context.close();
  });
});
