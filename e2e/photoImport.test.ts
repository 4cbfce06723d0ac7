// A schedule from a photo, in the browser build against a chat-completions service on the port
// the test build is configured with. The photo is a timesheet the test draws on a canvas.
import type { Browser, Page } from 'playwright-core';

import {
  startVisionServer,
  monthAnswer,
  type VisionServer,
} from '../src/core/testing/visionServer';
import {
  cellRgb,
  doc,
  eventually,
  openApp,
  readStore,
  startBrowser,
  still,
  STORE_KEY,
  TYPE_RGB,
  PHONE,
  TABLET,
  calm,
} from './harness';

const WIDE = { width: 1280, height: 800 };
/**
 * With no offset in the string, new Date reads it as local time. The day falls in March 2025, the
 * month of the drawn timesheet and of the answers the tests script.
 */
const NOW = '2025-03-10T09:00:00';

let browser: Browser;
let server: VisionServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([startBrowser(), startVisionServer(8791)]);
});
afterAll(async () => {
  await Promise.all([browser.close(), server.close()]);
});
beforeEach(() => {
  // Tests read server.requests from index 0 and one expects an exact count, so no request or
  // scripted reply may carry over from the test before.
  server.reset();
});

/**
 * Names and messages looked up on screen, one set per language. photoCard is a pattern because the
 * card's accessible name goes on after the comma. The counts belong to the data below: 10 days is
 * the length of TEN_DAYS, and 4 days is the pattern used in the schedule picker test. The Russian
 * cycleApplied stops before the date, which works because hasText matches a part of the text.
 */
const TEXT = {
  en: {
    photoCard: /^Recognize from a photo,/,
    sheet: 'Recognize from a photo',
    apply: 'To schedule',
    cycle: 'Apply as a cycle (4 days)',
    retry: 'Try again',
    busy: 'Recognition service is busy — try again in a minute',
    applied: 'Recognized 10 days — added to the march schedule',
    cycleApplied: 'Cycle of 4 days applied from Sat, 1 March',
    shift: 'Shift',
    off: 'Day off',
    scheduleTab: 'Schedule',
    newSchedule: 'New schedule',
  },
  ru: {
    photoCard: /^Распознать по фото,/,
    sheet: 'Распознать по фото',
    apply: 'В график',
    cycle: 'Применить как цикл (4 дня)',
    retry: 'Повторить',
    busy: 'Сервис распознавания занят, попробуй через минуту',
    applied: 'Распознано дней: 10 — в графике на март',
    cycleApplied: 'Цикл 4 дня применён с',
    shift: 'Смена',
    off: 'Выходной',
    scheduleTab: 'График',
    newSchedule: 'Новый график',
  },
} as const;
type Lang = keyof typeof TEXT;

/** A paper timesheet for March 2025, drawn in the page and handed back as PNG bytes. */
async function drawTimesheet(page: Page): Promise<Buffer> {
  // The script runs in the page and returns base64, since evaluate can only hand back serialisable
  // values; split drops the data URL's prefix. Sixteen cells fit a row, so day 17 (i = 16) starts
  // the second row at x = 60, y = 520. The marks do not decide what is recognised: each test
  // scripts the service's answer itself.
  const b64 = (await page.evaluate(`(() => {
    const c = document.createElement('canvas');
    c.width = 2400; c.height = 900;
    const g = c.getContext('2d');
    g.fillStyle = '#fbfaf4'; g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#1d1d1d'; g.font = 'bold 64px sans-serif';
    g.fillText('Табель · март 2025 · Иванова', 60, 110);
    const marks = ['Р','Р','В','В','Р','Н','В','В','Р','Р','В','В','Р','Р','В','В','Р','Р','Б','В','Р','Р','В','В','Р','Р','В','В','Р','Р','В'];
    g.lineWidth = 3; g.font = '40px sans-serif';
    for (let i = 0; i < 31; i++) {
      const x = 60 + (i % 16) * 140, y = 200 + Math.floor(i / 16) * 320;
      g.strokeRect(x, y, 130, 280);
      g.fillText(String(i + 1), x + 30, y + 70);
      g.font = 'bold 72px sans-serif'; g.fillText(marks[i], x + 35, y + 200); g.font = '40px sans-serif';
    }
    return c.toDataURL('image/png').split(',')[1];
  })()`)) as string;
  return Buffer.from(b64, 'base64');
}

