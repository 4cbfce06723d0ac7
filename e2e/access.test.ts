// Keyboard and screen-reader use of the web build, and layouts that must fit at every size and
// font scale. A browser has no system font scale for React Native Web's pixel sizes, so a
// larger one is simulated by CSS `zoom` on every outermost text element: the text and its
// box grow while the layout around them stays in logical pixels, as on Android.
import type { Browser, Page } from 'playwright-core';

import {
  calm,
  doc,
  eventually,
  LAYOUTS,
  openApp,
  PHONE,
  shot,
  startBrowser,
  type OpenOptions,
} from './harness';

/**
 * Waits until the focus is inside the topmost dialog. Polled from here: the page's script policy
 * refuses the string predicates a polling waitForFunction would evaluate in the page.
 */
function focusInTopDialog(page: Page): Promise<void> {
  // The last dialog in document order counts as the topmost, so with a picker over a sheet this
  // looks at the picker. With no dialog yet, or with the focus still outside, the answer is false
  // and the polling goes on. A dialog that holds the focus itself also passes, because an element
  // contains itself.
  return eventually(
    () =>
      page.evaluate(`(() => {
        const d = [...document.querySelectorAll('[role=dialog]')].pop();
        return !!d && d.contains(document.activeElement);
      })()`),
    true,
  );
}

/**
 * One browser serves the whole run. Tests stay apart by opening their own context and closing it
 * at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Two days on, two days off. Counted from cycleStart, the default "today" of these tests, Monday
 * 10 March, is at index 2, an "off" day.
 */
const plant = {
  id: 's1',
  name: 'Завод',
  cycle: ['work', 'work', 'off', 'off'],
  cycleStart: '2025-03-08',
  overrides: {},
};
const depot = { id: 's2', name: 'Депо', cycle: ['off'], cycleStart: '2025-03-01', overrides: {} };

/**
 * Each entry of `fields` replaces the whole top-level value of the stored document: passing
 * `schedules: [plant, depot]` drops the default `[plant]`, it does not add to it. The options are
 * spread last, so a `doc` given by a caller would win over the one built here, and its `fields`
 * would then have no effect.
 */
async function open(o: OpenOptions & { fields?: Record<string, unknown>; now?: string } = {}) {
  const opened = await openApp(browser, {
    now: o.now ?? '2025-03-10T09:00:00',
    reducedMotion: 'reduce',
    doc: doc({ schedules: [plant], ...o.fields }),
    ...o,
  });
  // The month title marks the calendar as drawn. Callers can press keys or click as soon as this
  // resolves, without a wait of their own.
  await opened.page.getByTestId('month-title').waitFor();
  return opened;
}

/** What has the keyboard focus: its test id, or its name. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName;
  })()`) as Promise<string>;

/** True when the focused element lies inside the topmost dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(`(() => {
    const all = [...document.querySelectorAll('[role=dialog]')];
    const top = all[all.length - 1];
    return !!top && top.contains(document.activeElement);
  })()`) as Promise<boolean>;

describe('Tab order on the calendar', () => {
  test('every Tab stop is on screen and none is a day of a neighbour month', async () => {
    const { context, page } = await open();
    // The neighbours are mounted one frame after the first paint.
    await page.getByTestId('day-2025-04-14').waitFor({ state: 'attached' });
    const stops: { id: string; visible: boolean }[] = [];
    // March alone has 31 days, so 60 presses leave room for the controls around the grid as well
    // as for the days.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        (await page.evaluate(`(() => {
          const el = document.activeElement;
          const r = el.getBoundingClientRect();
          return {
            id: el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName,
            visible: r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight,
          };
        })()`)) as { id: string; visible: boolean },
      );
    }
    // Comparing the filtered list with an empty one, rather than a boolean, makes a failure print
    // the ids of the stops that were off screen.
    expect(stops.filter((s) => !s.visible)).toEqual([]);
    const days = stops.map((s) => s.id).filter((id) => id.startsWith('day-'));
    // `every` is true for an empty list, so without this count the month check below would pass
    // even if Tab reached no day at all.
    expect(days.length).toBeGreaterThan(20);
    expect(days.every((id) => id.startsWith('day-2025-03-'))).toBe(true);
    await context.close();
  });

  test('a screen reader hears the shown month only', async () => {
    const { context, page } = await open();
    // April must already be in the document, or its absence from the accessibility tree would show
    // only that it had not been mounted yet.
    await page.getByTestId('day-2025-04-14').waitFor({ state: 'attached' });
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('14 марта');
    expect(tree).not.toContain('14 апреля');
    expect(tree).not.toContain('14 февраля');
    // After paging, the new month is heard and the old one is not.
    await page.getByRole('button', { name: 'Следующий месяц' }).click();
    // Both conditions must hold for the same element: the title itself has to read April, not some
    // other text on the page.
    await page.getByTestId('month-title').and(page.getByText('Апрель 2025')).waitFor();
    // The 14th of April was attached before the click, so waiting for it would prove nothing. A
    // day of May shows that the new neighbours have been mounted around April.
    await page.getByTestId('day-2025-05-14').waitFor({ state: 'attached' });
    const after = await page.locator('body').ariaSnapshot();
    expect(after).toContain('14 апреля');
    expect(after).not.toContain('14 марта');
    await context.close();
  });
});

/**
 * One row of the keyboard test below: how to reach a control that opens a dialog, and what the
 * stored document must hold for it.
 */
type Opener = {
  name: string;
  /** The control that opens the sheet or dialog. */
  opener: (page: Page) => ReturnType<Page['getByRole']>;
  /**
   * Extra document fields for the case; left out, the document has the single default schedule.
   */
  fields?: Record<string, unknown>;
  /** The bottom tab the control is on, when not the calendar. */
  tab?: string;
};

