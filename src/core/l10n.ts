// The string table. Every text the app shows exists in English and Russian; any language
// code other than "en" reads Russian, so Russian is both the default and the fallback.

function ruPlural(n: number, one: string, few: string, many: string): string {
  // `%` keeps the sign of its left side in JavaScript, so a negative count would give a negative
  // remainder. Adding 100 and taking the remainder again brings it into 0 to 99: -1 becomes 99.
  const n100 = ((n % 100) + 100) % 100;
  // The same folding for the last digit, giving 0 to 9 for whole numbers.
  const n10 = ((n % 10) + 10) % 10;
  // The teens must be tested before the last digit. 11 ends in 1 and 12 to 14 end in 2 to 4, so
  // the lines below would give them the wrong form. 111 leaves 11 and is caught here; 101 leaves 1
  // and goes on.
  if (n100 >= 11 && n100 <= 14) return many;
  // Reached by 1, 21, 101 and so on, which take the singular in Russian.
  if (n10 === 1) return one;
  // Covers 2 to 4, 22 to 24 and the like.
  if (n10 >= 2 && n10 <= 4) return few;
  // What is left is a last digit of 0 or 5 to 9, so zero takes the many form: "0 дней".
  return many;
}

/**
 * One ready-made cycle as the user reads it: a fixed id plus two texts in the language of the
 * table it came from.
 */
export interface TemplateDesc {
  /**
   * The same in both languages, so it can be stored or compared. The name cannot: it changes with
   * the language.
   */
  readonly id: string;
  /**
   * The short title, as in "2/2" or "day-night".
   */
  readonly name: string;
  readonly desc: string;
}

/** Holiday key → [English, Russian]. */
const HOLIDAY_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  newYear: ['New Year', 'Новый год'],
  newYearHolidays: ['New Year holidays', 'Новогодние каникулы'],
  christmasOrth: ['Orthodox Christmas', 'Рождество Христово'],
  christmasCath: ['Catholic Christmas', 'Рождество (католическое)'],
  defenderDay: ['Defender of the Fatherland Day', 'День защитника Отечества'],
  womenDay: ["International Women's Day", 'Международный женский день'],
  springLabour: ['Spring and Labour Day', 'Праздник Весны и Труда'],
  victoryDay: ['Victory Day', 'День Победы'],
  russiaDay: ['Russia Day', 'День России'],
  unityDay: ['Unity Day', 'День народного единства'],
  easterOrth: ['Orthodox Easter', 'Пасха (православная)'],
  radunitsa: ['Radunitsa', 'Радуница'],
  labourDayBy: ['Labour Day', 'Праздник труда'],
  peopleUnityKz: ["People's Unity Day of Kazakhstan", 'Праздник единства народа Казахстана'],
  independenceBy: ['Independence Day of Belarus', 'День Независимости Республики Беларусь'],
  revolutionDay: ['October Revolution Day', 'День Октябрьской революции'],
  nauryz: ['Nauryz', 'Наурыз мейрамы'],
  capitalDay: ['Capital Day', 'День столицы'],
  constitutionDay: ['Constitution Day of Kazakhstan', 'День Конституции Казахстана'],
  republicDayKz: ['Republic Day', 'День Республики'],
  independenceKz: ['Independence Day of Kazakhstan', 'День независимости Казахстана'],
  kurbanAit: ['Kurban Ait', 'Курбан-айт'],
};

/**
 * English only, and called inside the English argument of `t`. That argument is built for Russian
 * too, where the result is thrown away. Zero takes the plural: "0 tasks".
 */
function tasksWordEn(n: number): string {
  return n === 1 ? 'task' : 'tasks';
}

/** Makes the table of a resolved language code ("en" or anything else) the current one. */
export function setCurrentLanguage(code: string): S {
  // Stores the shared table itself, not a copy, so the result can be compared with `S.en` or
  // `S.ru`. Strings already read from the previous table stay as they were; whoever shows them has
  // to read them again.
  S.current = S.of(code);
  return S.current;
}

/** English shows times on a 12-hour clock, Russian on a 24-hour one. */
export function twelveHourClock(s: S): boolean {
  // Compares the code directly because `isEn` is private to the class. Both must keep the same
  // condition, or times and words would follow different languages.
  return s.code === 'en';
}

/**
 * The class has two instances, one per language, and every text is worked out from `code` when it
 * is read. Getters serve fixed texts and methods serve those with inserted values. As nothing is
 * cached, one instance can be shared freely; what changes on a language switch is which instance
 * `current` points to.
 */
export class S {
  /**
   * Static fields are set up from top to bottom, so both tables must stay above `current`; placed
   * before them, its initial value would be `undefined`.
   */
  static readonly ru = new S('ru');
  static readonly en = new S('en');
  /** The process-wide current table; Russian until the stored language is resolved. */
  static current: S = S.ru;

  /**
   * Exact match on "en": "EN" and "en-US" both read Russian, so a regional code has to be reduced
   * to its language before it comes here. It returns an existing instance and creates nothing.
   */
  static of(code: string): S {
    return code === 'en' ? S.en : S.ru;
  }

  /**
   * Private so that typed code cannot build a third table: comparing tables by identity relies on
   * there being one per language. The parameter also declares the public, read-only `code` field.
   */
  private constructor(readonly code: string) {}

  /**
   * The one condition on which the members choose their language. Anything that is not English
   * counts as Russian, in line with `of`.
   */
  private get isEn(): boolean {
    return this.code === 'en';
  }

  /**
   * Both arguments are built before the choice is made, so code inside either string runs in both
   * languages. On the English table, `daysWord(3)` inside the Russian string yields "days", but
   * that mixed string is discarded. Expressions placed in either argument must therefore not throw
   * or have side effects.
   */
  private t(en: string, ru: string): string {
    return this.isEn ? en : ru;
  }

  // Day types
  get dtWork(): string {
    return this.t('Shift', 'Смена');
  }
  get dtWorkFull(): string {
    return this.t('Work shift', 'Рабочая смена');
  }
  get dtNight(): string {
    return this.t('Night', 'Ночь');
  }
  /**
   * `ssNightShift` returns this same text, so rewording it here also changes the label on the
   * schedule screen.
   */
  get dtNightFull(): string {
    return this.t('Night shift', 'Ночная смена');
  }
  get dtOff(): string {
    return this.t('Day off', 'Выходной');
  }
  get dtVac(): string {
    return this.t('Vacation', 'Отпуск');
  }
  get dtSick(): string {
    return this.t('Sick day', 'Больничный');
  }

  // Calendar words
  get monthsNom(): readonly string[] {
    // Index 0 is January, which matches `Date.getMonth()`. Each read builds a new array, so
    // compare lists by content and read once before a loop.
    return this.isEn
      ? [
          'January',
          'February',
          'March',
          'April',
          'May',
          'June',
          'July',
          'August',
          'September',
          'October',
          'November',
          'December',
        ]
      : [
          'Январь',
          'Февраль',
          'Март',
          'Апрель',
          'Май',
          'Июнь',
          'Июль',
          'Август',
          'Сентябрь',
          'Октябрь',
          'Ноябрь',
          'Декабрь',
        ];
  }
  /**
   * The form a Russian month takes after a day number, as in "8 марта". English has no such case,
   * so it reuses the plain names.
   */
  get monthsGen(): readonly string[] {
    return this.isEn
      ? this.monthsNom
      : [
          'января',
          'февраля',
          'марта',
          'апреля',
          'мая',
          'июня',
          'июля',
          'августа',
          'сентября',
          'октября',
          'ноября',
          'декабря',
        ];
  }
  /**
   * Russian falls back to the full genitive names, so "short" is no promise about width: "Sep"
   * stands against "сентября".
   */
  get monthsShort(): readonly string[] {
    return this.isEn
      ? ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
      : this.monthsGen;
  }
  /** Weekday names, Sunday first. */
  get dowShort(): readonly string[] {
    // Index 0 is Sunday, so a `Date.getDay()` value can be used as it is.
    return this.isEn
      ? ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
      : ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
  }
  /** Grid headers, Monday first. */
  get dowHeaders(): readonly string[] {
    // Shifted by one day against `dowShort`. A `getDay()` value d belongs at (d + 6) % 7 here:
    // Sunday, 0, goes to 6 and Monday, 1, goes to 0.
    return this.isEn
      ? ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU']
      : ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
  }

  /**
   * Inserts the number as given; numbering the schedules and avoiding repeats is up to the caller.
   */
  scheduleName(n: number): string {
    return this.t(`Schedule ${n}`, `График ${n}`);
  }

  /**
   * Returns the word without the number, so callers write both. For 21 it gives "days" in English
   * but "день" in Russian, as the last digit counts there.
   */
  daysWord(n: number): string {
    return this.isEn ? (n === 1 ? 'day' : 'days') : ruPlural(n, 'день', 'дня', 'дней');
  }
  /**
   * Works like `daysWord`: 1 gives "shift" and "смена", 2 gives "shifts" and "смены", 5 gives
   * "shifts" and "смен".
   */
  shiftsWord(n: number): string {
    return this.isEn ? (n === 1 ? 'shift' : 'shifts') : ruPlural(n, 'смена', 'смены', 'смен');
  }
  /** Russian has only two forms here: "выходных" serves both the few and the many case. */
  offsWord(n: number): string {
    // `ruPlural` needs all three forms, so the repeated word is intended. 21 gives "выходной",
    // while 2 and 5 both give "выходных". In English the plural falls on the first word: "days
    // off".
    return this.isEn
      ? n === 1
        ? 'day off'
        : 'days off'
      : ruPlural(n, 'выходной', 'выходных', 'выходных');
  }

