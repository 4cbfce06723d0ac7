/*
 * Checks the two language tables both as a whole and text by text. A hand-kept list pairs the name
 * of each entry with sample arguments, and one helper reads an entry from a table and flattens its
 * result to plain strings. Generic tests run that list through both tables: texts must be
 * non-empty, English must hold no Cyrillic, and the languages must differ. The remaining groups
 * pin exact wording where a value selects the form, such as counts, durations, reminders, holiday
 * keys and the declined product name. Tables are shared objects, so the one test that switches the
 * current language restores it afterwards.
 */
import { S, setCurrentLanguage } from './l10n';

/**
 * `keyof S` sees public instance members only, so private helpers and the statics are left out by
 * the type itself. `code` is public but holds a language code rather than a text, hence the
 * explicit exclusion.
 */
type PublicEntry = Exclude<keyof S, 'code'>;
/** `null` marks a getter; an array holds the arguments a method is called with. */
type Sample = null | readonly (string | number | boolean)[];

// Every entry of the table, by name. `satisfies` makes tsc reject a name the table lacks and
// the runtime checks below fail for it too, so a dropped entry cannot pass unnoticed.
const SAMPLES = {
  dtWork: null,
  dtWorkFull: null,
  dtNight: null,
  dtNightFull: null,
  dtOff: null,
  dtVac: null,
  dtSick: null,
  monthsNom: null,
  monthsGen: null,
  monthsShort: null,
  dowShort: null,
  dowHeaders: null,
  scheduleName: [3],
  daysWord: [5],
  shiftsWord: [5],
  offsWord: [5],
  digestWork: ['Sat, 8 March'],
  digestNight: null,
  digestOff: ['day off'],
  digestSick: null,
  digestNoOffShort: null,
  templateDescs: null,
  tplCustomOf: [10],
  tplCustomBase: null,
  tplCustomName: null,
  holidayName: ['victoryDay'],
  holidayNote: ['Victory Day'],
  tabCalendar: null,
  tabTasks: null,
  tabSchedule: null,
  tabSettings: null,
  infoTooltip: null,
  logo1: null,
  logo2: null,
  obTitle0: null,
  obSub0: null,
  obTitle1: null,
  obSub1: null,
  obTitle2: null,
  obSub2: null,
  obNext: null,
  obOpenCalendar: null,
  obPickTemplate: null,
  obCustomDesc: null,
  obDoneTitle: null,
  obDoneSub: ['2/2'],
  dcHolidayTitle: ['day off'],
  dcHolidaySub: null,
  dcOffTitle: [true],
  dcErrandsPrefix: null,
  dcPlanTasks: null,
  dcNightTitle: null,
  dcNightSub: null,
  dcWorkTitle: null,
  dcNextOff: ['Sat, 8 March'],
  dcNoOff: null,
  dcSickTitle: null,
  dcSickSub: null,
  editedMark: null,
  detailTypeBtn: null,
  detailAddErrand: null,
  dsNow: ['shift'],
  dsHolidayNote: ['Victory Day'],
  dsTypeSection: null,
  asInTemplate: null,
  dsVacSection: null,
  dsSickSection: null,
  dsErrandsSection: null,
  dsSickFrom: ['Sat, 8 March'],
  dsVacDone: [3],
  dsSickDone: [3],
  ssRename: null,
  removeSchedule: null,
  ssCycleSection: null,
  ssFirstCycleDay: null,
  ssDaysInCycle: null,
  ssShiftTimes: null,
  ssDayShift: null,
  ssNightShift: null,
  ssTimesNotSet: null,
  ssTimesClear: null,
  ssStatsShifts: null,
  ssStatsOff: null,
  ssNameHint: null,
  ssNameError: null,
  ssSave: null,
  scheduleRenamed: null,
  minOneSchedule: null,
  scheduleRemoved: null,
  ssTimesStart: ['Day shift'],
  ssTimesEnd: ['Day shift'],
  ssTimesEqual: null,
  ssTimesSaved: null,
  spTitle: null,
  spSubtitle: null,
  spPhoto: null,
  spPhotoDesc: null,
  scheduleAdded: ['2/2'],
  ccSubtitle: null,
  ccPresets: null,
  ccOrOwn: null,
  ccPreview: null,
  ccWorkOff: [7, 7],
  ccApply: [14],
  cmpCompare: null,
  cmpNeedTwo: null,
  cmpPickTitle: null,
  cmpPickFirst: null,
  cmpPickSecond: null,
  cmpTopIs: ['Plant'],
  cmpBottomIs: ['Depot'],
  statsTitle: null,
  statsYearRow: [2025],
  statShifts: null,
  statNights: null,
  statWeekendShifts: null,
  statHolidayShifts: null,
  statFreeDays: null,
  statVac: null,
  statSick: null,
  statTotal: null,
  vfTitle: null,
  vfRangeNote: null,
  vfLengthLabel: null,
  vfResultsTitle: null,
  vfEmpty: null,
  vfFrom: ['Sat, 8 March'],
  vfStreak: [18],
  vfWasted: [4],
  vfApply: null,
  shShare: null,
  shError: null,
  shSaved: ['vetora-2025-03.png'],
  calExport: null,
  calMonth: null,
  cal3Months: null,
  calYear: null,
  calName: null,
  calDenied: null,
  calFail: null,
  calDone: [12],
  calIcsShare: null,
  calIcsHint: null,
  calIcsReady: [12],
  bkExportDone: null,
  bkFail: null,
  bkBadFile: null,
  bkImportTitle: null,
  bkImportCounts: [2, 5],
  bkImportConfirm: null,
  bkImportDone: null,
  tsSearchHint: null,
  tsSort: null,
  tsSortDateAsc: null,
  tsSortDateDesc: null,
  tsSortTitle: null,
  tsSelectMode: null,
  tsEmpty: null,
  tsEmptyHint: null,
  tsNothingFound: null,
  tsUpcoming: null,
  tsUpcomingEmpty: null,
  tsPast: null,
  tsNoDate: null,
  tsDone: null,
  tsClearDone: null,
  tsClearDoneTitle: null,
  tsClearDoneBody: [4],
  tsCount: [4],
  tsDeleteOneTitle: null,
  tsCannotUndo: null,
  tsSelected: [4],
  tsCancel: null,
  tsDeleteSelected: null,
  tsDeleteManyTitle: [4],
  tsDeletedMany: [4],
  emDone: null,
  emNoDate: null,
  emWillRemind: null,
  exactAlarmsOff: null,
  exactAlarmsAllow: null,
  exactAlarmsSettingsFail: null,
  esNew: null,
  esEdit: null,
  esTitleHint: null,
  esDescHint: null,
  esWhen: null,
  esDuration: null,
  esNotify: null,
  esDeleted: null,
  esTitleError: null,
  esValidation: null,
  esSavedNew: ['Sat, 8 March', '10:00'],
  esSavedRemind: null,
  esSavedUpdated: null,
  durCustom: null,
  durCustomTitle: null,
  durCustomHint: null,
  durCustomError: null,
  notifyCustom: null,
  notifyCustomTitle: null,
  notifyCustomHint: null,
  notifyCustomError: null,
  durLabel: [90],
  notifyLabel: [180],
  notifChannelName: null,
  notifChannelDesc: null,
  notifTitle: ['Dentist'],
  notifBody: ['10:00', ''],
  notifDayShift: ['8:00 AM'],
  notifNightShift: ['8:00 PM'],
  notifShiftBody: ['1 hour', 'Main'],
  shiftNotifyTitle: null,
  shiftNotifyBlocked: null,
  shiftNotifyLabel: [180],
  visionRead: null,
  visionNetwork: null,
  visionBusy: null,
  visionRateLimited: null,
  visionHttp: [500],
  visionEmpty: null,
  visionNoJson: null,
  visionNoDays: null,
  piCamera: null,
  piCameraSub: null,
  piGallery: null,
  piIntroPrivacy: null,
  piScanning: null,
  piScanningSub: null,
  piScanFail: null,
  piErrorTitle: null,
  piOtherPhoto: null,
  piRetry: null,
  piCheckTitle: null,
  piCheckSub: null,
  piEraseDay: null,
  piTapDayFirst: null,
  piApply: null,
  piApplyCycleBtn: [4],
  piNote: null,
  piApplied: [20, 'march'],
  piApplyCycle: [4, 'Sat, 8 March'],
  stLangSection: null,
  stLangSystem: null,
  stThemeSection: null,
  stThemeLight: null,
  stThemeDark: null,
  stThemeSystem: null,
  stCalendarSection: null,
  stShowLegend: null,
  stShowLegendSub: null,
  stShowHolidays: null,
  stShowHolidaysSub: null,
  stCountryRow: null,
  stCountryRu: null,
  stCountryBy: null,
  stCountryKz: null,
  stDataSection: null,
  stBackupExport: null,
  stBackupExportSub: null,
  stBackupImport: null,
  stBackupImportSub: null,
  stSupportSection: null,
  stHelpSection: null,
  stHelpSub: null,
  stLegalSection: null,
  stPrivacy: null,
  stTerms: null,
  stVersion: null,
  supTitle: null,
  supSubtitle: null,
  supAction: null,
  supSent: null,
  supTopic: null,
  supTopicTech: null,
  supTopicIdeas: null,
  supTopicOther: null,
  supEmailLabel: null,
  supEmailPh: null,
  supEmailInvalid: null,
  supMsgLabel: null,
  supMsgPh: null,
  supAttach: null,
  supPhotoNote: null,
  supPhotoCamera: null,
  supPhotoGallery: null,
  supAttachTooBig: null,
  supAttachFail: null,
  supFail: null,
  supOk: null,
  supCancel: null,
  supSend: null,
  rateSettingsRow: null,
  rateSettingsRowSub: null,
  rateLabel: null,
  rateTitle: null,
  rateStar: [2],
  rateHintSelect: null,
  rateHintLow: null,
  rateHintHighAndroid: null,
  rateNoteIdle: null,
  rateNoteLow: null,
  rateNoteHigh: null,
  rateCtaFeedback: null,
  rateCtaStoreAndroid: null,
  rateThanksTitle: null,
  rateThanksStore: null,
  rateLater: null,
  wToday: null,
  wTomorrow: null,
  wErrands: null,
  wOpenApp: null,
  helpTitle: null,
  helpGotIt: null,
  hcSectionCalendar: null,
  hcSectionShare: null,
  hcSectionData: null,
  hcSchedulesTitle: null,
  hcScheduleTabTitle: null,
  hcVacationTitle: null,
  hcTasksTitle: null,
  hcShareTitle: null,
  hcExportTitle: null,
  hcWidgetTitle: null,
  hcBackupTitle: null,
  hcCalendarDesc: null,
  hcSchedulesDesc: null,
  hcScheduleTabDesc: null,
  hcShiftTimesDesc: null,
  hcStatsDesc: null,
  hcVacationDesc: null,
  hcTasksDesc: null,
  hcShareDesc: null,
  hcExportDesc: null,
  hcWidgetDesc: null,
  hcBackupDesc: null,
  newVersionReload: null,
  featureLoadFailed: null,
  saveFailed: null,
  storageUnavailableTitle: null,
  storageUnavailableBody: null,
  tryAgain: null,
  monthPrev: null,
  monthNext: null,
  stepperFewer: null,
  stepperMore: null,
  pickerOk: null,
  wheelHour: null,
  wheelMinute: null,
  wheelTime: null,
  cycleChipName: [3, 'Night'],
  freeDaysCaption: null,
  cmpTopMark: null,
  shareSchedule: null,
  shareScanHint: null,
  sharePrivacy: null,
  shareQrName: null,
  shareTooLong: null,
  shareSend: null,
  shareCopy: null,
  shareSent: null,
  shareCopied: null,
  shareSendFailed: null,
  shareCopyFailed: null,
  shareImpossible: null,
  linkTitle: null,
  linkCycle: [4, '2 Mar'],
  linkAdd: null,
  linkUpdate: ['Anna'],
  linkUpdated: ['Anna'],
  linkCompare: ['Mine'],
  linkBad: null,
} as const satisfies Record<PublicEntry, Sample>;

