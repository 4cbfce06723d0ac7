// axe-core over every screen and every sheet, dialog, picker and menu, in both themes and both
// languages: no critical and no serious finding. The page's script policy lets no script tag
// in, so axe's own source is evaluated in the page the way the other tests evaluate theirs.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { calm, clickLater, doc, eventually, openApp, shot, startBrowser, TABLET } from './harness';

/**
 * Read once, as text, when the module loads: `findings` hands it to the page as a string to
 * evaluate. `require.resolve` finds the file wherever the package is installed.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One browser serves every scene. Each test gets its own context from `openApp` and closes it, so
 * the scenes share the browser process but not a page.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser.close();
});

type Lang = 'en' | 'ru';
/**
 * The label is both the key of the step's findings and part of the screenshot name, so it has to
 * be unique within its scene. `act` must leave the page showing what is to be scanned; its `t`
 * picks the English or the Russian text for the run.
 */
type Step = [
  label: string,
  act: (page: Page, t: (en: string, ru: string) => string) => Promise<void>,
];
/**
 * The steps run in order on one page, so each starts from what the one before left open. `fields`
 * are spread last into the stored document: they replace the default schedule list, and would
 * replace the locale or the theme as well.
 */
type Scene = {
  name: string;
  fields?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  steps: Step[];
};

/**
 * The default schedule. Its overrides fall in March 2025, the month the fixed clock opens on, so
 * the scanned month holds vacation and sick cells beside the cycle's work, night and off days.
 */
const plant = {
  id: 's1',
  name: 'Plant',
  cycle: ['work', 'work', 'night', 'off'],
  cycleStart: '2025-03-02',
  overrides: { '2025-03-18': 'vac', '2025-03-19': 'vac', '2025-03-25': 'sick' },
  times: { work: { start: 480, end: 1200 } },
};
const yard = {
  id: 's3',
  name: 'Yard',
  cycle: ['night', 'off'],
  cycleStart: '2025-03-01',
  overrides: {},
};
/**
 * Works on the even days of March 2025: the 1st is cycle day 0, off, and the 2nd is cycle day 1,
 * work. Yard has a night on the 1st and is off on the 2nd, so the two differ on each day of the
 * month when compared.
 */
const depot = {
  id: 's2',
  name: 'Depot',
  cycle: ['off', 'work'],
  cycleStart: '2025-03-01',
  overrides: {},
};

/**
 * Without a date the task gets no pin and no reminders. With one it is pinned from 600 to 660, a
 * difference of 60 that matches `dur`.
 */
function task(id: string, title: string, date: string | null, done = false) {
  return {
    id,
    title,
    desc: '',
    dur: 60,
    notifys: date ? [60] : [],
    done,
    pin: date ? { date, start: 600, end: 660 } : null,
  };
}
/**
 * Against the clock of 2025-03-10 these are a task two days ahead, one a week past, one without a
 * date and one done.
 */
const TASKS = [
  task('t1', 'Dentist', '2025-03-12'),
  task('t2', 'Old report', '2025-03-03'),
  task('t3', 'Paint the fence', null),
  task('t4', 'Pay rent', '2025-03-01', true),
];

/**
 * A string name must match whole, since Playwright otherwise accepts a substring in either letter
 * case. `exact` has no effect on a regular expression, so it is left undefined there.
 */
