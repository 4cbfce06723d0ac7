// The client of the schedule-recognition service: one chat-completions request with the photo
// inside a data URL, and a strict reading of the small JSON object the model answers with.
import { base64Length, encodeBase64Into, utf8Bytes } from './base64';
import { calendarHorizonYear, dayNumber, isoOfDayNumber, type DayType } from './engine';
import { S } from './l10n';

/** In declaration order; the kind picks the message the user sees. */
export const VISION_ERROR_KINDS = [
  'rateLimited',
  'busy',
  'noJson',
  'noDays',
  'empty',
  'http',
  'network',
  'read',
] as const;
export type VisionErrorKind = (typeof VISION_ERROR_KINDS)[number];

/**
 * A recognition failure the user is told about. `detail` is a short internal note for the log;
 * it never carries the photo or the service's reply.
 */
export class VisionException extends Error {
  readonly kind: VisionErrorKind;
  readonly detail: string;

  constructor(kind: VisionErrorKind, detail: string) {
    super();
    this.name = 'VisionException';
    this.kind = kind;
    this.detail = detail;
  }

  /** The user-facing text, in the current language. */
  override get message(): string {
    const s = S.current;
    switch (this.kind) {
      case 'rateLimited':
        return s.visionRateLimited;
      case 'busy':
        return s.visionBusy;
      case 'noJson':
        return s.visionNoJson;
      case 'noDays':
        return s.visionNoDays;
      case 'empty':
        return s.visionEmpty;
      case 'http':
        return s.visionHttp(this.detail);
      case 'network':
        return s.visionNetwork;
      case 'read':
        return s.visionRead;
    }
  }

  override toString(): string {
    return `VisionErrorKind.${this.kind}: ${this.detail}`;
  }
}

export type RecognizedMonth = {
  /** ISO date → type, in the order the reply named the days; never empty. The caller owns it. */
  map: Map<string, DayType>;
  month: number;
  year: number;
};

/** The bytes of a local image; undefined when there is no file at the path. */
export type ReadImageBytes = (path: string) => Promise<Uint8Array | undefined>;

export type ScheduleVisionOptions = {
  /** Base URL of the service (a build setting); http or https. */
  baseUrl: string;
  fetch: typeof fetch;
  readImage: ReadImageBytes;
  /** Limit of the whole exchange: sending, waiting and reading the reply. */
  timeoutMs?: number;
  /** The device clock, for the month and year a reply leaves out. */
  now?: () => Date;
  /** Uniform in [0, 1); only shapes the session id. */
  random?: () => number;
  /** Debug log; gets the failure's kind and detail, never the photo or the reply. */
  log?: (line: string) => void;
};

export const VISION_TIMEOUT_MS = 80_000;
/** Replies past this size are treated as empty instead of being held in memory. */
export const VISION_MAX_REPLY_BYTES = 1024 * 1024;

const SYSTEM_TEXT = 'Отвечай строго JSON, без markdown. Только кириллица/латиница.';

const PROMPT_LINES = [
  'Ты распознаёшь графики смен сотрудников. На фото может быть табель, график смен, скриншот из чата или журнала.',
  'Найди в таблице дни месяца и определи для каждого дня тип:',
  '- "work" — рабочая смена (день): буквы Р, Я, цифры часов (8, 12, 24 без буквы Н), слово "смена";',
  '- "night" — ночная смена: буква Н, "ночь", интервалы 21:00-09:00 и т.п.;',
  '- "off" — выходной/отдых: буква В, "вых", Х, пустые ячейки в календарной сетке;',
  '- "vacation" — отпуск: ОТ, "отп";',
  '- "sick" — больничный: Б, "больн".',
  'Верни строго JSON без пояснений и без markdown, ровно в таком виде:',
  '{"month": <номер месяца 1-12>, "year": <год числом, если виден на фото>, "days": [{"d": <число дня 1-31>, "type": "work"|"night"|"off"|"vacation"|"sick"}]}',
  'Не выдумывай дни, которых нет на фото. Дни с неясным типом не включай в ответ.',
];

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
// Stands in for the image while the rest of the body is encoded once; base64 needs no JSON
// escaping, so splicing the image in gives the same bytes as encoding it with the rest.
const IMAGE_MARK = '\u0001image\u0001';