  // Digest (one-sentence form of the digest card)
  digestWork(date: string): string {
    // `date` is inserted as finished text, so it may also be `digestNoOffShort`, giving "Next day
    // off — not found."
    return this.t(
      `Tomorrow is a shift. Next day off — ${date}. Plan tasks before or after it`,
      `Завтра смена. Ближайший выходной — ${date}. Успей запланировать дела до или после смены`,
    );
  }
  get digestNight(): string {
    return this.t(
      'Tomorrow is a night shift. Sleep and errands during the day',
      'Завтра ночь. Днём — сон и свои дела',
    );
  }
  /**
   * The day type lands in the middle of a sentence, so it should come in lower case ("day off",
   * "отпуск") and not straight from `dtOff` or `dtVac`, which are capitalised.
   */
  digestOff(dayType: string): string {
    return this.t(
      `Tomorrow is ${dayType}. A calm day — plan your tasks on the Tasks tab`,
      `Завтра ${dayType}. Спокойный день — планируй дела на вкладке «Дела»`,
    );
  }
  get digestSick(): string {
    return this.t('Tomorrow is a sick day.', 'Завтра больничный.');
  }
  /**
   * In lower case and without a full stop because it takes the place of the date inside
   * `digestWork`.
   */
  get digestNoOffShort(): string {
    return this.t('not found', 'не найден');
  }

  // Cycle templates
  get templateDescs(): readonly TemplateDesc[] {
    // Both lists must hold the same ids in the same order, so that an index means the same
    // template in either language. A new template has to be added to both, at the same place.
    // "2/2" and "1/3" are the two names that read alike in both.
    return this.isEn
      ? [
          { id: '2x2', name: '2/2', desc: 'two shifts, two days off' },
          { id: '1x3', name: '1/3', desc: 'one shift, three days off' },
          { id: 's3', name: '24h/3', desc: 'one 24h shift, three off' },
          { id: 'dn22', name: 'day-night', desc: '12h: day, night, rest ×2' },
          { id: 'v1515', name: '15/15 rotation', desc: '15 shifts, 15 days home' },
        ]
      : [
          { id: '2x2', name: '2/2', desc: 'две смены, два выходных' },
          { id: '1x3', name: '1/3', desc: 'смена, три выходных' },
          { id: 's3', name: 'сутки/3', desc: 'сутки через трое' },
          { id: 'dn22', name: 'день-ночь', desc: '12ч: день, ночь, отдых ×2' },
          { id: 'v1515', name: 'вахта 15/15', desc: '15 смен, 15 дней дома' },
        ];
  }
  /**
   * The noun follows the number through `daysWord`: 10 gives "own, 10 days" and "свой на 10 дней",
   * 3 gives "свой на 3 дня".
   */
  tplCustomOf(n: number): string {
    return this.t(`own, ${n} ${this.daysWord(n)}`, `свой на ${n} ${this.daysWord(n)}`);
  }
  get tplCustomBase(): string {
    return this.t('half shifts, half days off', 'половина смен, половина выходных');
  }
  get tplCustomName(): string {
    return this.t('Custom cycle', 'Свой цикл');
  }

  // Holidays
  holidayName(key: string): string {
    // A plain lookup would also find what objects inherit: for "toString" it would return a
    // function, and its element 0 would be `undefined`. Checking for an own key turns such names
    // into unknown ones.
    const names = Object.prototype.hasOwnProperty.call(HOLIDAY_NAMES, key)
      ? HOLIDAY_NAMES[key]
      : undefined;
    // An unknown or empty key yields a general word instead of an error, so a holiday without an
    // entry in the names table still shows something readable.
    if (names === undefined) return this.t('Public holiday', 'Праздник');
    // The order within a pair is English first, then Russian; swapping the two in a new entry
    // would show each language the other's name.
    return this.isEn ? names[0] : names[1];
  }
  /**
   * Expects the displayed name, such as the result of `holidayName`, and not the key: a key would
   * be printed as it stands.
   */
  holidayNote(name: string): string {
    return this.t(
      `${name} — offices are closed even on your day off`,
      `${name} — учреждения закрыты, даже если у тебя выходной`,
    );
  }

  // Shell
  get tabCalendar(): string {
    return this.t('Calendar', 'Календарь');
  }
  get tabTasks(): string {
    return this.t('Tasks', 'Дела');
  }
  get tabSchedule(): string {
    return this.t('Schedule', 'График');
  }
  get tabSettings(): string {
    return this.t('Settings', 'Настройки');
  }
  get infoTooltip(): string {
    return this.t('How to use', 'Как пользоваться');
  }
  /** First four letters of the wordmark; `logo2` is drawn right after it in the accent colour. */
  get logo1(): string {
    return this.t('Veto', 'Вето');
  }
  /**
   * Joined to `logo1` it must spell the full name, "Veto" + "ra", so neither part may carry a
   * space. Changing the split means editing both getters in both languages.
   */
  get logo2(): string {
    return this.t('ra', 'ра');
  }

  // Onboarding
  get obTitle0(): string {
    // The line break is part of the text, at the same point in both languages. A view that
    // collapses white space would show it as a space.
    return this.t(
      'Your shifts — one calendar.\nTasks — always at hand',
      'Твои смены — один календарь.\nДела — всегда под рукой',
    );
  }
  get obSub0(): string {
    return this.t(
      'Tell us your schedule — we’ll lay out shifts and days off for months ahead, and you can note your errands with date, time and reminders.',
      'Расскажи график — разложим смены и выходные на месяцы вперёд, а свои дела запишешь с датой, временем и напоминанием.',
    );
  }
  get obTitle1(): string {
    return this.t(
      'When was the first work shift\nof this cycle?',
      'Когда была первая рабочая смена\nпо этому циклу?',
    );
  }
  get obSub1(): string {
    return this.t(
      'The whole cycle unfolds from it. If you don’t remember exactly — take the nearest past shift.',
      'От неё раскладывается весь цикл. Если не помнишь точно — возьми ближайшую прошедшую смену.',
    );
  }
  get obTitle2(): string {
    return this.t('Done', 'Готово');
  }
  get obSub2(): string {
    return this.t(
      'The cycle is laid out months ahead. Later you can import the schedule from a photo or fix days by tapping — all on the Schedule tab. Tasks live on the Tasks tab.',
      'Цикл разложен на месяцы вперёд. Позже загрузишь график фото или поправишь дни тапом — всё на вкладке «График». Дела — на вкладке «Дела».',
    );
  }
  get obNext(): string {
    return this.t('Next', 'Дальше');
  }
  get obOpenCalendar(): string {
    return this.t('Open calendar', 'Открыть календарь');
  }
  get obPickTemplate(): string {
    return this.t('Pick your template', 'Выбери свой шаблон');
  }
  get obCustomDesc(): string {
    return this.t('pick a length or type your own number', 'выбери длину или введи свою цифру');
  }
  get obDoneTitle(): string {
    return this.t('Your days off are now visible', 'Твои выходные теперь видны');
  }
  /**
   * The name goes between the quotation marks of the language, curly in English and angled in
   * Russian, so it must be passed without quotes of its own.
   */
  obDoneSub(name: string): string {
    return this.t(
      `Cycle “${name}” · every morning — a day overview,\nand tasks with reminders on the Tasks tab`,
      `Цикл «${name}» · каждое утро — обзор дня,\nа дела с напоминаниями — на вкладке «Дела»`,
    );
  }

  // Digest card
  dcHolidayTitle(dayType: string): string {
    // As in `digestOff`, the day type stands inside the sentence and should be passed in lower
    // case: "Tomorrow is day off — but it’s a holiday" is what "day off" produces.
    return this.t(
      `Tomorrow is ${dayType} — but it’s a holiday`,
      `Завтра ${dayType} — но это праздник`,
    );
  }
  get dcHolidaySub(): string {
    return this.t(
      'Institutions are closed even on weekdays. The city rests along with you',
      'Учреждения закрыты, даже если будни. Город отдохнёт вместе с тобой',
    );
  }
  /**
   * The flag picks the sentence and `t` then picks the language, so there are four possible
   * results. `false` means an ordinary day off.
   */
  dcOffTitle(vacation: boolean): string {
    return vacation
      ? this.t('Tomorrow you’re on vacation', 'Завтра у тебя отпуск')
      : this.t('Tomorrow is your day off', 'Завтра у тебя выходной');
  }
  /**
   * The trailing space belongs to the text, because the list of tasks is meant to follow directly.
   * Trimming it would run the colon into the first title.
   */
  get dcErrandsPrefix(): string {
    return this.t('tasks: ', 'дела: ');
  }
  get dcPlanTasks(): string {
    return this.t('time to plan tasks', 'можно запланировать дела');
  }
  get dcNightTitle(): string {
    return this.t('Tomorrow is a night shift', 'Завтра ночная смена');
  }
  get dcNightSub(): string {
    return this.t('Sleep and errands during the day', 'Днём — сон и свои дела');
  }
  get dcWorkTitle(): string {
    return this.t('Tomorrow is a shift', 'Завтра смена');
  }
  /**
   * Takes a date already put into words. When there is none, `dcNoOff` offers a full sentence,
   * while `digestNoOffShort` is a fragment made for a slot.
   */
  dcNextOff(date: string): string {
    return this.t(`Next day off — ${date}`, `Следующий выходной — ${date}`);
  }
  get dcNoOff(): string {
    return this.t('No days off in sight', 'Ближайших выходных на горизонте нет');
  }
  get dcSickTitle(): string {
    return this.t('Tomorrow is a sick day', 'Завтра больничный');
  }
  get dcSickSub(): string {
    return this.t('Tasks can wait — get well soon', 'Дела подождут — выздоравливай');
  }

