// The web app as a phone's browser installs it: manifest and icons, the service worker, an
// offline start with the document untouched, and a new export taken over without mixed files.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { doc, eventually, readStore, startBrowser, STORE_KEY, writeStore } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, LAUNCH_ARGS } = require('../scripts/lib/chromium.cjs') as {
  findChromium: () => string;
  LAUNCH_ARGS: string[];
};

const root = join(__dirname, '..');
const lib = join(root, 'scripts', 'lib');

let browser: Browser;
let work: string;
let server: ChildProcess;
let url: string;

/** Runs page-free code of the export scripts in a child (they are ES modules with import.meta). */
function node(code: string): string {
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
}

/**
 * A copy of the tests' export stamped as build `name` (in its page and in its last script, the
 * code that runs last), renamed by content and given its own worker, as a new export would be.
 */
function build(name: string): string {
  const dir = join(work, name);
  cpSync(process.env.E2E_DIST ?? join(root, 'dist-test'), dir, { recursive: true });
  rmSync(join(dir, 'sw.js'), { force: true });
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]!);
  const last = join(dir, scripts.at(-1)!);
  writeFileSync(last, readFileSync(last, 'utf8') + `\n;globalThis.__vetoraBuild = '${name}';\n`);
  writeFileSync(
    index,
    html.replace('<head>', `<head>\n    <meta name="vetora-build" content="${name}" />`),
  );
  node(
    `const { nameScriptsByContent } = await import(${JSON.stringify(join(lib, 'web.mjs'))});
     nameScriptsByContent(${JSON.stringify(dir)});`,
  );
  execFileSync(process.execPath, [join(lib, 'makeWorker.mjs'), dir], { cwd: root });
  return dir;
}

/** Points the served folder at another build at once, as a deploy that swaps folders does. */
function serve(dir: string): void {
  const link = join(work, 'served');
  const next = join(work, 'served.next');
  symlinkSync(dir, next);
  renameSync(next, link);
}

/** Which build the page, its scripts and the code that ran belong to. */
async function runningBuild(page: Page): Promise<{ page: string; code: string; scripts: string }> {
  const got = (await page.evaluate(`({
    page: document.querySelector('meta[name="vetora-build"]')?.content ?? '',
    code: globalThis.__vetoraBuild ?? '',
    scripts: [...document.scripts].filter((s) => s.src).map((s) => new URL(s.src).pathname),
  })`)) as { page: string; code: string; scripts: string[] };
  const index = readFileSync(join(work, got.page, 'index.html'), 'utf8');
  const own = [...index.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]!);
  // Every script the page holds is one of its own build's, and the build's files exist once.
  const mixed = got.scripts.filter((s) => !own.includes(s));
  return { page: got.page, code: got.code, scripts: mixed.length === 0 ? 'own' : mixed.join() };
}

beforeAll(async () => {
  browser = await startBrowser();
  work = mkdtempSync(join(tmpdir(), 'vetora-offline-'));
  build('A');
  build('B');
  serve(join(work, 'A'));
  // The server of `npm start` with the test build's settings; the folder it serves is swapped
  // under it.
  server = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { serveDir, serviceOrigins, TEST_BUILD_ENV } = await import(${JSON.stringify(join(lib, 'web.mjs'))});
       const { url } = await serveDir(${JSON.stringify(join(work, 'served'))}, 0, {
         connect: serviceOrigins(TEST_BUILD_ENV),
       });
       console.log(url);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  url = await new Promise<string>((ok) =>
    server.stdout?.once('data', (d: Buffer) => ok(d.toString().trim())),
  );
}, 120_000);

afterAll(async () => {
  await browser?.close();
  server?.kill();
  rmSync(work, { recursive: true, force: true });
});