const D_NOT_FOUND = 'файл не найден';
const D_TIMEOUT = 'сервис не успел ответить';
const D_BUSY = 'сервис занят';
const D_RATE = 'слишком часто';
const D_EMPTY = 'пустой ответ';
const D_NO_JSON = 'ответ не JSON';
const D_NO_DAYS = 'дни не найдены';

let prompt: string | undefined;
let bodyParts: readonly [head: Uint8Array, tail: Uint8Array] | undefined;

function _prompt(): string {
  if (prompt === undefined) prompt = PROMPT_LINES.join('\n');
  return prompt;
}

/** The UTF-8 request body around the image, in the key order the service expects. */
function _bodyParts(): readonly [Uint8Array, Uint8Array] {
  if (bodyParts) return bodyParts;
  const json = JSON.stringify({
    messages: [
      { role: 'system', content: SYSTEM_TEXT },
      {
        role: 'user',
        content: [
          { type: 'text', text: _prompt() },
          { type: 'image_url', image_url: { url: IMAGE_MARK } },
        ],
      },
    ],
    temperature: 0.1,
    max_tokens: 4096,
  });
  const mark = JSON.stringify(IMAGE_MARK).slice(1, -1);
  const at = json.indexOf(mark);
  bodyParts = [
    utf8Bytes(json.slice(0, at) + DATA_URL_PREFIX),
    utf8Bytes(json.slice(at + mark.length)),
  ];
  return bodyParts;
}

/**
 * The request body for a JPEG image, as the UTF-8 bytes that go on the wire: the photo's
 * base64 is written straight into them, with no text copy of a few hundred kilobytes between.
 */
export function _requestBody(jpeg: Uint8Array): Uint8Array<ArrayBuffer> {
  const [head, tail] = _bodyParts();
  const size = head.length + base64Length(jpeg.length) + tail.length;
  // Placed so that the base64 starts on a 4-byte boundary, where it is written a word at a time.
  const shift = (4 - (head.length % 4)) % 4;
  const body = new Uint8Array(new ArrayBuffer(size + shift), shift, size);
  body.set(head, 0);
  const end = encodeBase64Into(jpeg, body, head.length);
  body.set(tail, end);
  return body;
}

/** The endpoint for a base URL: "/v1/chat/completions" is added unless already (partly) there. */
export function _chatCompletionsUrl(baseUrl: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  if (base.endsWith('/chat/completions')) return base;
  if (base.endsWith('/v1')) return `${base}/chat/completions`;
  return `${base}/v1/chat/completions`;
}

// A scheme, "://" and a host: the photo goes nowhere but to a web service.
const HTTP_URL = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

export function _isHttpUrl(url: string): boolean {
  return HTTP_URL.test(url);
}

/** A fresh 36-character id in the shape of a UUID (no version or variant bits). */
export function _newId(random: () => number = Math.random): string {
  const hex = '0123456789abcdef';
  let s = '';
  for (let i = 0; i < 32; i++) {
    if (i === 8 || i === 12 || i === 16 || i === 20) s += '-';
    s += hex[Math.min(15, Math.floor(random() * 16))];
  }
  return s;
}

const INT_TEXT = /^[+-]?\d+$/;

/** A bounded integer out of a JSON value (integer, real or numeric text), or undefined. */
export function _asInt(value: unknown, min: number, max: number): number | undefined {
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // Halves away from zero: 12.5 gives 13, -2.5 gives -3.
    n = Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  } else if (typeof value === 'string') {
    const t = value.trim();
    if (!INT_TEXT.test(t)) return undefined;
    n = parseInt(t, 10);
  } else {
    return undefined;
  }
  return n >= min && n <= max ? n : undefined;
}