  // Day detail card and day sheet
  get editedMark(): string {
    return this.t('edited', 'правка');
  }
  get detailTypeBtn(): string {
    return this.t('Day type', 'Тип дня');
  }
  /**
   * The plus sign is part of the label, so an icon of the same meaning beside it would double it.
   */
  get detailAddErrand(): string {
    return this.t('+ Task', '+ Дело');
  }
  /**
   * Follows a colon, so the day type can be given in either case without breaking the sentence.
   */
  dsNow(dayType: string): string {
    return this.t(`Now: ${dayType}`, `Сейчас: ${dayType}`);
  }
  /**
   * Like `holidayNote`, this takes the name to show and not the key.
   */
  dsHolidayNote(name: string): string {
    return this.t(
      `Public holiday: ${name}. You can still set the day type — institutions are closed either way`,
      `Праздничный день: ${name}. Тип дня можно менять — учреждения закрыты в любой тип`,
    );
  }
  get dsTypeSection(): string {
    return this.t('DAY TYPE', 'ТИП ДНЯ');
  }
  get asInTemplate(): string {
    return this.t('As in template', 'Как в шаблоне');
  }
  get dsVacSection(): string {
    return this.t('VACATION', 'ОТПУСК');
  }
  get dsSickSection(): string {
    return this.t('SICK LEAVE', 'БОЛЬНИЧНЫЙ');
  }
  get dsErrandsSection(): string {
    return this.t('TASKS THAT DAY', 'ДЕЛА ЭТОГО ДНЯ');
  }
  dsSickFrom(date: string): string {
    return this.t(`Mark from ${date}`, `Отметить с ${date}`);
  }
  /**
   * The word comes from `daysWord` in both strings: 1 gives "Vacation marked: 1 day", and 22 gives
   * "Отпуск отмечен: 22 дня".
   */
  dsVacDone(n: number): string {
    return this.t(
      `Vacation marked: ${n} ${this.daysWord(n)}`,
      `Отпуск отмечен: ${n} ${this.daysWord(n)}`,
    );
  }
  /**
   * The same pattern for sick leave. 21 shows the difference between the rules: "21 days" in
   * English, "21 день" in Russian.
   */
  dsSickDone(n: number): string {
    return this.t(
      `Sick leave marked: ${n} ${this.daysWord(n)}`,
      `Больничный отмечен: ${n} ${this.daysWord(n)}`,
    );
  }

  // Schedule screen
  get ssRename(): string {
    return this.t('Rename schedule', 'Переименовать график');
  }
  get removeSchedule(): string {
    return this.t('Remove schedule', 'Удалить график');
  }
  get ssCycleSection(): string {
    return this.t('Cycle — tap a day to change its type', 'Цикл — тапай, чтобы поменять тип');
  }
  get ssFirstCycleDay(): string {
    return this.t('First day of cycle', 'Первый день цикла');
  }
  get ssDaysInCycle(): string {
    return this.t('Days in cycle', 'Дней в цикле');
  }
  get ssShiftTimes(): string {
    return this.t('Shift times', 'Время смен');
  }
  /**
   * Suitable as the label for `ssTimesStart` and `ssTimesEnd`. It differs from `dtWorkFull`, which
   * names the day type without saying day or night.
   */
  get ssDayShift(): string {
    return this.t('Day shift', 'Дневная смена');
  }
  /**
   * Forwards to the day-type name instead of repeating it, and a test holds the two equal. To word
   * them differently, change this getter and that test together.
   */
  get ssNightShift(): string {
    return this.dtNightFull;
  }
  get ssTimesNotSet(): string {
    return this.t('Not set', 'Не указано');
  }
  get ssTimesClear(): string {
    return this.t('Clear', 'Сбросить');
  }
  /**
   * Takes no count, so the wording does not change with a number shown beside it. Where the noun
   * has to agree, use `shiftsWord`.
   */
  get ssStatsShifts(): string {
    return this.t('shifts this month', 'смен в этом месяце');
  }
  get ssStatsOff(): string {
    return this.t('days off', 'выходных');
  }
  get ssNameHint(): string {
    return this.t('Schedule name', 'Название графика');
  }
  get ssNameError(): string {
    return this.t('Enter a name', 'Введите название');
  }
  get ssSave(): string {
    return this.t('Save', 'Сохранить');
  }
  get scheduleRenamed(): string {
    return this.t('Name updated', 'Название изменено');
  }
  get minOneSchedule(): string {
    return this.t('At least one schedule must stay', 'Один график должен остаться');
  }
  get scheduleRemoved(): string {
    return this.t('Schedule removed', 'График удалён');
  }
  /**
   * Expects a label in the same language, for instance `ssNightShift`: "Night shift: start".
   * English joins with a colon and Russian with a spaced dash, so the joint belongs here and not
   * in the label.
   */
  ssTimesStart(label: string): string {
    return this.t(`${label}: start`, `${label} — начало`);
  }
  /**
   * The counterpart of `ssTimesStart`; keep the punctuation of the two alike so that the pair
   * reads as one.
   */
  ssTimesEnd(label: string): string {
    return this.t(`${label}: end`, `${label} — конец`);
  }
  get ssTimesEqual(): string {
    return this.t('Start and end must differ', 'Начало и конец должны различаться');
  }
  get ssTimesSaved(): string {
    return this.t('Shift times saved', 'Время смен сохранено');
  }

  // Schedule picker, custom cycle, compare
  get spTitle(): string {
    return this.t('New schedule', 'Новый график');
  }
  get spSubtitle(): string {
    return this.t(
      'Pick a template — it will appear as a new tab next to the current one',
      'Выбери шаблон — он добавится вкладкой рядом с текущим',
    );
  }
  get spPhoto(): string {
    return this.t('Recognize from a photo', 'Распознать по фото');
  }
  get spPhotoDesc(): string {
    return this.t(
      'a timesheet or a chat screenshot — days fill in automatically',
      'табель или скрин из чата — дни заполнятся сами',
    );
  }
  /**
   * Adds the quotes itself, in the style of each language: “2/2” in English, «2/2» in Russian.
   */
  scheduleAdded(name: string): string {
    return this.t(`Schedule “${name}” added`, `График «${name}» добавлен`);
  }
  get ccSubtitle(): string {
    return this.t(
      'How many days from the first shift to the next first one',
      'Сколько дней проходит от первой смены до следующей первой',
    );
  }
  get ccPresets(): string {
    return this.t('PRESET LENGTHS', 'ГОТОВЫЕ ДЛИНЫ');
  }
  get ccOrOwn(): string {
    return this.t('OR YOUR OWN NUMBER', 'ИЛИ СВОЯ ЦИФРА');
  }
  get ccPreview(): string {
    return this.t('LAYOUT — EDIT BY TAPPING LATER', 'РАСКЛАД — ПОТОМ ПРАВЬ ТАПОМ');
  }
  /**
   * Needs no `t`, because the numbers and the dot are the same in both languages and the words
   * pick their own. Each noun follows its own number: 1 and 21 give "1 shift · 21 days off" and "1
   * смена · 21 выходной".
   */
  ccWorkOff(w: number, o: number): string {
    return `${w} ${this.shiftsWord(w)} · ${o} ${this.offsWord(o)}`;
  }
  ccApply(n: number): string {
    return this.t(`Apply the ${n}-day cycle`, `Применить цикл из ${n} ${this.daysWord(n)}`);
  }
  get cmpCompare(): string {
    return this.t('Compare', 'Сравнить');
  }
  get cmpNeedTwo(): string {
    return this.t('Add a second schedule to compare', 'Добавьте второй график, чтобы сравнивать');
  }
  get cmpPickTitle(): string {
    return this.t('Which schedules to compare?', 'Какие графики сравнить?');
  }
  get cmpPickFirst(): string {
    return this.t('Pick the first one — it goes on top', 'Выбери первый — он будет сверху');
  }
  get cmpPickSecond(): string {
    return this.t('Now the second one — below', 'Теперь второй — он будет снизу');
  }
  /**
   * Names are inserted unquoted after the colon, here and in `cmpBottomIs`.
   */
  cmpTopIs(name: string): string {
    return this.t(`Top: ${name}`, `Сверху: ${name}`);
  }
  cmpBottomIs(name: string): string {
    return this.t(`Bottom: ${name}`, `Снизу: ${name}`);
  }

