// The stored text of the document. It is written on every change, so the text is built directly
// instead of through an intermediate object tree; the result is byte for byte
// JSON.stringify(toJson()) of the records, and like it never holds anything JSON.parse rejects
// (a number that is not finite, or a hole in a list, is written as null).
// The writer sees the records by their shape alone, so it depends on nothing in the store.

type TimesShape = { readonly start: number; readonly end: number };

type ScheduleShape = {
  readonly id: string;
  readonly name: string;
  readonly cycle: ReadonlyArray<string>;
  readonly cycleStart: string;
  readonly overrides: ReadonlyMap<string, string>;
  readonly dayTimes?: TimesShape;
  readonly nightTimes?: TimesShape;
};

type ErrandShape = {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly durMin: number;
  readonly notifyMins: ReadonlyArray<number>;
  readonly done: boolean;
  readonly pin: { readonly date: string; readonly start: number; readonly end: number } | undefined;
};

export type DocumentShape = {
  readonly onboarded: boolean;
  readonly schedules: ReadonlyArray<ScheduleShape>;
  readonly activeSchedule: number;
  readonly errands: ReadonlyArray<ErrandShape>;
  readonly locale: string;
  readonly showLegend: boolean;
  readonly themeMode: string;
  readonly country: string;
  readonly showHolidays: boolean;
};

const q = JSON.stringify as (s: string) => string;

// Day-type names, ids made by the app and ISO dates need no escaping: the common case is copied.
const PLAIN = /^[0-9A-Za-z-]*$/;

function str(s: string): string {
  return PLAIN.test(s) ? '"' + s + '"' : q(s);
}

function num(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

function bool(b: boolean): string {
  return b ? 'true' : 'false';
}

function times(key: string, t: TimesShape | undefined): string {
  return t ? `,"${key}":{"s":${num(t.start)},"e":${num(t.end)}}` : '';
}

function list<T>(items: ReadonlyArray<T>, one: (x: T) => string): string {
  let out = '';
  // An index loop, not join or map: a hole must be written as null, as JSON.stringify does.
  for (let i = 0; i < items.length; i++) {
    const x = items[i];
    out += (i ? ',' : '') + (x === undefined ? 'null' : one(x));
  }
  return '[' + out + ']';
}

function schedule(s: ScheduleShape): string {
  let overrides = '';
  for (const [k, t] of s.overrides) overrides += (overrides ? ',' : '') + str(k) + ':' + str(t);
  return (
    `{"id":${q(s.id)},"name":${q(s.name)},"cycle":${list(s.cycle, str)}` +
    `,"cycleStart":${q(s.cycleStart)},"overrides":{${overrides}}` +
    times('dayTimes', s.dayTimes) +
    times('nightTimes', s.nightTimes) +
    '}'
  );
}

function errand(e: ErrandShape): string {
  const p = e.pin;
  return (
    `{"id":${q(e.id)},"title":${q(e.title)},"desc":${q(e.description)},"dur":${num(e.durMin)}` +
    `,"notifys":${list(e.notifyMins, num)},"done":${bool(e.done)},"pin":` +
    (p ? `{"date":${q(p.date)},"start":${num(p.start)},"end":${num(p.end)}}` : 'null') +
    '}'
  );
}

/** The compact JSON text stored for a document. */
export function storedText(d: DocumentShape): string {
  return (
    `{"onboarded":${bool(d.onboarded)},"schedules":${list(d.schedules, schedule)}` +
    `,"activeSchedule":${num(d.activeSchedule)},"errands":${list(d.errands, errand)}` +
    `,"locale":${q(d.locale)},"showLegend":${bool(d.showLegend)}` +
    `,"themeMode":${q(d.themeMode)},"country":${q(d.country)}` +
    `,"showHolidays":${bool(d.showHolidays)}}`
  );
}
