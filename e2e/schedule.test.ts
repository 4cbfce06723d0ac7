/*
 * Drives the Schedule tab in a real browser and compares what the screen shows with what the app
 * has written to its store. Tests share one browser, but each opens the app in its own context
 * from a given document and closes that context at the end. The page's clock is set to a fixed
 * morning and the app reloaded before any step, so dates come out the same on every run. Stored
 * values are polled where a write may lag behind the screen, and read once where an earlier wait
 * already covers them. Much of the waiting concerns sheets and dialogs, which overlap while they
 * fade and ignore input when they have just opened.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  calm,
  dialogNames,
  doubleTap,
  doc,
  openApp,
  readStore,
  startBrowser,
  STORE_KEY,
  type OpenOptions,
  cellRgb,
  eventually,
  still,
  LAYOUTS,
  TYPE_RGB,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The custom cycle test depends on this date: the schedule it adds is expected to start on
 * 2025-03-10.
 */
const NOW = '2025-03-10T09:00:00';
/**
 * The starting point for the tests here, some of which spread it and change a few fields. It has
 * no shift times, so both time rows read "Not set" at first, and its second day is work, which
 * tells it apart from the day-night template.
 */
const plant = {
  id: 's1',
  name: 'Plant',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-01',
  overrides: {},
};

type StoredSchedule = {
  name: string;
  cycle: string[];
  cycleStart: string;
  /**
   * Start and end in minutes after midnight: 9:59 AM is 599 and 10:01 PM is 1321. The field is
   * absent until both ends have been accepted.
   */
  dayTimes?: { s: number; e: number };
  nightTimes?: { s: number; e: number };
};
type Stored = { activeSchedule: number; schedules: StoredSchedule[] };

/** Opens the app on the Schedule tab with the clock starting at NOW and running. */
async function openSchedule(o: Omit<OpenOptions, 'now'>) {
  // The caller cannot pass `now`, because the clock is set here instead. The reload after it makes
  // the app start again under that clock, and since a reload may change the open tab, the tab is
  // chosen last.
  const opened = await openApp(browser, o);
  await opened.page.clock.install({ time: new Date(NOW) });
  await opened.page.reload();
  await opened.page.getByRole('tab', { name: 'Schedule', exact: true }).click();
  await opened.page.getByTestId('schedule-screen').waitFor();
  return opened;
}

async function stored(page: Page): Promise<Stored> {
  return JSON.parse((await readStore(page, STORE_KEY)) as string);
}

/**
 * Written in the form borderRgb returns, three numbers joined by a comma and a space, because the
 * two are compared as strings.
 */
const TEXT_RGB = '233, 238, 246';