const stored = JSON.stringify(
  doc({
    locale: 'en',
    schedules: [
      { id: 's1', name: 'Depot', cycle: ['work', 'night', 'off'], cycleStart: '2025-01-01' },
    ],
    errands: [{ id: 'e1', title: 'Dentist', pin: { date: '2025-03-12', start: 600 } }],
  }),
);

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'en-US', colorScheme: 'dark' });
  const page = await context.newPage();
  await page.goto(url + '/__blank');
  await writeStore(page, { [STORE_KEY]: stored });
  await page.goto(url + '/');
  await page.getByTestId('calendar-screen').waitFor();
  return { context, page };
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest, its icons and the favicon are served and valid, files are cached by their kind, the bars follow the theme and the restore picker offers JSON', async () => {
  const { context, page } = await open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(url + href);
  expect(res.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await res.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    orientation: string;
    background_color: string;
    theme_color: string;
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'Vetora',
    short_name: 'Vetora',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#0C0F14',
    theme_color: '#0C0F14',
  });
  // Start and scope are the served folder, wherever the manifest sits in it.
  expect(new URL(manifest.start_url, url + href).href).toBe(url + '/');
  expect(new URL(manifest.scope, url + href).href).toBe(url + '/');
  const icons = [
    ...manifest.icons.map((i) => [i.src, i.sizes, i.purpose] as const),
    [(await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!, '180x180', 'any'],
  ] as const;
  expect(icons.map(([, size, purpose]) => `${size} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
    '180x180 any',
  ]);
  for (const [src, sizes] of icons) {
    const icon = await page.request.get(new URL(src, url + href).href);
    expect(icon.headers()['content-type']).toBe('image/png');
    expect(pngSize(await icon.body()).join('x')).toBe(sizes);
  }
  // The favicon is a picture, not the page that unknown addresses fall back to.
  const favicon = await page.request.get(url + '/favicon.ico');
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  expect((await favicon.body()).readUInt16LE(2)).toBe(1);

  // Named by content, code is kept for good; the page and the worker are asked after each time.
  const script = (await page.locator('script[src]').first().getAttribute('src'))!;
  expect((await page.request.get(url + script)).headers()['cache-control']).toContain('immutable');
  for (const path of ['/', '/sw.js', href!])
    expect((await page.request.get(url + path)).headers()['cache-control']).toBe('no-cache');

  // The bars around the page take the app's theme, and follow a change of it.
  const themeColor = () =>
    page.evaluate(`[...document.querySelectorAll('meta[name="theme-color"]')]
      .map((m) => (m.getAttribute('media') ?? '') + m.getAttribute('content')).join()`);
  expect(await themeColor()).toBe('#0C0F14');
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-theme').click();
  await page.getByRole('menuitemradio', { name: 'Light', exact: true }).click();
  await eventually(themeColor, '#F3F5F9');

  // The restore picker offers backup files, whichever way the system labels them.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('settings-backup-import').click(),
  ]);
  expect(await chooser.element().getAttribute('accept')).toBe('.json,application/json');
  await context.close();
});

test('Chromium finds the page installable', async () => {
  // An ordinary profile: in the private ones the tests use, Chromium installs nothing at all.
  const profile = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: LAUNCH_ARGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.getByTestId('onboarding').waitFor();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(manifest.errors).toEqual([]);
    await eventually(
      async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
          .installabilityErrors,
      [],
    );
  } finally {
    await context.close();
  }
});

test('the policy lets the page reach the build’s services only, and a refusal is logged with the address and the rule', async () => {
  const { context, page } = await open();
  const csp = (await page.request.get(url + '/')).headers()['content-security-policy']!;
  expect(csp).toContain("connect-src 'self' http://127.0.0.1:8791 http://127.0.0.1:8792");
  expect(csp).toContain("worker-src 'self'");
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('csp:')) logged.push(m.text());
  });
  await page.evaluate(`fetch('http://127.0.0.1:8793/ai/v1/chat/completions').catch(() => 0)`);
  await eventually(
    async () => logged,
    [
      "csp: refused http://127.0.0.1:8793/ai/v1/chat/completions: not in connect-src 'self' http://127.0.0.1:8791 http://127.0.0.1:8792",
    ],
  );
  // An unset setting allows its default service, a set one its own origin, http included.
  const origins = node(
    `const { serviceOrigins } = await import(${JSON.stringify(join(lib, 'web.mjs'))});
     console.log(JSON.stringify([serviceOrigins({}), serviceOrigins({
       EXPO_PUBLIC_RECOGNITION_URL: 'http://192.168.1.20:8080/ai/v1',
       EXPO_PUBLIC_SUPPORT_HOST: 'http://192.168.1.20:8080',
     })]));`,
  );
  expect(JSON.parse(origins)).toEqual([
    ['https://vision.example', 'https://support.example'],
    ['http://192.168.1.20:8080'],
  ]);
  await context.close();
});

test('after one visit the app starts offline with its document; a new export is taken over whole, at once on "New version — reload"', async () => {
  const { context, page } = await open();
  await eventually(
    () => page.evaluate('navigator.serviceWorker.controller?.scriptURL'),
    url + '/sw.js',
  );
  // The worker has everything before it controls the page; offline, the app starts from it.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('calendar-screen').waitFor();
  await page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await page.locator('text="Depot" >> visible=true').first().waitFor();
  expect(await readStore(page, STORE_KEY)).toBe(stored);
  expect(await runningBuild(page)).toEqual({ page: 'A', code: 'A', scripts: 'own' });
  await context.setOffline(false);

  // A new export goes up. The open window keeps running the old one, a second window opened
  // meanwhile too, while the new version waits behind them; both offer it.
  serve(join(work, 'B'));
  await page.reload();
  await page.getByTestId('calendar-screen').waitFor();
  await page.getByRole('button', { name: 'New version — reload' }).waitFor();
  expect(await runningBuild(page)).toEqual({ page: 'A', code: 'A', scripts: 'own' });
  const other = await context.newPage();
  await other.goto(url + '/');
  await other.getByTestId('calendar-screen').waitFor();
  expect(await runningBuild(other)).toEqual({ page: 'A', code: 'A', scripts: 'own' });

  // Taken in one window, the new version starts that window again on its files alone…
  const take = (p: Page) =>
    Promise.all([
      p.waitForEvent('load'),
      p.getByRole('button', { name: 'New version — reload' }).click(),
    ]);
  await take(other);
  await other.getByTestId('calendar-screen').waitFor();
  expect(await runningBuild(other)).toEqual({ page: 'B', code: 'B', scripts: 'own' });
  // …while the first one, still on the old files, offers the reload instead of losing its screen.
  expect(await runningBuild(page)).toEqual({ page: 'A', code: 'A', scripts: 'own' });
  await take(page);
  await page.getByTestId('calendar-screen').waitFor();
  expect(await runningBuild(page)).toEqual({ page: 'B', code: 'B', scripts: 'own' });
  expect(await readStore(page, STORE_KEY)).toBe(stored);
  // And B now starts offline too.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('calendar-screen').waitFor();
  expect(await runningBuild(page)).toEqual({ page: 'B', code: 'B', scripts: 'own' });
  await context.close();
}, 120_000);

test('a return to the open app finds a new version; left waiting, it is taken at the next start, once no window of the old one is open', async () => {
  serve(join(work, 'A'));
  const { context, page } = await open();
  await eventually(
    () => page.evaluate('navigator.serviceWorker.controller?.scriptURL'),
    url + '/sw.js',
  );
  serve(join(work, 'B'));
  // The user comes back to the app (another app was in front), without a reload.
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'))`);
  await page.getByRole('button', { name: 'New version — reload' }).waitFor();
  expect(await runningBuild(page)).toEqual({ page: 'A', code: 'A', scripts: 'own' });
  await page.close();
  const next = await context.newPage();
  await next.goto(url + '/');
  await next.getByTestId('calendar-screen').waitFor();
  expect(await runningBuild(next)).toEqual({ page: 'B', code: 'B', scripts: 'own' });
  await context.close();
});

