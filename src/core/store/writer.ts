// The stored text of the document. It is written on every change, so the text is built directly
// instead of through an intermediate object tree; the result is byte for byte
// JSON.stringify(toJson()) of the records, and like it never holds anything JSON.parse rejects
// (a number that is not finite, or a hole in a list, is written as null).
// The writer sees the records by their shape alone, so it depends on nothing in the store.
//
// Records are immutable, so the text of a record, and of a list of records, is kept beside it
// (weakly) once written: a save after one change writes only the records that change made and
// copies the rest. A map of overrides is written by JSON.stringify itself, exactly as toJson
// gives it (as Object.fromEntries: even the key order of integer-like keys is the same).

import { LayeredMap } from '../layeredMap';

type TimesShape = { readonly start: number; readonly end: number };

type ScheduleShape = {
  readonly id: string;
  readonly name: string;
  readonly cycle: ReadonlyArray<string>;
  readonly cycleStart: string;
  readonly overrides: ReadonlyMap<string, string>;
  /** Overrides still held as the decoded JSON object they are read from, when it is their form. */
  readonly unreadOverridesJson?: object;
  readonly dayTimes?: TimesShape;
  readonly nightTimes?: TimesShape;
  readonly shiftNotify?: ReadonlyArray<number>;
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
  // An index loop, not map: a hole must be written as null, as JSON.stringify does. The parts
  // are joined once: on the phone's interpreter a growing `+=` copies the text at every step.
  const parts = new Array<string>(items.length);
  for (let i = 0; i < items.length; i++) {
    const x = items[i];
    parts[i] = x === undefined ? 'null' : one(x);
  }
  return '[' + parts.join(',') + ']';
}

const overridesTexts = new WeakMap<ReadonlyMap<string, string>, string>();
// Maps read from a decoded document, with the object they were read from: while the map holds
// exactly what the object held, that object is its JSON form and is written as it is.
const overridesSources = new WeakMap<ReadonlyMap<string, string>, object>();

/**
 * Notes that `map` was read from `source` (a decoded JSON object nobody else keeps) entry for
 * entry, in the object's own key order and with every value as it was.
 */
export function rememberOverridesSource(map: ReadonlyMap<string, string>, source: object): void {
  overridesSources.set(map, source);
}
const scheduleTexts = new WeakMap<ScheduleShape, string>();
const errandTexts = new WeakMap<ErrandShape, string>();
const listTexts = new WeakMap<ReadonlyArray<unknown>, string>();

const sourceTexts = new WeakMap<object, string>();

function sourceText(source: object): string {
  let text = sourceTexts.get(source);
  if (text === undefined) {
    text = JSON.stringify(source);
    sourceTexts.set(source, text);
  }
  return text;
}

/**
 * The map as an object, as Object.fromEntries gives it, filled through forEach: a map made by an
 * edit is layered over the one before, and walks its keys in place without listing them first.
 * Without a prototype, a key "__proto__" is a key like any other.
 */
function objectOf(m: ReadonlyMap<string, string>): Record<string, string> {
  const o = Object.create(null) as Record<string, string>;
  m.forEach((v, k) => {
    o[k] = v;
  });
  return o;
}

function mapText(m: ReadonlyMap<string, string>): string {
  let text = overridesTexts.get(m);
  if (text === undefined) {
    const source = overridesSources.get(m);
    text =
      source !== undefined ? sourceText(source) : (editedText(m) ?? JSON.stringify(objectOf(m)));
    overridesTexts.set(m, text);
  }
  return text;
}

function overridesText(s: ScheduleShape): string {
  // Read first: asking for the map fills it.
  const unread = s.unreadOverridesJson;
  if (unread !== undefined) return sourceText(unread);
  return mapText(s.overrides);
}

// Keys an object lists before all others, in numeric order.
const ARRAY_INDEX = /^(?:0|[1-9][0-9]*)$/;

/**
 * The text of a map made by an edit, from the kept text of the map it was made from: a day set
 * again keeps its place, a new day comes last, as in the object toJson makes. Writing all of a
 * schedule's days again for one tap cost about a sixth of the whole save. Undefined when a day
 * was removed or a new key would go first (an integer-like one); the caller writes it whole.
 */