/** The private hours part of the reminder label is an entry of its own. */
const PRIVATE_SAMPLES: Record<string, Sample> = { _hours: [90] };

/**
 * Each pair has the shape `test.each` spreads into `(name, sample)`. Joining the private sample
 * here sends `_hours` through the same generic checks and through the product-name scan at the
 * end.
 */
const ALL_SAMPLES: [string, Sample][] = [
  ...Object.entries(SAMPLES),
  ...Object.entries(PRIVATE_SAMPLES),
];

/** Texts both languages truly share: the two numeric template names. */
const SHARED_TEXTS = new Set(['2/2', '1/3']);

/**
 * The range also covers ё and Ё, which lie outside а-я and А-Я. One Cyrillic look-alike typed into
 * an English word is enough to match.
 */
const CYRILLIC = /[\u0400-\u04FF]/;

/** The texts an entry yields, flattened: a string, a list of strings, or template records. */
function texts(table: S, name: string, sample: Sample): string[] {
  // Reading by name at run time reaches TypeScript-private members too. For a getter this already
  // runs it with `table` as `this`, so `member` is the finished text; for a method it is the
  // function itself.
  const member: unknown = Reflect.get(table, name);
  let value: unknown = member;
  // A method listed with `null` skips this branch, stays a function and ends in the error below,
  // so a wrong kind of sample cannot pass silently.
  if (sample !== null) {
    // Fails with a plain type mismatch when arguments are listed for a getter or for a name the
    // table lacks, before the call is tried.
    expect(typeof member).toBe('function');
    // `table` has to be passed as `this`: the methods choose their language through `this.isEn`,
    // and the function taken off the object has lost its owner.
    value = Reflect.apply(member as (...a: unknown[]) => unknown, table, [...sample]);
  }
  // An empty string also passes here as a one-item list; the non-empty test is what rejects it.
  if (typeof value === 'string') return [value];
  // A missing getter reads as `undefined` and lands here, with its name in the message.
  if (!Array.isArray(value)) throw new Error(`${name} yields neither a text nor a list`);
  // Flattening keeps the order, so position i in the English result and position i in the Russian
  // one come from the same place in the entry. The comparison between languages depends on that.
  return value.flatMap((item: unknown) => {
    if (typeof item === 'string') return [item];
    // `id` is left out on purpose of the comparison: it is the same in both languages and would
    // fail the test that they differ. `name` is renamed because the entry's name already uses that
    // word.
    const { name: title, desc } = item as { name: string; desc: string };
    return [title, desc];
  });
}