test("where the page cannot show a notification itself (a phone's browser), the worker shows the reminder with its day", async () => {
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin' });
  await context.grantPermissions(['notifications'], { origin: url });
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2025-03-12T09:30:00+01:00') });
  // Android's Chrome: the permission reads as granted, the constructor throws.
  await page.addInitScript(`(() => {
    class PhoneNotification {
      constructor() {
        window.__refused = (window.__refused || 0) + 1;
        throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
      }
    }
    PhoneNotification.permission = 'granted';
    PhoneNotification.requestPermission = () => Promise.resolve('granted');
    window.Notification = PhoneNotification;
    // What the page hands the worker's registration (the system's own list of shown
    // notifications is the notification service's, and slow to fill in a headless browser).
    window.__viaWorker = [];
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, o) {
      window.__viaWorker.push([title, o.body, o.data.date].join(' | '));
      return show.call(this, title, o);
    };
  })()`);
  await page.goto(url + '/__blank');
  const errand = {
    id: 'e1',
    title: 'Dentist',
    desc: '',
    dur: 60,
    notifys: [15],
    done: false,
    pin: { date: '2025-03-12', start: 600, end: 660 },
  };
  await writeStore(page, { [STORE_KEY]: JSON.stringify(doc({ locale: 'en', errands: [errand] })) });
  await page.goto(url + '/');
  await page.getByTestId('calendar-screen').waitFor();
  await eventually(
    () => page.evaluate('navigator.serviceWorker.controller?.scriptURL'),
    url + '/sw.js',
  );
  // The clock moves on half a minute at each look, however long the first plan takes on a busy
  // machine, until the reminder at 9:45 is due.
  await eventually(
    async () => {
      await page.clock.fastForward('00:30');
      return page.evaluate('[window.__refused, ...window.__viaWorker]');
    },
    [1, 'Task: Dentist | Starts at 10:00 AM | 2025-03-12'],
    20_000,
  );
  await context.close();
});

test('a window the worker opens for a tapped reminder shows the calendar on its day, and the day leaves the address', async () => {
  const context = await browser.newContext({ locale: 'en-US', reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2025-03-10T09:00:00') });
  await page.goto(url + '/__blank');
  await writeStore(page, { [STORE_KEY]: stored });
  await page.goto(url + '/?day=2025-04-15');
  await eventually(() => page.getByTestId('month-title').textContent(), 'April 2025');
  await eventually(
    () => page.getByTestId('detail-card').getByRole('heading').textContent(),
    'Tue, 15 April',
  );
  expect(new URL(page.url()).search).toBe('');
  await context.close();
});