const openers: Opener[] = [
  { name: 'day sheet', opener: (p) => p.getByRole('button', { name: 'Тип дня' }) },
  {
    name: 'statistics',
    tab: 'График',
    opener: (p) => p.getByRole('button', { name: 'Статистика' }),
  },
  {
    name: 'rename prompt',
    tab: 'График',
    opener: (p) => p.getByRole('button', { name: 'Переименовать график' }),
  },
  {
    name: 'remove confirmation',
    tab: 'График',
    opener: (p) => p.getByRole('button', { name: 'Удалить график' }),
    fields: { schedules: [plant, depot] },
  },
  {
    name: 'compare picker',
    // With three schedules, two remain besides the first, so there is something to pick between.
    opener: (p) => p.getByRole('switch', { name: 'Сравнить' }),
    fields: { schedules: [plant, depot, { ...depot, id: 's3', name: 'Магазин' }] },
  },
];

describe('sheets and dialogs from the keyboard', () => {
  test.each(openers)(
    '$name: focus moves in, Tab stays inside, Escape closes, focus returns',
    async ({ opener, fields, tab }) => {
      const { context, page } = await open({ fields });
      if (tab !== undefined) await page.getByRole('tab', { name: tab }).click();
      const control = opener(page);
      await control.focus();
      // The identity is read, not written into the table, because some controls report a test id
      // and others only a label. The same function reads it again after closing, so the two values
      // can be compared directly.
      const before = await focused(page);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      // The dialog can be present a moment before the focus has moved into it. Pressing Tab in
      // that gap would start from the control behind and give a false escape.
      await focusInTopDialog(page);
      const outside: string[] = [];
      // Every fifth press goes backwards: 32 steps forward and 8 back in all. The mix tries the
      // trap in both directions, and the net 24 steps forward carry the focus on through the
      // dialog.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
        // The press number is kept with the place reached, so a failure tells at which step and to
        // which control the focus got out.
        if (!(await focusInDialog(page))) outside.push(`${i}: ${await focused(page)}`);
      }
      expect(outside).toEqual([]);
      // The screen behind is out of reach of the keyboard and the screen reader.
      expect(await page.locator('body').ariaSnapshot()).not.toContain(`tab "${tab ?? 'График'}"`);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The focus is read once, without polling, so it has to be back on the opener by the time
      // the dialog has left the document.
      expect(await focused(page)).toBe(before);
      await context.close();
    },
  );

  test('a date picker over the day sheet: its own Escape, then the sheet’s; a chosen day without OK marks nothing', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: 'Тип дня' }).click();
    // Only the start of the button's name is matched; whatever follows it is left open.
    const mark = page.getByRole('button', { name: /^Отпуск: Отметить с/ });
    await mark.focus();
    await page.keyboard.press('Enter');
    // The picker lies over the sheet, which is a dialog too, so it is addressed by its own test id
    // rather than by the role.
    const picker = page.getByTestId('datepicker');
    await picker.waitFor();
    await focusInTopDialog(page);
    // The day is really chosen, as its pressed state confirms. Otherwise the later check that
    // nothing was marked would say nothing about a choice left without OK.
    await picker.getByRole('button', { name: '17 марта 2025' }).click();
    expect(
      await picker.getByRole('button', { name: '17 марта 2025' }).getAttribute('aria-pressed'),
    ).toBe('true');
    // Only the picker may go on this press. The checks that follow need the sheet still open, with
    // the focus on one of its buttons.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    // Back in the sheet, on the button that opened the picker; nothing was marked.
    expect(await focused(page)).toMatch(/^Отпуск: Отметить с/);
    expect(await page.getByTestId('day-sheet-subtitle').textContent()).not.toContain('отпуск');
    // The second Escape belongs to the sheet, and the focus goes one level further out, to the
    // button that opened it.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Тип дня');
    await context.close();
  });

  test('the date picker’s days are one Tab stop; arrows, Home, End and the page keys move the chosen day', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: 'Тип дня' }).click();
    await page.getByRole('button', { name: /^Отпуск: Отметить с/ }).click();
    const picker = page.getByTestId('datepicker');
    await picker.waitFor();
    await focusInTopDialog(page);
    // One lap of Tab through the dialog meets a single day: the chosen one.
    const stops: string[] = [];
    // Twelve presses can go round the dialog more than once, so the same day may turn up several
    // times; the Set below folds these repeats into one entry.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    const days = [...new Set(stops.filter((id) => id.startsWith('datepicker-day-')))];
    expect(days).toEqual(['datepicker-day-2025-03-10']);
    // This loop ends only because the check above has shown that the chosen day is among the Tab
    // stops. The arrow keys need the focus on it.
    while ((await focused(page)) !== 'datepicker-day-2025-03-10') await page.keyboard.press('Tab');
    const title = picker.getByTestId('datepicker-title');
    // The sheet's day is the first that may be picked: moves before it stop there.
    const moves: Array<[string, string, string]> = [
      ['ArrowLeft', '2025-03-10', 'Март 2025'],
      ['ArrowRight', '2025-03-11', 'Март 2025'],
      ['ArrowDown', '2025-03-18', 'Март 2025'],
      ['End', '2025-03-23', 'Март 2025'],
      ['Home', '2025-03-17', 'Март 2025'],
      ['PageDown', '2025-04-17', 'Апрель 2025'],
      ['ArrowDown', '2025-04-24', 'Апрель 2025'],
      ['ArrowDown', '2025-05-01', 'Май 2025'],
      ['PageUp', '2025-04-01', 'Апрель 2025'],
      ['PageUp', '2025-03-10', 'Март 2025'],
      ['ArrowUp', '2025-03-10', 'Март 2025'],
      ['ArrowRight', '2025-03-11', 'Март 2025'],
      ['ArrowRight', '2025-03-12', 'Март 2025'],
    ];
    const seen: Array<[string, string, string]> = [];
    // Only the key is taken from the table; day and title are read from the page. Down adds a week
    // (11 to 18 March), End and Home go to Sunday the 23rd and Monday the 17th, and the page keys
    // step a month. The second PageUp would lead from 1 April to 1 March, which is before the
    // first allowed day, so it stops at 10 March.
    for (const [key] of moves) {
      await page.keyboard.press(key);
      const id = await focused(page);
      const day = id.replace('datepicker-day-', '');
      // The focused day must also be the pressed one. If the focus moved without the choice, the
      // entry would read "(not chosen)" and differ from the table.
      const pressed = await picker.getByTestId(id).getAttribute('aria-pressed');
      seen.push([
        key,
        pressed === 'true' ? day : `${day} (not chosen)`,
        (await title.innerText()).split('\n')[0]!,
      ]);
    }
    // The whole path is compared at once, so a failure shows the first wrong move together with
    // those that came after it.
    expect(seen).toEqual(moves);
    // Still one Tab stop, now on the chosen day; Tab leaves the grid for the buttons.
    expect(await picker.locator('[data-testid^="datepicker-day-"][tabindex="0"]').count()).toBe(1);
    // Enter on a day leaves the picker open: the two Tabs that follow still walk its buttons and
    // reach OK on the second.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('datepicker-ok');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    // The first letter is left out so that the word matches whether it is written with a capital
    // or not. The text is polled, since the sheet may be redrawn after the picker has gone.
    await eventually(
      async () => (await page.getByTestId('day-sheet-subtitle').textContent())?.includes('тпуск'),
      true,
    );
    await context.close();
  });

  test.each(['Escape', 'OK'])(
    'the end-time wheel that follows the start-time wheel hands the focus back to the shift row (%s)',
    async (close) => {
      const { context, page } = await open();
      await page.getByRole('tab', { name: 'График' }).click();
      const row = page.getByRole('button', { name: /^Дневная смена:/ });
      // The row is focused and pressed from the keyboard, which makes it the place the focus has
      // to return to after both wheels.
      await row.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Дневная смена — начало' }).waitFor();
      await page.getByRole('button', { name: 'OK' }).focus();
      await page.keyboard.press('Enter');
      // The two wheels are told apart by their names; waiting for this one shows that confirming
      // the start time went on to the end time.
      const end = page.getByRole('dialog', { name: 'Дневная смена — конец' });
      await end.waitFor();
      await focusInTopDialog(page);
      if (close === 'OK') {
        // One step on the hours changes the value, so the OK case confirms a real change while the
        // Escape case leaves the wheel as it opened.
        await page.getByRole('slider', { name: 'Часы' }).press('ArrowUp');
        await page.getByRole('button', { name: 'OK' }).focus();
        await page.keyboard.press('Enter');
      } else await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The control pressed last before the second wheel opened was the OK button of the first,
      // which is gone by now. The focus therefore has to reach the row that started the chain,
      // known here by its test id.
      await eventually(() => focused(page), 'shift-times-work');
      await context.close();
    },
  );

  test('the support dialog keeps the focus while its Send button gives way to the spinner, the error and the answer', async () => {
    const { context, page } = await open();
    // The request never leaves the browser: no server on the support port is needed.
    let release: (ok: boolean) => void = () => undefined;
    // The handler holds the request until the test calls `release`, so the spinner stays for as
    // long as the checks need it. Passing false breaks the connection and gives the error; passing
    // true answers with status 200.
    await page.route('**/api/support', async (route) => {
      // Each caught request puts its own resolver into `release`, so the second sending is held
      // afresh. Before the first request, calling it does nothing.
      const ok = await new Promise<boolean>((r) => (release = r));
      if (ok) await route.fulfill({ status: 200, body: '{}' });
      else await route.abort('connectionrefused');
    });
    await page.getByRole('tab', { name: 'Настройки', exact: true }).click();
    const opener = page.getByTestId('settings-contact-support');
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('support-message').fill('Не видно ночных смен');
    // Run after each change of the dialog's content. It presses Tab at the end, so the focus is no
    // longer where it was found, and the caller has to focus the Send button again before the next
    // sending.
    const stays = async (want?: string) => {
      await eventually(() => focusInDialog(page), true, 3000);
      if (want !== undefined) expect(await focused(page)).toBe(want);
      // Tab goes on inside the dialog, not from the top of the page behind it.
      await page.keyboard.press('Tab');
      expect(await focusInDialog(page)).toBe(true);
    };

    // The focused button is the one that gets replaced. A browser drops the focus to the page body
    // when the focused element is removed, so the dialog has to catch it.
    await page.getByTestId('support-send').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('support-sending').waitFor();
    await stays();
    release(false);
    await page.getByText('Не отправилось', { exact: false }).waitFor();
    await stays();

    // A second sending from the error state, this time let through, covers the way from the
    // spinner to the answer.
    await page.getByTestId('support-send').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('support-sending').waitFor();
    release(true);
    await page.getByTestId('support-ok').waitFor();
    // Here the exact place matters: the focus must be on the answer itself, not merely somewhere
    // in the dialog.
    await stays('support-ok');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('settings-contact-support');
    await context.close();
  });
});