// Three checks over the same list. An entry added to the table gets all of them as soon as it has
// a sample.
describe('every entry', () => {
  test.each(ALL_SAMPLES)('%s yields non-empty texts in both languages', (name, sample) => {
    for (const table of [S.en, S.ru]) {
      const list = texts(table, name, sample);
      // Without this an entry yielding an empty list would pass, since the loop below would then
      // assert nothing.
      expect(list.length).toBeGreaterThan(0);
      // Trimming makes a text of blanks count as empty, while a leading or trailing space, as in
      // `dcErrandsPrefix`, stays allowed.
      for (const text of list) expect(text.trim()).not.toBe('');
    }
  });

  // Catches a Russian text put in the English place. Sample arguments must therefore be Latin
  // themselves, because they are inserted into the result.
  test.each(ALL_SAMPLES)('%s has no Cyrillic letters in English', (name, sample) => {
    for (const text of texts(S.en, name, sample)) expect(text).not.toMatch(CYRILLIC);
  });

  // Catches an entry left untranslated. The samples have to be chosen so that wording shows:
  // `notifBody` is sampled with an empty description, because with a description its result is the
  // same in both languages.
  test.each(ALL_SAMPLES)('%s differs between the languages', (name, sample) => {
    const en = texts(S.en, name, sample);
    const ru = texts(S.ru, name, sample);
    // Lengths are compared first because the loop walks the English list. A shorter Russian list
    // would give `undefined`, which differs from any text and would pass.
    expect(ru).toHaveLength(en.length);
    en.forEach((text, i) => {
      // The exemption is by exact text, not by entry: "2/2" alone is excused, while a longer text
      // that contains it, such as the one from `obDoneSub`, must still differ.
      if (!SHARED_TEXTS.has(text)) expect(ru[i]).not.toBe(text);
    });
  });
});

