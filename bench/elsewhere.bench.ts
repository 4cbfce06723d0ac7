// Taking the schedule elsewhere: the backup of a grown document against bare JSON, the .ics text
// against plain concatenation of the same lines, and the month card's picture in the browser
// (from the press on the share button to the PNG) against encoding a bare canvas of the same
// size. All ratios are measured in the same run.
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { backupText, readBackupBytes } from '../src/core/backup';
import { exportRange, eventTitle, icsText } from '../src/core/calendarExport';
import { shiftEventsInRange, type ShiftEventSpec } from '../src/core/engine';
import { AppStateData, ShiftTimes, WorkSchedule } from '../src/core/store';
import { largeDocument } from '../src/core/testing/largeDocument';
import { writeStore } from '../e2e/harness';
import { exportWeb, findChromium, LAUNCH_ARGS, root, serveDir } from '../scripts/lib/web.mjs';
import { finish, info, pairedMs, report } from './report';

// --- backup -----------------------------------------------------------------

const doc = largeDocument();
const bare = JSON.stringify(doc.toJson());
info('document', bare.length / 1e6, 'MB');
const micros = Date.now() * 1000 + 123;
const write = pairedMs(
  () => backupText(doc, micros),
  () => JSON.stringify(doc.toJson()),
  11,
);
report('backup text of the 8 MB document, vs bare JSON.stringify', write.ratio, '×', { max: 1.5 });

const envelope = backupText(doc, micros);
const bytes = new TextEncoder().encode(envelope);
const read = pairedMs(
  () => {
    const text = new TextDecoder('utf-8').decode(bytes);
    JSON.parse(text);
  },
  () => JSON.parse(envelope),
  11,
);
report('restore: UTF-8 decode and parse of the backup, vs bare JSON.parse', read.ratio, '×', {
  max: 2,
});
// The whole check with the lenient reader building every record, for the record.
const whole = pairedMs(
  () => readBackupBytes(bytes),
  () => JSON.parse(envelope),
  7,
);
info('restore with every check and the records built, vs bare JSON.parse', whole.ratio, '×');

// --- .ics ---------------------------------------------------------------------

const twoTwo = AppStateData.defaults().copyWith({
  schedules: [
    new WorkSchedule(
      's1',
      'Цех №2; бригада «А»',
      ['work', 'work', 'off', 'off'],
      '2025-03-01',
      new Map(),
      new ShiftTimes(480, 1200),
    ),
  ],
});
const { from, to } = exportRange(3, 2025, 12);
const now = new Date(Date.UTC(2025, 2, 7, 14, 5, 9));

const pad = (n: number) => String(n).padStart(2, '0');
const compact = (iso: string) => iso.replaceAll('-', '');
const at = (iso: string, m: number) => `${compact(iso)}T${pad(Math.floor(m / 60))}${pad(m % 60)}00`;

/** The same lines by plain concatenation from the same shifts: no escaping, no folding checks. */
function icsFloor(): string {
  const specs = shiftEventsInRange(twoTwo, from, to);
  let out =
    'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Vetora//Shift calendar//EN\r\n' +
    'CALSCALE:GREGORIAN\r\nMETHOD:PUBLISH\r\nX-WR-CALNAME:Ветора\r\n';
  for (let i = 0; i < specs.length; i++) {
    const s = specs[i] as ShiftEventSpec;
    const t = s.times as ShiftTimes;
    out +=
      'BEGIN:VEVENT\r\nUID:' +
      compact(s.date) +
      '-s1@vetora\r\nDTSTAMP:20250307T140509Z\r\nDTSTART:' +
      at(s.date, t.start) +
      '\r\nDTEND:' +
      at(s.endDay, t.end) +
      '\r\nSUMMARY:' +
      eventTitle(s) +
      '\r\nDESCRIPTION:Цех №2\\; бригада «А»\r\nTRANSP:OPAQUE\r\nEND:VEVENT\r\n';
  }
  return out + 'END:VCALENDAR\r\n';
}
info('.ics events for 12 months of 2/2', shiftEventsInRange(twoTwo, from, to).length, '');
const ics = pairedMs(
  () => icsText(twoTwo, from, to, now),
  () => icsFloor(),
);
report('.ics for 12 months of a 2/2 schedule, vs plain concatenation', ics.ratio, '×', { max: 3 });

