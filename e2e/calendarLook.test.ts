// How the month grid looks as drawn by the browser: the chosen day's ring against its cell and
// the cells around it, the day numbers of a row on one line, and the compare caption.
import type { Browser, Page } from 'playwright-core';

import { composite, contrastRatio, NON_TEXT_CONTRAST } from '../src/ui/theme/contrast';
import { doc, openApp, PHONE, shot, startBrowser, TABLET } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

const NOW = '2025-03-10T09:00:00';
// 2x2 from 2025-03-08. The week of the 3rd holds every kind of cell: a plain shift (3rd), task
// dots (4th), vacation (5th), sick leave (6th), a day off (7th), a holiday (8 March, a shift).
const plant = {
  id: 's1',
  name: 'Plant',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-08',
  overrides: { '2025-03-05': 'vac', '2025-03-06': 'sick' },
};
const depot = { id: 's2', name: 'Depot', cycle: ['off'], cycleStart: '2025-03-01', overrides: {} };
const task = {
  id: 'e1',
  title: 'Dentist',
  note: '',
  durationMin: 60,
  reminders: [],
  done: false,
  pin: { date: '2025-03-04', start: 600, end: 660 },
};

async function open(theme: 'light' | 'dark', viewport = PHONE) {
  const opened = await openApp(browser, {
    now: NOW,
    viewport,
    locale: 'en-US',
    colorScheme: theme,
    reducedMotion: 'reduce',
    doc: doc({ schedules: [plant, depot], errands: [task], themeMode: theme }),
  });
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

/** #RRGGBBAA of a computed CSS colour. */
function hexOf(css: string): string {
  const m = css.match(/[\d.]+/g)!.map(Number);
  const [r, g, b] = m;
  const a = m[3] ?? 1;
  return (
    '#' + [r!, g!, b!, Math.round(a * 255)].map((v) => v.toString(16).padStart(2, '0')).join('')
  ).toUpperCase();
}

/**
 * What the eye sees behind an element: its own background and those of its ancestors, laid
 * over each other up to the first opaque one.
 */
async function groundOf(page: Page, testId: string): Promise<string> {
  const layers = await page.evaluate((id) => {
    const out: string[] = [];
    for (let e: Element | null = document.querySelector(`[data-testid="${id}"]`); e;) {
      const bg = getComputedStyle(e).backgroundColor;
      out.push(bg);
      if (/^rgb\(/.test(bg)) break;
      e = e.parentElement;
    }
    return out;
  }, testId);
  const hex = layers.map(hexOf).filter((c) => !c.endsWith('00'));
  return composite(...hex.reverse());
}

/** The chosen day's outline: width and colour of each side. */
function ringOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const st = getComputedStyle(el);
    return (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => [
      st.getPropertyValue(`border-${side.toLowerCase()}-width`),
      st.getPropertyValue(`border-${side.toLowerCase()}-color`),
    ]);
  });
}

const ring0 = (ring: string[][]) => ring[0]![1]!;

/** The bottom edge of each day number of the given dates. */
function numberBottoms(page: Page, dates: ReadonlyArray<string>): Promise<number[]> {
  return page.evaluate((ds) => {
    return ds.map((d) => {
      const cell = document.querySelector(`[data-testid="day-${d}"]`)!;
      const day = String(Number(d.slice(8)));
      const num = Array.from(cell.querySelectorAll('*')).find(
        (e) => e.childElementCount === 0 && e.textContent === day,
      )!;
      return num.getBoundingClientRect().bottom;
    });
  }, dates);
}

const WEEK = ['03', '04', '05', '06', '07', '08', '09'].map((d) => `2025-03-${d}`);

describe.each(['light', 'dark'] as const)('the %s theme', (theme) => {
  test('the chosen day wears a 2 px ring in the accent that stands out from every cell around it', async () => {
    const { context, page } = await open(theme);
    // The 12th (a shift) between the 11th (a day off) and the 13th (a shift); the 5th, a
    // vacation day, is drawn on a plain card.
    for (const chosen of ['2025-03-12', '2025-03-05']) {
      await page.getByTestId(`day-${chosen}`).click();
      const ring = await ringOf(page, `day-${chosen}`);
      const accent = ring[0]![1]!;
      expect(ring).toEqual(ring.map(() => ['2px', accent]));
      const d = Number(chosen.slice(8));
      const around = [
        chosen,
        ...[d - 1, d + 1, d - 7, d + 7].map((n) => `2025-03-${String(n).padStart(2, '0')}`),
      ];
      const page_ = await groundOf(page, 'calendar-screen');
      for (const g of [
        page_,
        ...(await Promise.all(around.map((a) => groundOf(page, `day-${a}`)))),
      ]) {
        expect(contrastRatio(hexOf(accent).slice(0, 7), g)).toBeGreaterThanOrEqual(
          NON_TEXT_CONTRAST,
        );
      }
    }
    // The ring is lined inside: with a band of the card's colour, or on today with today's own
    // outline, so that it never passes for that outline.
    const lining = (iso: string) =>
      page.getByTestId(`day-${iso}`).evaluate((el) => {
        const inner = Array.from(el.children).find(
          (c) => getComputedStyle(c).position === 'absolute',
        );
        return inner ? getComputedStyle(inner).borderTopColor : '';
      });
    const band = await lining('2025-03-05');
    expect(band).toBe(
      await page
        .getByTestId('day-2025-03-05')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    );
    await page.getByTestId('day-2025-03-10').click();
    const todayLining = await lining('2025-03-10');
    expect([todayLining, band]).not.toContain(ring0(await ringOf(page, 'day-2025-03-10')));
    expect(todayLining).not.toBe(band);
    await shot(page, `calendar-ring-${theme}`);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('on a %s', (name, viewport) => {
  test('the day numbers of a row stand on one line whatever each cell shows beneath', async () => {
    const { context, page } = await open('light', viewport);
    const plain = await numberBottoms(page, WEEK);
    expect(Math.max(...plain) - Math.min(...plain)).toBeLessThan(0.5);
    // Compared with Depot, the shifts split while the days off stay whole.
    await page.getByRole('switch', { name: 'Compare' }).click();
    await page.getByTestId('compare-caption').waitFor();
    const compared = await numberBottoms(page, WEEK);
    expect(Math.max(...compared) - Math.min(...compared)).toBeLessThan(0.5);
    // …and where they stood before.
    compared.forEach((y, i) => expect(Math.abs(y - plain[i]!)).toBeLessThan(0.5));
    await expect(page.getByTestId('compare-caption').innerText()).resolves.toMatch(
      /^Top: Plant\s+Bottom: Depot$/,
    );
    await shot(page, `calendar-compare-${name}`);
    await page.getByRole('switch', { name: 'Compare' }).click();
    await expect(page.getByTestId('compare-caption').count()).resolves.toBe(0);
    await context.close();
  });
});