const role = (page: Page, r: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(r, { name, exact: typeof name === 'string' ? true : undefined });
const tab = (page: Page, name: string) => role(page, 'tab', name).click();
/** Waits until `n` dialogs are open (those below the top one are hidden from the tree). */
const dialogOpen = (page: Page, n = 1) =>
  eventually(() => page.locator('[role="dialog"]').count(), n);

const SCENES: Scene[] = [
  {
    name: 'onboarding',
    fields: { onboarded: false },
    steps: [
      ['templates', async (p) => void (await p.getByTestId('onboarding').waitFor())],
      [
        'first shift',
        async (p, t) => {
          await p.getByTestId('variant-2x2').click();
          await clickLater(role(p, 'button', t('Next', 'Дальше')));
          await p.getByTestId('onboarding-date').waitFor();
        },
      ],
      [
        'its date picker',
        async (p) => {
          await p.getByTestId('onboarding-date').click();
          await p.getByTestId('datepicker').waitFor();
        },
      ],
    ],
  },
  {
    name: 'calendar',
    steps: [
      ['month', async (p) => void (await p.getByTestId('day-2025-03-14').waitFor())],
      [
        'day sheet',
        async (p, t) => {
          await p.getByTestId('day-2025-03-14').click();
          await role(p, 'button', t('Day type', 'Тип дня')).click();
          await dialogOpen(p);
        },
      ],
      [
        'date picker',
        async (p, t) => {
          // Matched by its start, because the name goes on after the colon with text that depends
          // on the chosen day, as in "Отпуск: Отметить с пт, 14 марта".
          await role(p, 'button', new RegExp(`^${t('Vacation', 'Отпуск')}: `)).click();
          await p.getByTestId('datepicker').waitFor();
        },
      ],
      [
        'its years',
        async (p) => {
          await p.getByTestId('datepicker-title').click();
          await p.getByTestId('datepicker-years').waitFor();
        },
      ],
    ],
  },
  {
    name: 'vacation finder',
    steps: [
      [
        'sheet',
        async (p, t) => {
          // No day is tapped first: the button serves the day already chosen when the app opens.
          await role(p, 'button', t('Day type', 'Тип дня')).click();
          await dialogOpen(p);
          await clickLater(role(p, 'button', t('Plan vacation', 'Подобрать отпуск')));
          await p.getByRole('dialog').last().waitFor();
        },
      ],
    ],
  },
  {
    name: 'compare',
    fields: { schedules: [plant, depot, yard] },
    steps: [
      [
        'picker',
        async (p, t) => {
          // The picker needs three schedules. With two there is nothing to choose, and the switch
          // splits the cells at once.
          await role(p, 'switch', t('Compare', 'Сравнить')).click();
          await dialogOpen(p);
        },
      ],
      [
        'split month',
        async (p) => {
          const sheet = p.getByRole('dialog');
          // The first schedule picked takes the upper half of a cell, the second the lower. On 2
          // March Depot works and Yard is off, which gives the `split-top-work` waited for below.
          // Picked in the other order, the upper half would be Yard's, which has nights but no
          // work.
          await sheet.getByRole('button', { name: 'Depot' }).click();
          await clickLater(sheet.getByRole('button', { name: 'Yard' }));
          await p.getByTestId('split-top-work').first().waitFor();
          await calm(p);
        },
      ],
    ],
  },
  {
    name: 'calendar export',
    steps: [
      [
        'sheet',
        async (p, t) => {
          await role(p, 'button', t('Export to device calendar', 'В системный календарь')).click();
          await p.getByTestId('export-range-3').waitFor();
        },
      ],
    ],
  },
  {
    name: 'tasks',
    fields: { errands: TASKS },
    steps: [
      [
        'list',
        async (p, t) => {
          await tab(p, t('Tasks', 'Дела'));
          await p.getByTestId('errand-row-t1').waitFor();
        },
      ],
      [
        'sort menu',
        async (p) => {
          await p.getByTestId('tasks-sort').click();
          await p.getByRole('menu').waitFor();
        },
      ],
      [
        'selection',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByRole('menu').waitFor({ state: 'detached' });
          // The button is held down for 700 ms to make a long press, which starts the selection. A
          // plain click on the same row opens the task editor instead, as the 'task editor' scene
          // does.
          await p.getByTestId('errand-row-t1').click({ delay: 700 });
          await p.getByTestId('selection-bar').waitFor();
        },
      ],
      [
        'delete selected',
        async (p) => {
          // Relies on the step before, which left the t1 row selected.
          await p.getByTestId('selection-delete').click();
          await dialogOpen(p);
        },
      ],
    ],
  },
  {
    name: 'clear completed',
    fields: { errands: TASKS },
    steps: [
      [
        'confirm',
        async (p, t) => {
          await tab(p, t('Tasks', 'Дела'));
          await p.getByTestId('tasks-header-done').click();
          // There has to be a done task to clear: t4 is the one in the list.
          await p.getByTestId('tasks-clear-done').click();
          await dialogOpen(p);
        },
      ],
    ],
  },
  {
    name: 'task editor',
    fields: { errands: TASKS },
    steps: [
      [
        'sheet',
        async (p, t) => {
          await tab(p, t('Tasks', 'Дела'));
          await p.getByTestId('errand-row-t1').click();
          await p.getByTestId('errand-title').waitFor();
        },
      ],
      [
        'time picker',
        async (p) => {
          await clickLater(p.getByTestId('errand-time'));
          // The editor is a dialog too and stays open beneath its picker, so the count to wait for
          // is two.
          await dialogOpen(p, 2);
        },
      ],
      [
        'duration menu',
        async (p) => {
          // Escape has to close the time picker alone, because the duration control clicked next
          // belongs to the editor under it.
          await p.keyboard.press('Escape');
          await p.getByRole('dialog').nth(1).waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('errand-duration'));
          await p.getByRole('menu').waitFor();
        },
      ],
      [
        'reminders menu',
        async (p) => {
          await p.keyboard.press('Escape');
          // Without this wait the duration menu, still on its way out, could satisfy the wait for
          // a menu at the end of the step, and the scan would run on the wrong one.
          await p.getByRole('menu').waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('errand-reminders'));
          await p.getByRole('menu').waitFor();
        },
      ],
      [
        'date picker',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByRole('menu').waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('errand-date'));
          await p.getByTestId('datepicker').waitFor();
        },
      ],
      [
        'delete confirm',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByTestId('datepicker').waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('errand-delete'));
          // Two again: the confirmation lies over the editor.
          await dialogOpen(p, 2);
        },
      ],
    ],
  },
  {
    name: 'schedule',
    fields: { schedules: [plant, depot] },
    steps: [
      [
        'screen',
        async (p, t) => {
          await tab(p, t('Schedule', 'График'));
          await p.getByTestId('cycle-day-0').waitFor();
        },
      ],
      [
        'rename',
        async (p, t) => {
          await role(p, 'button', t('Rename schedule', 'Переименовать график')).click();
          await dialogOpen(p);
        },
      ],
      [
        'remove',
        async (p, t) => {
          await p.keyboard.press('Escape');
          // The rename dialog must be gone first, or `dialogOpen` could count it as the one dialog
          // expected and return before the confirmation appears. The later steps of this scene
          // clear the page in the same way.
          await p.getByRole('dialog').waitFor({ state: 'detached' });
          await clickLater(role(p, 'button', t('Remove schedule', 'Удалить график')));
          await dialogOpen(p);
        },
      ],
      [
        'shift times',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByRole('dialog').waitFor({ state: 'detached' });
          // Plant has nights in its cycle but sets times for work alone, so this opens the kind of
          // shift that has none stored.
          await clickLater(p.getByTestId('shift-times-night'));
          await dialogOpen(p);
        },
      ],
      [
        'statistics',
        async (p, t) => {
          await p.keyboard.press('Escape');
          await p.getByRole('dialog').waitFor({ state: 'detached' });
          await clickLater(role(p, 'button', t('Statistics', 'Статистика')));
          await p.getByTestId('stats-month').waitFor();
        },
      ],
      [
        'share sheet',
        async (p, t) => {
          await p.keyboard.press('Escape');
          await p.getByRole('dialog').waitFor({ state: 'detached' });
          await clickLater(role(p, 'button', t('Share schedule', 'Поделиться графиком')));
          await dialogOpen(p);
        },
      ],
    ],
  },
  {
    name: 'schedule picker',
    steps: [
      [
        'sheet',
        async (p, t) => {
          await tab(p, t('Schedule', 'График'));
          await p.getByTestId('add-button').click();
          await p.getByTestId('template-2x2').waitFor();
        },
      ],
      [
        'custom cycle',
        async (p) => {
          await clickLater(p.getByTestId('template-custom'));
          // Waits for a tile inside the last dialog of the document, so a dialog that holds no
          // cycle tile yet does not end the step.
          await p.getByRole('dialog').last().getByTestId('cycle-tile').first().waitFor();
        },
      ],
    ],
  },
  {
    name: 'photo import',
    steps: [
      [
        'sheet',
        async (p, t) => {
          await tab(p, t('Schedule', 'График'));
          await p.getByTestId('add-button').click();
          await clickLater(p.getByTestId('template-photo'));
          await p.getByTestId('photo-camera').waitFor();
        },
      ],
    ],
  },
  {
    name: 'settings',
    steps: [
      [
        'screen',
        async (p, t) => {
          await tab(p, t('Settings', 'Настройки'));
          await p.getByTestId('settings-screen').waitFor();
        },
      ],
      ...(['language', 'theme', 'country'] as const).map((row): Step => [
        `${row} menu`,
        async (p) => {
          // One body serves the three rows. For 'language' no menu is open yet and Escape is
          // skipped; for 'theme' and 'country' the menu of the row before has to go first.
          if (await p.getByRole('menu').count()) {
            await p.keyboard.press('Escape');
            await p.getByRole('menu').waitFor({ state: 'detached' });
          }
          await clickLater(p.getByTestId(`settings-${row}`));
          await p.getByRole('menu').waitFor();
        },
      ]),
      [
        'support',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByRole('menu').waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('settings-contact-support'));
          await p.getByTestId('support-message').waitFor();
        },
      ],
    ],
  },
  {
    name: 'onboarding custom cycle',
    fields: { onboarded: false },
    steps: [
      [
        'sheet',
        async (p) => {
          await p.getByTestId('variant-custom').click();
          await dialogOpen(p);
        },
      ],
    ],
  },
  {
    name: 'tablet tabs',
    viewport: TABLET,
    fields: { errands: TASKS },
    steps: (
      [
        ['Calendar', 'Календарь'],
        ['Tasks', 'Дела'],
        ['Schedule', 'График'],
        ['Settings', 'Настройки'],
      ] as const
    ).map(([en, ru]): Step => [
      en,
      async (p, t) => {
        await tab(p, t(en, ru));
        // The tab is on the page before it is pressed, so its presence proves nothing; `and` makes
        // the wait hold out until that same tab is the selected one.
        await role(p, 'tab', t(en, ru)).and(p.locator('[aria-selected="true"]')).waitFor();
      },
    ]),
  },
  {
    name: 'rate and help',
    steps: [
      [
        'rate screen',
        async (p, t) => {
          await tab(p, t('Settings', 'Настройки'));
          await p.getByTestId('settings-rate').click();
          await p.getByTestId('rate-screen').waitFor();
        },
      ],
      [
        'help',
        async (p) => {
          await p.keyboard.press('Escape');
          await p.getByTestId('rate-screen').waitFor({ state: 'detached' });
          await clickLater(p.getByTestId('settings-help'));
          await dialogOpen(p);
        },
      ],
    ],
  },
];

