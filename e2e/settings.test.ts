// The settings tab as a user drives it: language and theme for the whole app, the calendar
// switches, a support message with two photos to a local support server, and the rating
// prompt after the third useful action. The support server listens on the test build's
// support port, so every flow that needs it lives in this one file.
import { createServer, type Server } from 'node:http';
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { doc, eventually, LAYOUTS, openApp, readStore, startBrowser, still } from './harness';

const SUPPORT_PORT = 8792;
const STORE_PAGE = 'https://www.rustore.ru/catalog/app/ru.quorbentalis.tarnivelko';

type Received = { method: string; path: string; contentType: string; body: string };
/**
 * Requests in order of arrival. The server's handler looks the variable up when a request ends, so
 * giving it a new array before each test is enough to start empty.
 */
let received: Received[] = [];
let server: Server;
let browser: Browser;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The page is served from another port: the browser asks first.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A JSON content type makes the browser send an OPTIONS request first; if that answer did not
    // allow the header, the POST would never be sent.
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    // Answered before anything is recorded, so `received` holds no such preflight requests and a
    // count of one means one message.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // The body may arrive in pieces. They are joined before decoding, because a Cyrillic letter
    // takes two bytes in UTF-8 and could be split between two pieces.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply goes out, so once the page says the message was sent the entry
      // is already there to read.
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(SUPPORT_PORT, '127.0.0.1', resolve));
  browser = await startBrowser();
});