  // Statistics and vacation finder
  get statsTitle(): string {
    return this.t('Statistics', 'Статистика');
  }
  /**
   * The year is inserted as a plain number and gets no thousands separator: "All of 2025".
   */
  statsYearRow(year: number): string {
    return this.t(`All of ${year}`, `Весь ${year} год`);
  }
  get statShifts(): string {
    return this.t('Shifts', 'Смен');
  }
  /**
   * Worded as a part of the shift count, like the weekend and holiday entries after it, so it
   * makes sense only next to `statShifts`.
   */
  get statNights(): string {
    return this.t('of them at night', 'из них ночных');
  }
  get statWeekendShifts(): string {
    return this.t('on weekends', 'на выходных (сб/вс)');
  }
  get statHolidayShifts(): string {
    return this.t('on public holidays', 'в праздники');
  }
  /**
   * Russian leaves out the noun here; `freeDaysCaption` has the same English text but spells it
   * out in Russian.
   */
  get statFreeDays(): string {
    return this.t('free days', 'свободных');
  }
  get statVac(): string {
    return this.t('vacation days', 'дней отпуска');
  }
  get statSick(): string {
    return this.t('sick days', 'дней больничного');
  }
  get statTotal(): string {
    return this.t('days in period', 'дней в периоде');
  }
  get vfTitle(): string {
    return this.t('Plan vacation', 'Подобрать отпуск');
  }
  get vfRangeNote(): string {
    return this.t(
      'Best windows for the year ahead — free days line up around them',
      'Лучшие окна на год вперёд — свободные дни пристраиваются вокруг',
    );
  }
  get vfLengthLabel(): string {
    return this.t('Vacation length', 'Длина отпуска');
  }
  get vfResultsTitle(): string {
    return this.t('Best windows', 'Лучшие окна');
  }
  get vfEmpty(): string {
    return this.t(
      'Nothing found — try another length',
      'Ничего не нашлось — попробуй другую длину',
    );
  }
  vfFrom(date: string): string {
    return this.t(`from ${date}`, `с ${date}`);
  }
  vfStreak(n: number): string {
    return this.t(`${n} free days in a row`, `свободных подряд: ${n}`);
  }
  /**
   * The English ending is chosen inline: 1 gives "1 weekend day burned", while 0 and 2 take the
   * "s". The Russian text puts the number last, so nothing in it has to agree.
   */
  vfWasted(n: number): string {
    return this.t(`${n} weekend day${n === 1 ? '' : 's'} burned`, `сгорит вых./праздн.: ${n}`);
  }
  get vfApply(): string {
    return this.t('Mark', 'Отметить');
  }

  // Month share
  get shShare(): string {
    return this.t('Share this month', 'Поделиться месяцем');
  }
  get shError(): string {
    return this.t('Couldn’t prepare the image', 'Не удалось подготовить изображение');
  }
  /** The picture went to the browser's downloads (nothing else tells the user so). */
  shSaved(fileName: string): string {
    // The file name is inserted unchanged, extension included, so the user can look for exactly
    // that name.
    return this.t(`Image saved: ${fileName}`, `Изображение сохранено: ${fileName}`);
  }

  // Device calendar export
  get calExport(): string {
    return this.t('Export to device calendar', 'В системный календарь');
  }
  get calMonth(): string {
    return this.t('Current month', 'Текущий месяц');
  }
  get cal3Months(): string {
    return this.t('3 months', '3 месяца');
  }
  get calYear(): string {
    return this.t('12 months', '12 месяцев');
  }
  /**
   * The text depends on the language, so it is a label and not a stable key: something stored
   * under the name from one table will not match the name from the other.
   */
  get calName(): string {
    return this.t('Vetora', 'Ветора');
  }
  get calDenied(): string {
    return this.t('No calendar access', 'Нет доступа к календарю');
  }
  get calFail(): string {
    return this.t('Couldn’t export to the calendar', 'Не удалось выгрузить в календарь');
  }
  /**
   * 0 gives "Added 0 shifts", so this reads correctly for an empty result as well. In Russian the
   * count follows a colon and the noun stays fixed.
   */
  calDone(n: number): string {
    return this.t(
      `Added ${n} shift${n === 1 ? '' : 's'} to your calendar`,
      `В календарь добавлено смен: ${n}`,
    );
  }
  get calIcsShare(): string {
    return this.t('Share as .ics file', 'Поделиться файлом .ics');
  }
  get calIcsHint(): string {
    return this.t(
      'Saves an .ics file that any calendar app imports',
      'Сохранит файл .ics — его откроет любой календарь',
    );
  }
  /**
   * The same count rule as `calDone`, for the file instead of the calendar: 5 gives "Файл
   * календаря готов, смен: 5".
   */
  calIcsReady(n: number): string {
    return this.t(
      `Calendar file ready: ${n} shift${n === 1 ? '' : 's'}`,
      `Файл календаря готов, смен: ${n}`,
    );
  }

  // Backup
  get bkExportDone(): string {
    return this.t('Backup file ready — save it', 'Файл копии готов — сохраните его');
  }
  get bkFail(): string {
    return this.t('Couldn’t create the backup', 'Не удалось создать копию');
  }
  /**
   * The product name is in the genitive after "копии". The tests check that ending, so rewording
   * around the name may call for another form.
   */
  get bkBadFile(): string {
    return this.t('This is not a Vetora backup file', 'Это не файл копии Веторы');
  }
  get bkImportTitle(): string {
    return this.t('Replace everything?', 'Заменить всё?');
  }
  /**
   * Each English noun looks at its own number: 1 and 3 give "1 schedule, 3 tasks". The order of
   * arguments matters, since both are plain numbers and a swap would go unnoticed by the compiler.
   */
  bkImportCounts(schedules: number, tasks: number): string {
    return this.t(
      `Backup: ${schedules} schedule${schedules === 1 ? '' : 's'}, ${tasks} task${tasks === 1 ? '' : 's'}. Current data will be replaced.`,
      `В копии: графиков — ${schedules}, дел — ${tasks}. Текущие данные будут заменены.`,
    );
  }
  get bkImportConfirm(): string {
    return this.t('Replace', 'Заменить');
  }
  get bkImportDone(): string {
    return this.t('Data restored', 'Данные восстановлены');
  }

  // Tasks screen
  get tsSearchHint(): string {
    return this.t('Search tasks', 'Поиск по делам');
  }
  get tsSort(): string {
    return this.t('Sort', 'Сортировка');
  }
  get tsSortDateAsc(): string {
    return this.t('Earliest first', 'Сначала раньше');
  }
  get tsSortDateDesc(): string {
    return this.t('Latest first', 'Сначала позже');
  }
  get tsSortTitle(): string {
    return this.t('By title', 'По названию');
  }
  get tsSelectMode(): string {
    return this.t('Long-press to select multiple tasks', 'Долгий тап — выбрать несколько дел');
  }
  get tsEmpty(): string {
    return this.t('No tasks yet', 'Дел пока нет');
  }
  get tsEmptyHint(): string {
    return this.t(
      'Tap “+” at the bottom right: write a task, pick the date, time and reminders — it will appear as a dot on the calendar',
      'Жми «+» внизу справа: запиши дело, выбери дату, время и напоминания — оно появится точкой на календаре',
    );
  }
  get tsNothingFound(): string {
    return this.t('Nothing found', 'Ничего не найдено');
  }
  get tsUpcoming(): string {
    return this.t('Upcoming', 'Предстоящие');
  }
  get tsUpcomingEmpty(): string {
    return this.t(
      'No upcoming tasks — tap “+” at the bottom right',
      'Предстоящих дел нет — жми «+» внизу справа',
    );
  }
  get tsPast(): string {
    return this.t('Past', 'Прошедшие');
  }
  get tsNoDate(): string {
    return this.t('No date', 'Без даты');
  }
  /**
   * Names a group of tasks, hence the plural in Russian. `obTitle2` is also "Done" in English but
   * "Готово" in Russian, so entries must not be merged because their English matches.
   */
  get tsDone(): string {
    return this.t('Done', 'Выполненные');
  }
  get tsClearDone(): string {
    return this.t('Clear completed', 'Очистить выполненные');
  }
  get tsClearDoneTitle(): string {
    return this.t('Clear completed?', 'Очистить выполненные?');
  }
  /**
   * The verb suits one task and several, so only the noun changes in English. Russian states the
   * number at the end and needs no agreement.
   */
  tsClearDoneBody(n: number): string {
    return this.t(
      `${n} completed ${tasksWordEn(n)} will be deleted`,
      `Будет удалено выполненных дел: ${n}`,
    );
  }
  /**
   * 1 gives "1 task" and 0 gives "0 tasks"; Russian reads "дел: 1", a label followed by a number,
   * which fits any count.
   */
  tsCount(n: number): string {
    return this.t(`${n} ${tasksWordEn(n)}`, `дел: ${n}`);
  }
  get tsDeleteOneTitle(): string {
    return this.t('Delete this task?', 'Удалить дело?');
  }
  get tsCannotUndo(): string {
    return this.t('This action cannot be undone', 'Действие нельзя отменить');
  }
  tsSelected(n: number): string {
    return this.t(`Selected: ${n}`, `Выбрано: ${n}`);
  }
  /**
   * `supCancel` returns this text too, so a change here reaches the support dialog.
   */
  get tsCancel(): string {
    return this.t('Cancel', 'Отмена');
  }
  get tsDeleteSelected(): string {
    return this.t('Delete', 'Удалить');
  }
  /**
   * 1 reads "Delete 1 selected task?". `tsDeleteOneTitle` is a separate question without a number.
   */
  tsDeleteManyTitle(n: number): string {
    return this.t(`Delete ${n} selected ${tasksWordEn(n)}?`, `Удалить выбранные дела: ${n}?`);
  }
  /**
   * English drops the noun altogether, so no singular or plural has to be chosen.
   */
  tsDeletedMany(n: number): string {
    return this.t(`Deleted: ${n}`, `Удалено дел: ${n}`);
  }
  /**
   * In lower case as a remark within a line, unlike `tsDone`, which serves as a heading. The
   * Russian words differ as well: "готово" against "Выполненные".
   */
  get emDone(): string {
    return this.t('done', 'готово');
  }
  /**
   * The lower-case partner of `tsNoDate`; both exist because one stands inside a line and the
   * other starts one.
   */
  get emNoDate(): string {
    return this.t('no date', 'без даты');
  }
  get emWillRemind(): string {
    return this.t('will remind', 'напомнит');
  }
  /** The tasks tab's one line while Android holds exact alarms back for the app. */
  get exactAlarmsOff(): string {
    return this.t(
      'Reminders may come late: exact alarms are off',
      'Напоминания могут опаздывать: точные будильники выключены',
    );
  }
  get exactAlarmsAllow(): string {
    return this.t('Allow', 'Разрешить');
  }
  get exactAlarmsSettingsFail(): string {
    return this.t('Couldn’t open the settings', 'Не удалось открыть настройки');
  }

