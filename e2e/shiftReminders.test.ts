// Reminders before a shift in the browser: the setting chosen on the schedule tab, and the
// reminder shown at its minute, under the page's controlled clock, in one plan with a task's.
import type { Browser, Page } from 'playwright-core';

import { doc, eventually, openApp, readStore, startBrowser, STORE_KEY } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

// Notifications as the page shows them, with the permission granted.
const RECORDER = `(() => {
  window.__shown = [];
  class Recorded {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, o) {
      window.__shown.push({ title, body: o && o.body });
      (window.__notices ||= []).push(this);
    }
    close() {}
  }
  window.Notification = Recorded;
})()`;

const shown = (page: Page) => page.evaluate('window.__shown');

/** The first schedule's stored reminder setting. */
const storedShiftNotify = async (page: Page) =>
  (
    JSON.parse((await readStore(page, STORE_KEY)) as string) as {
      schedules: Array<{ shiftNotify?: number[] }>;
    }
  ).schedules[0]?.shiftNotify;

// A Russian user's day-shift schedule, its reminder off.
const RUSSIAN_DOC = doc({
  locale: 'ru',
  schedules: [
    {
      id: 's1',
      name: 'Завод',
      cycle: ['work', 'off'],
      cycleStart: '2025-03-10',
      overrides: {},
      dayTimes: { s: 480, e: 1200 },
    },
  ],
});

test('a night shift is reminded an hour before it starts, after a task due sooner; a tap opens its day', async () => {
  const { context, page } = await openApp(browser, {
    now: '2025-03-10T09:00:00',
    reducedMotion: 'reduce',
    locale: 'en-US',
    initScript: RECORDER,
    doc: doc({
      locale: 'en',
      schedules: [
        {
          id: 's1',
          name: 'Plant',
          cycle: ['night', 'off'],
          cycleStart: '2025-03-10',
          overrides: {},
          nightTimes: { s: 1200, e: 480 },
        },
      ],
      errands: [
        {
          id: 't1',
          title: 'Pack lunch',
          desc: '',
          dur: 30,
          notifys: [15],
          done: false,
          pin: { date: '2025-03-10', start: 1080, end: 1110 },
        },
      ],
    }),
  });
  // Another day picked on the calendar, which the tap at the end takes back to the shift's.
  await page.getByTestId('day-2025-03-20').click();
  await page.getByTestId('detail-card').getByText('Thu, 20 March').waitFor();
  await page.getByRole('tab', { name: 'Schedule' }).click();
  const setting = page.getByRole('button', { name: 'Remind before a shift: Off' });
  await setting.click();
  await page.getByRole('menuitemradio', { name: '1 hour' }).click();
  await page.getByRole('button', { name: 'Remind before a shift: 1 hour' }).waitFor();
  await eventually(() => storedShiftNotify(page), [60]);

  // The task's reminder at 17:45 comes first, the shift's at 19:00, each not a minute early.
  await page.clock.fastForward('08:44:00');
  expect(await shown(page)).toEqual([]);
  await page.clock.fastForward('01:10');
  await eventually(() => shown(page), [{ title: 'Task: Pack lunch', body: 'Starts at 6:00 PM' }]);
  await page.clock.fastForward('01:13:50');
  expect(await shown(page)).toHaveLength(1);
  await page.clock.fastForward('01:10');
  await eventually(
    () => shown(page),
    [
      { title: 'Task: Pack lunch', body: 'Starts at 6:00 PM' },
      { title: 'Night shift at 8:00 PM', body: 'In 1 hour' },
    ],
  );

  // A tap on it opens the calendar on the shift's day.
  await page.evaluate('window.__notices[1].onclick()');
  await page.getByTestId('detail-card').getByText('Mon, 10 March').waitFor();
  expect(await page.getByRole('tab', { name: 'Calendar' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await context.close();
});

test('the setting works from the keyboard, in Russian', async () => {
  const { context, page } = await openApp(browser, {
    reducedMotion: 'reduce',
    locale: 'ru-RU',
    doc: RUSSIAN_DOC,
  });
  await page.getByRole('tab', { name: 'График' }).click();
  const stored = () => storedShiftNotify(page);
  await page.getByRole('button', { name: 'Напоминать перед сменой: Выкл.' }).focus();
  await page.keyboard.press('Enter');
  // The menu opens on the chosen row; three down is an hour.
  await page.getByRole('menuitemradio', { name: 'Выкл.' }).and(page.locator(':focus')).waitFor();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const setting = page.getByRole('button', { name: 'Напоминать перед сменой: 1 час' });
  await setting.waitFor();
  await eventually(stored, [60]);
  // Escape closes the menu without a change, the focus back on the setting.
  await setting.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitemradio', { name: '1 час' }).and(page.locator(':focus')).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await eventually(() => setting.evaluate((el) => el === document.activeElement), true);
  expect(await stored()).toEqual([60]);
  await context.close();
});

test('a reminder the browser may not show is said at once, in Russian', async () => {
  const { context, page } = await openApp(browser, {
    reducedMotion: 'reduce',
    locale: 'ru-RU',
    // The user answers the browser's question with "Block".
    initScript: `(() => {
      class Refused {
        static permission = 'default';
        static requestPermission() {
          Refused.permission = 'denied';
          return Promise.resolve('denied');
        }
      }
      window.Notification = Refused;
    })()`,
    doc: RUSSIAN_DOC,
  });
  await page.getByRole('tab', { name: 'График' }).click();
  await page.getByRole('button', { name: 'Напоминать перед сменой: Выкл.' }).click();
  await page.getByRole('menuitemradio', { name: '2 часа' }).click();
  await page.getByText('Уведомления запрещены: напоминания не придут').waitFor();
  await context.close();
});