function editedText(m: ReadonlyMap<string, string>): string | undefined {
  const layers = LayeredMap.layersOf(m);
  if (layers === undefined || layers.removed.size !== 0) return undefined;
  const { base, changed, added } = layers;
  for (const k of added.keys()) {
    if (ARRAY_INDEX.test(k) && Number(k) < 4294967295) return undefined;
  }
  const text = changedText(base, changed);
  if (text === undefined || added.size === 0) return text;
  const more = JSON.stringify(objectOf(added));
  return text.length === 2 ? more : text.slice(0, -1) + ',' + more.slice(1);
}

const NONE: ReadonlyMap<string, string> = new Map();
// Per base map, the last text written of it with some of its days set otherwise. An edit keeps
// the days changed before it, so the next text differs from that one by a day or two: patching
// each changed day into the base's own text again would, after a few hundred taps, copy the
// text a few hundred times for every save.
const changedTexts = new WeakMap<
  ReadonlyMap<string, string>,
  { readonly changed: ReadonlyMap<string, string>; readonly text: string }
>();

function changedText(
  base: ReadonlyMap<string, string>,
  changed: ReadonlyMap<string, string>,
): string | undefined {
  const last = changedTexts.get(base);
  const had = last?.changed ?? NONE;
  if (had === changed && last) return last.text;
  let text: string | undefined = last?.text ?? mapText(base);
  const valueIn = (k: string, layer: ReadonlyMap<string, string>) =>
    layer.get(k) ?? (base.get(k) as string);
  changed.forEach((v, k) => {
    const was = valueIn(k, had);
    if (text !== undefined && was !== v) text = withValue(text, k, was, v);
  });
  had.forEach((v, k) => {
    if (text !== undefined && !changed.has(k)) text = withValue(text, k, v, valueIn(k, NONE));
  });
  if (text !== undefined) changedTexts.set(base, { changed, text });
  return text;
}

/**
 * `text` with the value of `key` replaced. The entry is found by its exact text: a quote right
 * after "{" or "," opens a key (inside a string every quote is escaped), and the old value must
 * end where the entry does.
 */
function withValue(text: string, key: string, old: string, value: string): string | undefined {
  const k = q(key) + ':';
  const entry = k + q(old);
  for (let at = text.indexOf(entry); at > 0; at = text.indexOf(entry, at + 1)) {
    const before = text.charCodeAt(at - 1);
    const after = text.charCodeAt(at + entry.length);
    if ((before === 123 || before === 44) && (after === 44 || after === 125)) {
      return text.slice(0, at + k.length) + q(value) + text.slice(at + entry.length);
    }
  }
  return undefined;
}

function schedule(s: ScheduleShape): string {
  let text = scheduleTexts.get(s);
  if (text === undefined) {
    text =
      `{"id":${q(s.id)},"name":${q(s.name)},"cycle":${list(s.cycle, str)}` +
      `,"cycleStart":${q(s.cycleStart)},"overrides":${overridesText(s)}` +
      times('dayTimes', s.dayTimes) +
      times('nightTimes', s.nightTimes) +
      (s.shiftNotify ? `,"shiftNotify":${list(s.shiftNotify, num)}` : '') +
      '}';
    scheduleTexts.set(s, text);
  }
  return text;
}

function errand(e: ErrandShape): string {
  let text = errandTexts.get(e);
  if (text === undefined) {
    const p = e.pin;
    text =
      `{"id":${q(e.id)},"title":${q(e.title)},"desc":${q(e.description)},"dur":${num(e.durMin)}` +
      `,"notifys":${list(e.notifyMins, num)},"done":${bool(e.done)},"pin":` +
      (p ? `{"date":${q(p.date)},"start":${num(p.start)},"end":${num(p.end)}}` : 'null') +
      '}';
    errandTexts.set(e, text);
  }
  return text;
}