/** The outline colour of the control with this screen-reader name. */
function borderRgb(page: Page, name: string): Promise<string> {
  // The name is stringified twice and the outer quotes cut off, which leaves \"Schedule 2\" with
  // its backslashes; inside the page's single-quoted string that becomes a quoted attribute value.
  // The double backslashes in the pattern are halved by the template literal in the same way. Any
  // alpha value is dropped, and an element not yet on the page gives '', so callers can poll.
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="schedule-screen"] [aria-label=${JSON.stringify(JSON.stringify(name)).slice(1, -1)}]');
    const m = el ? getComputedStyle(el).borderTopColor.match(/\\d+(\\.\\d+)?/g) : null;
    return m ? m.slice(0, 3).join(', ') : '';
  })()`);
}

/**
 * The wheel's value as a screen reader hears it. It is text, so minutes compare as '00' and not 0.
 */
const wheelValue = (w: Locator) => w.getAttribute('aria-valuetext');

async function center(l: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, so the caller has to wait for it
  // first. The coordinates are those that page.mouse expects.
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

describe.each(LAYOUTS)('%s', (layout, viewport) => {
  test('rename, add from the picker, switch and remove schedules', async () => {
    const { context, page } = await openSchedule({
      viewport,
      doc: doc({ locale: 'en', schedules: [plant] }),
    });
    // A lone schedule cannot be removed, so the button is missing until a second one exists.
    expect(await page.getByRole('button', { name: 'Remove schedule' }).count()).toBe(0);
    await still(page, `schedule-${layout}-dark`);

    await page.getByRole('button', { name: 'Rename schedule' }).click();
    const field = page.getByRole('textbox', { name: 'Schedule name' });
    // A name of spaces alone counts as empty. Further down, '  Night crew ' is stored as 'Night
    // crew', so names are trimmed before they are checked and saved.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter a name').waitFor();
    // Enter answers like Save, and a refused name leaves the caret in the field for the next try.
    await field.fill('');
    await field.press('Enter');
    await page.getByText('Enter a name').waitFor();
    // Gives a late loss of focus time to happen; checked at once, the caret might still be in the
    // field only for the moment.
    await page.waitForTimeout(100);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('  Night crew ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Name updated' }).waitFor();
    await eventually(async () => (await stored(page)).schedules.map((s) => s.name), ['Night crew']);

    await page.getByRole('button', { name: 'New schedule' }).click();
    const sheet = page.getByRole('dialog', { name: 'New schedule' });
    await sheet.waitFor();
    await still(page, `schedule-${layout}-picker`);
    const card = sheet.getByRole('button', { name: /^day-night,/ });
    // Two quick taps add one schedule.
    await card.dblclick();
    await page.getByRole('alert').filter({ hasText: 'Schedule “day-night” added' }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // Two entries, not three, show that the second click of the double click added nothing. The
    // alert uses the template's name, while the stored schedule gets a numbered one, and the new
    // schedule becomes the active one.
    const two = await stored(page);
    expect(two.schedules.map((s) => [s.name, s.cycle])).toEqual([
      ['Night crew', ['work', 'work', 'off', 'off']],
      ['Schedule 2', ['work', 'night', 'off', 'off']],
    ]);
    expect(two.activeSchedule).toBe(1);
    // The active schedule's chip is outlined in the text colour.
    await eventually(() => borderRgb(page, 'Schedule 2'), TEXT_RGB);
    expect(await borderRgb(page, 'Night crew')).not.toBe(TEXT_RGB);
    // Day 2 tells the two cycles apart: night in the new schedule, work in the old one. The same
    // day is checked again after switching back.
    await page.getByRole('button', { name: 'Day 2, Night shift' }).waitFor();

    await page.getByRole('button', { name: 'Night crew' }).click();
    await eventually(async () => (await stored(page)).activeSchedule, 0);
    await page.getByRole('button', { name: 'Day 2, Work shift' }).waitFor();

    await page.getByRole('button', { name: 'Remove schedule' }).click();
    const confirm = page.getByRole('dialog', { name: 'Remove schedule' });
    await confirm.getByText('Night crew').waitFor();
    await confirm.getByRole('button', { name: 'Remove schedule' }).click();
    await page.getByRole('alert').filter({ hasText: 'Schedule removed' }).waitFor();
    await eventually(async () => (await stored(page)).schedules.map((s) => s.name), ['Schedule 2']);
    // Looks inside the schedule screen only, since the confirming dialog has a button of the same
    // name and may still be fading out.
    await eventually(
      () =>
        page
          .getByTestId('schedule-screen')
          .getByRole('button', { name: 'Remove schedule' })
          .count(),
      0,
    );
    await context.close();
  });

  test('cycle chips, length and first day change the stored cycle and the calendar', async () => {
    const { context, page } = await openSchedule({
      viewport,
      doc: doc({ locale: 'en', schedules: [plant] }),
    });
    // work → off → night → work
    const first = page.getByTestId('cycle-day-0');
    await first.click();
    await page.getByRole('button', { name: 'Day 1, Day off' }).waitFor();
    // Found by its new name, because the chip's label changes with its type.
    await page.getByRole('button', { name: 'Day 1, Day off' }).click();
    await page.getByRole('button', { name: 'Day 1, Night shift' }).waitFor();
    // A day added at the end comes in as a day off, which makes the cycle five days long.
    await page.getByRole('button', { name: 'More days' }).click();
    await page.getByRole('button', { name: 'Day 5, Day off' }).waitFor();
    await eventually(
      async () => (await stored(page)).schedules[0]!.cycle,
      ['night', 'work', 'off', 'off', 'off'],
    );

    await page.getByRole('button', { name: /^First day of cycle:/ }).click();
    await page.getByRole('button', { name: 'Mar 2, 2025' }).click();
    // OK is looked up inside the date picker, so that no other dialog's button can match.
    await page.getByTestId('datepicker').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'First day of cycle: Mar 2, 2025' }).waitFor();
    await eventually(async () => (await stored(page)).schedules[0]!.cycleStart, '2025-03-02');
    await still(page, `schedule-${layout}-cycle`);

    await page.getByRole('tab', { name: 'Calendar' }).click();
    // night, work, off, off, off from the 2nd; the 1st is the last day of the cycle before it.
    const expected: Array<[string, keyof typeof TYPE_RGB]> = [
      ['2025-03-01', 'off'],
      ['2025-03-02', 'night'],
      ['2025-03-03', 'work'],
      ['2025-03-04', 'off'],
      ['2025-03-07', 'night'],
      ['2025-03-08', 'work'],
    ];
    // With five days counted from 2 March, 7 March is five days on and back at index 0, night. 1
    // March is one day before the start and must wrap to index 4, off, rather than fall outside
    // the cycle.
    for (const [iso, type] of expected) await eventually(() => cellRgb(page, iso), TYPE_RGB[type]);
    await context.close();
  });

  test("a double tap on the start time's OK leaves the end time to be picked", async () => {
    const { context, page } = await openSchedule({
      viewport,
      doc: doc({ locale: 'en', schedules: [plant] }),
    });
    await page.getByRole('button', { name: 'Day shift: Not set' }).click();
    const ok = page
      .getByRole('dialog', { name: 'Day shift: start' })
      .getByRole('button', { name: 'OK' });
    await ok.waitFor();
    // While this shield is up the dialog takes no pointer input. The first tap would be lost, and
    // the pair would no longer test a double tap.
    await page.getByTestId('modal-opening-shield').waitFor({ state: 'detached' });
    // The end time's OK comes up under the finger between the two taps.
    await doubleTap(ok);
    await calm(page);
    // Exactly one dialog is left and it asks for the end, so the second tap did not accept the end
    // time as well. Nothing is stored while only the start has been picked.
    expect(await dialogNames(page)).toEqual(['Day shift: end']);
    expect((await stored(page)).schedules[0]!.dayTimes).toBeUndefined();
    await context.close();
  });

  test('shift times are picked on the wheels with keys, the mouse wheel and a drag', async () => {
    const { context, page } = await openSchedule({
      viewport,
      doc: doc({ locale: 'en', themeMode: 'light', schedules: [plant] }),
    });
    await page.getByRole('button', { name: 'Day shift: Not set' }).click();
    // Reassigned when the end dialog opens. The wheel getters below are functions for that reason:
    // they look `dialog` up at each call and so follow it to the new one.
    let dialog = page.getByRole('dialog', { name: 'Day shift: start' });
    await dialog.waitFor();
    // A closing dialog may still be fading out under the next one.
    const hour = () => dialog.getByRole('slider', { name: 'Hour' });
    const minute = () => dialog.getByRole('slider', { name: 'Minute' });
    const ampm = () => dialog.getByRole('slider', { name: 'AM/PM' });
    expect([
      await wheelValue(hour()),
      await wheelValue(minute()),
      await wheelValue(ampm()),
    ]).toEqual(['8', '00', 'AM']);
    // The hour wheel has the focus when the dialog opens.
    await page.keyboard.press('ArrowUp');
    await eventually(() => wheelValue(hour()), '9');
    await minute().focus();
    // Going down from 00 wraps to 59 and must not take an hour with it: the hour still reads 9
    // afterwards.
    await page.keyboard.press('ArrowDown');
    await eventually(() => wheelValue(minute()), '59');
    await eventually(() => wheelValue(hour()), '9');
    await still(page, `timepicker-${layout}-light`);
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The end time is suggested as 8:00 PM, twelve hours after the suggested start and not after
    // the 9:59 AM just picked.
    dialog = page.getByRole('dialog', { name: 'Day shift: end' });
    await dialog.waitFor();
    expect([
      await wheelValue(hour()),
      await wheelValue(minute()),
      await wheelValue(ampm()),
    ]).toEqual(['8', '00', 'PM']);
    // A modal takes no pointer input in its first moment (the second tap of a double tap).
    await page.getByTestId('modal-opening-shield').waitFor({ state: 'detached' });
    // The mouse wheel acts on what lies under the pointer, so the pointer is moved to the middle
    // of the minute wheel first.
    const m = await center(minute());
    await page.mouse.move(m.x, m.y);
    await page.mouse.wheel(0, 100);
    await eventually(() => wheelValue(minute()), '01');
    // Dragging up by two items' worth turns the hour wheel on by two.
    const h = await center(hour());
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    // Slowly, so that it is a drag and not a flick.
    for (let i = 1; i <= 8; i++) {
      // Eight moves of 8 px make 64 px upwards, spread over about 240 ms. That is two items, so
      // the hour goes from 8 to 10.
      await page.mouse.move(h.x, h.y - i * 8);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await eventually(() => wheelValue(hour()), '10');
    // The AM/PM wheel stays where it was while the hour wheel turns.
    expect(await wheelValue(ampm())).toBe('PM');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('alert').filter({ hasText: 'Shift times saved' }).waitFor();
    // 9 × 60 + 59 = 599 for the start, and 10:01 PM is 22 × 60 + 1 = 1321 for the end.
    await eventually(async () => (await stored(page)).schedules[0]!.dayTimes, { s: 599, e: 1321 });
    await page.getByRole('button', { name: 'Day shift: 9:59 AM – 10:01 PM' }).waitFor();
    await still(page, `schedule-${layout}-light`);

    // A night shift may end the next morning; equal ends are refused.
    await page.getByRole('button', { name: 'Night shift: Not set' }).click();
    await page
      .getByRole('dialog', { name: 'Night shift: start' })
      .getByRole('button', { name: 'OK' })
      .click();
    dialog = page.getByRole('dialog', { name: 'Night shift: end' });
    await dialog.waitFor();
    // Both dialogs come up at 8 o'clock, the start in the evening and the end in the morning.
    // Turning the end from AM to PM makes it 8:00 PM as well, the one case that is refused.
    await ampm().focus();
    await page.keyboard.press('ArrowUp');
    await eventually(() => wheelValue(ampm()), 'PM');
    await page
      .getByRole('dialog', { name: 'Night shift: end' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page.getByRole('alert').filter({ hasText: 'Start and end must differ' }).waitFor();
    // A refused pair leaves nothing behind, not even the start that had been accepted, so the row
    // still reads "Not set" and the picking begins again from the start.
    expect((await stored(page)).schedules[0]!.nightTimes).toBeUndefined();

    await page.getByRole('button', { name: 'Night shift: Not set' }).click();
    await page
      .getByRole('dialog', { name: 'Night shift: start' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page
      .getByRole('dialog', { name: 'Night shift: end' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page.getByRole('button', { name: 'Night shift: 8:00 PM – 8:00 AM' }).waitFor();
    // 8:00 PM is 20 × 60 = 1200 and 8:00 AM is 480. The end is smaller than the start, which
    // stands for the next morning and is stored as it is.
    await eventually(async () => (await stored(page)).schedules[0]!.nightTimes, {
      s: 1200,
      e: 480,
    });

    await page.getByRole('button', { name: 'Clear: Day shift' }).click();
    await page.getByRole('button', { name: 'Day shift: Not set' }).waitFor();
    expect((await stored(page)).schedules[0]!.dayTimes).toBeUndefined();
    await context.close();
  });

  test('Russian, light: the screen reads in Russian with 24-hour wheels', async () => {
    // openSchedule cannot be used here because it clicks the tab by its English name. The steps
    // and their order are the same.
    const { context, page } = await (async () => {
      const opened = await openApp(browser, {
        viewport,
        doc: doc({
          locale: 'ru',
          themeMode: 'light',
          schedules: [plant, { ...plant, id: 's2', name: 'Депо' }],
        }),
      });
      await opened.page.clock.install({ time: new Date(NOW) });
      await opened.page.reload();
      await opened.page.getByRole('tab', { name: 'График' }).click();
      await opened.page.getByTestId('schedule-screen').waitFor();
      return opened;
    })();
    await page.getByText('ЦИКЛ — ТАПАЙ, ЧТОБЫ ПОМЕНЯТЬ ТИП').waitFor();
    await page.getByRole('button', { name: 'День 1, Рабочая смена' }).waitFor();
    await still(page, `schedule-${layout}-ru-light`);
    await page.getByRole('button', { name: 'Дневная смена: Не указано' }).click();
    await page.getByRole('dialog', { name: 'Дневная смена — начало' }).waitFor();
    expect(await page.getByRole('slider', { name: 'Часы' }).getAttribute('aria-valuetext')).toBe(
      '8',
    );
    // The hour wheel has been read by now, so the dialog is drawn and a count of zero means there
    // really is no AM/PM wheel.
    expect(await page.getByRole('slider', { name: 'AM/PM' }).count()).toBe(0);
    await still(page, `timepicker-${layout}-ru-light`);
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page
      .getByRole('dialog', { name: 'Дневная смена — начало' })
      .waitFor({ state: 'detached' });
    await context.close();
  });
});

test('a custom cycle from the picker is added as "Schedule 2" with half shifts', async () => {
  const { context, page } = await openSchedule({ doc: doc({ locale: 'en', schedules: [plant] }) });
  await page.getByRole('button', { name: 'New schedule' }).click();
  const sheet = page.getByRole('dialog', { name: 'New schedule' });
  await sheet.waitFor();
  // A second sheet within 400 ms of the first is taken for a double tap and not opened.
  await page.waitForTimeout(450);
  await sheet.getByRole('button', { name: /^Custom cycle,/ }).click();
  const custom = page.getByRole('dialog', { name: 'Custom cycle' });
  await custom.getByRole('button', { name: '30 days' }).click();
  // Takes the length from 30 to 31. The odd day goes to the days off, giving 15 shifts and 16 days
  // off, the same split as the stored cycle below.
  await custom.getByRole('button', { name: 'More days' }).click();
  await custom.getByText('+3', { exact: true }).waitFor();
  await custom.getByText('15 shifts · 16 days off').waitFor();
  await still(page, 'schedule-custom-31');
  await custom.getByRole('button', { name: 'Apply the 31-day cycle' }).click();
  await page.getByRole('alert').filter({ hasText: 'Schedule “own, 31 days” added' }).waitFor();
  const doc2 = await stored(page);
  // The new schedule starts on the page's current day, 10 March, and not on the first schedule's 1
  // March.
  expect(doc2.schedules[1]).toMatchObject({
    name: 'Schedule 2',
    cycle: [...Array(15).fill('work'), ...Array(16).fill('off')],
    cycleStart: '2025-03-10',
  });
  // Chips are numbered from zero, so this is the 31st and last one.
  await page.getByTestId('cycle-day-30').waitFor();
  await context.close();
});

test('the active schedule scrolls into view in the strips of the schedule tab and the calendar', async () => {
  // Names this long make the strip wider than the screen; with short ones everything might fit and
  // no scrolling would be tested.
  const long = (i: number) => ({ ...plant, id: `s${i}`, name: `Warehouse crew ${i}` });
  const { context, page } = await openSchedule({
    doc: doc({ locale: 'en', schedules: [long(1), long(2), long(3)], activeSchedule: 0 }),
  });
  /** Whether the chip or tab with this name lies whole inside its strip. */
  const inView = (name: string) =>
    page.evaluate(`(() => {
      const el = [...document.querySelectorAll('[aria-label="${name}"]')].find((e) => e.getBoundingClientRect().width > 0);
      let strip = el.parentElement;
      while (getComputedStyle(strip).overflowX !== 'auto' && getComputedStyle(strip).overflowX !== 'scroll') strip = strip.parentElement;
      const r = el.getBoundingClientRect(), s = strip.getBoundingClientRect();
      return r.left >= s.left - 1 && r.right <= s.right + 1;
    })()`);
  await page.getByRole('button', { name: 'New schedule' }).click();
  const sheet = page.getByRole('dialog', { name: 'New schedule' });
  await page.waitForTimeout(450);
  await sheet.getByRole('button', { name: /^1\/3,/ }).click();
  await page.getByRole('alert').filter({ hasText: 'added' }).waitFor();
  // The fourth schedule is added at the far end of the strip and becomes active, so the strip has
  // to scroll by itself to show it.
  await eventually(() => inView('Schedule 4'), true);
  await page.getByRole('tab', { name: 'Calendar', exact: true }).click();
  await eventually(() => inView('Schedule 4'), true);
  await page.getByRole('tab', { name: 'Warehouse crew 1' }).scrollIntoViewIfNeeded();
  await page.getByRole('tab', { name: 'Warehouse crew 1' }).click();
  await eventually(() => inView('Warehouse crew 1'), true);
  await context.close();
});

test.each(LAYOUTS)(
  '%s: scrolled to the end, the "+" button covers none of the month figures',
  async (_, viewport) => {
    // Thirty cycle chips instead of four make the screen longer, so that there is more to scroll.
    const long = { ...plant, cycle: [...Array(15).fill('work'), ...Array(15).fill('off')] };
    const { context, page } = await openSchedule({
      viewport,
      doc: doc({ locale: 'en', schedules: [long] }),
    });
    await page.getByTestId('figure-free').scrollIntoViewIfNeeded();
    // The pointer rests in the middle of the screen so that the wheel turns its content. A
    // distance of 4000 is meant to overshoot, since scrolling stops at the end by itself, and the
    // pause lets it settle before positions are measured.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
    const fab = (await page.getByRole('button', { name: 'New schedule' }).boundingBox())!;
    for (const id of ['figure-shifts', 'figure-off', 'figure-free']) {
      const tile = (await page.getByTestId(id).boundingBox())!;
      // Two boxes overlap only when they do so both across and down. The strict comparisons let
      // edges that merely touch pass.
      const overlaps =
        tile.x < fab.x + fab.width &&
        fab.x < tile.x + tile.width &&
        tile.y < fab.y + fab.height &&
        fab.y < tile.y + tile.height;
      // The id is compared along with the result, so a failure says which tile was covered.
      expect([id, overlaps]).toEqual([id, false]);
    }
    await context.close();
  },
);
