// Taking the schedule elsewhere in the browser build: the .ics download of the range sheet, the
// month picture, and the backup file out and back in.
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import type { Browser, Page } from 'playwright-core';

import {
  clickLater,
  doubleTap,
  doc,
  LAYOUTS,
  openApp,
  readStore,
  shot,
  startBrowser,
  STORE_KEY,
  type OpenOptions,
} from './harness';

/**
 * One browser serves the whole run, while each call of open hands back a context that the test
 * closes itself, so stored data does not leak from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The clock every page starts with. The dates in the expected file names follow from it: 2025-03
 * for the month picture, 2025-03-10 for the backup.
 */
const NOW = '2025-03-10T09:00:00';
/**
 * The name holds quotes, a comma and a semicolon; the last two must be escaped in iCalendar text,
 * so the description check fails if escaping breaks. The 21st would be a work day in this cycle,
 * which lets the vacation remove a shift. The times are minutes from midnight: 480 is 8:00, 1200
 * is 20:00.
 */
const plant = {
  id: 's1',
  name: 'Завод "Север", цех; 2',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-01',
  overrides: { '2025-03-21': 'vac' },
  dayTimes: { s: 480, e: 1200 },
};
const depot = {
  id: 's2',
  name: 'Депо',
  cycle: ['night', 'off', 'off'],
  cycleStart: '2025-03-01',
  overrides: {},
};

/**
 * Order matters twice here: o.fields comes after the default schedules and can replace them, and o
 * comes last and can replace any default. A caller that passes its own doc therefore loses both
 * the default schedules and its fields.
 */