  // Task editor
  get esNew(): string {
    return this.t('New task', 'Новое дело');
  }
  get esEdit(): string {
    return this.t('Task', 'Дело');
  }
  get esTitleHint(): string {
    return this.t('Title — e.g. therapist', 'Название — например, терапевт');
  }
  get esDescHint(): string {
    return this.t('Description (optional)', 'Описание (необязательно)');
  }
  get esWhen(): string {
    return this.t('WHEN', 'КОГДА');
  }
  get esDuration(): string {
    return this.t('DURATION', 'ДЛИТЕЛЬНОСТЬ');
  }
  get esNotify(): string {
    return this.t('REMIND ME', 'НАПОМНИТЬ');
  }
  get esDeleted(): string {
    return this.t('Task deleted', 'Дело удалено');
  }
  get esTitleError(): string {
    return this.t('Enter a title', 'Заполни название');
  }
  get esValidation(): string {
    return this.t('Fill in the highlighted fields', 'Заполни выделенные поля');
  }
  /**
   * Ends without a full stop so that `esSavedRemind` can follow directly. Date and time arrive as
   * finished text; `twelveHourClock` tells which clock suits the language.
   */
  esSavedNew(date: string, time: string): string {
    return this.t(`Task on ${date}, ${time}`, `Дело на ${date}, ${time}`);
  }
  /** Appended to `esSavedNew` when the task has reminders. */
  get esSavedRemind(): string {
    // Starts with a space and a dash, so it is added without a separator. Shown alone it would
    // begin with a stray dash.
    return this.t(' — we’ll remind you', ' — напомним');
  }
  get esSavedUpdated(): string {
    return this.t('Task updated', 'Дело обновлено');
  }
  get durCustom(): string {
    return this.t('Custom…', 'Своё…');
  }
  get durCustomTitle(): string {
    return this.t('Custom duration', 'Своя длительность');
  }
  /**
   * The example shows the decimal mark of the language, 1.5 or 1,5, just as `decimal` prints it in
   * the labels.
   */
  get durCustomHint(): string {
    return this.t('Interval in hours, e.g. 1.5', 'Интервал в часах, например 1,5');
  }
  /**
   * The limits are written into the text and nothing in this class checks them. If the accepted
   * range changes, both strings have to change with it; the upper one, 72 hours, is 4320 minutes
   * in `durLabel`.
   */
  get durCustomError(): string {
    return this.t('Enter 0.1–72 hours', 'Введи от 0,1 до 72 часов');
  }
  get notifyCustom(): string {
    return this.t('Custom…', 'Своё время…');
  }
  get notifyCustomTitle(): string {
    return this.t('Custom reminder', 'Своё время');
  }
  get notifyCustomHint(): string {
    return this.t('How many hours before should we remind you?', 'За сколько часов напомнить?');
  }
  /**
   * Gives two examples, a whole number and a fraction, with the comma in Russian. Unlike
   * `durCustomError` it states no range.
   */
  get notifyCustomError(): string {
    return this.t(
      'Enter hours as a number, e.g. 3 or 0.5',
      'Введи часы числом, например 3 или 0,5',
    );
  }
  durLabel(min: number): string {
    // Below an hour the minutes are printed as given: 45 gives "45 min" and 0 gives "0 min". 60
    // goes on to the hours form.
    if (min < 60) return this.t(`${min} min`, `${min} мин`);
    // Whole hours skip `toFixed`, which would turn 120 into "2.0". Others are rounded to one
    // decimal: 90 gives 1.5, 100 gives 1.7. A remainder too small to show still leaves the zero,
    // so 61 gives "1.0".
    const hours = min % 60 === 0 ? String(min / 60) : this.decimal((min / 60).toFixed(1));
    return this.t(`${hours} h`, `${hours} ч`);
  }
  /**
   * Fixed phrases for the common choices, with a general hours form for the rest. Adding a case
   * changes the wording for that number of minutes alone.
   */
  notifyLabel(min: number): string {
    switch (min) {
      // Zero stands for having no reminder, not for one at the start time. Without this case the
      // default would print "0 h before".
      case 0:
        return this.t('No reminder', 'Без уведомления');
      case 15:
        return this.t('15 min before', '15 мин');
      case 30:
        return this.t('30 min before', '30 мин');
      // Needed although the default could handle it: the default would give "1 h before" instead
      // of the full word.
      case 60:
        return this.t('1 hour before', '1 час');
      case 120:
        return this.t('2 hours before', '2 часа');
      // 1440 minutes are 24 hours. Just this value is turned into a day; 2880 has no case and
      // reads "48 h before".
      case 1440:
        return this.t('A day before', 'За сутки');
      default:
        // Takes any other number, including those under an hour: 20 gives "0.3 h before", whereas
        // `durLabel` would say "20 min". The Russian string adds "за" here, which the fixed minute
        // and hour phrases go without.
        return this.t(`${this._hours(min)} h before`, `за ${this._hours(min)} ч`);
    }
  }
  /**
   * Gives the number without a unit, in the language's decimal style: 180 gives "3", 90 gives
   * "1.5" or "1,5". The tests read it by this name at run time, so renaming it or making it a `#`
   * member would break them.
   */
  private _hours(min: number): string {
    const h = min / 60;
    // The integer check keeps ".0" off whole hours. Fractions are rounded to one decimal, so 20 /
    // 60 = 0.333… prints as 0.3.
    return this.decimal(Number.isInteger(h) ? String(h) : h.toFixed(1));
  }
  /** Russian writes the decimal mark as a comma. */
  private decimal(text: string): string {
    // Replaces every dot, so it should be given a bare number and not a sentence, whose full stops
    // would turn into commas.
    return this.isEn ? text : text.replace(/\./g, ',');
  }

  // Reminder notifications
  get notifChannelName(): string {
    return this.t('Task reminders', 'Напоминания о делах');
  }
  get notifChannelDesc(): string {
    return this.t('Reminders about scheduled tasks', 'Напоминания о запланированных делах');
  }
  /**
   * The user's title is inserted unchanged after the prefix.
   */
  notifTitle(title: string): string {
    return this.t(`Task: ${title}`, `Дело: ${title}`);
  }
  notifBody(time: string, desc: string): string {
    // Tests for an exactly empty description. One made of spaces would pass on to the next line
    // and leave a separator with nothing visible after it, so trim before calling.
    if (desc === '') return this.t(`Starts at ${time}`, `Начало в ${time}`);
    // Holds no words of its own, which is why both languages give the same result: "9:00 AM ·
    // Bring papers". The time comes first, ahead of a description that may be long.
    return `${time} · ${desc}`;
  }
  /**
   * The time is finished text such as "8:00 AM". This method does not convert clocks; the caller
   * picks the style, for which `twelveHourClock` exists.
   */
  notifDayShift(time: string): string {
    return this.t(`Day shift at ${time}`, `Дневная смена в ${time}`);
  }
  notifNightShift(time: string): string {
    return this.t(`Night shift at ${time}`, `Ночная смена в ${time}`);
  }
  /** The schedule's name is added when more than one schedule reminds. */
  notifShiftBody(offset: string, scheduleName?: string): string {
    // Made for a label from `shiftNotifyLabel` of the same table: 60 gives "1 hour" and so "In 1
    // hour". Labels from `notifyLabel` do not fit, since "before" is already in them, and the
    // label for 0 is "Off", which names no offset.
    const body = this.t(`In ${offset}`, `Через ${offset}`);
    // Leave the argument out when no name is wanted. An empty string counts as a name here and
    // would leave " · " hanging at the end.
    return scheduleName === undefined ? body : `${body} · ${scheduleName}`;
  }
  get shiftNotifyTitle(): string {
    return this.t('Remind before a shift', 'Напоминать перед сменой');
  }
  /** Said when shift reminders are set where the app may not show notifications. */
  get shiftNotifyBlocked(): string {
    return this.t(
      'Notifications are blocked: the reminders won’t come',
      'Уведомления запрещены: напоминания не придут',
    );
  }
  /** A choice of the shift reminder, 0 for none, in the task editor's words for durations. */
  shiftNotifyLabel(min: number): string {
    // Plain lengths without "before", so that the same label works in a list of choices and inside
    // `notifShiftBody`.
    switch (min) {
      case 0:
        return this.t('Off', 'Выкл.');
      case 15:
        return this.t('15 min', '15 мин');
      case 30:
        return this.t('30 min', '30 мин');
      case 60:
        return this.t('1 hour', '1 час');
      case 120:
        return this.t('2 hours', '2 часа');
      // 180 has its own case here but not in `notifyLabel`, so this says "3 hours" where that one
      // says "3 h before".
      case 180:
        return this.t('3 hours', '3 часа');
      default:
        // Lengths outside the list take the shorter units of `durLabel`: 90 gives "1.5 h" and 45
        // gives "45 min".
        return this.durLabel(min);
    }
  }

