/*
 * Drives the calendar screen in a real browser: paging, choosing and marking days, comparing
 * schedules, statistics, the digest and the look in both themes. One browser serves all the tests,
 * and each opens its own page, mostly through `open`, with a small stored document and the clock
 * fixed at 2025-03-10, so that the expected days and counts can be worked out by hand. The checks
 * read what the page shows, such as the month title, the cell labels and the detail card, and
 * where a change must last they also read the store. Each test closes its own context as its last
 * step.
 */
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  calm,
  dialogNames,
  doubleTap,
  doc,
  eventually as until,
  openApp,
  PHONE,
  readStore,
  shot,
  startBrowser,
  STORE_KEY,
  writeStore,
  type OpenOptions,
  LAYOUTS,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
// 2x2 from 2025-03-08: the 10th and 11th are days off, the 12th and 13th shifts.
const plant = {
  id: 's1',
  name: 'Завод',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-08',
  overrides: {} as Record<string, string>,
};
/**
 * A cycle of one day: off on every date. Compared with Завод, a cell therefore splits just where
 * Завод has something other than a day off.
 */
const depot = { id: 's2', name: 'Депо', cycle: ['off'], cycleStart: '2025-03-01', overrides: {} };
/**
 * Nights fall on the odd days of March 2025: the 11th is 10 days after the start, 10 mod 2 is 0,
 * and cycle day 0 is the night.
 */
const shop = {
  id: 's3',
  name: 'Магазин',
  cycle: ['night', 'off'],
  cycleStart: '2025-03-01',
  overrides: {},
};

/**
 * The clock is fixed with `now`, which also stops the clock that animations measure with, so
 * these tests ask for reduced motion; one test below pages with motion on the real clock.
 */