describe('language selection', () => {
  // The last three rows pin the exact comparison: an empty code, upper-case "EN" and an unknown
  // language all get the Russian table.
  test.each([
    ['en', 'Calendar'],
    ['ru', 'Календарь'],
    ['', 'Календарь'],
    ['EN', 'Календарь'],
    ['de', 'Календарь'],
  ])('code %p reads %p', (code, tab) => {
    expect(S.of(code).tabCalendar).toBe(tab);
  });

  // `S.current` is a static shared by the whole module, so this test saves it and puts it back.
  test('setCurrentLanguage replaces the current table', () => {
    // Taken before the `try`, so the value restored is the one other tests started with.
    const prev = S.current;
    try {
      // `toBe` compares identity: the function must hand back the one English table, not an equal
      // copy.
      expect(setCurrentLanguage('en')).toBe(S.en);
      expect(S.current.tabTasks).toBe('Tasks');
      // "system" is no special word to this function. It is a code other than "en", so the table
      // becomes Russian whatever the device uses.
      setCurrentLanguage('system');
      expect(S.current).toBe(S.ru);
    } finally {
      // Runs even when an expectation above throws, so a failure here does not leak a changed
      // language into later tests.
      S.current = prev;
    }
  });
});

describe('Russian count words', () => {
  // The rows cover both sides of the teens exception. 21 and 101 end in 1 and take the singular,
  // while 11 and 111 end in 1 too but take the many form; 112 shows that the last two digits
  // decide, not the size of the number.
  test.each([
    [0, 'дней', 'смен', 'выходных'],
    [1, 'день', 'смена', 'выходной'],
    [2, 'дня', 'смены', 'выходных'],
    [3, 'дня', 'смены', 'выходных'],
    [5, 'дней', 'смен', 'выходных'],
    [11, 'дней', 'смен', 'выходных'],
    [12, 'дней', 'смен', 'выходных'],
    [13, 'дней', 'смен', 'выходных'],
    [14, 'дней', 'смен', 'выходных'],
    [21, 'день', 'смена', 'выходной'],
    [22, 'дня', 'смены', 'выходных'],
    [101, 'день', 'смена', 'выходной'],
    [111, 'дней', 'смен', 'выходных'],
    [112, 'дней', 'смен', 'выходных'],
  ])('%i: %s, %s, %s', (n, days, shifts, offs) => {
    expect(S.ru.daysWord(n)).toBe(days);
    expect(S.ru.shiftsWord(n)).toBe(shifts);
    // The column reads the same for 2 and 5 because this noun has one form for both cases; only
    // rows such as 1, 21 and 101 differ.
    expect(S.ru.offsWord(n)).toBe(offs);
  });
});