async function openFor(o: {
  viewport: { width: number; height: number };
  lang: Lang;
  scheme: 'light' | 'dark';
  stored?: Record<string, unknown>;
}) {
  // Without a stored document the app opens as for a new user, with onboarded false. themeMode is
  // spread in last, so the app's own theme agrees with the browser's colour scheme whatever the
  // caller passed.
  const opened = await openApp(browser, {
    viewport: o.viewport,
    locale: o.lang === 'en' ? 'en-US' : 'ru-RU',
    colorScheme: o.scheme,
    doc: { ...(o.stored ?? doc({ onboarded: false })), themeMode: o.scheme },
  });
  // The clock goes in before the reload, so that the app starts up again under the fixed date; the
  // first load ran on the real one.
  await opened.page.clock.install({ time: new Date(NOW) });
  await opened.page.reload();
  return opened;
}

/** Takes the "photo" through the sheet's camera card. */
async function snapTimesheet(page: Page): Promise<void> {
  const png = await drawTimesheet(page);
  // A press on a sheet still rising may slip off its card, as a finger would: wait for it to rest.
  await calm(page);
  // The wait for the chooser has to be registered before the click. Clicking first could let the
  // event pass with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo-camera').click(),
  ]);
  await chooser.setFiles({ name: 'timesheet.png', mimeType: 'image/png', buffer: png });
}