  // Recognition errors
  get visionRead(): string {
    // `piScanFail` has the same English sentence but another one in Russian, so the two entries
    // cannot stand in for each other.
    return this.t(
      'Couldn’t read the photo — try another one',
      'Не удалось прочитать фото — попробуй другое',
    );
  }
  get visionNetwork(): string {
    return this.t(
      'Can’t reach the service — check the internet',
      'Не удалось связаться с сервисом — проверь интернет',
    );
  }
  get visionBusy(): string {
    return this.t(
      'Recognition service is busy — try again in a minute',
      'Сервис распознавания занят, попробуй через минуту',
    );
  }
  get visionRateLimited(): string {
    return this.t(
      'Too often — wait a minute and try again',
      'Слишком часто — подожди минуту и попробуй снова',
    );
  }
  /** Takes the bare status code or the error's detail text, whichever the caller holds. */
  visionHttp(code: number | string): string {
    // Both types are simply inserted: 500 gives "Service error 500". An empty string would leave
    // the sentence without its detail.
    return this.t(`Service error ${code}`, `Сервис ответил ошибкой ${code}`);
  }
  get visionEmpty(): string {
    return this.t(
      'Empty answer from the service — try again',
      'Пустой ответ сервиса — попробуй ещё раз',
    );
  }
  get visionNoJson(): string {
    return this.t(
      'The model answered off-format — try again',
      'Модель ответила не по формату — попробуй ещё раз',
    );
  }
  get visionNoDays(): string {
    return this.t(
      'No schedule days found — try a sharper photo or the whole table',
      'Не нашёл в фото дни графика — попробуй фото чётче или целиком таблицу',
    );
  }

  // Photo import
  get piCamera(): string {
    return this.t('Photograph the schedule', 'Сфотографировать график');
  }
  get piCameraSub(): string {
    // The line break after the dash is part of the text, as in the onboarding titles.
    return this.t(
      'a timesheet, a chat screenshot, a journal page —\nwe recognize it and lay out the days',
      'табель, скрин из чата, страница журнала —\nраспознаем и расставим дни',
    );
  }
  get piGallery(): string {
    return this.t('Pick from gallery', 'Выбрать из галереи');
  }
  get piIntroPrivacy(): string {
    return this.t(
      'The photo is processed by an external AI service for recognition and is not saved',
      'Фото уходит во внешний ИИ-сервис для распознавания и не сохраняется',
    );
  }
  get piScanning(): string {
    return this.t(
      'Reading the photo · finding days and shift types · checking the calendar',
      'Читаем фото · ищем дни и типы смен · сверяем с календарём',
    );
  }
  get piScanningSub(): string {
    return this.t('Proxy engine chain, up to ~80 seconds', 'Цепочка движков прокси, до ~80 секунд');
  }
  get piScanFail(): string {
    return this.t(
      'Couldn’t read the photo — try another one',
      'Не получилось обработать фото — попробуй другое',
    );
  }
  get piErrorTitle(): string {
    return this.t('Couldn’t recognize the schedule', 'Не получилось распознать график');
  }
  get piOtherPhoto(): string {
    return this.t('Another photo', 'Другое фото');
  }
  get piRetry(): string {
    return this.t('Try again', 'Повторить');
  }
  get piCheckTitle(): string {
    return this.t('Check the recognition', 'Проверь распознанное');
  }
  get piCheckSub(): string {
    return this.t(
      'The model may err — tap a day and pick the right type',
      'Модель могла ошибиться — тапни по дню и выбери верный тип',
    );
  }
  get piEraseDay(): string {
    return this.t('Erase day', 'Стереть день');
  }
  get piTapDayFirst(): string {
    return this.t('Tap a day in the grid first', 'Сначала тапни по дню в сетке');
  }
  get piApply(): string {
    return this.t('To schedule', 'В график');
  }
  /**
   * The count stands in brackets with its noun, so `daysWord` is used in both strings: 1 gives "(1
   * day)", 4 gives "(4 дня)".
   */
  piApplyCycleBtn(n: number): string {
    return this.t(
      `Apply as a cycle (${n} ${this.daysWord(n)})`,
      `Применить как цикл (${n} ${this.daysWord(n)})`,
    );
  }
  get piNote(): string {
    return this.t(
      'Days are saved on top of the template — the template stays, the photo refines it.',
      'Дни сохранятся поверх шаблона — шаблон останется, а фото уточнит его.',
    );
  }
  /**
   * The month is inserted in mid-sentence. After "на" Russian needs the form found in `monthsNom`,
   * in lower case ("на март"), not the genitive from `monthsGen`. The count is declined in English
   * and placed after a colon in Russian.
   */
  piApplied(n: number, month: string): string {
    return this.t(
      `Recognized ${n} ${this.daysWord(n)} — added to the ${month} schedule`,
      `Распознано дней: ${n} — в графике на ${month}`,
    );
  }
  /**
   * Confirms what `piApplyCycleBtn` offers, with the same noun rule: 4 gives "Cycle of 4 days" and
   * "Цикл 4 дня". The date comes as finished text.
   */
  piApplyCycle(n: number, date: string): string {
    return this.t(
      `Cycle of ${n} ${this.daysWord(n)} applied from ${date}`,
      `Цикл ${n} ${this.daysWord(n)} применён с ${date}`,
    );
  }

  // Settings
  get stLangSection(): string {
    return this.t('LANGUAGE', 'ЯЗЫК');
  }
  /**
   * Agrees with the masculine "язык". `stThemeSystem` has the same English word but the feminine
   * form for "тема", so the two must stay separate entries.
   */
  get stLangSystem(): string {
    return this.t('System', 'Системный');
  }
  get stThemeSection(): string {
    return this.t('THEME', 'ТЕМА');
  }
  get stThemeLight(): string {
    return this.t('Light', 'Светлая');
  }
  get stThemeDark(): string {
    return this.t('Dark', 'Тёмная');
  }
  /**
   * Feminine to agree with "тема"; see `stLangSystem` for the other form.
   */
  get stThemeSystem(): string {
    return this.t('System', 'Системная');
  }
  get stCalendarSection(): string {
    return this.t('CALENDAR', 'КАЛЕНДАРЬ');
  }
  get stShowLegend(): string {
    return this.t('Legend in calendar', 'Легенда в календаре');
  }
  get stShowLegendSub(): string {
    return this.t('Color hints under the month grid', 'Подсказка цветов под сеткой месяца');
  }
  get stShowHolidays(): string {
    return this.t('Holidays in calendar', 'Праздники в календаре');
  }
  get stShowHolidaysSub(): string {
    return this.t(
      'Public holiday hints of the selected country',
      'Подсказки государственных праздников выбранной страны',
    );
  }
  get stCountryRow(): string {
    return this.t('Country', 'Страна');
  }
  get stCountryRu(): string {
    return this.t('Russia', 'Россия');
  }
  get stCountryBy(): string {
    return this.t('Belarus', 'Беларусь');
  }
  get stCountryKz(): string {
    return this.t('Kazakhstan', 'Казахстан');
  }
  get stDataSection(): string {
    return this.t('DATA', 'ДАННЫЕ');
  }
  get stBackupExport(): string {
    return this.t('Create backup', 'Создать резервную копию');
  }
  get stBackupExportSub(): string {
    return this.t(
      'Schedules and tasks go to a file — save it anywhere',
      'Графики и дела уйдут в файл — сохраните его где угодно',
    );
  }
  get stBackupImport(): string {
    return this.t('Restore from a copy', 'Восстановить из копии');
  }
  get stBackupImportSub(): string {
    return this.t('Pick a backup file on this device', 'Выберите файл копии на этом устройстве');
  }
  get stSupportSection(): string {
    return this.t('SUPPORT', 'ПОДДЕРЖКА');
  }
  get stHelpSection(): string {
    return this.t('HELP', 'ПОМОЩЬ');
  }
  get stHelpSub(): string {
    return this.t('A short guide to the tabs', 'Короткая инструкция по вкладкам');
  }
  get stLegalSection(): string {
    return this.t('LEGAL', 'ДОКУМЕНТЫ');
  }
  get stPrivacy(): string {
    return this.t('Privacy policy', 'Политика конфиденциальности');
  }
  get stTerms(): string {
    return this.t('Terms of use', 'Условия использования');
  }
  get stVersion(): string {
    return this.t('Version', 'Версия');
  }