/**
 * Plain strings throughout, since these objects cross from the page to the test and are then
 * printed when the comparison fails.
 */
type Finding = { id: string; impact: string; targets: string[] };

/** axe's critical and serious findings on the page as it is now. */
async function findings(page: Page): Promise<Finding[]> {
  // axe stays on the page as a global, so it is evaluated at the first step and found again at the
  // later ones. Loading a new document would drop it, and this check would put it back.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  // The whole expression is text run in the page, hence the doubled backslash: `\\s` here reaches
  // the page as `\s`. `AXE_ALL` is read on the test's side while the text is built and raises the
  // nodes listed per violation from at most 3 to at most 99. An element that can't be found again
  // gives an empty text, not an error.
  return (await page.evaluate(`axe
    .run(document, { resultTypes: ['violations'] })
    .then((r) => r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        // A few of the nodes, each with the text it shows: enough to find the control.
        targets: v.nodes.slice(0, ${process.env.AXE_ALL ? 99 : 3}).map((n) => {
          const el = document.querySelector(n.target[0]);
          const shown = el ? el.innerText.replace(/\\s+/g, ' ').slice(0, 60) : '';
          return n.target.join(' ') + ' | ' + shown + ' | ' + n.html.slice(0, 100);
        }),
      })))`)) as Finding[];
}