/**
 * The task list. When few of its tasks have a text yet (the first save after a load), one native
 * JSON.stringify of their plain form is much faster than a text per task, on the JIT and on the
 * interpreter alike. That text is cut into the tasks' own texts only when a later list needs them
 * (one task changed): `},{"id":` marks the boundaries exactly, as inside a JSON string a quote
 * is always escaped.
 */
function errandList(items: ReadonlyArray<ErrandShape>): string {
  const kept = listTexts.get(items);
  if (kept !== undefined) return kept;
  if (items.length < 2) return recordList(items, errand);
  // Cutting pays only for a list that shares its tasks with the one written whole (one task
  // added, changed or removed), not for a document loaded anew.
  if (wholeList && sharesTasks(items, wholeList.items)) {
    cutIntoTasks(wholeList.items, wholeList.text);
    wholeList = undefined;
  }
  if (fewMissing(items)) return recordList(items, errand);
  const plain = new Array<object | null>(items.length);
  for (let i = 0; i < items.length; i++) {
    const e = items[i];
    if (e === undefined) {
      plain[i] = null;
      continue;
    }
    const p = e.pin;
    plain[i] = {
      id: e.id,
      title: e.title,
      desc: e.description,
      dur: e.durMin,
      notifys: e.notifyMins,
      done: e.done,
      pin: p ? { date: p.date, start: p.start, end: p.end } : null,
    };
  }
  const text = JSON.stringify(plain);
  listTexts.set(items, text);
  wholeList = { items, text };
  return text;
}

// The last list written in one piece, not yet cut into its tasks' texts.
let wholeList: { items: ReadonlyArray<ErrandShape>; text: string } | undefined;

/**
 * Whether `items` came from `before` by a change of a few tasks: the first task is kept, or the
 * last one (at its place or one place on). Only a guess about speed; every text stays exact.
 */
function sharesTasks(
  items: ReadonlyArray<ErrandShape>,
  before: ReadonlyArray<ErrandShape>,
): boolean {
  const last = items[items.length - 1];
  return (
    items[0] === before[0] ||
    last === before[before.length - 1] ||
    last === before[items.length - 1]
  );
}

/** True when writing task by task pays: fewer than a quarter of the tasks lack a text. */
function fewMissing(items: ReadonlyArray<ErrandShape>): boolean {
  const n = items.length;
  // A list whose first and last tasks have no text is a list read or written anew.
  const first = items[0];
  const last = items[n - 1];
  if (first === undefined || last === undefined) return true;
  if (!errandTexts.has(first) && !errandTexts.has(last)) return false;
  let missing = 0;
  for (let i = 0; i < n; i++) {
    const e = items[i];
    if (e === undefined) return true;
    if (!errandTexts.has(e) && ++missing * 4 >= n) return false;
  }
  return true;
}

function cutIntoTasks(items: ReadonlyArray<ErrandShape>, text: string): void {
  const pieces = text.slice(1, -1).split('},{"id":');
  if (pieces.length !== items.length) return;
  const last = pieces.length - 1;
  for (let i = 0; i <= last; i++) {
    const one = (i > 0 ? '{"id":' : '') + (pieces[i] as string) + (i < last ? '}' : '');
    errandTexts.set(items[i] as ErrandShape, one);
  }
}

/** A list of records, kept as one text while the list itself is unchanged. */
function recordList<T extends object>(items: ReadonlyArray<T>, one: (x: T) => string): string {
  let text = listTexts.get(items);
  if (text === undefined) {
    text = list(items, one);
    listTexts.set(items, text);
  }
  return text;
}

/** The compact JSON text stored for a document. */
export function storedText(d: DocumentShape): string {
  return (
    `{"onboarded":${bool(d.onboarded)},"schedules":${recordList(d.schedules, schedule)}` +
    `,"activeSchedule":${num(d.activeSchedule)},"errands":${errandList(d.errands)}` +
    `,"locale":${q(d.locale)},"showLegend":${bool(d.showLegend)}` +
    `,"themeMode":${q(d.themeMode)},"country":${q(d.country)}` +
    `,"showHolidays":${bool(d.showHolidays)}}`
  );
}