  // Support dialog
  get supTitle(): string {
    return this.t('Support', 'Поддержка');
  }
  get supSubtitle(): string {
    return this.t(
      'Found a bug or have an idea? Write to us — we reply by email',
      'Нашёл ошибку или есть идея — напиши, отвечаем на почту',
    );
  }
  get supAction(): string {
    return this.t('Contact support', 'Написать в поддержку');
  }
  get supSent(): string {
    return this.t(
      'Sent — thank you! We’ll reply by email.',
      'Отправлено — спасибо! Ответим на почту.',
    );
  }
  get supTopic(): string {
    return this.t('Topic', 'Тема');
  }
  get supTopicTech(): string {
    return this.t('Technical problem', 'Техническая проблема');
  }
  get supTopicIdeas(): string {
    return this.t('Suggestions', 'Предложения');
  }
  get supTopicOther(): string {
    return this.t('Other', 'Другое');
  }
  get supEmailLabel(): string {
    return this.t('Email (optional)', 'Email (необязательно)');
  }
  get supEmailPh(): string {
    return this.t('e.g. name@example.com', 'Например, name@example.com');
  }
  get supEmailInvalid(): string {
    return this.t('This address looks wrong', 'В адресе, похоже, опечатка');
  }
  get supMsgLabel(): string {
    return this.t('Message', 'Сообщение');
  }
  get supMsgPh(): string {
    return this.t('Describe your problem', 'Опишите вашу проблему');
  }
  get supAttach(): string {
    return this.t('Attach a photo', 'Прикрепить фото');
  }
  /**
   * The number of photos is written into both strings and not enforced here, so a changed limit
   * has to be carried into the text by hand.
   */
  get supPhotoNote(): string {
    return this.t('You can attach up to 3 photos', 'Можно прикрепить до 3 фото');
  }
  get supPhotoCamera(): string {
    return this.t('Take a photo', 'Снять фото');
  }
  get supPhotoGallery(): string {
    return this.t('Choose from gallery', 'Выбрать из галереи');
  }
  /**
   * Speaks of the total size of all photos, not of each one. As with `supPhotoNote`, the figure
   * lives in the text alone.
   */
  get supAttachTooBig(): string {
    return this.t('Photos are limited to 3 MB total', 'Фото — суммарно не больше 3 МБ');
  }
  get supAttachFail(): string {
    return this.t('Couldn’t process the photo', 'Не удалось обработать фото');
  }
  get supFail(): string {
    return this.t(
      'Couldn’t send. Check the internet and try again',
      'Не отправилось. Проверь интернет и попробуй ещё раз',
    );
  }
  /**
   * Russian uses a word meaning "understood" here, while `pickerOk` keeps the short form. Swapping
   * one for the other would go unnoticed in English.
   */
  get supOk(): string {
    return this.t('OK', 'Понятно');
  }
  /**
   * Reuses the Cancel text of the tasks screen, and a test holds the two equal in both languages.
   */
  get supCancel(): string {
    return this.tsCancel;
  }
  get supSend(): string {
    return this.t('Send', 'Отправить');
  }

  // Rating prompt
  get rateSettingsRow(): string {
    return this.t('Rate the app', 'Оценить приложение');
  }
  get rateSettingsRowSub(): string {
    return this.t(
      'Five stars in the store help other people find the app',
      'Пять звёзд в сторе помогают другим найти приложение',
    );
  }
  get rateLabel(): string {
    return this.t('Rate the app', 'Оцените приложение');
  }
  get rateTitle(): string {
    return this.t('Are you enjoying the app?', 'Нравится ли вам приложение?');
  }
  /** The spoken name of the star that gives rating `n`. */
  rateStar(n: number): string {
    // The scale of five is part of the text and `n` is not checked against it: 2 gives "2 of 5",
    // and a larger number would be printed just the same.
    return this.isEn ? `${n} of 5` : `${n} из 5`;
  }
  get rateHintSelect(): string {
    return this.t('Choose a rating', 'Выберите оценку');
  }
  get rateHintLow(): string {
    return this.t(
      'Sorry to hear that. Tell us what to improve?',
      'Жаль, что так. Расскажете, что улучшить?',
    );
  }
  /**
   * Names the same store as `rateCtaStoreAndroid`; if the target store changes, both need editing
   * in both languages.
   */
  get rateHintHighAndroid(): string {
    return this.t(
      'Yay! We would love a review on RuStore',
      'Ура! Будем благодарны за отзыв в RuStore',
    );
  }
  /**
   * The Russian text carries the product name, in the genitive after "развитию", while the English
   * one says "the app". A rename therefore has to be searched for in each language separately.
   */
  get rateNoteIdle(): string {
    return this.t(
      'Your feedback helps the app grow — it takes less than a minute',
      'Ваш отзыв помогает развитию Веторы — это займёт меньше минуты',
    );
  }
  get rateNoteLow(): string {
    return this.t(
      'Better to send complaints straight to us — we answer and fix',
      'Негатив лучше отправить напрямую нам — мы ответим и починим',
    );
  }
  /**
   * Here the name is in the dative because of the verb "поможет". The tests' preposition rules do
   * not cover that, so they only confirm that the ending is a known one.
   */
  get rateNoteHigh(): string {
    return this.t(
      'The review takes less than a minute and helps the app a lot',
      'Отзыв займёт меньше минуты и очень поможет Веторе',
    );
  }
  get rateCtaFeedback(): string {
    return this.t('Write to the developers', 'Написать разработчикам');
  }
  get rateCtaStoreAndroid(): string {
    return this.t('Rate on RuStore', 'Оценить в RuStore');
  }
  get rateThanksTitle(): string {
    return this.t('Thank you!', 'Спасибо!');
  }
  get rateThanksStore(): string {
    return this.t(
      'Your review will really help other users',
      'Ваш отзыв очень поможет другим пользователям',
    );
  }
  get rateLater(): string {
    return this.t('Not now', 'Не сейчас');
  }

  // Home-screen widget
  get wToday(): string {
    return this.t('Today', 'Сегодня');
  }
  get wTomorrow(): string {
    return this.t('Tomorrow', 'Завтра');
  }
  /**
   * Ends with the colon and no space, unlike `dcErrandsPrefix`; a caller that puts text right
   * after it has to add the gap.
   */
  get wErrands(): string {
    return this.t('Tasks:', 'Дела:');
  }
  /**
   * The name is in the accusative after the verb. The tests accept this form but do not check that
   * the verb requires it.
   */
  get wOpenApp(): string {
    return this.t('Open Vetora', 'Откройте Ветору');
  }