afterAll(async () => {
  // The browser goes first: server.close calls back only after open connections have ended, and
  // the browser may be holding some.
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

/** A small PNG of one colour, as a photo to attach. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The usual table for CRC-32, the checksum PNG requires: one entry per byte value, each worked
  // out over eight bit steps. JavaScript's bit operators give signed results, so >>> 0 makes the
  // entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    // The checksum starts from all ones and is inverted at the end, as PNG prescribes. The final
    // >>> 0 matters, because writeUInt32BE throws on a negative number.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 255]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers the type as well. For the empty IEND chunk that means length 0 and a
  // checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha. The last three bytes stay
  // zero: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with a filter byte, 0 for none, followed by three bytes per pixel. A width of
  // 30 gives 91 bytes, and pixel x begins at 1 + 3x. Since the image has one colour, the same row
  // serves for every line.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0)]);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openSettings(page: Page, tab: string): Promise<void> {
  // The tab is found by its visible name, so the caller passes it in the language the app is
  // showing.
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByTestId('settings-screen').waitFor();
}

/** Picks `entry` in the dropdown with this test id. */
async function choose(page: Page, id: string, entry: string): Promise<void> {
  await page.getByTestId(id).click();
  await page.getByRole('menuitemradio', { name: entry, exact: true }).click();
}

/** The colour behind the screens: the first painted background up from the tab's content. */
function appBackground(page: Page, testId: string): Promise<string> {
  // Elements without a background of their own report a transparent colour and are passed over on
  // the way up. If nothing on the path is painted, the result is ''.
  return page.evaluate(`(() => {
    for (let e = document.querySelector('[data-testid="${testId}"]'); e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return '';
  })()`);
}

/** The left and top padding of the card (radius 20) around the first text `text`. */
function cardInset(page: Page, text: string): Promise<string> {
  // A wrapper has the same text content as the element it wraps, so several divs can match. In
  // document order the last one is the innermost, and the climb to the card starts there.
  return page.evaluate(`(() => {
    const all = [...document.querySelectorAll('div')].filter((d) => d.textContent === ${JSON.stringify(text)});
    for (let e = all[all.length - 1]; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.borderTopLeftRadius === '20px') return cs.paddingLeft + ' ' + cs.paddingTop;
    }
    return '';
  })()`);
}

describe.each(LAYOUTS)('settings on a %s', (layout, viewport) => {
  test('language and theme from the settings tab change the whole app at once', async () => {
    const { context, page } = await openApp(browser, {
      viewport,
      now: '2025-01-10T10:00:00',
      doc: doc({ locale: 'ru', themeMode: 'dark' }),
    });
    await openSettings(page, 'Настройки');
    await still(page, `settings-${layout}-ru-dark`);
    await choose(page, 'settings-language', 'English');
    // The screen itself redraws in the new language, and so do the tabs.
    await page.getByText('LANGUAGE', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Calendar', exact: true }).waitFor();
    // Taken before the theme changes, so that the light colour found afterwards is known to be new
    // and not what was there all along.
    const dark = await appBackground(page, 'settings-screen');
    await choose(page, 'settings-theme', 'Light');
    await eventually(() => appBackground(page, 'settings-screen'), 'rgb(243, 245, 249)');
    expect(dark).not.toBe('rgb(243, 245, 249)');
    await still(page, `settings-${layout}-en-light`);
    await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
    await page.getByRole('button', { name: 'Next month' }).waitFor();
    expect(await appBackground(page, 'day-2025-01-15')).not.toBe(dark);
    await context.close();
  });

  test('the legend and holiday switches show in the calendar', async () => {
    const { context, page } = await openApp(browser, {
      viewport,
      now: '2025-03-05T10:00:00',
      doc: doc({ locale: 'en', showLegend: true, showHolidays: true }),
    });
    const legend = page.getByRole('list').filter({ hasText: 'Day off' });
    const holiday = page.getByTestId('day-2025-03-08').getByTestId('icon-celebration');
    // The legend and the holiday icon are both seen before anything is switched off; otherwise the
    // two zeros at the end would prove nothing.
    await legend.first().waitFor();
    expect(await holiday.count()).toBe(1);
    await openSettings(page, 'Settings');
    // The rows keep their card's insets (the web once lost them to the card's own padding).
    expect(await cardInset(page, 'Legend in calendar')).toBe('14px 6px');
    expect(await cardInset(page, 'LANGUAGE')).toBe('14px 8px');
    // The legend is switched by clicking its row's label and the holidays through the element with
    // the test id, so both ways are tried.
    await page.getByText('Legend in calendar', { exact: true }).click();
    await page.getByTestId('settings-holidays').click();
    await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
    // count() does not wait, so the calendar has to be drawn before missing things are counted.
    await page.getByTestId('day-2025-03-08').waitFor();
    expect(await legend.count()).toBe(0);
    expect(await holiday.count()).toBe(0);
    await context.close();
  });

  test('a support message with two photos reaches the support server', async () => {
    const { context, page } = await openApp(browser, { viewport, doc: doc({ locale: 'ru' }) });
    await openSettings(page, 'Настройки');
    await page.getByTestId('settings-contact-support').click();
    await page.getByTestId('support-email').fill('user@mail.ru');
    await page.getByTestId('support-message').fill('Не видно ночных смен');
    await page.getByTestId('support-attach').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('support-source-gallery').click(),
    ]);
    await chooser.setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png(1600, 40, [200, 30, 30]) },
      { name: 'two.png', mimeType: 'image/png', buffer: png(30, 30, [30, 30, 200]) },
    ]);
    // The second remove button appears only when both photos are attached. Sending earlier could
    // leave one out.
    await page.getByTestId('support-photo-remove').nth(1).waitFor();
    await still(page, `support-${layout}-ru-dark`);
    await page.getByTestId('support-send').click();
    await page.getByText('Отправлено — спасибо! Ответим на почту.').waitFor();
    await still(page, `support-${layout}-sent`);

    expect(received).toHaveLength(1);
    const got = received[0]!;
    expect([got.method, got.path, got.contentType]).toEqual([
      'POST',
      '/api/support',
      'application/json; charset=utf-8',
    ]);
    const body = JSON.parse(got.body) as {
      subject: string;
      message: string;
      attachments: { name: string; data: string }[];
    };
    expect(Object.keys(body)).toEqual(['subject', 'message', 'attachments']);
    expect(body.subject).toBe('Ветора · Техническая проблема');
    // The user's text comes first, then a separator, the reply address, the app's name and
    // version, and the browser's description. The pattern is left open at the end because that
    // last part differs from browser to browser.
    expect(body.message).toMatch(
      /^Не видно ночных смен\n\n----\nEmail для ответа: user@mail\.ru\nВетора 1\.0\.0\nWeb Mozilla/,
    );
    expect(body.attachments).toHaveLength(2);
    for (const a of body.attachments) {
      // Both files were chosen as PNG, so the opening bytes FF D8 and the .jpg names show that the
      // content and the name were changed together.
      const bytes = Buffer.from(a.data, 'base64');
      // JPEG, re-encoded by the picker.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(a.name).toMatch(/\.jpg$/);
    }
    await page.getByTestId('support-ok').click();
    await context.close();
  });

  test('the third useful action opens the rate screen; 2 stars lead to support', async () => {
    const { context, page } = await openApp(browser, { viewport, doc: doc({ locale: 'en' }) });
    await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
    for (let i = 1; i <= 3; i++) {
      await page.getByTestId('add-button').click();
      await page.getByTestId('template-2x2').click();
      // An earlier round's message may still be on screen with the same text, hence first(). The
      // picker has to be gone before the next round presses the add button again.
      await page.getByText('Schedule “2/2” added').first().waitFor();
      await page.getByTestId('template-2x2').waitFor({ state: 'detached' });
      // After the first and second rounds the stored count is awaited first, so the action has
      // been dealt with by the time the rate screen is found missing. The third round skips this,
      // since there the screen is meant to open.
      if (i < 3) {
        await eventually(
          async () => JSON.parse(String(await readStore(page, 'rating.state.v1'))).actions,
          i,
        );
        expect(await page.getByTestId('rate-screen').count()).toBe(0);
      }
    }
    await page.getByTestId('rate-screen').waitFor();
    await still(page, `rate-${layout}-en-dark`);
    await page.getByTestId('rate-star-2').click();
    await page.getByTestId('rate-feedback').click();
    await page.getByTestId('support-send').waitFor();
    expect(await page.getByTestId('rate-screen').count()).toBe(0);
    const record = JSON.parse(String(await readStore(page, 'rating.state.v1')));
    // Three actions led to a single prompt. The path through support is stored as outcome 2; the
    // five-star path in the last test is stored as 1.
    expect(record).toMatchObject({ actions: 3, asks: 1, lastOutcome: 2, lastVersion: '1.0.0' });
    await context.close();
  });

  test('the stars are one Tab stop; the arrow keys move the rating', async () => {
    const { context, page } = await openApp(browser, { viewport, doc: doc({ locale: 'en' }) });
    await openSettings(page, 'Settings');
    await page.getByTestId('settings-rate').click();
    await page.getByTestId('rate-screen').waitFor();
    // Gives '' when the focused element has no test id, so the result can be searched as a string
    // in any case.
    const focusedId = () =>
      page.evaluate(`document.activeElement?.getAttribute('data-testid') ?? ''`) as Promise<string>;
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId());
    }
    // Eight presses may pass a stop twice, so repeats are removed first. If each star were a stop
    // of its own, rate-star-2 and the others would be in the list too.
    expect([...new Set(stops.filter((id) => id.startsWith('rate-star-')))]).toEqual([
      'rate-star-1',
    ]);
    // Tabs on until the focus is back on the first star. The check above has shown that Tab gets
    // there, so the loop comes to an end.
    while ((await focusedId()) !== 'rate-star-1') await page.keyboard.press('Tab');
    const checked = () =>
      page.evaluate(
        `[...document.querySelectorAll('[data-testid^="rate-star-"][aria-checked="true"]')].map((e) => e.getAttribute('data-testid'))`,
      );
    // An arrow moves the focus and sets the rating together, so exactly one star is checked after
    // each press. The last step goes left from star 1 and wraps round to star 5.
    for (const [key, star] of [
      ['ArrowRight', 'rate-star-2'],
      ['ArrowRight', 'rate-star-3'],
      ['ArrowLeft', 'rate-star-2'],
      ['ArrowLeft', 'rate-star-1'],
      ['ArrowLeft', 'rate-star-5'],
    ] as const) {
      await page.keyboard.press(key);
      expect([await focusedId(), await checked()]).toEqual([star, [star]]);
    }
    // The final rating is five, which is what brings up the button to the store.
    await page.getByTestId('rate-store').waitFor();
    await context.close();
  });

  test('5 stars thank the user and request the store page', async () => {
    const { context, page } = await openApp(browser, {
      viewport,
      colorScheme: 'light',
      doc: doc({ locale: 'ru', themeMode: 'light' }),
    });
    const requested: string[] = [];
    // Set on the context and not on the page, so that a store page opened in a new tab is caught
    // as well. The request is answered here and never leaves the machine, and the route has to be
    // in place before the button is pressed.
    await context.route('https://www.rustore.ru/**', (route) => {
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' });
    });
    await openSettings(page, 'Настройки');
    await page.getByTestId('settings-rate').click();
    await page.getByTestId('rate-screen').waitFor();
    await still(page, `rate-${layout}-ru-light`);
    await page.getByTestId('rate-star-5').click();
    await page.getByTestId('rate-store').click();
    await page.getByTestId('rate-thanks').waitFor();
    await still(page, `rate-${layout}-ru-light-thanks`);
    // The route handler fills the array some time after the click, so it is polled. The expected
    // list holds one address, the app's own store page.
    await eventually(async () => requested, [STORE_PAGE]);
    const record = JSON.parse(String(await readStore(page, 'rating.state.v1')));
    expect(record.lastOutcome).toBe(1);
    await context.close();
  });
});
