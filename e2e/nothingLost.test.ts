// Nothing lost in the browser build: the page runs under its own security policy, a refused
// write is shown and written again later, and a start without storage offers "Try again".
import type { Browser, Page } from 'playwright-core';

import { doc, eventually, openApp, readStore, shot, startBrowser, STORE_KEY } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

// Collects policy violations from the first script on.
const WATCH_CSP = `window.__cspViolations = [];
document.addEventListener('securitypolicyviolation', (e) =>
  window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI));`;

// Every IndexedDB write throws while window.__failWrites is set, as a full disk does.
const FAILING_WRITES = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (window.__failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
})();`;

// The database cannot be opened until window.__openAllowed is set.
const NO_DATABASE = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (!window.__openAllowed) throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    return open.apply(this, args);
  };
})();`;

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { value: ${hidden ? "'hidden'" : "'visible'"}, configurable: true });
    Object.defineProperty(document, 'hidden', { value: ${hidden}, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

type StoredDoc = { themeMode: string; locale: string; schedules: Array<{ name: string }> };

async function storedDoc(page: Page): Promise<StoredDoc> {
  return JSON.parse((await readStore(page, STORE_KEY)) as string) as StoredDoc;
}

async function storedName(page: Page): Promise<string> {
  return (await storedDoc(page)).schedules[0]?.name ?? '';
}

test('the app boots under its security policy with no violation', async () => {
  const { context, page } = await openApp(browser, {
    doc: doc({ locale: 'en' }),
    locale: 'en-US',
    initScript: WATCH_CSP,
  });
  await page.getByTestId('calendar-screen').waitFor();
  await page.waitForTimeout(500);
  expect(await page.evaluate('window.__cspViolations')).toEqual([]);
  await context.close();
});

test('a refused write shows "Couldn\'t save" once, the screen keeps the change, and leaving stores it', async () => {
  const { context, page } = await openApp(browser, {
    doc: doc({ locale: 'en' }),
    locale: 'en-US',
    initScript: FAILING_WRITES,
  });
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await page.getByTestId('schedule-screen').waitFor();
  await page.evaluate('window.__failWrites = true');
  await page.getByRole('button', { name: 'Rename schedule' }).click();
  const field = page.getByRole('textbox', { name: 'Schedule name' });
  await field.fill('Warehouse');
  await page.getByRole('button', { name: 'Save' }).click();
  const toast = page.getByRole('alert').filter({ hasText: 'Couldn’t save' });
  await toast.waitFor();
  expect(await toast.count()).toBe(1);
  // The dialog has closed and the screen shows the name memory holds.
  await page.getByRole('textbox', { name: 'Schedule name' }).waitFor({ state: 'detached' });
  await page.locator('text="Warehouse" >> visible=true').first().waitFor();
  expect(await storedName(page)).toBe('График 1');
  await shot(page, 'nothing-lost-save-failed');
  // The disk has room again; going to the background writes what memory holds.
  await page.evaluate('window.__failWrites = false');
  await setHidden(page, true);
  await eventually(() => storedName(page), 'Warehouse');
  await setHidden(page, false);
  await context.close();
});

/** Renames the first schedule from the schedule tab, as a user does. */
async function renameSchedule(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await page.getByTestId('schedule-screen').waitFor();
  await page.getByRole('button', { name: 'Rename schedule' }).click();
  await page.getByRole('textbox', { name: 'Schedule name' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('textbox', { name: 'Schedule name' }).waitFor({ state: 'detached' });
}

/** Picks an entry of a settings menu (by the row's test id), as a user does. */
async function chooseSetting(page: Page, row: string, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId(row).click();
  await page.getByRole('menuitemradio', { name: entry, exact: true }).click();
}

test('two windows of the app: a save in one is shown in the other and not undone by its next save', async () => {
  const { context, page: first } = await openApp(browser, {
    doc: doc({ locale: 'en' }),
    locale: 'en-US',
  });
  await first.getByTestId('calendar-screen').waitFor();
  const second = await context.newPage();
  await second.goto(first.url());
  await second.getByTestId('calendar-screen').waitFor();

  await first.bringToFront();
  await renameSchedule(first, 'Warehouse');
  await eventually(() => storedName(first), 'Warehouse');
  // The other window shows it without a reload…
  await second.bringToFront();
  await second.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await second.locator('text="Warehouse" >> visible=true').first().waitFor();
  // …and its own change builds on it: the light theme chosen there keeps the new name.
  await chooseSetting(second, 'settings-theme', 'Light');
  const stored = async () => {
    const d = await storedDoc(first);
    return `${d.themeMode} ${d.schedules[0]?.name}`;
  };
  await eventually(stored, 'light Warehouse');
  await first.bringToFront();
  await first.locator('text="Warehouse" >> visible=true').first().waitFor();
  await context.close();
});

test('a save in one window while the other is still starting is not undone by the starting one', async () => {
  const { context, page: first } = await openApp(browser, {
    doc: doc({ locale: 'en', themeMode: 'dark' }),
    locale: 'en-US',
  });
  await first.getByTestId('calendar-screen').waitFor();
  // The second window's code is held back after its page has read the document, so that the
  // first window's save falls between that read and the moment the second one starts watching.
  const second = await context.newPage();
  let release = () => undefined as void;
  const held = new Promise<void>((ok) => (release = ok));
  await second.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await second.goto(first.url(), { waitUntil: 'commit' });
  await second.waitForFunction('window.__vetoraEarlyRead !== undefined');
  await second.evaluate('window.__vetoraEarlyRead.value');

  await first.bringToFront();
  await chooseSetting(first, 'settings-theme', 'Light');
  const stored = async () => {
    const d = await storedDoc(first);
    return `${d.themeMode} ${d.locale}`;
  };
  await eventually(stored, 'light en');

  release();
  await second.bringToFront();
  await second.getByTestId('calendar-screen').waitFor();
  // The starting window takes the newer document…
  await second.getByRole('tab', { name: 'Settings', exact: true }).click();
  await second.getByTestId('settings-theme').getByText('Light', { exact: true }).waitFor();
  // …and its own change builds on it.
  await chooseSetting(second, 'settings-language', 'Русский');
  await eventually(stored, 'light ru');
  await context.close();
});

test.each([
  ['ru-RU', 'Не удалось открыть данные', 'Повторить'],
  ['en-US', 'Couldn’t open your data', 'Try again'],
])(
  'without storage the start shows the reason and "Try again" (%s), then opens the stored document',
  async (locale, title, retry) => {
    const { context, page } = await openApp(browser, {
      doc: doc({ locale: 'en', schedules: [{ id: 's1', name: 'Kept', cycle: ['work', 'off'] }] }),
      locale,
      initScript: NO_DATABASE,
    });
    await page.getByText(title).waitFor();
    await page.getByText(/denied permission/).waitFor();
    await shot(page, `nothing-lost-no-storage-${locale}`);
    await page.getByRole('button', { name: retry }).click();
    await page.getByText(title).waitFor();
    await page.evaluate('window.__openAllowed = true');
    await page.getByRole('button', { name: retry }).click();
    await page.getByTestId('calendar-screen').waitFor();
    expect(await storedName(page)).toBe('Kept');
    await context.close();
  },
);