// --- the month card in the browser -------------------------------------------

const ROUNDS = 15;

/**
 * Times one share from the press on the button to the PNG handed to the download, and the heap
 * it added. The clock starts when the press reaches the page, so the driver's own checks before
 * a click are not counted.
 */
async function oneShare(page: Page): Promise<{ ms: number; heap: number }> {
  await page.evaluate(`(() => {
    const b = { t0: 0, base: performance.memory.usedJSHeapSize, peak: 0 };
    window.__b = b;
    const start = () => {
      b.t0 = performance.now();
      b.base = performance.memory.usedJSHeapSize;
      const sample = () => {
        if (b.done) return;
        b.peak = Math.max(b.peak, performance.memory.usedJSHeapSize);
        requestAnimationFrame(sample);
      };
      sample();
    };
    window.addEventListener('pointerdown', start, { capture: true, once: true });
  })()`);
  // A share within the double-tap window of the last one is taken for the same tap.
  await page.waitForTimeout(450);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Поделиться месяцем', exact: true }).click(),
  ]);
  await download.path();
  return (await page.evaluate(`(() => {
    const b = window.__b;
    b.peak = Math.max(b.peak, b.endHeap);
    return { ms: b.t1 - b.t0, heap: b.peak - b.base };
  })()`)) as { ms: number; heap: number };
}

/** The floor: a canvas of the card's size, drawn with the card's own picture, encoded to PNG. */
async function bareEncode(page: Page, width: number, height: number): Promise<number> {
  return (await page.evaluate(`(async () => {
    const img = window.__cardImg;
    const c = document.createElement('canvas');
    c.width = ${width};
    c.height = ${height};
    c.getContext('2d').drawImage(img, 0, 0);
    const t0 = performance.now();
    await new Promise((ok) => c.toBlob(ok, 'image/png'));
    const ms = performance.now() - t0;
    c.width = 0;
    return ms;
  })()`)) as number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

async function browserCard(): Promise<void> {
  const dir = exportWeb(join(root, '.scratch', 'bench-elsewhere', 'app'));
  const served = await serveDir(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...LAUNCH_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    // The blob handed to the download marks the end of the render and the encoding.
    await page.addInitScript(`(() => {
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        if (window.__b && blob.type === 'image/png') {
          window.__b.t1 = performance.now();
          window.__b.endHeap = performance.memory.usedJSHeapSize;
          window.__b.done = true;
          window.__cardBlob = blob;
        }
        return create(blob);
      };
    })()`);
    // The grown document, so the card counts tasks and overrides of a long-time user.
    await page.goto(served.url + '/__blank');
    await writeStore(page, { 'tarnivelko-v1': doc.toJsonText() });
    await page.goto(served.url + '/');
    await page.getByRole('button', { name: 'Поделиться месяцем', exact: true }).waitFor();
    await oneShare(page);
    const size = (await page.evaluate(`(async () => {
      const bmp = await createImageBitmap(window.__cardBlob);
      window.__cardImg = bmp;
      return [bmp.width, bmp.height];
    })()`)) as [number, number];
    info('card picture', size[0], `px wide, ${size[1]} px high`);
    const cardMs: number[] = [];
    const bareMs: number[] = [];
    const heaps: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.evaluate('window.gc && window.gc()');
      const r = await oneShare(page);
      cardMs.push(r.ms);
      heaps.push(r.heap);
      bareMs.push(await bareEncode(page, size[0], size[1]));
    }
    info('card render and PNG (median)', median(cardMs), 'ms');
    info('bare canvas PNG encode (median)', median(bareMs), 'ms');
    report(
      'month card render + PNG, vs a bare canvas PNG encode',
      median(cardMs) / median(bareMs),
      '×',
      {
        max: 5,
      },
    );
    report('peak added JS heap during the card render', Math.max(...heaps) / 1e6, 'MB', {
      max: 10,
    });
    await context.close();
  } finally {
    await browser.close();
    served.server.close();
  }
}

browserCard()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(finish);