/** The one JSON object in a model's answer, code fences and prose around it allowed. */
export function _extractJson(text: string): Record<string, unknown> {
  const t = text.split('```json').join('').split('```').join('');
  const first = t.indexOf('{');
  const last = t.lastIndexOf('}');
  if (first < 0 || last < 0 || first >= last) throw new VisionException('noJson', D_NO_JSON);
  let value: unknown;
  try {
    value = JSON.parse(t.slice(first, last + 1));
  } catch {
    throw new VisionException('noJson', D_NO_JSON);
  }
  if (!isObject(value)) throw new VisionException('noJson', D_NO_JSON);
  return value;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The names the prompt asks for, and the day type's own name for a vacation. */
function typeOfName(name: unknown): DayType | undefined {
  switch (name) {
    case 'work':
      return 'work';
    case 'night':
      return 'night';
    case 'off':
      return 'off';
    case 'sick':
      return 'sick';
    case 'vacation':
    case 'vac':
      return 'vac';
    default:
      return undefined;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The month, year and days of a parsed answer; the clock fills in a missing month or year. */
export function _readMonth(obj: Record<string, unknown>, now: Date): RecognizedMonth {
  const month = _asInt(obj.month, 1, 12) ?? now.getMonth() + 1;
  const year = _asInt(obj.year, 2020, calendarHorizonYear()) ?? now.getFullYear();
  const days = obj.days ?? [];
  if (!Array.isArray(days)) throw new TypeError('recognition reply: days is not a list');
  const map = new Map<string, DayType>();
  for (const item of days) {
    if (!isObject(item)) continue;
    const d = _asInt(item.d, 1, 31);
    const type = typeOfName(item.type);
    if (d === undefined || type === undefined) continue;
    const iso = `${pad(year, 4)}-${pad(month, 2)}-${pad(d, 2)}`;
    // The 31st of a 30-day month rolls over into the next month: not a day of this one.
    if (isoOfDayNumber(dayNumber(iso)) !== iso) continue;
    map.set(iso, type);
  }
  if (map.size === 0) throw new VisionException('noDays', D_NO_DAYS);
  return { map, month, year };
}

/** The message content of a chat-completions reply body, or an `empty` failure. */
export function _replyContent(body: Uint8Array): string {
  let reply: unknown;
  try {
    reply = JSON.parse(decodeUtf8Strict(body));
  } catch {
    throw new VisionException('empty', D_EMPTY);
  }
  const choices = isObject(reply) ? reply.choices : undefined;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const message = isObject(first) ? first.message : undefined;
  const content = isObject(message) ? message.content : undefined;
  if (typeof content !== 'string' || content === '') throw new VisionException('empty', D_EMPTY);
  return content;
}

let utf8Decoder: { decode(input: Uint8Array): string } | null | undefined;

/** UTF-8 text of the bytes; throws on any malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (utf8Decoder === undefined) {
    try {
      utf8Decoder = new TextDecoder('utf-8', { fatal: true });
    } catch {
      utf8Decoder = null;
    }
  }
  return utf8Decoder ? utf8Decoder.decode(bytes) : _decodeUtf8Manually(bytes);
}

/** The decoder for runtimes without a strict TextDecoder. */
export function _decodeUtf8Manually(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, units));
    units.length = 0;
  };
  const bad = () => new TypeError('malformed UTF-8');
  const n = bytes.length;
  let i = 0;
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < n) {
    const b = bytes[i] as number;
    let cp: number;
    let need: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b < 0x80) {
      cp = b;
      need = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      if (b === 0xe0) lo = 0xa0;
      if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      if (b === 0xf0) lo = 0x90;
      if (b === 0xf4) hi = 0x8f;
    } else {
      throw bad();
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || c < (k === 1 ? lo : 0x80) || c > (k === 1 ? hi : 0xbf)) throw bad();
      cp = (cp << 6) | (c & 0x3f);
    }
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) flush();
  }
  flush();
  return parts.join('');
}

