/*
 * Checks the task list, its editor, reminders and keyboard use, both on screen and in the stored
 * document. `open` turns short SeedTask entries into full stored records, starts the app at NOW
 * and returns once the calendar is up; tests then go to the tasks tab. Actions go through the page
 * as a user's would (swipe, long press, menu, dialog), and the outcome is read back with
 * `rowTitles` from the list and `storedIds` from the store. Both are mostly polled, since drawing
 * and saving follow an action with a delay. One browser serves all the tests, each in a context of
 * its own.
 */
import type { Browser, Page } from 'playwright-core';

import {
  calm,
  doc,
  eventually,
  LAYOUTS,
  openApp,
  readStore,
  still,
  startBrowser,
  STORE_KEY,
  TABLET,
  type OpenOptions,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';

/**
 * A task in short form; `seed` fills in what is left out. Without a `date` the task has no place
 * on the calendar, and `start` is then ignored.
 */
type SeedTask = {
  id: string;
  title: string;
  desc?: string;
  done?: boolean;
  date?: string;
  start?: number;
  notifys?: number[];
};

/**
 * Times are minutes after midnight, and each task lasts an hour so that `dur` agrees with the pin:
 * start 540 (9:00) ends at 600. Without a start it is 600 to 660, and without a date the pin is
 * null.
 */
function seed(t: SeedTask) {
  const start = t.start ?? 600;
  return {
    id: t.id,
    title: t.title,
    desc: t.desc ?? '',
    dur: 60,
    notifys: t.notifys ?? [],
    done: t.done ?? false,
    pin: t.date ? { date: t.date, start, end: start + 60 } : null,
  };
}

/**
 * Laid out around NOW, 10 March: three tasks ahead, stored out of date order so that sorting
 * shows, one in the past, one without a date and one done. The done one also has a past date, yet
 * it belongs to the Done group.
 */
const SAMPLE: SeedTask[] = [
  { id: 'a1', title: 'Dentist', date: '2025-03-12', start: 540, notifys: [60] },
  { id: 'a2', title: 'Buy milk', desc: 'and bread', date: '2025-03-11', start: 1080 },
  { id: 'a3', title: 'Call the bank', date: '2025-03-20', start: 600 },
  { id: 'a4', title: 'Old report', date: '2025-03-03', start: 600 },
  { id: 'a5', title: 'Someday: paint the fence' },
  { id: 'a6', title: 'Pay rent', done: true, date: '2025-03-01' },
];

/**
 * The clock is fixed with `now`, which also stops the clock animations measure with, so these
 * tests ask for reduced motion.
 */
async function open(o: OpenOptions & { tasks?: SeedTask[]; lang?: 'en' | 'ru' } = {}) {
  // `o` is spread last, so a test can replace any default here. A `doc` of its own replaces the
  // whole document, and `tasks` and `lang` then no longer shape it.
  const opened = await openApp(browser, {
    now: NOW,
    reducedMotion: 'reduce',
    locale: o.lang === 'ru' ? 'ru-RU' : 'en-US',
    doc: doc({ locale: o.lang ?? 'en', errands: (o.tasks ?? []).map(seed) }),
    ...o,
  });
  // The app starts on the calendar, so its month title shows that the stored document has been
  // loaded and drawn.
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

async function tasksTab(page: Page) {
  // Matches the whole name in either language, so the helper serves the English and the Russian
  // runs alike.
  await page.getByRole('tab', { name: /^(Tasks|Дела)$/ }).click();
  await page.getByTestId('tasks-search').waitFor();
}

const stored = async (page: Page) =>
  (
    JSON.parse((await readStore(page, STORE_KEY)) as string) as {
      errands: ReturnType<typeof seed>[];
    }
  ).errands;
const storedIds = async (page: Page) => (await stored(page)).map((e) => e.id);

/** Titles of the rows on screen, top to bottom. */
const rowTitles = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[data-testid="errand-row-title"]')].map((el) => el.textContent)`,
  ) as Promise<string[]>;

/** Small round dots drawn under a calendar day. */
const dotsOf = (page: Page, iso: string) =>
  page.evaluate(`[...document.querySelectorAll('[data-testid="day-${iso}"] div')]
    .filter((d) => { const r = d.getBoundingClientRect(); return r.width > 2 && r.width < 12 && Math.abs(r.width - r.height) < 0.5; }).length`) as Promise<number>;

/** Closes an open menu with a tap beside it. */
async function closeMenu(page: Page) {
  // Taps near the barrier's corner because a click lands in the middle by default, where the menu
  // may lie. Waiting for the barrier to go keeps it from catching the next click.
  await page.getByTestId('menu-barrier').click({ position: { x: 4, y: 4 } });
  await page.getByTestId('menu-barrier').waitFor({ state: 'detached' });
}

async function save(page: Page) {
  await page.getByTestId('errand-save').click();
  // The button leaves with the editor, so nothing after this is clicked through a sheet that is
  // still closing.
  await page.getByTestId('errand-save').waitFor({ state: 'detached' });
}

/**
 * Drags from 20 px inside the row's right edge, at mid-height. The way is split into two halves of
 * five moves each, so the row sees a gradual drag and not one jump: a distance of 260 is two legs
 * of 130.
 */
async function swipeLeft(page: Page, id: string, distance: number) {
  // Mouse positions are relative to the window and nothing scrolls the row into view here, so it
  // must already be on screen and at rest.
  const box = (await page.getByTestId(`errand-row-${id}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20 - distance / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 20 - distance, y, { steps: 5 });
  await page.mouse.up();
}

async function longPress(page: Page, id: string) {
  const box = (await page.getByTestId(`errand-row-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down without moving for 700 ms, long enough to count as a long press and not
  // a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Presses the button of the open confirm dialog. */
async function answer(page: Page, yes: boolean) {
  // The button names are English, so this works only in tests that run the app in English.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: yes ? 'Delete' : 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(LAYOUTS)('tasks on a %s', (size, viewport) => {
  test('add from "+" and from a calendar day, see the dot, edit, reload', async () => {
    const { context, page } = await open({ viewport });
    await tasksTab(page);
    await page.getByTestId('tasks-empty').waitFor();
    await page.getByTestId('add-button').click();
    await page.getByText('New task', { exact: true }).waitFor();
    await page.getByTestId('errand-title').fill('Dentist');
    // 09:00 now: the next full hour.
    await expect(page.getByTestId('errand-time-value').textContent()).resolves.toBe('10:00 AM');
    // The menu stays open after a choice, which lets both reminders be picked in one visit; it has
    // to be closed by hand before saving.
    await page.getByTestId('errand-reminders').click();
    await page.getByTestId('reminder-15').click();
    await page.getByTestId('reminder-60').click();
    await closeMenu(page);
    await expect(page.getByTestId('errand-reminders-value').textContent()).resolves.toBe(
      '15 min before, 1 hour before',
    );
    await save(page);
    // No notification permission in this browser: nothing is promised.
    await page.getByText('Task on Mon, 10 March, 10:00 AM', { exact: true }).waitFor();
    // 600 is the 10:00 shown in the editor, and 660 comes from the default length of an hour. A
    // partial match, because the id is made by the app.
    expect(await stored(page)).toMatchObject([
      { title: 'Dentist', notifys: [15, 60], pin: { date: '2025-03-10', start: 600, end: 660 } },
    ]);

    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.getByTestId('day-2025-03-14').click();
    // Opened from a day's card, the editor takes that day as its date, while the time is still the
    // next full hour counted from now.
    await page.getByTestId('detail-add-errand').click();
    await page.getByTestId('errand-title').fill('Gym');
    await expect(page.getByTestId('errand-date-value').textContent()).resolves.toBe(
      'Fri, 14 March',
    );
    await expect(page.getByTestId('errand-time-value').textContent()).resolves.toBe('10:00 AM');
    await save(page);
    await eventually(() => dotsOf(page, '2025-03-14'), 1);
    await page.getByText('Gym', { exact: true }).filter({ visible: true }).waitFor();

    await tasksTab(page);
    // Sheets ignore an opening within 400 ms of the last one (a double tap).
    await page.waitForTimeout(450);
    await page.getByTestId('errand-row-title').getByText('Gym', { exact: true }).click();
    // An existing task opens under the title "Task", a new one under "New task".
    await page.getByText('Task', { exact: true }).waitFor();
    await page.getByTestId('errand-title').fill('Gym with Anna');
    await save(page);
    await page.getByText('Task updated', { exact: true }).waitFor();
    await still(page, `tasks-added-${size}`);

    await page.reload();
    await page.getByTestId('month-title').waitFor();
    await tasksTab(page);
    // After the reload the rows come from the store alone: 10 March before the 14th, with the
    // edited title.
    await eventually(() => rowTitles(page), ['Dentist', 'Gym with Anna']);
    await context.close();
  });

  test('search, sort and the groups', async () => {
    const { context, page } = await open({ viewport, tasks: SAMPLE });
    await tasksTab(page);
    // Upcoming open, Past and Done closed, No date always open.
    await eventually(
      () => rowTitles(page),
      ['Buy milk', 'Dentist', 'Call the bank', 'Someday: paint the fence'],
    );
    // Turning the order round affects the dated tasks only; the group without a date stays at the
    // end.
    await page.getByTestId('tasks-sort').click();
    await page.getByTestId('sort-dateDesc').click();
    await eventually(
      () => rowTitles(page),
      ['Call the bank', 'Dentist', 'Buy milk', 'Someday: paint the fence'],
    );
    // The word is in the description of "Buy milk" and not in its title, and the case differs:
    // neither keeps the task from being found.
    await page.getByTestId('tasks-search').fill('BREAD');
    await eventually(() => rowTitles(page), ['Buy milk']);
    // A query opens every group.
    await page.getByTestId('tasks-search').fill('a');
    await eventually(
      () => rowTitles(page),
      ['Call the bank', 'Buy milk', 'Someday: paint the fence', 'Pay rent'],
    );
    await page.getByTestId('tasks-search').fill('zzz');
    await page.getByText('Nothing found', { exact: true }).waitFor();
    await page.getByTestId('tasks-search-clear').click();
    // With the query cleared, Past and Done are closed again. This opens Past alone, so "Old
    // report" appears and "Pay rent" does not.
    await page.getByTestId('tasks-header-past').click();
    await eventually(
      () => rowTitles(page),
      ['Call the bank', 'Dentist', 'Buy milk', 'Old report', 'Someday: paint the fence'],
    );
    await still(page, `tasks-groups-${size}`);
    await context.close();
  });

  test('swipe to delete with cancel and confirm; select three and delete; clear completed', async () => {
    const { context, page } = await open({ viewport, tasks: SAMPLE });
    await tasksTab(page);
    await page.getByTestId('errand-row-a3').waitFor();
    // A swipe on rows still sliding in with the tab starts where the row no longer is.
    await calm(page);

    await swipeLeft(page, 'a3', 260);
    await page.getByText('Delete this task?', { exact: true }).waitFor();
    await answer(page, false);
    // After a cancel the row has to slide back. The untouched row a1 gives the left edge to
    // compare with.
    await eventually(
      () => page.getByTestId('errand-row-a3').evaluate((el) => el.getBoundingClientRect().x),
      (await page.getByTestId('errand-row-a1').boundingBox())!.x,
    );
    expect(await storedIds(page)).toContain('a3');
    // A short drag springs back without asking.
    await swipeLeft(page, 'a3', 20);
    // That no dialog comes cannot be polled for, so the test gives it a moment to appear before
    // counting.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await swipeLeft(page, 'a3', 260);
    await answer(page, true);
    await page.getByText('Task deleted', { exact: true }).waitFor();
    await eventually(() => storedIds(page), ['a1', 'a2', 'a4', 'a5', 'a6']);

    // The long press both starts the selection and picks the row it was made on. From then on a
    // tap on a row adds it instead of opening the editor.
    await longPress(page, 'a1');
    await page.getByText('Selected: 1', { exact: true }).waitFor();
    await page.getByTestId('add-button').waitFor({ state: 'hidden' });
    await page.getByTestId('errand-row-a2').click();
    await page.getByText('Selected: 2', { exact: true }).waitFor();
    // No swiping while selecting: the drag ends as a tap, which selects.
    await swipeLeft(page, 'a5', 260);
    await page.getByText('Selected: 3', { exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await still(page, `tasks-selecting-${size}`);
    await page.getByTestId('selection-delete').click();
    await page.getByText('Delete 3 selected tasks?', { exact: true }).waitFor();
    await answer(page, true);
    await page.getByText('Deleted: 3', { exact: true }).waitFor();
    // a1, a2 and a5 were selected and a3 was swiped away earlier, which leaves the past task and
    // the done one.
    await eventually(() => storedIds(page), ['a4', 'a6']);
    await page.getByTestId('add-button').waitFor({ state: 'visible' });

    // The button that clears completed tasks is reached by opening the Done group. Only a6 goes:
    // a4 is past, but not done.
    await page.getByTestId('tasks-header-done').click();
    await page.getByTestId('tasks-clear-done').click();
    await page.getByText('1 completed task will be deleted', { exact: true }).waitFor();
    await answer(page, true);
    await eventually(() => storedIds(page), ['a4']);

    await page.reload();
    await page.getByTestId('month-title').waitFor();
    await tasksTab(page);
    // Which groups are open is not kept over a reload, so Past has to be opened again.
    await page.getByTestId('tasks-header-past').click();
    await eventually(() => rowTitles(page), ['Old report']);
    await context.close();
  });
});

test('from the keyboard: the page never scrolls, the hidden bar takes no focus, selection and delete work', async () => {
  // Motion on: the editor's title takes the focus while its sheet is still sliding in.
  const { context, page } = await open({
    tasks: SAMPLE.slice(0, 3),
    reducedMotion: 'no-preference',
  });
  const pageScroll = () => page.evaluate('document.scrollingElement.scrollTop');
  const focusedId = () =>
    page.evaluate(`document.activeElement?.getAttribute('data-testid') ?? ''`) as Promise<string>;
  await tasksTab(page);
  await page.getByTestId('add-button').click();
  await page.getByTestId('errand-save').waitFor();
  await calm(page);
  // Browsers scroll a focused element into view. The title takes the focus while its sheet is
  // still partly below the screen, which must not shift the page behind it.
  expect(await pageScroll()).toBe(0);
  await page.keyboard.press('Escape');
  await page.getByTestId('errand-save').waitFor({ state: 'detached' });

  await page.getByTestId('tasks-search').focus();
  const seen: string[] = [];
  // Ten steps are enough to go from the search field past the three rows to "+". A focused element
  // without a test id is noted as ''.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedId());
  }
  expect(seen).toContain('errand-row-a3');
  expect(seen).toContain('add-button');
  // Between the last row and "+" sits nothing but the bar that is out of sight.
  expect(seen.indexOf('add-button')).toBe(seen.indexOf('errand-check-a3') + 1);
  expect(await pageScroll()).toBe(0);

  await page.getByTestId('errand-row-a2').focus();
  // Shift+F10 is the usual key for a context menu; here it does for a focused row what a long
  // press does for a finger.
  await page.keyboard.press('Shift+F10');
  await page.getByText('Selected: 1', { exact: true }).waitFor();
  await page.getByTestId('errand-row-a1').focus();
  // While selecting, Enter adds the focused row, as a tap would.
  await page.keyboard.press('Enter');
  await page.getByText('Selected: 2', { exact: true }).waitFor();
  // A control that leaves with the focus hands it to the screen's heading, not the page (nor
  // the search field, which would bring up a touch keyboard).
  await page.getByRole('button', { name: 'Cancel', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('add-button').waitFor({ state: 'visible' });
  await eventually(
    () => page.evaluate(`document.activeElement?.getAttribute('role') ?? ''`),
    'heading',
  );

  // The Delete key leads to the same question as a swipe, and a3 is the last row because its date
  // is the latest.
  await page.getByTestId('errand-row-a3').focus();
  await page.keyboard.press('Delete');
  await page.getByText('Delete this task?', { exact: true }).waitFor();
  await answer(page, true);
  await eventually(() => storedIds(page), ['a1', 'a2']);
  // The last row's place goes to the row above it (by date: a2, a1, a3), never to the search
  // field.
  await eventually(focusedId, 'errand-row-a1');

  await page.getByTestId('errand-row-a2').focus();
  await page.keyboard.press('Shift+F10');
  await page.getByText('Selected: 1', { exact: true }).waitFor();
  await page.getByTestId('selection-delete').focus();
  await page.keyboard.press('Enter');
  await answer(page, true);
  await eventually(() => storedIds(page), ['a1']);
  // The bar's button has gone with the bar: the tab's heading takes the focus.
  await eventually(
    () => page.evaluate(`document.activeElement?.getAttribute('role') ?? ''`),
    'heading',
  );
  await context.close();
});

test('with the permission granted a reminder fires as a browser notification at its time', async () => {
  // Stands in for the browser's Notification and notes each one in `__shown`. It goes in as an
  // init script, ahead of the app's own code, so the app finds the permission granted from the
  // start.
  const recorder = `(() => {
    window.__shown = [];
    class Recorded {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, o) { window.__shown.push({ title, body: o && o.body }); }
    }
    window.Notification = Recorded;
  })()`;
  const { context, page } = await open({ initScript: recorder });
  await tasksTab(page);
  await page.getByTestId('add-button').click();
  await page.getByTestId('errand-title').fill('Dentist');
  await page.getByTestId('errand-reminders').click();
  await page.getByTestId('reminder-15').click();
  await closeMenu(page);
  await save(page);
  // The promise at the end of this message appears only with the permission; without it the same
  // task is confirmed by its date and time alone.
  await page
    .getByText('Task on Mon, 10 March, 10:00 AM — we’ll remind you', { exact: true })
    .waitFor();
  // Fifteen minutes before 10:00 is 9:45. This jump ends at 9:44, when nothing may have been shown
  // yet.
  await page.clock.fastForward('44:00');
  expect(await page.evaluate('window.__shown')).toEqual([]);
  // Another 70 seconds make it 9:45:10, just past the reminder's minute.
  await page.clock.fastForward('01:10');
  await eventually(
    () => page.evaluate('window.__shown'),
    [{ title: 'Task: Dentist', body: 'Starts at 10:00 AM' }],
  );
  await context.close();
});

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', TABLET],
  ['tablet-landscape', { width: 1280, height: 800 }],
] as const)('screenshots on a %s', (size, viewport) => {
  // Both languages in both themes, which with the three sizes makes twelve runs of two screenshots
  // each.
  test.each([
    ['en', 'dark'],
    ['ru', 'light'],
    ['en', 'light'],
    ['ru', 'dark'],
  ] as const)('%s %s', async (lang, theme) => {
    // The document is given whole because `open` would build one without a theme. The browser's
    // colour scheme is set to the same theme.
    const { context, page } = await open({
      viewport,
      lang,
      colorScheme: theme,
      tasks: SAMPLE,
      doc: doc({ locale: lang, themeMode: theme, errands: SAMPLE.map(seed) }),
    });
    await tasksTab(page);
    // Done starts closed, so it is opened to have a completed task in the picture too.
    await page.getByTestId('tasks-header-done').click();
    await still(page, `tasks-${size}-${lang}-${theme}`);
    // The row is found by its id, which is the same in both languages.
    await page.getByTestId('errand-row-a1').click();
    await page.getByTestId('errand-save').waitFor();
    await still(page, `tasks-editor-${size}-${lang}-${theme}`);
    await context.close();
  });
});