describe('names and states', () => {
  test('chips, tabs and the stepper tell their names and states; Space acts like Enter', async () => {
    const { context, page } = await open({ fields: { locale: 'en', schedules: [plant, depot] } });
    expect(await page.evaluate('document.documentElement.lang')).toBe('en');
    await page.getByRole('button', { name: 'Day type' }).click();
    const sheet = page.getByRole('dialog');
    // The wait is also the assertion: the locator matches only a button with this name and this
    // pressed state, and the test fails by timeout if none appears.
    await sheet.getByRole('button', { name: 'As in template', pressed: true }).waitFor();
    // The exact name is needed because other buttons of the section can begin with the same word,
    // as the one that marks a period does in the Russian texts above.
    await sheet.getByRole('button', { name: 'Vacation', exact: true, pressed: false }).waitFor();
    await sheet.getByRole('button', { name: 'Vacation', exact: true }).focus();
    await page.keyboard.press(' ');
    await sheet.getByRole('button', { name: 'Vacation', exact: true, pressed: true }).waitFor();
    // The choice is exclusive: pressing Vacation has to release the template chip, not just light
    // up a second one.
    await sheet.getByRole('button', { name: 'As in template', pressed: false }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The bottom tabs answer Space as well.
    await page.getByRole('tab', { name: 'Schedule' }).focus();
    await page.keyboard.press(' ');
    await page.getByRole('tab', { name: 'Schedule', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Fewer days' }).waitFor();
    await page.getByRole('button', { name: 'More days' }).waitFor();
    // The minus button must be known by its words. If its sign were its name, a screen reader
    // would read out the symbol.
    expect(await page.getByRole('button', { name: '−' }).count()).toBe(0);
    await context.close();
  });

  // The add button floats over Tasks and hides elsewhere.
  test.each([
    ['Tasks', true],
    ['Settings', false],
  ])(
    'every Tab stop on the %s tab is a visible control with a name (add button: %s)',
    async (tab, withAdd) => {
      const { context, page } = await open({ fields: { locale: 'en' } });
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      // A browser fetches the screen's code on its first showing.
      await page.getByTestId(`${tab.toLowerCase()}-screen`).waitFor();
      // From the top bar's first button down the page to the last bottom tab.
      await page.getByRole('button', { name: 'How to use' }).first().focus();
      const stops: { name: string; w: number; h: number }[] = [];
      // The walk normally ends at the Settings tab, the last stop; the limit of 40 only keeps a
      // broken Tab order from looping for ever.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const stop = (await page.evaluate(`(() => {
          const el = document.activeElement;
          if (!el || el === document.body) return null;
          const r = el.getBoundingClientRect();
          return { name: (el.getAttribute('aria-label') || el.textContent || '').trim(),
            w: Math.round(r.width), h: Math.round(r.height), tab: el.getAttribute('role') === 'tab' };
        })()`)) as { name: string; w: number; h: number; tab: boolean } | null;
        // Nothing is recorded while the focus is on the page body, for that is not a control.
        if (!stop) continue;
        stops.push({ name: stop.name, w: stop.w, h: stop.h });
        // Both role and name are tested, so that other controls of the page called Settings do not
        // end the walk early.
        if (stop.tab && stop.name === 'Settings') break;
      }
      // Without a minimum, a walk that met almost nothing would pass the check for nameless stops.
      expect(stops.length).toBeGreaterThan(5);
      // A stop is bad if it has neither a label nor text, or if its rounded width or height is
      // zero, which means the focus would sit on something nobody can see.
      const bad = stops.filter((x) => x.name === '' || x.w === 0 || x.h === 0);
      expect(bad).toEqual([]);
      expect(stops.some((x) => x.name === 'New task')).toBe(withAdd);
      await context.close();
    },
  );

  test.each([
    ['phone', PHONE],
    ['tablet', { width: 1280, height: 800 }],
  ])('the header buttons lie whole inside their bar (%s)', async (_, viewport) => {
    const { context, page } = await open({ viewport });
    // The selector takes whichever of the two bars the layout has. A button counts as inside when
    // its top and bottom lie within the bar; if the bar starts above the window, the window's edge
    // is used instead, so a part scrolled out of view counts as cut.
    const boxes = (await page.evaluate(`(() => {
      const bar = document.querySelector('[data-testid=top-bar], [data-testid=tablet-header]');
      const r = bar.getBoundingClientRect();
      return ['Как пользоваться', 'Завтра'].map((name) => {
        const b = bar.querySelector('[aria-label="' + name + '"]').getBoundingClientRect();
        return { name, inside: b.top >= Math.max(0, r.top) && b.bottom <= r.bottom, top: b.top };
      });
    })()`)) as Array<{ name: string; inside: boolean; top: number }>;
    expect(boxes.filter((b) => !b.inside)).toEqual([]);
    await context.close();
  });

  test('a focused text field shows its accent border and no second, native focus ring', async () => {
    const { context, page } = await open({ fields: { locale: 'en' } });
    await page.getByRole('tab', { name: 'Tasks' }).click();
    // The browser draws its ring only around the focused element, so each is asked while focused.
    const ring = (el: Element) => getComputedStyle(el).outlineStyle;
    const search = page.getByTestId('tasks-search');
    await search.click();
    expect(await search.evaluate(ring)).toBe('none');
    await page.getByRole('button', { name: 'New task' }).click();
    const title = page.getByTestId('errand-title');
    // The field takes the focus by itself once the form is open, perhaps a little later, so this
    // is polled before the styles are read.
    await eventually(() => title.evaluate((el) => el === document.activeElement), true);
    expect(await title.evaluate(ring)).toBe('none');
    // The accent border belongs to the box around the input, hence the parent. Computed colours
    // are given in rgb() form, whatever notation the style used.
    expect(await title.evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor)).toBe(
      'rgb(47, 214, 155)',
    );
    await context.close();
  });

  test('the legal links open from the keyboard with Enter', async () => {
    // The replacement for window.open is put in place at start-up. It records the address and
    // returns null, so no second page opens and nothing is fetched.
    const { context, page } = await open({
      fields: { locale: 'en' },
      initScript:
        'window.__opened = []; window.open = (u) => { window.__opened.push(u); return null; };',
    });
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Privacy policy' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'Terms of use' }).focus();
    await page.keyboard.press('Enter');
    // The array must match in length and order, so each Enter has to open its link exactly once.
    // The patterns are tied to the end of the address and leave the host open.
    expect(await page.evaluate('window.__opened')).toEqual([
      expect.stringMatching(/\/apps\/vetora\/privacy\.html$/),
      expect.stringMatching(/\/apps\/vetora\/terms\.html$/),
    ]);
    await context.close();
  });

  test('a screen reader meets no icon-font glyphs or unnamed pictures, and sheets have section headings', async () => {
    const { context, page } = await open({ fields: { schedules: [plant, depot] } });
    // Icon glyphs sit in the private-use area; read aloud they are noise or "unknown symbol".
    const noise = (tree: string) =>
      tree.split('\n').filter((l) => /[\ue000-\uf8ff]/.test(l) || /^\s*- img\s*$/.test(l));
    const trees: Record<string, string[]> = {};
    // `noise` keeps the lines of the tree that hold a private-use character or are a bare "img"
    // with no name after it. A named picture has more on its line and passes.
    trees.calendar = noise(await page.locator('body').ariaSnapshot());
    // The weekday letters must not be read out as one run of text ahead of the days.
    expect(await page.locator('body').ariaSnapshot()).not.toContain('ПН ВТ');
    await page.getByRole('button', { name: 'Тип дня' }).click();
    const sheet = page.getByRole('dialog');
    trees.daySheet = noise(await sheet.ariaSnapshot());
    // The sections must be real headings of level 2, since screen-reader users jump from heading
    // to heading; text that only looks like a title would not be found.
    for (const name of ['ТИП ДНЯ', 'ОТПУСК', 'БОЛЬНИЧНЫЙ'])
      await sheet.getByRole('heading', { name, level: 2 }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    for (const tab of ['Дела', 'График', 'Настройки']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
      trees[tab] = noise(await page.locator('body').ariaSnapshot());
    }
    // The results are kept per screen, so a failure names the screen and lists its offending
    // lines.
    expect(trees).toEqual({ calendar: [], daySheet: [], Дела: [], График: [], Настройки: [] });
    await context.close();
  });

  test('<html lang> follows the interface language', async () => {
    // The browser's locale passes through `open` to the app, while the stored document is left
    // without a language choice.
    const { context, page } = await open({ locale: 'en-US' });
    // The stored setting is "system" and the browser speaks English.
    expect(await page.evaluate('document.documentElement.lang')).toBe('en');
    await context.close();
    // The opposite case: a stored choice of Russian has to win over the English browser.
    const ru = await open({ fields: { locale: 'ru' }, locale: 'en-US' });
    expect(await ru.page.evaluate('document.documentElement.lang')).toBe('ru');
    await ru.context.close();
  });
});

// ---------------------------------------------------------------------------
// Layouts

const ZOOM_TEXT = (scale: number) => `
  (() => {
    const css = 'div[dir="auto"]:not([dir="auto"] div[dir="auto"]) { zoom: ${scale}; }';
    const add = () => {
      const st = document.createElement('style');
      st.textContent = css;
      document.head.appendChild(st);
    };
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  })();`;

/** Elements with the given test id whose text is cut (wider than their box). */
const cut = (page: Page, selector: string) =>
  page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})]
    .filter((el) => el.scrollWidth > el.clientWidth + 1)
    .map((el) => el.textContent)`) as Promise<string[]>;

/** The number of lines a text element runs to. */
const lines = (page: Page, selector: string) =>
  page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const lh = parseFloat(getComputedStyle(el).lineHeight);
    return Math.round(el.getBoundingClientRect().height / (lh * (parseFloat(getComputedStyle(el).zoom) || 1)));
  })()`) as Promise<number>;

/**
 * A task with a fixed place in the day, reused by the layout and tablet tests, which spread it and
 * change what they need. Its length agrees with its pin: 630 - 540 = 90.
 */
const task = {
  id: 'e1',
  title: 'Dentist',
  desc: '',
  dur: 90,
  notifys: [],
  done: false,
  pin: { date: '2025-09-10', start: 540, end: 630 },
};

/**
 * Scale 1 goes through the same injected style as 1.3, so the two differ in nothing but the
 * factor.
 */
const LAYOUT_CASES = [
  { lang: 'en', scale: 1 },
  { lang: 'en', scale: 1.3 },
  { lang: 'ru', scale: 1 },
  { lang: 'ru', scale: 1.3 },
] as const;

describe.each(LAYOUT_CASES)('layouts in $lang at font scale $scale', ({ lang, scale }) => {
  test('the month title and the time ranges are whole; the legend leaves no item alone', async () => {
    // "Today" is the task's own date, so its time range is on the calendar from the start and can
    // be measured.
    const { context, page } = await open({
      now: '2025-09-10T09:00:00',
      viewport: PHONE,
      colorScheme: 'light',
      initScript: ZOOM_TEXT(scale),
      fields: { locale: lang, themeMode: 'light', errands: [task] },
    });
    await page.getByText('Dentist').first().waitFor();
    // `cut` compares the content's width with the box and allows one pixel for rounding. It
    // returns the cut texts themselves, so a failure shows what did not fit.
    expect(await cut(page, '[data-testid="month-title"]')).toEqual([]);
    expect(await cut(page, '[data-testid="time-box"] > div[dir="auto"]')).toEqual([]);
    // Legend rows: none holds a single item while another holds several.
    const rows = (await page.evaluate(`[...document.querySelectorAll('[role=list] > div')]
      .map((row) => row.children.length)`)) as number[];
    // The five items are counted over all rows, which also catches a selector that matches nothing
    // (sum 0). Rows of 3 and 2 pass both checks; rows of 4 and 1 add up to 5 but fail the next
    // one.
    expect(rows.reduce((a, b) => a + b, 0)).toBe(5);
    // A single row holds everything, so the rule applies only once the legend wraps.
    if (rows.length > 1) expect(Math.min(...rows)).toBeGreaterThan(1);
    await shot(page, `access-calendar-${lang}-${scale}`);

    await page.getByRole('button', { name: lang === 'en' ? 'Day type' : 'Тип дня' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Dentist').waitFor();
    // The calendar behind has time boxes of its own, already checked above, so this selector is
    // limited to the dialog.
    expect(await cut(page, '[role=dialog] [data-testid="time-box"] > div[dir="auto"]')).toEqual([]);
    await shot(page, `access-daysheet-${lang}-${scale}`);
    await context.close();
  });

  test('the inactive tab labels of the light theme read at 4.5:1', async () => {
    const { context, page } = await open({
      viewport: PHONE,
      colorScheme: 'light',
      initScript: ZOOM_TEXT(scale),
      fields: { locale: lang, themeMode: 'light' },
    });
    // The contrast ratio as WCAG defines it, with white as the background. A grey of 118 has a
    // luminance of about 0.181 and gives 1.05 / 0.231, about 4.54, which passes; 119 gives about
    // 4.48 and fails. Texts of one character are left out, as the icons are single glyphs.
    // Backslashes are doubled because the script is inside a template string.
    const ratios = (await page.evaluate(`(() => {
      const lum = (rgb) => {
        const [r, g, b] = rgb.match(/\\d+(\\.\\d+)?/g).slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const bar = document.querySelector('[data-testid=tab-bar]');
      const bg = lum('rgb(255, 255, 255)');
      return [...bar.querySelectorAll('[role=tab][aria-selected=false] div[dir=auto]')]
        .filter((el) => el.textContent.trim().length > 1)
        .map((el) => {
          const fg = lum(getComputedStyle(el).color);
          return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
        });
    })()`)) as number[];
    // Four tabs with one selected leave three labels. The count also keeps the loop below from
    // passing over an empty list.
    expect(ratios.length).toBe(3);
    for (const r of ratios) expect(r).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  test('the onboarding title keeps to two lines and its list shows that it scrolls', async () => {
    // The app is opened directly, without a stored document, so it starts with the onboarding. The
    // language can then come only from the browser's locale.
    const { context, page } = await openApp(browser, {
      viewport: PHONE,
      locale: lang === 'en' ? 'en-US' : 'ru-RU',
      reducedMotion: 'reduce',
      initScript: ZOOM_TEXT(scale),
    });
    await page.getByTestId('onboarding').waitFor();
    await page.getByTestId('variant-custom').waitFor();
    const header = '[data-testid=onboarding] [role=heading]';
    // `lines` divides the drawn height by the line height times the zoom. For example, a line
    // height of 30 at zoom 1.3 makes 39 pixels a line, and a title 78 pixels high counts as two
    // lines.
    expect(await lines(page, header)).toBeLessThanOrEqual(2);
    const scrolls = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid=onboarding-variants]');
      return list.scrollHeight > list.clientHeight + 1;
    })()`)) as boolean;
    // The fade is demanded only when the list is taller than its box. Whether that is so depends
    // on the language and the text size.
    if (scrolls) await page.getByTestId('list-fade').waitFor();
    await shot(page, `access-onboarding-${lang}-${scale}`);
    // Scrolled to the end, the last card is whole and the fade is gone.
    await page.getByTestId('variant-custom').scrollIntoViewIfNeeded();
    await page.getByTestId('list-fade').waitFor({ state: 'detached' });
    await context.close();
  });
});