const COMBOS = [
  ['en', 'light'],
  ['en', 'dark'],
  ['ru', 'light'],
  ['ru', 'dark'],
] as const;

describe.each(COMBOS)('axe in %s, %s theme', (lang: Lang, theme) => {
  // Each scene is paired with its name so that `%s` prints the name in the test title. The 15
  // scenes in 4 combinations make 60 tests, each with a page of its own.
  test.each(SCENES.map((s) => [s.name, s] as const))('%s', async (_name, scene) => {
    // The date is fixed because the scenes name days such as `day-2025-03-14`, which must be on
    // the month that opens.
    const { context, page } = await openApp(browser, {
      now: '2025-03-10T09:00:00',
      reducedMotion: 'reduce',
      locale: lang === 'ru' ? 'ru-RU' : 'en-US',
      colorScheme: theme,
      viewport: scene.viewport,
      doc: doc({ schedules: [plant], locale: lang, themeMode: theme, ...scene.fields }),
    });
    const t = (en: string, ru: string) => (lang === 'en' ? en : ru);
    // Findings are gathered over the whole scene rather than failing at the first, so one run
    // reports each step that has some.
    const found: Record<string, Finding[]> = {};
    try {
      for (const [label, act] of scene.steps) {
        // A step that fails ends the scene, as the later ones build on it. The screenshot is taken
        // here, before `finally` closes the context. Spaces become hyphens: 'task editor' and
        // 'time picker' in English, light, give `axe-task-editor-time-picker-en-light`.
        await act(page, t).catch(async (e: Error) => {
          await shot(page, `axe-${scene.name}-${label}-${lang}-${theme}`.replace(/ /g, '-'));
          throw new Error(`${label}: ${e.message}`);
        });
        // axe judges the page as it stands at one moment, so the page is given time to settle
        // before the scan.
        await calm(page);
        const f = await findings(page);
        if (f.length > 0) found[label] = f;
      }
    } finally {
      await context.close();
    }
    // Compared with an empty object, not counted, so that a failure prints the step, the rule and
    // the elements.
    expect(found).toEqual({});
  });
});