/** The photo in a received request: JPEG bytes, within the picker's width. */
function sentJpeg(body: Buffer): Buffer {
  const parsed = JSON.parse(body.toString('utf8'));
  // The array comparison also fixes the order of the keys, because JSON.parse keeps them in the
  // order they were sent.
  expect(Object.keys(parsed)).toEqual(['messages', 'temperature', 'max_tokens']);
  // The second message carries the photo as its second content part; the data URL's prefix is
  // checked before it is cut off to leave pure base64.
  const url: string = parsed.messages[1].content[1].image_url.url;
  expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
  return Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64');
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(jpeg: Buffer): [number, number] {
  // Starts past the two-byte start-of-image marker and then hops from segment to segment. A
  // segment's length counts its own two bytes but not the two marker bytes, hence 2 + len: a
  // length of 16 moves i from 2 to 20. In a frame header the height comes before the width, so the
  // two reads are swapped to return width first. If no such marker turns up, the result is [0, 0].
  let i = 2;
  while (i < jpeg.length) {
    const marker = jpeg[i + 1] as number;
    const len = jpeg.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return [jpeg.readUInt16BE(i + 7), jpeg.readUInt16BE(i + 5)];
    i += 2 + len;
  }
  return [0, 0];
}

/** The confirm cells enter one after another; the last one is in place within a second. */
async function settledCells(page: Page): Promise<void> {
  // The pause comes to 744 + 180 + 150 = 1074 ms. Without it a screenshot could catch the later
  // cells part of the way in.
  await page.waitForTimeout(31 * 24 + 180 + 150);
}

async function stored(page: Page) {
  // The cast is not checked at run time; it names just the fields that the tests here look at.
  return JSON.parse((await readStore(page, STORE_KEY)) as string) as {
    onboarded: boolean;
    schedules: Array<{ cycle: string[]; cycleStart: string; overrides: Record<string, string> }>;
  };
}

/**
 * Covers every day type these tests use. The answer's word and the stored one can differ:
 * 'vacation' here is saved as 'vac', as the expected overrides of 8 March show.
 */
const TEN_DAYS = {
  1: 'work',
  2: 'work',
  3: 'off',
  4: 'off',
  5: 'work',
  6: 'night',
  7: 'off',
  8: 'vacation',
  9: 'sick',
  10: 'work',
};

describe.each([
  ['phone', PHONE, 'en', 'dark'],
  ['tablet', TABLET, 'ru', 'light'],
] as const)('onboarding on a %s (%s, %s)', (layout, viewport, lang, scheme) => {
  test('a new user goes through a photo to the calendar showing the recognised days', async () => {
    const t = TEXT[lang];
    // The JSON sits inside a Markdown code fence, so the app has to dig it out of the reply. The
    // 700 ms delay keeps the scanning view up long enough to be awaited and, 350 ms later,
    // photographed.
    server.reply({ content: '```json\n' + monthAnswer(3, 2025, TEN_DAYS) + '\n```', delayMs: 700 });
    const { context, page } = await openFor({ viewport, lang, scheme });
    await page.getByRole('button', { name: t.photoCard }).click();
    const sheet = page.getByRole('dialog', { name: t.sheet });
    await sheet.getByTestId('photo-camera').waitFor();
    await still(page, `photo-${layout}-${lang}-${scheme}-intro`);
    await snapTimesheet(page);
    await sheet.getByTestId('photo-scanning').waitFor();
    await page.waitForTimeout(350);
    await page.screenshot({
      path: `artifacts/screenshots/photo-${layout}-${lang}-${scheme}-scan.png`,
    });
    await sheet.getByTestId('photo-grid').waitFor();
    await settledCells(page);
    await still(page, `photo-${layout}-${lang}-${scheme}-confirm`);

    // The photo has to arrive as a JPEG although a PNG was chosen: FF D8 opens every JPEG. The
    // canvas is 2400 by 900, so a width of 1600 gives a height of 900 × 1600 / 2400 = 600, which
    // shows that the proportions were kept.
    const [req] = server.requests;
    expect(req?.path).toBe('/ai/v1/chat/completions');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    const jpeg = sentJpeg(req!.body);
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    expect(jpegSize(jpeg)).toEqual([1600, 600]);

    await sheet.getByRole('button', { name: t.apply, exact: true }).click();
    await page.getByRole('alert').filter({ hasText: t.applied }).waitFor();
    await page.getByTestId('day-2025-03-06').waitFor();
    // The store is read once, without polling, so the waits for the alert and for the day cell
    // have to come first.
    const doc = await stored(page);
    expect(doc.onboarded).toBe(true);
    // An exact match: days 11 to 31, which the answer left out, must not appear among the
    // overrides.
    expect(doc.schedules[0]?.overrides).toEqual({
      '2025-03-01': 'work',
      '2025-03-02': 'work',
      '2025-03-03': 'off',
      '2025-03-04': 'off',
      '2025-03-05': 'work',
      '2025-03-06': 'night',
      '2025-03-07': 'off',
      '2025-03-08': 'vac',
      '2025-03-09': 'sick',
      '2025-03-10': 'work',
    });
    if (scheme === 'dark') {
      for (const [iso, type] of [
        ['2025-03-02', 'work'],
        ['2025-03-03', 'off'],
        ['2025-03-06', 'night'],
      ] as const)
        await eventually(() => cellRgb(page, iso), TYPE_RGB[type]);
    }
    await still(page, `photo-${layout}-${lang}-${scheme}-calendar`);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE, 'ru', 'light'],
  ['tablet', TABLET, 'en', 'dark'],
] as const)('schedule picker on a %s (%s, %s)', (layout, viewport, lang, scheme) => {
  test('photo, two corrections, Apply as a cycle: the schedule tab shows the cycle', async () => {
    const t = TEXT[lang];
    const days: Record<number, string> = {};
    // Two days on, two off: days 1 and 2 give remainders 0 and 1 and are work, days 3 and 4 give 2
    // and 3 and are off. Day 6 (5 % 4 = 1) would be work and day 19 (18 % 4 = 2) off; the next two
    // lines break the pattern on exactly those days.
    for (let d = 1; d <= 31; d++) days[d] = (d - 1) % 4 < 2 ? 'work' : 'off';
    days[6] = 'night';
    days[19] = 'sick';
    // Here the JSON follows a sentence of plain prose instead of sitting in a code fence.
    server.reply({ content: `Вот что я вижу: ${monthAnswer(3, 2025, days)}` });
    const { context, page } = await openFor({ viewport, lang, scheme, stored: doc() });
    await page.getByRole('tab', { name: t.scheduleTab, exact: true }).click();
    await page.getByTestId('schedule-screen').waitFor();
    await page.getByRole('button', { name: t.newSchedule }).click();
    const picker = page.getByRole('dialog', { name: t.newSchedule });
    await picker.getByTestId('template-photo').click();
    await picker.waitFor({ state: 'detached' });
    const sheet = page.getByRole('dialog', { name: t.sheet });
    await snapTimesheet(page);
    await sheet.getByTestId('photo-grid').waitFor();
    // count() does not wait, so the check comes after the grid has appeared. With two days out of
    // step there is no four-day cycle to offer.
    expect(await sheet.getByTestId('photo-apply-cycle').count()).toBe(0);
    await settledCells(page);
    await still(page, `photo-${layout}-${lang}-${scheme}-confirm-errors`);

    // Puts back the type the pattern has on each broken day. Only then does the cycle button come
    // up, which the wait after the loop relies on.
    for (const [day, type] of [
      [6, t.shift],
      [19, t.off],
    ] as const) {
      await sheet.getByTestId(`photo-day-${day}`).click();
      await sheet.getByRole('button', { name: type, exact: true }).click();
    }
    await sheet.getByRole('button', { name: t.cycle }).waitFor();
    await still(page, `photo-${layout}-${lang}-${scheme}-confirm-corrected`);
    await sheet.getByRole('button', { name: t.cycle }).click();
    await page.getByRole('alert').filter({ hasText: t.cycleApplied }).waitFor();
    const saved = await stored(page);
    // The stored cycle is one round of four days, not the 31 recognised ones, and it starts on the
    // month's first day.
    expect(saved.schedules[0]).toMatchObject({
      cycle: ['work', 'work', 'off', 'off'],
      cycleStart: '2025-03-01',
    });
    if (lang === 'en') {
      // The absent Day 5 is counted after Days 1 and 3 have appeared, so a zero cannot come from a
      // screen that is still empty.
      await page.getByRole('button', { name: 'Day 1, Work shift' }).waitFor();
      await page.getByRole('button', { name: 'Day 3, Day off' }).waitFor();
      expect(await page.getByRole('button', { name: /^Day 5,/ }).count()).toBe(0);
    }
    await still(page, `photo-${layout}-${lang}-${scheme}-schedule`);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE, 'en', 'light'],
  ['wide', WIDE, 'ru', 'dark'],
] as const)('errors on a %s (%s, %s)', (layout, viewport, lang, scheme) => {
  test('a busy service shows the error view; Try again succeeds with a new session', async () => {
    const t = TEXT[lang];
    // Replies are used up in order: the first request meets the 503, the retry gets a two-day
    // answer.
    server.reply(
      { status: 503, body: '' },
      { content: monthAnswer(3, 2025, { 1: 'work', 2: 'off' }) },
    );
    const { context, page } = await openFor({ viewport, lang, scheme, stored: doc() });
    await page.getByRole('tab', { name: t.scheduleTab, exact: true }).click();
    await page.getByRole('button', { name: t.newSchedule }).click();
    await page.getByTestId('template-photo').click();
    const sheet = page.getByRole('dialog', { name: t.sheet });
    await snapTimesheet(page);
    await sheet.getByText(t.busy).waitFor();
    await still(page, `photo-${layout}-${lang}-${scheme}-error`);
    await sheet.getByRole('button', { name: t.retry }).click();
    await sheet.getByTestId('photo-grid').waitFor();
    await settledCells(page);
    await still(page, `photo-${layout}-${lang}-${scheme}-retried`);
    // The retry must go out under a new session header, yet with a body equal byte for byte. The
    // same photo is therefore sent again without asking the user for another.
    const sessions = server.requests.map((r) => r.headers['x-opencode-session']);
    expect(sessions).toHaveLength(2);
    expect(sessions[0]).not.toBe(sessions[1]);
    expect(server.requests[0]!.body.equals(server.requests[1]!.body)).toBe(true);
    await context.close();
  });
});