// 21 is the telling row: Russian uses its singular there, English does not, so the two languages
// cannot share one rule.
describe('English counts are singular exactly at 1', () => {
  test.each([
    [0, 'days', 'shifts', 'days off'],
    [1, 'day', 'shift', 'day off'],
    [2, 'days', 'shifts', 'days off'],
    [11, 'days', 'shifts', 'days off'],
    [21, 'days', 'shifts', 'days off'],
  ])('%i: %s, %s, %s', (n, days, shifts, offs) => {
    expect(S.en.daysWord(n)).toBe(days);
    expect(S.en.shiftsWord(n)).toBe(shifts);
    expect(S.en.offsWord(n)).toBe(offs);
  });

  // The first cells are calls, evaluated while the table is being built. A method that throws here
  // therefore breaks the loading of the tests instead of failing a single row.
  test.each([
    [S.en.tsCount(1), '1 task'],
    [S.en.tsCount(0), '0 tasks'],
    [S.en.tsCount(2), '2 tasks'],
    [S.en.tsDeleteManyTitle(1), 'Delete 1 selected task?'],
    [S.en.tsClearDoneBody(1), '1 completed task will be deleted'],
    [S.en.tsClearDoneBody(3), '3 completed tasks will be deleted'],
    [S.en.dsVacDone(1), 'Vacation marked: 1 day'],
    [S.en.dsSickDone(21), 'Sick leave marked: 21 days'],
    [S.en.calDone(1), 'Added 1 shift to your calendar'],
    [S.en.calDone(0), 'Added 0 shifts to your calendar'],
    [S.en.calIcsReady(1), 'Calendar file ready: 1 shift'],
    [S.ru.calIcsReady(5), 'Файл календаря готов, смен: 5'],
    [S.en.vfWasted(1), '1 weekend day burned'],
    [S.en.vfWasted(2), '2 weekend days burned'],
    [S.en.vfStreak(1), '1 free days in a row'],
    [S.en.piApplyCycleBtn(1), 'Apply as a cycle (1 day)'],
    [S.en.piApplied(1, 'march'), 'Recognized 1 day — added to the march schedule'],
    [S.en.ccWorkOff(15, 16), '15 shifts · 16 days off'],
    [S.en.ccWorkOff(1, 1), '1 shift · 1 day off'],
    [S.en.tplCustomOf(10), 'own, 10 days'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('Russian count texts', () => {
  // Two styles appear side by side. "дел: 1" and "дел: 5" put the number after a fixed word, so
  // nothing declines; "22 дня" and "21 выходной" have the noun agree with its own number.
  test.each([
    [S.ru.tsCount(1), 'дел: 1'],
    [S.ru.tsCount(5), 'дел: 5'],
    [S.ru.dsVacDone(22), 'Отпуск отмечен: 22 дня'],
    [S.ru.ccWorkOff(15, 16), '15 смен · 16 выходных'],
    [S.ru.ccWorkOff(1, 21), '1 смена · 21 выходной'],
    [S.ru.ccApply(21), 'Применить цикл из 21 день'],
    [S.ru.piApplyCycle(4, 'сб, 8 марта'), 'Цикл 4 дня применён с сб, 8 марта'],
    [S.ru.tplCustomOf(10), 'свой на 10 дней'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('backup confirmation', () => {
  // The two nouns are varied apart from each other: 1 and 3 gives "1 schedule, 3 tasks", 1 and 1
  // makes both singular, and 0 takes the plural.
  test.each([
    [1, 3, 'Backup: 1 schedule, 3 tasks. Current data will be replaced.'],
    [1, 1, 'Backup: 1 schedule, 1 task. Current data will be replaced.'],
    [2, 0, 'Backup: 2 schedules, 0 tasks. Current data will be replaced.'],
  ])('%i schedules, %i tasks in English', (a, b, expected) => {
    expect(S.en.bkImportCounts(a, b)).toBe(expected);
  });

  // With the counts behind dashes the nouns keep one form for any number, so a single row is
  // enough.
  test('Russian puts the counts after dashes', () => {
    expect(S.ru.bkImportCounts(1, 3)).toBe(
      'В копии: графиков — 1, дел — 3. Текущие данные будут заменены.',
    );
  });
});

describe('durLabel', () => {
  // 45 stays in minutes because it is below 60. From there the unit is hours: 90 gives 1.5, 100
  // gives 1.666… rounded to 1.7, and 120 gives a bare 2 with no ".0". Russian differs in the
  // decimal comma as well as in the unit.
  test.each([
    [15, '15 min', '15 мин'],
    [45, '45 min', '45 мин'],
    [60, '1 h', '1 ч'],
    [90, '1.5 h', '1,5 ч'],
    [100, '1.7 h', '1,7 ч'],
    [120, '2 h', '2 ч'],
    [150, '2.5 h', '2,5 ч'],
    [4320, '72 h', '72 ч'],
  ])('%i minutes', (m, en, ru) => {
    expect(S.en.durLabel(m)).toBe(en);
    expect(S.ru.durLabel(m)).toBe(ru);
  });
});

describe('notifyLabel', () => {
  // The first six rows are fixed phrases, the rest go through the general hours form. So 180 reads
  // "3 h before" rather than "3 hours before", 20 minutes become 0.3 h, and two days read as 48 h.
  test.each([
    [0, 'No reminder', 'Без уведомления'],
    [15, '15 min before', '15 мин'],
    [30, '30 min before', '30 мин'],
    [60, '1 hour before', '1 час'],
    [120, '2 hours before', '2 часа'],
    [1440, 'A day before', 'За сутки'],
    [180, '3 h before', 'за 3 ч'],
    [90, '1.5 h before', 'за 1,5 ч'],
    [20, '0.3 h before', 'за 0,3 ч'],
    [2880, '48 h before', 'за 48 ч'],
  ])('%i minutes', (m, en, ru) => {
    expect(S.en.notifyLabel(m)).toBe(en);
    expect(S.ru.notifyLabel(m)).toBe(ru);
  });
});

describe('notifBody', () => {
  // With a description both languages give the same line, as it holds no words of the table's own.
  // An empty description switches to the worded sentence.
  test.each([
    ['', 'Starts at 9:00 AM', 'Начало в 9:00 AM'],
    ['Bring papers', '9:00 AM · Bring papers', '9:00 AM · Bring papers'],
  ])('description %p', (desc, en, ru) => {
    expect(S.en.notifBody('9:00 AM', desc)).toBe(en);
    expect(S.ru.notifBody('9:00 AM', desc)).toBe(ru);
  });
});

describe('shift reminder texts', () => {
  // 180 has its own phrase here, unlike in `notifyLabel`. 90 has none and shows the fallback to
  // the duration wording.
  test.each([
    [0, 'Off', 'Выкл.'],
    [15, '15 min', '15 мин'],
    [30, '30 min', '30 мин'],
    [60, '1 hour', '1 час'],
    [120, '2 hours', '2 часа'],
    [180, '3 hours', '3 часа'],
    [90, '1.5 h', '1,5 ч'],
  ])('the choice of %i minutes', (m, en, ru) => {
    expect(S.en.shiftNotifyLabel(m)).toBe(en);
    expect(S.ru.shiftNotifyLabel(m)).toBe(ru);
  });

  // `undefined` stands for leaving the name out; then no separator may remain at the end of the
  // body.
  test.each([
    [undefined, 'In 1 hour', 'Через 1 час'],
    ['Main', 'In 1 hour · Main', 'Через 1 час · Main'],
  ])('the body with schedule name %p', (name, en, ru) => {
    // The offset is the label of the same language, as the body inserts it unchanged: "1 hour"
    // becomes "In 1 hour".
    expect(S.en.notifShiftBody(S.en.shiftNotifyLabel(60), name)).toBe(en);
    expect(S.ru.notifShiftBody(S.ru.shiftNotifyLabel(60), name)).toBe(ru);
  });
});

describe('calendar words', () => {
  test('Russian has no short month names and gives the genitive list', () => {
    // `toEqual` is needed because each read of these getters builds a new array, so an identity
    // check would fail on equal contents.
    expect(S.ru.monthsShort).toEqual(S.ru.monthsGen);
    expect(S.ru.monthsShort[0]).toBe('января');
    expect(S.en.monthsShort[2]).toBe('Mar');
  });

  // The two lists start on different days, so each is checked at both ends: index 0 is Sunday in
  // one and Monday in the other. `%#` puts the row number in the title in place of a whole table
  // object.
  test.each([
    [S.en, 'Sun', 'Sat', 'MO', 'SU'],
    [S.ru, 'вс', 'сб', 'пн', 'вс'],
  ])('weekday lists (%#): Sunday first, grid Monday first', (table, sun, sat, mon, sunHead) => {
    expect(table.dowShort).toHaveLength(7);
    expect(table.dowShort[0]).toBe(sun);
    expect(table.dowShort[6]).toBe(sat);
    expect(table.dowHeaders).toHaveLength(7);
    expect(table.dowHeaders[0]).toBe(mon);
    expect(table.dowHeaders[6]).toBe(sunHead);
  });

  test.each([S.en, S.ru])('all twelve months in each list (%#)', (table) => {
    for (const list of [table.monthsNom, table.monthsGen, table.monthsShort]) {
      expect(list).toHaveLength(12);
      // The length check alone would accept a month pasted twice; a repeated name makes the set
      // smaller than 12.
      expect(new Set(list).size).toBe(12);
    }
  });
});

describe('templateDescs', () => {
  test.each([S.en, S.ru])('lists the templates in their fixed order (%#)', (table) => {
    // Both languages must give the same ids in the same places, so a position means the same
    // template whichever table is current.
    expect(table.templateDescs.map((t) => t.id)).toEqual(['2x2', '1x3', 's3', 'dn22', 'v1515']);
  });

  test('names follow the language', () => {
    // Compares the whole record, so a field added to it has to be added here as well.
    expect(S.en.templateDescs[2]).toEqual({
      id: 's3',
      name: '24h/3',
      desc: 'one 24h shift, three off',
    });
    expect(S.ru.templateDescs[4]).toEqual({
      id: 'v1515',
      name: 'вахта 15/15',
      desc: '15 смен, 15 дней дома',
    });
  });
});

describe('holidayName', () => {
  // "toString" is a property every plain object inherits; it must count as unknown rather than
  // return a function. "VictoryDay" shows that keys are case-sensitive.
  test.each([
    ['victoryDay', 'Victory Day', 'День Победы'],
    ['kurbanAit', 'Kurban Ait', 'Курбан-айт'],
    ['newYearHolidays', 'New Year holidays', 'Новогодние каникулы'],
    ['unknownKey', 'Public holiday', 'Праздник'],
    ['', 'Public holiday', 'Праздник'],
    ['toString', 'Public holiday', 'Праздник'],
    ['VictoryDay', 'Public holiday', 'Праздник'],
  ])('%p', (key, en, ru) => {
    expect(S.en.holidayName(key)).toBe(en);
    expect(S.ru.holidayName(key)).toBe(ru);
  });

  // The argument is the name as shown, in the table's own language, not the holiday key.
  test('holidayNote appends the closed-offices remark to the name', () => {
    expect(S.en.holidayNote('Victory Day')).toBe(
      'Victory Day — offices are closed even on your day off',
    );
    expect(S.ru.holidayNote('День Победы')).toBe(
      'День Победы — учреждения закрыты, даже если у тебя выходной',
    );
  });
});

describe('shared texts', () => {
  // These rows pin links between entries: the first two pairs must keep one wording, and the two
  // logo parts must join into the full name without a space.
  test.each([
    [S.en.ssNightShift, S.en.dtNightFull],
    [S.ru.ssNightShift, S.ru.dtNightFull],
    [S.en.supCancel, S.en.tsCancel],
    [S.ru.supCancel, S.ru.tsCancel],
    [S.en.logo1 + S.en.logo2, 'Vetora'],
    [S.ru.logo1 + S.ru.logo2, 'Ветора'],
    [S.ru.logo1, 'Вето'],
  ])('%p equals %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('texts with inserted values', () => {
  // Several rows show how entries are combined: "not found" fills the date slot of `digestWork`,
  // and `esSavedRemind` is glued straight onto `esSavedNew`, bringing its own leading space and
  // dash.
  test.each([
    [S.en.dcOffTitle(false), 'Tomorrow is your day off'],
    [S.en.dcOffTitle(true), 'Tomorrow you’re on vacation'],
    [S.ru.dcOffTitle(true), 'Завтра у тебя отпуск'],
    [
      S.en.digestWork('not found'),
      'Tomorrow is a shift. Next day off — not found. Plan tasks before or after it',
    ],
    [S.ru.digestOff('отпуск'), 'Завтра отпуск. Спокойный день — планируй дела на вкладке «Дела»'],
    [S.en.scheduleAdded('2/2'), 'Schedule “2/2” added'],
    [S.ru.scheduleAdded('2/2'), 'График «2/2» добавлен'],
    [S.en.ssTimesStart('Night shift'), 'Night shift: start'],
    [S.ru.ssTimesEnd('Ночная смена'), 'Ночная смена — конец'],
    [S.en.statsYearRow(2025), 'All of 2025'],
    [S.ru.statsYearRow(2025), 'Весь 2025 год'],
    [S.en.visionHttp(201), 'Service error 201'],
    [
      S.en.esSavedNew('Fri, 7 March', '8:00 PM') + S.en.esSavedRemind,
      'Task on Fri, 7 March, 8:00 PM — we’ll remind you',
    ],
    [S.en.ccApply(14), 'Apply the 14-day cycle'],
    [
      S.ru.obDoneSub('2/2'),
      'Цикл «2/2» · каждое утро — обзор дня,\nа дела с напоминаниями — на вкладке «Дела»',
    ],
  ])('%p', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the product’s name in Russian', () => {
  // The name declines like a feminine noun in -а: the word before it sets its case, and "с",
  // "в" and "к" keep no extra vowel before "В" ("с Веторой", never "со Веторой").
  const GOVERNED: ReadonlyArray<[RegExp, string]> = [
    [/(?<![а-яё])(?:с|со)\s+(Ветор[а-яё]*)/giu, 'Веторой'],
    [/(?<![а-яё])(?:для|без|у|из|от|до|копии|развитию)\s+(Ветор[а-яё]*)/giu, 'Веторы'],
    [/(?<![а-яё])(?:в|во|о|к|ко)\s+(Ветор[а-яё]*)/giu, 'Веторе'],
  ];
  // Built while the tests are being collected, because `test.each` needs its rows at that point.
  // The stem is matched with its capital letter, so the split logo part "Вето" is not picked up.
  const ruTexts = ALL_SAMPLES.flatMap(([name, sample]) =>
    texts(S.ru, name, sample)
      .filter((t) => t.includes('Ветор'))
      .map((t): [string, string] => [name, t]),
  );

  // Guards the scan itself: if the stem or the helper changed so that little or nothing was found,
  // the per-text checks below would lose their meaning.
  test('the table holds it in several texts', () => {
    expect(ruTexts.length).toBeGreaterThan(3);
  });

  test.each(ruTexts)('%s: %s', (_, text) => {
    // `match` returns `null` when nothing is found, so the empty list keeps the loop valid. Each
    // occurrence in the text is checked, not just the first.
    for (const word of text.match(/Ветор[а-яё]*/gu) ?? []) {
      // The first net: any word starting with the stem must be one of the five case forms. It
      // covers texts where no listed word stands before the name, such as "Откройте Ветору".
      expect(['Ветора', 'Веторы', 'Веторе', 'Ветору', 'Веторой']).toContain(word);
    }
    for (const [re, form] of GOVERNED) {
      // `m[1]` is the name as written after a governing word. `matchAll` needs the `g` flag and
      // works on a copy of the pattern, so the shared patterns carry no position from one text to
      // the next. The lookbehind stands in for `\b`, which does not recognise Cyrillic letters.
      for (const m of text.matchAll(re)) expect(m[1]).toBe(form);
    }
    // The patterns above accept "со", "во" and "ко" so that the ending is still checked; this line
    // then rejects those longer forms themselves.
    expect(text).not.toMatch(/(?<![а-яё])(?:со|во|ко)\s+Ветор/iu);
  });
});