async function open(o: OpenOptions & { fields?: Record<string, unknown> } = {}) {
  // `o` is spread last, so a test can replace the clock, the motion setting or the whole document.
  // `fields` is the gentler way: it is merged into the default document, and a `schedules` in it
  // takes the place of Завод. A `doc` passed in `o` would make `fields` count for nothing.
  const opened = await openApp(browser, {
    now: NOW,
    reducedMotion: 'reduce',
    doc: doc({ schedules: [plant], ...o.fields }),
    ...o,
  });
  // Once the title is there the screen has been drawn, so a test may read the page at once without
  // a wait of its own.
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

/**
 * Reads the title as it is now, which suits checks that nothing moved. After an action that
 * changes the month use `titleIs`, which waits.
 */
const title = (page: Page) => page.getByTestId('month-title').textContent();
/** Waits until the month title reads `text`. */
const titleIs = (page: Page, text: string) =>
  page
    .getByTestId('month-title')
    .and(page.getByText(text, { exact: true }))
    .waitFor();

/**
 * The label runs weekday, date, day type and then the holiday if there is one, so one string
 * checks all of them.
 */
const cellLabel = (page: Page, date: string) =>
  page.getByTestId(`day-${date}`).getAttribute('aria-label');
/**
 * Reads what was saved rather than what is drawn. `i` is the schedule's place in the stored list,
 * and the `!` makes the caller answer for its being there.
 */
const storedOverrides = async (page: Page, i = 0) =>
  (
    JSON.parse((await readStore(page, STORE_KEY)) as string) as {
      schedules: { overrides: Record<string, string> }[];
    }
  ).schedules[i]!.overrides;

/** Closes the open sheet by a tap on the dim above it. */
async function closeSheet(page: Page) {
  // The point has to stay clear of the sheet in both layouts. Waiting for the dialog to go keeps
  // the next click from landing on it.
  await page.mouse.click(20, 20);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe.each(LAYOUTS)('paging on a %s', (size, viewport) => {
  test('to the previous month and back', async () => {
    const { context, page } = await open({ viewport });
    expect(await title(page)).toBe('Март 2025');
    await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await titleIs(page, 'Февраль 2025');
    // The cycle also runs backwards from its start. 23 February is 13 days before 8 March; -13 mod
    // 4, taken as a non-negative number, is 3, and cycle day 3 is off.
    expect(await cellLabel(page, '2025-02-23')).toBe(
      'вс, 23 февраля, Выходной, День защитника Отечества',
    );
    await page.getByRole('button', { name: 'Следующий месяц' }).click();
    await titleIs(page, 'Март 2025');
    await context.close();
  });

  test('January 2024 is the first page', async () => {
    const { context, page } = await open({ viewport, now: '2024-01-20T09:00:00' });
    expect(await title(page)).toBe('Январь 2024');
    const back = page.getByRole('button', { name: 'Предыдущий месяц' });
    expect(await back.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. The click is really sent, and the title then shows that it did nothing.
    await back.click({ force: true });
    expect(await title(page)).toBe('Январь 2024');
    await shot(page, `calendar-first-page-${size}`);
    await context.close();
  });

  test('a swipe pages like the arrows', async () => {
    const { context, page } = await open({ viewport });
    const box = (await page.getByTestId('month-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag goes from 80% to 20% of the pager's width in twelve moves, since a gesture needs a
    // trail of positions and not one jump. Leftwards means forward, so March gives way to April.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
    await page.mouse.up();
    await titleIs(page, 'Апрель 2025');
    await context.close();
  });
});

test.each([
  ['ru', 320, 'ru-RU'],
  ['en', 320, 'en-US'],
  ['en', 360, 'en-US'],
  ['ru', 360, 'ru-RU'],
])(
  'the month bar in %s on a phone %i wide: the widest title and four buttons, none over another',
  async (lang, width, locale) => {
    // September is the widest month title in both languages.
    const { context, page } = await open({
      viewport: { width, height: 640 },
      locale,
      now: '2026-09-15T09:00:00',
      fields: { schedules: [plant], locale: lang },
    });
    const names =
      lang === 'ru'
        ? ['В системный календарь', 'Предыдущий месяц', 'Следующий месяц', 'Поделиться месяцем']
        : ['Export to device calendar', 'Previous month', 'Next month', 'Share this month'];
    const boxes = [];
    // Asked for in the order of `names`, one at a time, so that the boxes can be picked by index
    // below.
    for (const name of names) boxes.push(await page.getByRole('button', { name }).boundingBox());
    const t = await page.getByTestId('month-title').boundingBox();
    // Puts the five boxes in the order expected from left to right: export, previous, title, next,
    // share. The title comes third here, though it was measured last.
    const row = [boxes[0], boxes[1], t, boxes[2], boxes[3]].map((b) => {
      // `boundingBox` gives null for an element that is not visible. Throwing here names the
      // cause, where the comparisons below would fail less clearly.
      if (!b) throw new Error('not on screen');
      return { left: b.x, right: b.x + b.width };
    });
    // Each box must start at least 2 pixels after the one before ends: if the title ends at 200,
    // the next button may start at 202 but not at 201.
    for (let i = 1; i < row.length; i++)
      expect(row[i]!.left).toBeGreaterThanOrEqual(row[i - 1]!.right + 2);
    // Neighbours that keep their distance could still run off the screen together, so the outer
    // edges are checked too.
    expect(row[0]!.left).toBeGreaterThanOrEqual(0);
    expect(row[4]!.right).toBeLessThanOrEqual(width);
    await shot(page, `calendar-month-bar-${lang}-${width}`);
    await context.close();
  },
);

test("a day's number draws with the same base style as React Native Web's full Text", async () => {
  // The day numbers take the plain text of the web; the month title, limited to one line,
  // the full Text. Both must come out as the same element with the same base class.
  const { context, page } = await open();
  // The function is sent as text, and `JSON.stringify` quotes the selector, whose own double
  // quotes would otherwise end the string early.
  const look = (selector: string) =>
    page.evaluate(`(() => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return { tag: el.tagName, dir: el.getAttribute('dir'), base: el.classList[0] };
    })()`);
  const day = await look('[data-testid="day-2025-03-12"] div[dir]');
  const title = await look('[data-testid="month-title"]');
  // Just the first class is compared. The day number and the title differ in size and weight, so
  // their further classes need not agree.
  expect(day).toEqual({ tag: 'DIV', dir: 'auto', base: (title as { base: string }).base });
  await context.close();
});

test('a day is chosen by click and by key, never by a drag that springs back', async () => {
  const { context, page } = await open();
  // A function and not a value, because `until` has to read the heading again and again.
  const heading = () => page.getByTestId('detail-card').getByRole('heading').textContent();
  const chosen = (iso: string) => page.getByTestId(`day-${iso}`).getAttribute('aria-pressed');
  await page.getByTestId('day-2025-03-14').focus();
  await page.keyboard.press('Enter');
  await until(heading, 'пт, 14 марта');
  expect(await chosen('2025-03-14')).toBe('true');
  // Space is tried on another day than Enter, so that the heading has to change and can't pass on
  // the earlier choice.
  await page.getByTestId('day-2025-03-20').focus();
  await page.keyboard.press(' ');
  await until(heading, 'чт, 20 марта');

  // Out and back over the same cell, slowly enough that the month springs back.
  const box = (await page.getByTestId('day-2025-03-12').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes 30 pixels out and comes back to 0, so press and release fall on the same cell
  // and the browser sends a click after all. The app has to tell that click from a real one.
  for (const dx of [6, 12, 18, 24, 30, 24, 18, 12, 6, 0]) {
    await page.mouse.move(x + dx, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
  await calm(page);
  expect(await title(page)).toBe('Март 2025');
  // The day chosen before the drag must still be the chosen one; the 12th, where the pointer was
  // released, must not be.
  expect(await heading()).toBe('чт, 20 марта');
  expect(await chosen('2025-03-12')).toBe('false');

  // A plain click on the same cell right afterwards must work, so whatever swallowed the drag's
  // click may not linger.
  await page.getByTestId('day-2025-03-12').click();
  await until(heading, 'ср, 12 марта');
  await context.close();
});

test('December of the horizon year is the last page', async () => {
  // A 2025 clock puts the horizon at 2075: 609 months ahead.
  const { context, page } = await open();
  await page.getByRole('button', { name: 'Следующий месяц' }).focus();
  // From March 2025 to December 2075 it is 50 years of 12 months and 9 more, 609 presses. Keys on
  // the focused button avoid the checks Playwright makes before each click.
  for (let i = 0; i < 609; i++) await page.keyboard.press('Enter');
  await titleIs(page, 'Декабрь 2075');
  // One press beyond the end: the title has to stay where it is.
  await page.keyboard.press('Enter');
  expect(await title(page)).toBe('Декабрь 2075');
  await context.close();
}, 120000);

test('with motion the month slides in and the title follows', async () => {
  // The real clock: animations need time to pass.
  const { context, page } = await openApp(browser, {
    doc: doc({ schedules: [plant], locale: 'en' }),
  });
  await page.getByTestId('month-title').waitFor();
  const now = new Date();
  const months = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  // The constructor carries month 12 over into the next year, so a run in December expects January
  // of the year after. Day 1 is used because a date like the 31st could spill over into the month
  // after next.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await page.getByRole('button', { name: 'Next month' }).click();
  await titleIs(page, `${months[next.getMonth()]} ${next.getFullYear()}`);
  await context.close();
});

describe.each(LAYOUTS)('changing days on a %s', (size, viewport) => {
  test('a vacation range marked through the day sheet shows in the cells', async () => {
    const { context, page } = await open({ viewport });
    await page.getByTestId('day-2025-03-14').click();
    await page.getByRole('button', { name: 'Тип дня' }).click();
    await page.getByRole('button', { name: 'Отпуск: Отметить с пт, 14 марта' }).click();
    const picker = page.getByTestId('datepicker');
    // The range starts on the 14th, the day tapped, so an earlier end can't be picked.
    expect(await picker.getByRole('button', { name: '13 марта 2025' }).isDisabled()).toBe(true);
    await shot(page, `calendar-datepicker-${size}`);
    // Both ends count: the 14th to the 17th is four days, which the message, the cells and the
    // store must agree on.
    await picker.getByRole('button', { name: '17 марта 2025' }).click();
    await picker.getByRole('button', { name: 'ОК', exact: true }).click();
    await page.getByText('Отпуск отмечен: 4 дня').waitFor();
    await closeSheet(page);
    for (const d of ['2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17'])
      expect(await cellLabel(page, d)).toMatch(/, Отпуск$/);
    // The day after the range keeps its cycle type: the 18th is 10 days after the start, 10 mod 4
    // is 2, off.
    expect(await cellLabel(page, '2025-03-18')).toMatch(/, Выходной$/);
    expect(await page.getByTestId('detail-type').textContent()).toBe('Отпуск · правка');
    // One entry is stored for each day of the range. Comparing the whole object also shows that no
    // other day was touched.
    expect(await storedOverrides(page)).toEqual({
      '2025-03-14': 'vac',
      '2025-03-15': 'vac',
      '2025-03-16': 'vac',
      '2025-03-17': 'vac',
    });
    await context.close();
  });

  test('"As in template" resets an edited day', async () => {
    const { context, page } = await open({
      viewport,
      fields: { schedules: [{ ...plant, overrides: { '2025-03-12': 'sick' } }] },
    });
    // The override hides the cycle: the 12th is 4 days after the start, so 4 mod 4 is 0, a shift.
    // That is what has to come back after the reset.
    expect(await cellLabel(page, '2025-03-12')).toBe('ср, 12 марта, Больничный');
    await page.getByTestId('day-2025-03-12').click();
    expect(await page.getByTestId('detail-type').textContent()).toBe('Больничный · правка');
    await page.getByRole('button', { name: 'Тип дня' }).click();
    await page.getByRole('button', { name: 'Как в шаблоне' }).click();
    await page.getByText('Сейчас: смена').waitFor();
    await closeSheet(page);
    expect(await cellLabel(page, '2025-03-12')).toBe('ср, 12 марта, Смена');
    expect(await page.getByTestId('detail-type').textContent()).toBe('Смена');
    // The reset removes the entry. Storing the cycle's own type instead would look the same on the
    // cell but would leave an edit behind.
    expect(await storedOverrides(page)).toEqual({});
    await context.close();
  });

  test('the vacation finder marks the window chosen', async () => {
    const { context, page } = await open({ viewport });
    await page.getByRole('button', { name: 'Тип дня' }).click();
    // A fixed clock never lets the sheets' double-tap guard expire: move it on.
    await page.clock.setFixedTime('2025-03-10T09:00:05');
    await page.getByRole('button', { name: 'Подобрать отпуск' }).click();
    await page.getByText('Лучшие окна', { exact: true }).waitFor();
    await shot(page, `calendar-vacation-finder-${size}`);
    // The button's test id ends with the first day of its window, so the test needs no knowledge
    // of which window ranks first: it takes the date from the id and later compares it with the
    // store.
    const first = page.getByTestId(/^vf-apply-/).first();
    const start = (await first.getAttribute('data-testid'))!.slice('vf-apply-'.length);
    await first.click();
    await page.getByText('Отпуск отмечен: 14 дней').waitFor();
    await page.getByText('Лучшие окна', { exact: true }).waitFor({ state: 'detached' });
    const vac = Object.entries(await storedOverrides(page)).filter(([, t]) => t === 'vac');
    expect(vac).toHaveLength(14);
    // ISO dates sort as text in the order of time, so the first after `sort` is the earliest day
    // marked.
    expect(vac.map(([d]) => d).sort()[0]).toBe(start);
    await context.close();
  });

  test('two schedules compared show split cells', async () => {
    const { context, page } = await open({ viewport, fields: { schedules: [plant, depot] } });
    // With just two schedules the cells split straight from the switch, with no picker between.
    await page.getByRole('switch', { name: 'Сравнить' }).click();
    // The 12th: Завод works, Депо is off; the 10th: both are off.
    const twelfth = page.getByTestId('day-2025-03-12');
    await twelfth.getByTestId('split-top-work').waitFor();
    await twelfth.getByTestId('split-bottom-off').waitFor();
    expect(
      await page
        .getByTestId('day-2025-03-10')
        .getByTestId(/^split-/)
        .count(),
    ).toBe(0);
    // The label names both types in the order of the halves, upper first.
    expect(await cellLabel(page, '2025-03-12')).toBe('ср, 12 марта, Смена / Выходной');
    await shot(page, `calendar-compare-${size}`);
    await context.close();
  });
});

describe.each(LAYOUTS)('a double tap on a %s', (size, viewport) => {
  // The second tap lands where the sheet is arriving: on its dim, or on a button sliding in.
  test.each([
    ['+ Дело', 'Новое дело'],
    ['В системный календарь', 'В системный календарь'],
  ])('on "%s" opens its sheet and nothing more', async (button, sheet) => {
    const { context, page } = await open({ viewport, reducedMotion: 'no-preference' });
    await page.getByTestId('day-2025-03-14').click();
    const target = page.getByRole('button', { name: button, exact: true });
    await target.scrollIntoViewIfNeeded();
    await doubleTap(target);
    await calm(page);
    // The list must hold exactly this one name. A sheet closed by the second tap gives an empty
    // list, and one opened on top gives two.
    expect(await dialogNames(page)).toEqual([sheet]);
    await context.close();
  });
});

test('three schedules: the picker decides which two, and a schedule tab still switches the active one', async () => {
  const { context, page } = await open({ fields: { schedules: [plant, depot, shop] } });
  await page.getByRole('switch', { name: 'Сравнить' }).click();
  await page.getByText('Какие графики сравнить?').waitFor();
  // The first pick goes on top, which the page confirms with "сверху" before the second is made.
  // This fixes the halves: Магазин above, Депо below.
  await page.getByRole('dialog').getByRole('button', { name: 'Магазин' }).click();
  await page.getByText('сверху').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Депо' }).click();
  // Магазин has a night on the 11th, Депо is off.
  await page.getByTestId('day-2025-03-11').getByTestId('split-top-night').waitFor();
  await page.getByRole('tab', { name: 'Завод' }).waitFor();
  // `not.toBe('true')` accepts both 'false' and a missing attribute. Завод is first in the list
  // but not among the two compared.
  expect(await page.getByRole('tab', { name: 'Завод' }).getAttribute('aria-selected')).not.toBe(
    'true',
  );
  expect(await page.getByRole('tab', { name: 'Магазин' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await page.getByRole('tab', { name: 'Депо' }).click();
  // `activeSchedule` is a place in the list, and Депо is second, so 1. The store is polled because
  // the write may come after the tap has returned.
  await until(
    async () =>
      (JSON.parse((await readStore(page, STORE_KEY)) as string) as { activeSchedule: number })
        .activeSchedule,
    1,
  );
  await context.close();
});

describe.each(LAYOUTS)('statistics on a %s', (size, viewport) => {
  test('the schedule tab opens the month and year counts, and pages back a month', async () => {
    const { context, page } = await open({ viewport });
    await page.getByRole('tab', { name: 'График' }).click();
    await page.getByRole('button', { name: 'Статистика' }).click();
    const sheet = page.getByRole('dialog', { name: 'Статистика' });
    await sheet
      .getByTestId('stats-month')
      .and(page.getByText('Март 2025', { exact: true }))
      .waitFor();
    // Each row is named "caption: number".
    const figures = (card: string) =>
      sheet
        .getByTestId(card)
        .locator('[aria-label*=": "]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // 2x2 from the 8th: 15 shifts in March, five of them at weekends, one on Women's Day.
    expect(await figures('stats-month-card')).toEqual([
      'Смен: 15',
      'из них ночных: 0',
      'на выходных (сб/вс): 5',
      'в праздники: 1',
      'свободных: 16',
      'дней отпуска: 0',
      'дней больничного: 0',
      'дней в периоде: 31',
    ]);
    // The same sheet has to show the whole year as well as the month.
    await sheet.getByText('Весь 2025 год', { exact: true }).waitFor();
    await shot(page, `calendar-stats-${size}`);
    await sheet.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await sheet
      .getByTestId('stats-month')
      .and(page.getByText('Февраль 2025', { exact: true }))
      .waitFor();
    // February has 28 days, exactly seven rounds of the four-day cycle with two shifts each, so 14
    // wherever the cycle starts.
    expect((await figures('stats-month-card'))[0]).toBe('Смен: 14');
    await context.close();
  });
});

describe('the local date decides the month and today', () => {
  // One instant, two calendars: late on 31 March east of UTC, early on 1 April west of it.
  test.each([
    ['Pacific/Kiritimati', '2025-03-31T23:30:00+14:00', 'Март 2025', 'пн, 31 марта', '2025-03-31'],
    ['America/Adak', '2025-04-01T00:30:00-09:00', 'Апрель 2025', 'вт, 1 апреля', '2025-04-01'],
  ])('in %s at %s', async (timezoneId, now, month, day, iso) => {
    // Made by hand and not through `open`, because the time zone belongs to the context and has to
    // be given when it is created.
    const context = await browser.newContext({
      viewport: PHONE,
      locale: 'ru-RU',
      timezoneId,
      reducedMotion: 'reduce',
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    // Set before the first page is loaded, so the app never sees the real time. The offset in each
    // string is the zone's own, so the local clocks read 23:30 and 00:30, either side of midnight.
    await page.clock.setFixedTime(now);
    // Storage belongs to an origin, so the page has to be at the app's address before the document
    // can be written. The app itself is opened afterwards and finds the document when it starts.
    await page.goto(appUrl() + '/__blank');
    await writeStore(page, { [STORE_KEY]: JSON.stringify(doc({ schedules: [plant] })) });
    await page.goto(appUrl() + '/');
    await page.getByTestId('month-title').waitFor();
    expect(await title(page)).toBe(month);
    expect(await page.getByTestId('detail-card').getByRole('heading').textContent()).toBe(day);
    // Chosen (a pressed toggle button) and today's date.
    const cell = page.getByTestId(`day-${iso}`);
    // The two attributes are separate facts: chosen and today. At the start they must fall on the
    // same cell.
    expect([
      await cell.getAttribute('aria-pressed'),
      await cell.getAttribute('aria-current'),
    ]).toEqual(['true', 'date']);
    await context.close();
  });
});

describe('the digest for a day off tomorrow', () => {
  test.each([
    ['ru', 'ru-RU', 'Завтра у тебя выходной', 'дела: Банк'],
    ['en', 'ru-RU', 'Tomorrow is your day off', 'tasks: Банк'],
  ])('in %s', async (locale, browserLocale, heading, sub) => {
    // The task is pinned to the 11th, tomorrow by the fixed clock, which is why the subtitle lists
    // it. The 11th is 3 days after the cycle's start, cycle day 3, off.
    const errands = [
      {
        id: 't1',
        title: 'Банк',
        desc: '',
        dur: 60,
        notifys: [],
        done: false,
        pin: { date: '2025-03-11', start: 600, end: 660 },
      },
    ];
    // The browser is Russian in both rows, so the English row shows that the language stored in
    // the document wins. The task's title stays as it was typed.
    const { context, page } = await open({ locale: browserLocale, fields: { locale, errands } });
    expect(await page.getByTestId('digest-title').textContent()).toBe(heading);
    expect(await page.getByTestId('digest-subtitle').textContent()).toBe(sub);
    await context.close();
  });
});

describe.each(LAYOUTS)('the look on a %s', (size, viewport) => {
  test.each(['light', 'dark'] as const)('%s', async (scheme) => {
    // One task for today and one for tomorrow, so the picture has both the chosen day's list and
    // the digest to show.
    const errands = [
      {
        id: 't1',
        title: 'Стоматолог',
        desc: '',
        dur: 60,
        notifys: [],
        done: false,
        pin: { date: '2025-03-10', start: 600, end: 660 },
      },
      {
        id: 't2',
        title: 'Банк',
        desc: '',
        dur: 60,
        notifys: [],
        done: false,
        pin: { date: '2025-03-11', start: 600, end: 660 },
      },
    ];
    // With `themeMode` at 'system' the app follows the browser's colour scheme, which is what
    // `scheme` sets. The overrides add vacation and sick cells to the month.
    const { context, page } = await open({
      viewport,
      colorScheme: scheme,
      fields: {
        themeMode: 'system',
        errands,
        schedules: [
          {
            ...plant,
            overrides: { '2025-03-19': 'vac', '2025-03-20': 'vac', '2025-03-26': 'sick' },
          },
          depot,
        ],
      },
    });
    await shot(page, `calendar-${size}-${scheme}`);
    await page.getByRole('button', { name: 'Тип дня' }).click();
    // The heading must be there before the second picture, or the shot could catch the calendar
    // without its sheet.
    await page.getByText('ТИП ДНЯ', { exact: true }).waitFor();
    await shot(page, `calendar-day-sheet-${size}-${scheme}`);
    await context.close();
  });
});