test('a stored cycle of 10,000 days leaves the schedule tab responsive', async () => {
  // The same two-on, two-off pattern as the default schedule, only written out 10,000 days long.
  const long = Array.from({ length: 10_000 }, (_, i) => (i % 4 < 2 ? 'work' : 'off'));
  const { context, page } = await open({
    fields: { locale: 'en', schedules: [{ ...plant, cycle: long }] },
  });
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await page.getByTestId('cycle-day-0').waitFor();
  // Far fewer cells than days may be in the document: the tab has to draw a part of the cycle, as
  // thousands of live controls would make it slow.
  expect(await page.locator('[data-testid^="cycle-day-"]').count()).toBeLessThan(300);
  // Test ids count from 0 and spoken names from 1, so index 1 is "Day 2". It starts as "work", and
  // the click turns it into a day off, which shows that the shortened list can still be edited.
  await page.getByTestId('cycle-day-1').click();
  await page.getByRole('button', { name: /Day 2, Day off/ }).waitFor();
  await context.close();
});

describe('a hardware keyboard on a landscape tablet', () => {
  const LANDSCAPE = { width: 1280, height: 800 };
  // Thirty tasks on the day after "today", enough to make the list scroll. Starts run from 480 to
  // 770 in steps of 10, so ids m0 to m29 follow the order of time, while titles count from 1: m28
  // is "Task 29".
  const many = Array.from({ length: 30 }, (_, i) => ({
    ...task,
    id: `m${i}`,
    title: `Task ${i + 1}`,
    pin: { date: '2025-03-11', start: 480 + i * 10, end: 540 + i * 10 },
  }));
  const openWide = () =>
    open({
      viewport: LANDSCAPE,
      locale: 'en-US',
      fields: { locale: 'en', schedules: [plant, depot], errands: many },
    });

  /**
   * The parts of the focus ring of the focused element that a clipping ancestor cuts off, in
   * pixels per side. Chromium draws its 'auto' ring about 2 pixels wide whatever the width says.
   */
  const ringCut = (page: Page) =>
    page.evaluate(`(() => {
      const el = document.activeElement;
      const cs = getComputedStyle(el);
      const w = cs.outlineStyle === 'auto' ? Math.max(2, parseFloat(cs.outlineWidth)) : parseFloat(cs.outlineWidth);
      const out = w + (parseFloat(cs.outlineOffset) || 0);
      const r = el.getBoundingClientRect();
      const cuts = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const pc = getComputedStyle(p);
        const q = p.getBoundingClientRect();
        if (pc.overflowX !== 'visible') {
          if (r.left - out < q.left - 0.5) cuts.push('left');
          if (r.right + out > q.right + 0.5) cuts.push('right');
        }
        if (pc.overflowY !== 'visible') {
          if (r.top - out < q.top - 0.5) cuts.push('top');
          if (r.bottom + out > q.bottom + 0.5) cuts.push('bottom');
        }
      }
      return [...new Set(cuts)];
    })()`) as Promise<string[]>;

  // The element must lie whole between the top and bottom of the window and have some width; its
  // horizontal position is not looked at.
  const onScreen = (page: Page) =>
    page.evaluate(`(() => {
      const r = document.activeElement.getBoundingClientRect();
      return r.width > 0 && r.top >= 0 && r.bottom <= innerHeight;
    })()`) as Promise<boolean>;

  // Lists and sheets scroll inside their own containers. Anything but 0 here means that moving the
  // focus has shifted the whole page, header and tabs included.
  const pageScroll = (page: Page) =>
    page.evaluate('document.scrollingElement.scrollTop') as Promise<number>;

  test('the focus ring is whole on a schedule chip, the edge columns of the month and a task row', async () => {
    const { context, page } = await openWide();
    // The 10th is a Monday and the 16th a Sunday, so these two days stand at the edges of the
    // grid, where a ring is the likeliest to be clipped.
    const stops = [
      page.getByRole('tab', { name: 'Завод' }),
      page.getByTestId('day-2025-03-10'),
      page.getByTestId('day-2025-03-16'),
    ];
    const cuts: [string, string[]][] = [];
    for (const stop of stops) {
      // Reached by Tab, so that the browser shows its keyboard focus ring.
      await stop.focus();
      // One step back and one forward ends on the same element, but now the focus has come from
      // the keyboard.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      cuts.push([await focused(page), await ringCut(page)]);
    }
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByTestId('errand-row-m1').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    cuts.push([await focused(page), await ringCut(page)]);
    // The names prove that the round trip came back to the intended elements. The chip is left out
    // here, since it is checked only for its ring.
    expect(cuts.map(([name]) => name).slice(1)).toEqual([
      'day-2025-03-10',
      'day-2025-03-16',
      'errand-row-m1',
    ]);
    // The expected value repeats the names found, each with no cut sides, so a failure shows which
    // element is clipped and on which side.
    expect(cuts).toEqual(cuts.map(([name]) => [name, []]));
    await context.close();
  });

  test('the digest card hands the focus to the tasks tab; leaving selection far down the list shows where the focus went', async () => {
    const { context, page } = await openWide();
    await page.getByTestId('digest-card').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('tasks-search').waitFor();
    // The tab's heading, not its search field, whose focus would bring up a touch keyboard.
    const heading = () =>
      page.evaluate(
        `document.activeElement.getAttribute('role') + ' ' + document.activeElement.textContent`,
      );
    // The text is role and content together, so only a heading that reads "Tasks" matches.
    await eventually(heading, 'heading Tasks');
    // Selecting a task far down the list, then leaving selection from its bar.
    await page.getByTestId('errand-row-m28').focus();
    await page.keyboard.press('Shift+F10');
    const cancel = page.getByTestId('selection-bar').getByRole('button', { name: 'Cancel' });
    await cancel.focus();
    await page.keyboard.press('Enter');
    // The Cancel button disappears along with the bar, so the focus needs a new home: the heading,
    // although the list was scrolled far from it.
    await eventually(heading, 'heading Tasks');
    // Being focused is not enough: the list must also have scrolled back so that the heading can
    // be seen.
    expect(await onScreen(page)).toBe(true);
    expect(await pageScroll(page)).toBe(0);
    await context.close();
  });

  test('in selection, a row reached by Tab stops above the selection bar, not behind it', async () => {
    const { context, page } = await openWide();
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByTestId('errand-row-m0').focus();
    await page.keyboard.press('Shift+F10');
    const bar = page.getByTestId('selection-bar');
    await bar.getByRole('button', { name: 'Cancel' }).waitFor();
    // The bar's top edge is measured once and then used for all the presses below, so the bar has
    // to be in its final place first.
    await calm(page);
    const top = (await bar.boundingBox())!.y;
    const hidden: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const at = (await page.evaluate(`(() => {
        const el = document.activeElement;
        return [el.getAttribute('data-testid') || '', el.getBoundingClientRect().bottom];
      })()`)) as [string, number];
      // Only parts of the task list are judged. The bar's own buttons and the tabs lie lower down
      // and are meant to be there.
      if (at[0].startsWith('errand-') && at[1] > top) hidden.push(at[0]);
    }
    expect(hidden).toEqual([]);
    expect(await pageScroll(page)).toBe(0);
    await context.close();
  });

  test('the search clear button hands the focus to the field it cleared', async () => {
    const { context, page } = await openWide();
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await page.getByTestId('tasks-search').focus();
    await page.keyboard.type('Task 2');
    await page.getByTestId('tasks-search-clear').focus();
    await page.keyboard.press('Enter');
    // The focused button vanishes when the field becomes empty. Waiting for that makes sure the
    // focus is read after the loss it is meant to survive.
    await page.getByTestId('tasks-search-clear').waitFor({ state: 'detached' });
    await eventually(() => focused(page), 'tasks-search');
    expect(await page.getByTestId('tasks-search').inputValue()).toBe('');
    await context.close();
  });

  test('a task added from the day card gives the focus back to its button in sight, though the card grew', async () => {
    // Pinned to the shown day, so the day card already lists one task before another is added.
    const today = {
      ...task,
      id: 't0',
      title: 'Dentist',
      pin: { date: '2025-03-10', start: 540, end: 630 },
    };
    const { context, page } = await open({
      viewport: LANDSCAPE,
      locale: 'en-US',
      fields: { locale: 'en', schedules: [plant, depot], errands: [today] },
    });
    const add = page.getByTestId('detail-add-errand');
    await add.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('errand-title').waitFor();
    // The text is typed without focusing the field first, so this relies on the form putting the
    // focus into the title.
    await page.keyboard.type('Keyboard task');
    await page.getByTestId('errand-save').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await eventually(() => focused(page), 'detail-add-errand');
    // The new line in the card can push the button down, so having the focus back is not enough;
    // the button must also be in view.
    expect(await onScreen(page)).toBe(true);
    expect(await pageScroll(page)).toBe(0);
    await context.close();
  });

  test('a toast is no Tab stop: it leaves by itself and would drop the focus to the page', async () => {
    const { context, page } = await openWide();
    await page.getByRole('button', { name: 'Tomorrow', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('toast').waitFor();
    // Only the places visited matter, not their order or number, so repeated laps cost nothing.
    const stops = new Set<string>();
    for (let i = 0; i < 70; i++) {
      await page.keyboard.press('Tab');
      stops.add(await focused(page));
    }
    expect(stops.has('toast')).toBe(false);
    await context.close();
  });

  test('a sheet that opened with the focus on itself scrolls its lines with the page keys', async () => {
    const { context, page } = await openWide();
    await page.getByRole('tab', { name: 'Schedule' }).click();
    await page.getByRole('button', { name: 'Statistics' }).focus();
    await page.keyboard.press('Enter');
    await focusInTopDialog(page);
    // Looks at all the elements inside the topmost dialog, so the test need not know which of them
    // is the scrolling one.
    const scrolled = () =>
      page.evaluate(`(() => {
        const d = [...document.querySelectorAll('[role=dialog]')].pop();
        return [...d.querySelectorAll('*')].some((el) => el.scrollTop > 0);
      })()`) as Promise<boolean>;
    expect(await scrolled()).toBe(false);
    // Nothing inside the sheet has been focused by the test. The key goes wherever the sheet put
    // the focus on opening, and its lines have to move all the same.
    await page.keyboard.press('End');
    await eventually(scrolled, true);
    expect(await pageScroll(page)).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Statistics');
    await context.close();
  });
});

describe('where the focus goes when a dialog closes', () => {
  // With a null date the task gets no pin at all, rather than a pin without a day.
  const errand = (id: string, title: string, date: string | null, done = false) => ({
    id,
    title,
    desc: '',
    dur: 60,
    notifys: [],
    done,
    pin: date ? { date, start: 600, end: 660 } : null,
  });
  // Three open tasks on successive days, so that f2 has a neighbour on either side and f3 is the
  // row that follows it. The fourth is done, which gives the clearing test something to clear.
  const errands = [
    errand('f1', 'Dentist', '2025-03-11'),
    errand('f2', 'Buy milk', '2025-03-12'),
    errand('f3', 'Call the bank', '2025-03-13'),
    errand('f4', 'Pay rent', '2025-03-01', true),
  ];

  /** The focused element as a test id, a heading's text, or its tag; and whether it takes text. */
  const focusInfo = (page: Page) =>
    page.evaluate(`(() => {
      const el = document.activeElement;
      const text = !!el && el.matches('input, textarea, [contenteditable="true"]');
      if (!el || el === document.body) return { at: 'body', text };
      if (el.getAttribute('role') === 'heading') return { at: 'heading ' + el.textContent, text };
      return { at: el.getAttribute('data-testid') || el.tagName, text };
    })()`) as Promise<{ at: string; text: boolean }>;

  async function openTasks(viewport = PHONE) {
    const opened = await open({
      viewport,
      locale: 'en-US',
      fields: { locale: 'en', errands },
    });
    await opened.page.getByRole('tab', { name: 'Tasks' }).click();
    await opened.page.getByTestId('errand-row-f2').waitFor();
    return opened;
  }

  // The focus is awaited inside the dialog before it is put on a button; otherwise the dialog's
  // own first focus could arrive later and take it away again. On return the dialog is gone, so
  // callers can look at where the focus went.
  async function answer(page: Page, button: string) {
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await focusInTopDialog(page);
    await dialog.getByRole('button', { name: button, exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  }

  // After Cancel the row is still there and gets the focus back. After Delete it is gone, and the
  // next row, f3, takes over.
  test.each([
    ['Cancel', 'errand-row-f2'],
    ['Delete', 'errand-row-f3'],
  ])(
    'a row asked to delete by its Delete key, answered %s: the focus goes to %s',
    async (button, want) => {
      const { context, page } = await openTasks();
      await page.getByTestId('errand-row-f2').focus();
      await page.keyboard.press('Delete');
      await answer(page, button);
      // The `text` flag must be false as well: landing in a text field would bring up a touch
      // keyboard.
      await eventually(() => focusInfo(page), { at: want, text: false });
      await context.close();
    },
  );

  test('a swiped row deleted: its place goes to the next row, not the search field', async () => {
    const { context, page } = await openTasks();
    const row = page.getByTestId('errand-row-f2');
    await row.focus();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 20 pixels inside the right edge and goes left by 70% of the row's width in
    // two legs. On a row 360 wide that is from 340 to 214 and then to 88. The steps in between
    // give the gesture a run of movements instead of one jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20 - box.width * 0.35, y, { steps: 5 });
    await page.mouse.move(box.x + box.width - 20 - box.width * 0.7, y, { steps: 5 });
    await page.mouse.up();
    await answer(page, 'Delete');
    // `answer` waits only for the dialog to go. The row has to be gone too, or the focus could be
    // read before the deletion has taken it away.
    await page.getByTestId('errand-row-f2').waitFor({ state: 'detached' });
    await eventually(() => focusInfo(page), { at: 'errand-row-f3', text: false });
    await context.close();
  });

  test.each([
    ['phone', PHONE],
    ['tablet', { width: 800, height: 1280 }],
  ])(
    'on a %s, deleting the selected tasks from the bar leaves the focus on the tab’s heading',
    async (_layout, viewport) => {
      const { context, page } = await openTasks(viewport);
      await page.getByTestId('errand-row-f1').focus();
      await page.keyboard.press('Shift+F10');
      // The pressed button is part of the selection bar and the selected row is the one deleted,
      // so neither can take the focus back afterwards.
      await page.getByTestId('selection-delete').focus();
      await page.keyboard.press('Enter');
      await answer(page, 'Delete');
      await page.getByTestId('errand-row-f1').waitFor({ state: 'detached' });
      await eventually(() => focusInfo(page), { at: 'heading Tasks', text: false });
      // The heading is no Tab stop of its own: Tab goes on into the screen from it.
      await page.keyboard.press('Tab');
      expect((await focusInfo(page)).at).not.toMatch(/^heading/);
      await context.close();
    },
  );

  test('clearing the completed tasks leaves the focus on a control of the list, not a field', async () => {
    const { context, page } = await openTasks();
    // The section of completed tasks is opened first, so that its clearing button can be reached.
    await page.getByTestId('tasks-header-done').click();
    await page.getByTestId('tasks-clear-done').focus();
    await page.keyboard.press('Enter');
    await answer(page, 'Delete');
    await page.getByTestId('tasks-clear-done').waitFor({ state: 'detached' });
    // Which control gets the focus is left open. It only must not be a text field or the bare
    // page, where a keyboard user would have lost their place.
    const at = await focusInfo(page);
    expect(at.text).toBe(false);
    expect(at.at).not.toBe('body');
    await context.close();
  });
});

describe.each(LAYOUTS)('landmarks and headings on a %s', (_layout, viewport) => {
  test('one main region holds the tab, the navigation holds the tabs, the tab’s title is its first heading', async () => {
    const { context, page } = await open({ viewport, locale: 'en-US', fields: { locale: 'en' } });
    // Calendar comes last because the app starts on it; by then, going to it is a real change of
    // tab.
    for (const name of ['Tasks', 'Schedule', 'Settings', 'Calendar']) {
      await page.getByRole('navigation').getByRole('tab', { name, exact: true }).click();
      await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
      expect(await page.getByRole('main').count()).toBe(1);
      expect(await page.getByRole('banner').count()).toBe(1);
      // Drawn in the tablet's header; on a phone, whose top bar shows the app's name, unseen.
      const headings = page.getByRole('heading', { level: 1 });
      // The full list is compared, so exactly one heading of level 1 may be exposed. A title left
      // over from the tab shown before would fail here.
      expect(await headings.allTextContents()).toEqual([name]);
    }
    await context.close();
  });

  test('the onboarding is the page’s main region', async () => {
    const { context, page } = await openApp(browser, {
      viewport,
      locale: 'en-US',
      doc: doc({ onboarded: false, locale: 'en' }),
    });
    // The locator is chained, so the card is found only if it lies inside the main region; that
    // makes this wait the whole check.
    await page.getByRole('main').getByTestId('variant-custom').waitFor();
    await context.close();
  });
});