async function open(o: OpenOptions & { fields?: Record<string, unknown> } = {}) {
  const opened = await openApp(browser, {
    now: NOW,
    reducedMotion: 'reduce',
    doc: doc({ schedules: [plant, depot], ...o.fields }),
    ...o,
  });
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

/**
 * The flag must match the language the page shows at that moment, since the button is found by its
 * exact label.
 */
const exportButton = (page: Page, en: boolean) =>
  page.getByRole('button', {
    name: en ? 'Export to device calendar' : 'В системный календарь',
    exact: true,
  });
const shareButton = (page: Page, en: boolean) =>
  page.getByRole('button', { name: en ? 'Share this month' : 'Поделиться месяцем', exact: true });

/**
 * Reads the size straight from the header: 8 bytes of signature, then 4 of chunk length and 4 of
 * chunk type put the width at byte 16 and the height at 20, both big-endian. Bytes 1 to 3 of the
 * signature spell PNG, so another format fails here first.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe.each(LAYOUTS)('%s', (layout, viewport) => {
  test('the range sheet downloads an .ics of 3 months that a calendar reader accepts', async () => {
    const { context, page } = await open({ viewport, locale: 'en-US' });
    await exportButton(page, true).click();
    await page.getByTestId('export-range-3').waitFor();
    await shot(page, `elsewhere-range-sheet-${layout}-en-dark`);
    // The wait is set up before the click; the other way round, a quick download could fire before
    // anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('export-range-3').click(),
    ]);
    // The range covers whole months: it starts on the 1st, not on the current 10th, and ends on
    // the last day of the third month.
    expect(download.suggestedFilename()).toBe('vetora-2025-03-01-2025-05-31.ics');
    const text = readFileSync(await download.path(), 'utf8');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    const events = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v));
    // 2/2 from March 1 over 92 days, less the vacation day.
    expect(events).toHaveLength(45);
    expect(events[0]?.summary).toBe('Shift 8:00 AM – 8:00 PM');
    expect(events[0]?.description).toBe(plant.name);
    // There is no trailing Z, so the start is not in UTC: the shift stays at 8:00 by the clock.
    expect(events[0]?.startDate.toString()).toBe('2025-03-01T08:00:00');
    await page.getByText('Calendar file ready: 45 shifts').waitFor();
    await context.close();
  });

  test('sharing the month downloads a 1260 px wide picture of the card', async () => {
    const { context, page } = await open({ viewport });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shareButton(page, false).click(),
    ]);
    expect(download.suggestedFilename()).toBe('vetora-2025-03.png');
    // A download comes with no word of the browser's own in the page: the app says it.
    await page.getByText('Изображение сохранено: vetora-2025-03.png').waitFor();
    const path = await download.path();
    const size = pngSize(readFileSync(path));
    expect(size.width).toBe(1260);
    // The width is fixed but the height is only held above a floor.
    expect(size.height).toBeGreaterThan(1200);
    // The card never stays in the page, on screen or off it.
    expect(await page.getByTestId('share-card').count()).toBe(0);
    await context.close();
  });
});

// A browser downloads at once: the second tap of a double tap would find the first one done.
test('a double tap on the backup downloads one file', async () => {
  const { context, page } = await open();
  await openSettings(page, false);
  const button = page.getByTestId('settings-backup-export');
  let downloads = 0;
  page.on('download', () => downloads++);
  // Listening starts before the taps, and the file is awaited before the later tap, so that tap's
  // own wait cannot take the first file for its own.
  const first = page.waitForEvent('download');
  await doubleTap(button, 80);
  await first;
  // A later tap is a tap of its own; its file comes after any the double tap made.
  await Promise.all([page.waitForEvent('download'), clickLater(button)]);
  // One file from the double tap and one from the later tap.
  expect(downloads).toBe(2);
  await context.close();
});

describe('pictures to look at', () => {
  // The pin runs from 9:00 to 9:30, in minutes from midnight, and matches the 30 minutes of dur.
  const errand = (id: string, date: string) => ({
    id,
    title: id,
    desc: '',
    dur: 30,
    notifys: [],
    done: false,
    pin: { date, start: 540, end: 570 },
  });
  // Four rows show each language in both schemes, and each scheme both with and without
  // comparison.
  test.each([
    ['ru', 'dark', false],
    ['en', 'light', false],
    ['ru', 'light', true],
    ['en', 'dark', true],
  ] as const)('%s %s, compared %s: the card and the range sheet', async (lang, scheme, compare) => {
    const { context, page } = await open({
      locale: lang === 'en' ? 'en-US' : 'ru-RU',
      colorScheme: scheme,
      fields: {
        themeMode: 'system',
        errands: [errand('a', '2025-03-08'), errand('b', '2025-03-13'), errand('c', '2025-03-13')],
      },
    });
    if (compare)
      await page.getByRole('switch', { name: lang === 'en' ? 'Compare' : 'Сравнить' }).click();
    await shot(page, `elsewhere-calendar-${lang}-${scheme}${compare ? '-compare' : ''}`);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shareButton(page, lang === 'en').click(),
    ]);
    // The picture gets a page of its own, shown at 420 px, a third of its 1260, on grey so that
    // its edges stand out. The app's page stays open for the range sheet.
    const card = await page.context().newPage();
    await card.setContent(
      `<body style="margin:0;background:#888"><img style="width:420px" src="data:image/png;base64,${readFileSync(await download.path()).toString('base64')}"></body>`,
    );
    await card.screenshot({
      path: `artifacts/screenshots/elsewhere-card-${lang}-${scheme}${compare ? '-compare' : ''}.png`,
      fullPage: true,
    });
    await card.close();
    await exportButton(page, lang === 'en').click();
    await page.getByTestId('export-range-1').waitFor();
    // A visible row does not mean the sheet has come to rest, so the shot waits a little longer.
    await page.waitForTimeout(400);
    await shot(page, `elsewhere-range-sheet-${lang}-${scheme}`);
    await context.close();
  });
});

// ---------------------------------------------------------------------------
// Backup and restore through the settings rows

const withTasks = {
  schedules: [plant, depot],
  activeSchedule: 1,
  errands: [
    {
      id: 'e1',
      title: 'Справка',
      desc: 'отдел кадров',
      dur: 30,
      notifys: [15],
      done: false,
      pin: { date: '2025-03-12', start: 540, end: 570 },
    },
  ],
  locale: 'en',
  themeMode: 'light',
  country: 'kz',
  showLegend: false,
  showHolidays: false,
};

/**
 * Pass the language on screen now, not the one a restore will bring. The wait for the export row
 * lets callers click the backup rows at once.
 */
async function openSettings(page: Page, en: boolean) {
  await page.getByRole('tab', { name: en ? 'Settings' : 'Настройки', exact: true }).click();
  await page.getByTestId('settings-backup-export').waitFor();
}

describe.each(LAYOUTS)('backup, %s', (_, viewport) => {
  test('a backup restores into a fresh profile: everything back, settings and onboarding too', async () => {
    const first = await open({ viewport, fields: withTasks });
    await openSettings(first.page, true);
    const [download] = await Promise.all([
      first.page.waitForEvent('download'),
      first.page.getByTestId('settings-backup-export').click(),
    ]);
    expect(download.suggestedFilename()).toBe('vetora-backup-2025-03-10.json');
    // The download goes with its browser context: keep the bytes.
    const file = readFileSync(await download.path());
    const envelope = JSON.parse(file.toString('utf8')) as Record<string, unknown>;
    // The array comparison fixes the order of the keys too, not just their presence.
    expect(Object.keys(envelope)).toEqual(['app', 'schema', 'exportedAt', 'data']);
    await first.page.getByText('Backup file ready — save it').waitFor();
    await first.context.close();

    // A new phone: nothing stored, the onboarding first; the restore comes from the settings
    // of a profile that has only just been set up.
    const fresh = await open({ viewport, fields: { locale: 'ru', schedules: [depot] } });
    await openSettings(fresh.page, false);
    const [chooser] = await Promise.all([
      fresh.page.waitForEvent('filechooser'),
      fresh.page.getByTestId('settings-backup-import').click(),
    ]);
    // The file is handed over from memory, so nothing has to be written to disk.
    await chooser.setFiles({
      name: 'vetora-backup-2025-03-10.json',
      mimeType: 'application/json',
      buffer: file,
    });
    await fresh.page
      .getByText('В копии: графиков — 2, дел — 1. Текущие данные будут заменены.')
      .waitFor();
    await fresh.page.getByRole('button', { name: 'Заменить', exact: true }).click();
    // The toast stays in the language the flow started in; the screens switch to English.
    await fresh.page.getByText('Данные восстановлены').waitFor();
    await fresh.page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
    // Read only after the English tab has appeared, when the restored settings have reached the
    // screen.
    const stored = JSON.parse((await readStore(fresh.page, STORE_KEY)) as string) as Record<
      string,
      unknown
    >;
    expect(stored).toEqual(envelope.data);
    // The comparison above would still pass if the export itself had dropped a field, as both
    // sides would lack it. These literal values catch that.
    expect(stored).toMatchObject({
      onboarded: true,
      locale: 'en',
      themeMode: 'light',
      country: 'kz',
      activeSchedule: 1,
    });
    await fresh.context.close();
  });

  test('a bad file ends in one toast and leaves the data as it was', async () => {
    const { context, page } = await open({ viewport, fields: withTasks });
    const before = await readStore(page, STORE_KEY);
    await openSettings(page, true);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('settings-backup-import').click(),
    ]);
    // The content is valid JSON but has no app, schema or exportedAt, so it must be refused for
    // its shape and not for a parse error.
    await chooser.setFiles({
      name: 'vetora-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"data": {}}'),
    });
    await page.getByText('This is not a Vetora backup file').waitFor();
    // count does not wait, so this check means something only after the toast has shown that the
    // file was turned down.
    expect(await page.getByRole('button', { name: 'Replace', exact: true }).count()).toBe(0);
    expect(await readStore(page, STORE_KEY)).toEqual(before);
    await context.close();
  });
});