  // Help sheet
  get helpTitle(): string {
    // "с" takes the instrumental, "с Веторой"; the tests check both this ending and that the
    // preposition stays short.
    return this.t('How Vetora works', 'Как работать с Веторой');
  }
  get helpGotIt(): string {
    return this.t('Got it', 'Понятно');
  }
  get hcSectionCalendar(): string {
    return this.t('Calendar & schedules', 'Календарь и графики');
  }
  get hcSectionShare(): string {
    return this.t('Share & export', 'Поделиться и экспорт');
  }
  get hcSectionData(): string {
    return this.t('Widget & data', 'Виджет и данные');
  }
  get hcSchedulesTitle(): string {
    return this.t('Schedules & compare', 'Графики и сравнение');
  }
  get hcScheduleTabTitle(): string {
    return this.t('Your schedule', 'Свой график');
  }
  get hcVacationTitle(): string {
    return this.t('Vacation picker', 'Подбор отпуска');
  }
  get hcTasksTitle(): string {
    return this.t('Tasks & reminders', 'Дела и напоминания');
  }
  get hcShareTitle(): string {
    return this.t('Share as picture', 'Поделиться картинкой');
  }
  /**
   * The Russian title equals that of `calExport`, while the English ones differ. They are separate
   * literals, so a rewording has to be made in both places.
   */
  get hcExportTitle(): string {
    return this.t('To system calendar', 'В системный календарь');
  }
  get hcWidgetTitle(): string {
    return this.t('Home screen widget', 'Виджет на экране');
  }
  get hcBackupTitle(): string {
    return this.t('Backup', 'Резервная копия');
  }
  /**
   * The help texts describe how the app behaves and nothing ties them to it in code, so a change
   * in a feature has to be followed here by hand, in both languages.
   */
  get hcCalendarDesc(): string {
    return this.t(
      'Shifts are color-coded, vacation and sick days carry an icon. Tap a day to see details and change its type.',
      'Смены подсвечены цветом, отпуск и больничный отмечены иконкой. Нажми на день — покажем детали, тип дня можно поменять.',
    );
  }
  get hcSchedulesDesc(): string {
    return this.t(
      'Create as many work schedules as you need and switch with the tabs above the calendar. Compare shows two schedules in one grid.',
      'Заведи сколько нужно графиков работ и переключайся вкладками над календарём. Режим сравнения покажет два графика в одной сетке.',
    );
  }
  get hcScheduleTabDesc(): string {
    return this.t(
      'A ready-made template, a custom shift cycle or a photo: snap the paper timesheet or a chat screenshot and the days fill in by themselves.',
      'Готовый шаблон, свой цикл смен или фото: сфотографируй табель или скрин из чата — дни заполнятся сами.',
    );
  }
  get hcShiftTimesDesc(): string {
    return this.t(
      'Set when the day and night shifts start and end — the times appear in the evening digest and in day details.',
      'Укажи, во сколько начинаются и заканчиваются дневная и ночная смены — время появится в вечернем обзоре и в деталях дня.',
    );
  }
  get hcStatsDesc(): string {
    return this.t(
      'Counts day and night shifts per month and per year — and how many landed on weekends and holidays.',
      'Считает смены и ночные за месяц и за год — и показывает, сколько из них пришлось на выходные и праздники.',
    );
  }
  get hcVacationDesc(): string {
    return this.t(
      'The app finds the best vacation windows for your schedule — pick one and the days are marked for you.',
      'Приложение подберёт лучшие окна для отпуска по твоему графику — выбери одно, и дни отметятся сами.',
    );
  }
  /**
   * States where the "+" button is, as `tsEmptyHint` and `tsUpcomingEmpty` also do. Moving the
   * button means editing all three.
   */
  get hcTasksDesc(): string {
    return this.t(
      'Add tasks with “+” in the bottom right: date, duration and several reminders. Search and sorting up top; long-press selects tasks to delete them in one go.',
      'Новые дела — по кнопке «+» внизу справа: дата, длительность и несколько напоминаний. Сверху — поиск и сортировка, долгий тап выделяет дела, чтобы удалить их разом.',
    );
  }
  get hcShareDesc(): string {
    return this.t(
      'The month turns into a neat picture — easy to send to your family in a messenger or keep for yourself.',
      'Месяц собирается в аккуратную картинку — удобно отправить близким в мессенджере или сохранить себе.',
    );
  }
  get hcExportDesc(): string {
    return this.t(
      'Pick a range and your shifts appear in the phone’s calendar.',
      'Выбери диапазон — и смены появятся в календаре телефона.',
    );
  }
  get hcWidgetDesc(): string {
    return this.t(
      'Today’s and tomorrow’s shifts, the week ahead and today’s errands are always visible on the home screen.',
      'На домашнем экране всегда видно смены на сегодня и завтра, неделю вперёд и дела на сегодня.',
    );
  }
  get hcBackupDesc(): string {
    return this.t(
      'All schedules and errands are saved into a single file — keep it anywhere and restore it on a new device.',
      'Все графики и дела сохраняются в один файл — храни его где угодно и восстанови на новом устройстве.',
    );
  }

  /** A newer version of the web app is waiting; the toast's tap takes it at once. */
  get newVersionReload(): string {
    return this.t('New version — reload', 'Новая версия — обновить');
  }

  /** The browser could not fetch the code of a screen or sheet (no network, no worker yet). */
  get featureLoadFailed(): string {
    return this.t(
      'Couldn’t load this part of the app — check the internet',
      'Не удалось загрузить эту часть приложения — проверь интернет',
    );
  }

  /** A change the device storage refused or did not take in time; memory still holds it. */
  get saveFailed(): string {
    return this.t('Couldn’t save', 'Не удалось сохранить');
  }
  /** The start could not open or read the device storage. */
  get storageUnavailableTitle(): string {
    return this.t('Couldn’t open your data', 'Не удалось открыть данные');
  }
  /**
   * Promises that nothing was changed or written, so it suits only a failure that happens before
   * any write.
   */
  get storageUnavailableBody(): string {
    return this.t(
      'Nothing was changed or written. Try again; if it keeps happening, close the app and open it again.',
      'Ничего не изменено и не записано. Попробуй ещё раз; если не помогает — закрой приложение и открой снова.',
    );
  }
  /**
   * The same wording as `piRetry` in both languages, but a literal of its own: changing one leaves
   * the other as it was.
   */
  get tryAgain(): string {
    return this.t('Try again', 'Повторить');
  }

  // Names the interface speaks but does not print
  get monthPrev(): string {
    return this.t('Previous month', 'Предыдущий месяц');
  }
  get monthNext(): string {
    return this.t('Next month', 'Следующий месяц');
  }
  /**
   * Says what is reduced, not just "minus", because a control that is only heard needs its full
   * meaning in its name. `stepperMore` is its opposite.
   */
  get stepperFewer(): string {
    return this.t('Fewer days', 'Меньше дней');
  }
  get stepperMore(): string {
    return this.t('More days', 'Больше дней');
  }
  /**
   * The two strings look alike, yet the Russian one has to be in Cyrillic letters. The tests
   * reject an entry that is equal in both languages, and also reject Cyrillic in the English text.
   */
  get pickerOk(): string {
    return this.t('OK', 'ОК');
  }
  get wheelHour(): string {
    return this.t('Hour', 'Часы');
  }
  get wheelMinute(): string {
    return this.t('Minute', 'Минуты');
  }
  get wheelTime(): string {
    return this.t('Time', 'Время');
  }
  /**
   * Puts the position before the type: 3 and "Night" give "Day 3, Night". The type must already be
   * in the table's language.
   */
  cycleChipName(day: number, type: string): string {
    return this.t(`Day ${day}, ${type}`, `День ${day}, ${type}`);
  }
  /**
   * `statFreeDays` reads the same in English but is shorter in Russian, without the noun, so the
   * two are not interchangeable.
   */
  get freeDaysCaption(): string {
    return this.t('free days', 'свободных дней');
  }
  get cmpTopMark(): string {
    return this.t('top', 'сверху');
  }

  // Share links
  get shareSchedule(): string {
    return this.t('Share schedule', 'Поделиться графиком');
  }
  get shareScanHint(): string {
    return this.t(
      'Scan the code with the other phone’s camera, or send the link.',
      'Наведи камеру другого телефона на код или отправь ссылку.',
    );
  }
  get sharePrivacy(): string {
    return this.t(
      'The schedule travels inside the link: no server ever sees it.',
      'График едет внутри ссылки: ни один сервер его не видит.',
    );
  }
  get shareQrName(): string {
    return this.t('QR code of the schedule link', 'QR-код ссылки на график');
  }
  /**
   * Concerns the code alone: the link still works and can be sent or copied. `shareImpossible` is
   * the stronger case, where no link can be made.
   */
  get shareTooLong(): string {
    return this.t(
      'This schedule makes a link too long for a QR code to scan reliably: send or copy the link instead.',
      'Ссылка на этот график слишком длинная, чтобы QR-код надёжно считывался: отправь или скопируй ссылку.',
    );
  }
  get shareSend(): string {
    return this.t('Send link', 'Отправить ссылку');
  }
  get shareCopy(): string {
    return this.t('Copy link', 'Скопировать ссылку');
  }
  get shareSent(): string {
    return this.t('Link sent', 'Ссылка отправлена');
  }
  get shareCopied(): string {
    return this.t('Link copied', 'Ссылка скопирована');
  }
  get shareSendFailed(): string {
    return this.t('Couldn’t send the link', 'Не удалось отправить ссылку');
  }
  get shareCopyFailed(): string {
    return this.t('Couldn’t copy the link', 'Не удалось скопировать ссылку');
  }
  /**
   * The limit of 60 days is written into both strings and not checked here, so it must be kept
   * equal to what the link format accepts.
   */
  get shareImpossible(): string {
    return this.t(
      'This schedule doesn’t fit into a link: its cycle is longer than 60 days',
      'Этот график не помещается в ссылку: его цикл длиннее 60 дней',
    );
  }
  get linkTitle(): string {
    return this.t('Schedule from a link', 'График по ссылке');
  }
  /**
   * Passes its own forms to `ruPlural` instead of using `daysWord`, because "из" requires the
   * genitive: 21 gives "из 21 дня" and 4 gives "из 4 дней", where `daysWord` would return "день"
   * and "дня". English needs no choice, as "4-day" stays singular for any number.
   */
  linkCycle(n: number, date: string): string {
    return this.t(
      `A ${n}-day cycle from ${date}`,
      `Цикл из ${n} ${ruPlural(n, 'дня', 'дней', 'дней')} с ${date}`,
    );
  }
  get linkAdd(): string {
    return this.t('Add schedule', 'Добавить график');
  }
  /**
   * The offer made before the change; `linkUpdated` reports it afterwards. Both take the bare name
   * of the schedule and add the quotes themselves.
   */
  linkUpdate(name: string): string {
    return this.t(`Update «${name}»`, `Обновить «${name}»`);
  }
  linkUpdated(name: string): string {
    return this.t(`Schedule “${name}” updated`, `График «${name}» обновлён`);
  }
  linkCompare(active: string): string {
    return this.t(`Compare with «${active}»`, `Сравнить с «${active}»`);
  }
  get linkBad(): string {
    return this.t('This link holds no schedule', 'В ссылке нет графика');
  }
}
