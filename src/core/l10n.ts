// The string table. Every text the app shows exists in English and Russian; any language
// code other than "en" reads Russian, so Russian is both the default and the fallback.

function ruPlural(n: number, one: string, few: string, many: string): string {
  const n100 = ((n % 100) + 100) % 100;
  const n10 = ((n % 10) + 10) % 10;
  if (n100 >= 11 && n100 <= 14) return many;
  if (n10 === 1) return one;
  if (n10 >= 2 && n10 <= 4) return few;
  return many;
}

/** Makes the table of a resolved language code ("en" or anything else) the current one. */
export function setCurrentLanguage(code: string): S {
  S.current = S.of(code);
  return S.current;
}

export class S {
  static readonly ru = new S('ru');
  static readonly en = new S('en');
  /** The process-wide current table; Russian until the stored language is resolved. */
  static current: S = S.ru;

  static of(code: string): S {
    return code === 'en' ? S.en : S.ru;
  }

  private constructor(readonly code: string) {}

  private get isEn(): boolean {
    return this.code === 'en';
  }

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
  get monthsShort(): readonly string[] {
    return this.isEn
      ? ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
      : this.monthsGen;
  }
  /** Weekday names, Sunday first. */
  get dowShort(): readonly string[] {
    return this.isEn
      ? ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
      : ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
  }
  /** Grid headers, Monday first. */
  get dowHeaders(): readonly string[] {
    return this.isEn
      ? ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU']
      : ['ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'];
  }

  scheduleName(n: number): string {
    return this.t(`Schedule ${n}`, `График ${n}`);
  }

  daysWord(n: number): string {
    return this.isEn ? (n === 1 ? 'day' : 'days') : ruPlural(n, 'день', 'дня', 'дней');
  }
}