/** Reads the whole body, or answers undefined as soon as it passes `max` bytes. */
async function readLimited(res: Response, max: number): Promise<Uint8Array | undefined> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > max) {
    void res.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const body = res.body;
  if (body && typeof body.getReader === 'function') {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > max) {
        void reader.cancel().catch(() => undefined);
        return undefined;
      }
      chunks.push(value);
    }
    if (chunks.length === 1) return chunks[0];
    const all = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      all.set(c, at);
      at += c.byteLength;
    }
    return all;
  }
  // Without a stream (React Native's fetch) the body arrives whole; the limit still holds.
  const all = new Uint8Array(await res.arrayBuffer());
  return all.byteLength > max ? undefined : all;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

export class ScheduleVision {
  /** Sent with the request; a new instance (one per attempt) gets a new one. */
  readonly sessionId: string;
  private readonly _options: ScheduleVisionOptions;

  constructor(options: ScheduleVisionOptions) {
    this._options = options;
    this.sessionId = _newId(options.random);
  }

  /** The recognised month of the photo at `imagePath`; fails with a VisionException. */
  async recognize(imagePath: string): Promise<RecognizedMonth> {
    try {
      const jpeg = await this._readImage(imagePath);
      const body = _requestBody(jpeg);
      const reply = await this._post(body);
      const obj = _extractJson(_replyContent(reply));
      return _readMonth(obj, (this._options.now ?? (() => new Date()))());
    } catch (e) {
      if (e instanceof VisionException) this._options.log?.(`vision: ${e.toString()}`);
      throw e;
    }
  }

  private async _readImage(path: string): Promise<Uint8Array> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this._options.readImage(path);
    } catch (e) {
      if (e instanceof VisionException) throw e;
      throw new VisionException('read', errorText(e));
    }
    if (bytes === undefined) throw new VisionException('read', D_NOT_FOUND);
    return bytes;
  }

  /** POSTs the body; answers the bytes of a 200 reply or fails by status, time or transport. */
  private async _post(body: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
    const { baseUrl, fetch: send } = this._options;
    if (!_isHttpUrl(baseUrl)) throw new VisionException('network', 'not an http(s) URL');
    const url = _chatCompletionsUrl(baseUrl);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new VisionException('busy', D_TIMEOUT));
        controller.abort();
      }, this._options.timeoutMs ?? VISION_TIMEOUT_MS);
    });
    const exchange = (async () => {
      let res: Response;
      let bytes: Uint8Array | undefined;
      try {
        res = await send(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'x-opencode-session': this.sessionId,
          },
          body,
          signal: controller.signal,
          // A redirect would carry the photo to another address: report it as the status it is.
          redirect: 'manual',
        });
        if (res.status !== 200) {
          void res.body?.cancel().catch(() => undefined);
          return { status: res.status, bytes };
        }
        bytes = await readLimited(res, VISION_MAX_REPLY_BYTES);
      } catch (e) {
        throw new VisionException('network', errorText(e));
      }
      return { status: 200, bytes };
    })();
    // After the time limit the exchange's own failure (the abort) is of no interest.
    exchange.catch(() => undefined);
    let result: { status: number; bytes: Uint8Array | undefined };
    try {
      result = await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
    const { status, bytes } = result;
    if (status === 429) throw new VisionException('rateLimited', D_RATE);
    if (status === 503) throw new VisionException('busy', D_BUSY);
    if (status !== 200) throw new VisionException('http', `HTTP ${status}`);
    if (bytes === undefined) throw new VisionException('empty', D_EMPTY);
    return bytes;
  }
}
