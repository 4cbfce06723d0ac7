/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { base64Length, encodeBase64, encodeBase64Into, utf8Bytes } from './base64';
import { setCurrentLanguage } from './l10n';
import {
  _asInt,
  _chatCompletionsUrl,
  _decodeUtf8Manually,
  _extractJson,
  _newId,
  ScheduleVision,
  VisionException,
  type ScheduleVisionOptions,
} from './scheduleVision';
import {
  chatReplyBody,
  startVisionServer,
  type VisionReply,
  type VisionServer,
} from './testing/visionServer';
import { nodeFetch } from './testing/nodeFetch';

// A tiny JPEG-looking file: start and end markers around a JFIF header.
const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
/**
 * The only path the default `readImage` knows. Any other path gives undefined, which the client
 * turns into a `read` failure.
 */
const PHOTO = '/photos/timesheet.jpg';
// Fallbacks of a missing month or year come from this clock: June 2026.
const NOW = new Date(2026, 5, 15, 12, 0, 0);

let server: VisionServer;
// The language is set before the tests because `VisionException.message` looks up its text when it
// is read, and the assertions on messages below expect English.
beforeAll(async () => {
  server = await startVisionServer();
  setCurrentLanguage('en');
});
afterAll(async () => {
  await server.close();
  setCurrentLanguage('ru');
});
beforeEach(() => {
  // Several tests expect exact contents or lengths of `server.requests`, so they rely on starting
  // from a clean server.
  server.reset();
});

/**
 * The overrides are spread last, so a test can replace any default, the address and the reader
 * included. Each call builds a new client and with it a new session id.
 */
function vision(o: Partial<ScheduleVisionOptions> = {}): ScheduleVision {
  return new ScheduleVision({
    baseUrl: server.baseUrl,
    fetch: nodeFetch(),
    readImage: async (path) => (path === PHOTO ? JPEG : undefined),
    now: () => NOW,
    ...o,
  });
}

/**
 * Turns an expected rejection into a value, so that kind, detail and message can be compared
 * together. Any other error is rethrown and shows up as itself, and a promise that resolves fails
 * the test too.
 */
async function failure(p: Promise<unknown>): Promise<VisionException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof VisionException) return e;
    throw e;
  }
  throw new Error('expected a VisionException');
}

/**
 * `extra` replaces the default month and year as a whole and is not merged with them: `{ month: 3
 * }` gives an answer without a year, and `{}` one with neither.
 */
function answerOf(days: unknown, extra: Record<string, unknown> = { month: 3, year: 2025 }) {
  return JSON.stringify({ ...extra, days });
}

const MARCH_1 = answerOf([{ d: 1, type: 'work' }]);

describe('reading the answer', () => {
  // A string in `want` is the expected failure kind; a list is the expected map content in order.
  // `month` and `year` are checked only in the rows that give them.
  type Case = [
    name: string,
    content: string,
    want: [string, string][] | string,
    month?: number,
    year?: number,
  ];
  // Text is cut from the first "{" to the last "}", so fences, prose and array brackets fall away,
  // while a "}" that comes before the "{" leaves nothing to parse. A month or year that `_asInt`
  // refuses comes from the clock: month 13 becomes 6, and year 2019, below the lower bound of
  // 2020, becomes 2026. A day must survive the trip through its day number: 2025-04-31 comes back
  // as another date and is dropped. Setting an existing Map key keeps its position, so days 5, 6,
  // 5 give the order 5, 6 with the last type for 5.
  const cases: Case[] = [
    ['fenced with json', '```json\n' + MARCH_1 + '\n```', [['2025-03-01', 'work']]],
    ['fenced without a language', '```\n' + MARCH_1 + '\n```', [['2025-03-01', 'work']]],
    ['prose around the object', `Вот график: ${MARCH_1}. Готово!`, [['2025-03-01', 'work']]],
    ['an empty object', '{}', 'noDays'],
    ['the closing brace before the opening one', 'ответ } и потом {', 'noJson'],
    ['no braces at all', 'не вижу таблицу', 'noJson'],
    ['braces around something that is not JSON', '{month: 3, days: []}', 'noJson'],
    ['an object inside an array', `[${MARCH_1}]`, [['2025-03-01', 'work']]],
    [
      'month as text',
      answerOf([{ d: 2, type: 'off' }], { month: '3', year: 2025 }),
      [['2025-03-02', 'off']],
      3,
    ],
    [
      'month as a real number',
      answerOf([{ d: 2, type: 'off' }], { month: 3.0, year: 2025 }),
      [['2025-03-02', 'off']],
      3,
    ],
    [
      'month 2.5 rounds away from zero',
      answerOf([{ d: 2, type: 'off' }], { month: 2.5, year: 2025 }),
      [['2025-03-02', 'off']],
      3,
    ],
    [
      'month 13 gives the current month',
      answerOf([{ d: 2, type: 'off' }], { month: 13, year: 2025 }),
      [['2025-06-02', 'off']],
      6,
      2025,
    ],
    [
      'month as " 4 " text',
      answerOf([{ d: 2, type: 'off' }], { month: ' 4 ', year: 2025 }),
      [['2025-04-02', 'off']],
      4,
    ],
    [
      'month "3.0" as text does not parse',
      answerOf([{ d: 2, type: 'off' }], { month: '3.0', year: 2025 }),
      [['2025-06-02', 'off']],
      6,
    ],
    [
      'year 2019 gives the current year',
      answerOf([{ d: 2, type: 'off' }], { month: 3, year: 2019 }),
      [['2026-03-02', 'off']],
      3,
      2026,
    ],
    [
      'no year gives the current year',
      answerOf([{ d: 2, type: 'off' }], { month: 3 }),
      [['2026-03-02', 'off']],
      3,
      2026,
    ],
    [
      'year as text',
      answerOf([{ d: 2, type: 'off' }], { month: 3, year: '2024' }),
      [['2024-03-02', 'off']],
      3,
      2024,
    ],
    [
      'no month and no year',
      answerOf([{ d: 2, type: 'off' }], {}),
      [['2026-06-02', 'off']],
      6,
      2026,
    ],
    [
      'day 31 of a 30-day month is dropped',
      answerOf(
        [
          { d: 30, type: 'work' },
          { d: 31, type: 'work' },
        ],
        { month: 4, year: 2025 },
      ),
      [['2025-04-30', 'work']],
    ],
    [
      '29 February of a common year is dropped',
      answerOf(
        [
          { d: 28, type: 'night' },
          { d: 29, type: 'night' },
        ],
        { month: 2, year: 2025 },
      ),
      [['2025-02-28', 'night']],
    ],
    [
      '29 February of a leap year stays',
      answerOf([{ d: 29, type: 'night' }], { month: 2, year: 2024 }),
      [['2024-02-29', 'night']],
    ],
    [
      'day numbers as text, trimmed, and out of range',
      answerOf([
        { d: '7', type: 'work' },
        { d: ' 8 ', type: 'off' },
        { d: '9.0', type: 'off' },
        { d: 0, type: 'off' },
        { d: 32, type: 'off' },
      ]),
      [
        ['2025-03-07', 'work'],
        ['2025-03-08', 'off'],
      ],
    ],
    [
      'type names are case-sensitive',
      answerOf([
        { d: 3, type: 'Night' },
        { d: 4, type: 'night' },
        { d: 5, type: 'OFF' },
      ]),
      [['2025-03-04', 'night']],
    ],
    [
      '"vacation" and "vac" are both a vacation',
      answerOf([
        { d: 10, type: 'vacation' },
        { d: 11, type: 'vac' },
        { d: 12, type: 'sick' },
      ]),
      [
        ['2025-03-10', 'vac'],
        ['2025-03-11', 'vac'],
        ['2025-03-12', 'sick'],
      ],
    ],
    [
      'a later item for the same day wins and keeps the first place',
      answerOf([
        { d: 5, type: 'work' },
        { d: 6, type: 'off' },
        { d: 5, type: 'night' },
      ]),
      [
        ['2025-03-05', 'night'],
        ['2025-03-06', 'off'],
      ],
    ],
    [
      'items that are not objects, or lack a day or a type, are skipped',
      answerOf([
        1,
        'x',
        null,
        [2, 'off'],
        { d: 2 },
        { type: 'off' },
        { d: 2, type: 5 },
        { d: 3, type: 'off' },
      ]),
      [['2025-03-03', 'off']],
    ],
    ['days null', answerOf(null), 'noDays'],
    ['every day dropped', answerOf([{ d: 31, type: 'work' }], { month: 2, year: 2025 }), 'noDays'],
  ];

  // The rest parameter takes the whole row as a `Case`, which keeps the optional `month` and
  // `year` typed; the leading hole skips the name.
  test.each(cases)('%s', async (...[, content, want, month, year]: Case) => {
    server.reply({ content });
    const run = vision().recognize(PHOTO);
    if (typeof want === 'string') {
      expect((await failure(run)).kind).toBe(want);
    } else {
      const r = await run;
      // Entries are compared as an array because the order of the days is part of the contract,
      // not only the pairs.
      expect([...r.map.entries()]).toEqual(want);
      if (month !== undefined) expect(r.month).toBe(month);
      if (year !== undefined) expect(r.year).toBe(year);
    }
  });

  // `days ?? []` covers only null and a missing key, so a string reaches the list check and raises
  // a plain TypeError. `recognize` passes it on without a log line, and `failure` would rethrow
  // it, hence the direct catch here.
  test('days that are neither a list nor null escape as an unexpected error', async () => {
    server.reply({ content: answerOf('1-5 work') });
    const e = await vision()
      .recognize(PHOTO)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });

  // The result's map is built anew for each answer and is not frozen: one recognised day plus the
  // one added here makes two.
  test('the map belongs to the caller', async () => {
    server.reply({ content: MARCH_1 });
    const r = await vision().recognize(PHOTO);
    r.map.set('2025-03-02', 'off');
    expect(r.map.size).toBe(2);
  });
});

describe('status codes, reply bodies and the time limit', () => {
  // Twice `VISION_MAX_REPLY_BYTES`, so the reply passes the limit whether its size is declared or
  // only found while reading.
  const huge = 2 * 1024 * 1024;
  // `detail` is the fixed note for the log and does not follow the language, while `message` is
  // the translated text for the user. Both are pinned because `timeout` and 503 share the kind
  // `busy` and differ only in `detail`.
  type Case = [name: string, reply: VisionReply, kind: string, detail: string, message: string];
  // The status is judged before the body: 429 and 201 fail even though they carry a good answer,
  // because only a 200 is read. Within a 200, every step down to the content is checked by type,
  // so `choices` as an object with a "0" key fails just like an empty list. The byte 0xff cannot
  // occur in UTF-8, so the strict decoder throws and the reply counts as empty. The two slow
  // replies take 3000 ms against a limit of 400 ms; the trickling one shows that the timer also
  // covers reading the body.
  const cases: Case[] = [
    [
      '429',
      { status: 429, body: chatReplyBody(MARCH_1) },
      'rateLimited',
      'слишком часто',
      'Too often — wait a minute and try again',
    ],
    [
      '503',
      { status: 503, body: '' },
      'busy',
      'сервис занят',
      'Recognition service is busy — try again in a minute',
    ],
    [
      '201 with a good body',
      { status: 201, body: chatReplyBody(MARCH_1) },
      'http',
      'HTTP 201',
      'Service error HTTP 201',
    ],
    ['500', { status: 500, body: 'oops' }, 'http', 'HTTP 500', 'Service error HTTP 500'],
    [
      'a redirect is not followed',
      { status: 307, body: '' },
      'http',
      'HTTP 307',
      'Service error HTTP 307',
    ],
    [
      'bytes that are not UTF-8',
      { status: 200, body: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]) },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'text that is not JSON',
      { status: 200, body: '<html>gateway</html>' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'an empty list of choices',
      { status: 200, body: '{"choices":[]}' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'choices that are not a list',
      { status: 200, body: '{"choices":{"0":{}}}' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'a choice without a message',
      { status: 200, body: '{"choices":[{"text":"{}"}]}' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'content that is not text',
      { status: 200, body: '{"choices":[{"message":{"content":{"month":3}}}]}' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'empty content',
      { content: '' },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'a reply past 1 MiB',
      { hugeBytes: huge },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'a reply that declares more than 1 MiB',
      { hugeBytes: huge, declareLength: true },
      'empty',
      'пустой ответ',
      'Empty answer from the service — try again',
    ],
    [
      'no answer within the limit',
      { content: MARCH_1, delayMs: 3000 },
      'busy',
      'сервис не успел ответить',
      'Recognition service is busy — try again in a minute',
    ],
    [
      'a reply still arriving at the limit',
      { trickleMs: 3000, content: MARCH_1 },
      'busy',
      'сервис не успел ответить',
      'Recognition service is busy — try again in a minute',
    ],
  ];

  // React Native's fetch has no body stream: the reply is read whole, under the same limits.
  describe.each([
    ['streamed', true],
    ['read at once', false],
  ])('%s', (_reader, stream) => {
    // Each row runs once per reader, so the streamed and the whole-body branch of `readLimited`
    // must give the same failures.
    test.each(cases)('%s', async (_name, reply, kind, detail, message) => {
      server.reply(reply);
      const e = await failure(
        vision({ timeoutMs: 400, fetch: nodeFetch({ stream }) }).recognize(PHOTO),
      );
      expect([e.kind, e.detail, e.message]).toEqual([kind, detail, message]);
      // Exactly one request means that a failure is not retried and that the 307 is not followed.
      expect(server.requests).toHaveLength(1);
    });
  });

  // The body is 1,048,575 bytes, one below the limit. The size check uses a strict "greater than",
  // so a reply of this size still goes through to parsing.
  test('a reply just under 1 MiB is read', async () => {
    server.reply({ hugeBytes: 1024 * 1024 - 1 });
    const r = await vision().recognize(PHOTO);
    expect([...r.map.keys()]).toEqual(['2025-03-01']);
  });

  // Starting a server and closing it at once yields a well-formed address where nothing listens.
  // The detail is left out of the comparison because it is the transport's own error text.
  test('a refused connection is a network failure', async () => {
    const gone = await startVisionServer();
    await gone.close();
    const e = await failure(vision({ baseUrl: gone.baseUrl }).recognize(PHOTO));
    expect([e.kind, e.message]).toEqual([
      'network',
      'Can’t reach the service — check the internet',
    ]);
  });

  test('the default limit is 80 seconds for the whole exchange', async () => {
    // Fake timers must be in place before `recognize` runs, or the client would arm a real
    // 80-second timer.
    jest.useFakeTimers();
    try {
      let aborted = false;
      // This fetch never answers and settles only on abort, so the time limit is the only thing
      // that can end the exchange.
      const hanging: typeof fetch = (_url, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            // The client rejects with `busy` first and aborts after that, so this later rejection
            // loses the race and must not turn the result into a `network` failure.
            reject(new Error('aborted'));
          });
        });
      let settled: VisionException | undefined;
      // Not awaited: the promise stays pending until the clock is moved below, and awaiting it
      // here would hang the test.
      void failure(vision({ fetch: hanging }).recognize(PHOTO)).then((e) => {
        settled = e;
      });
      // The async variant lets pending promise steps run as well. That matters because the client
      // arms its timer only after the awaited image read.
      await jest.advanceTimersByTimeAsync(79_999);
      expect(settled).toBeUndefined();
      // 79,999 + 1 reaches exactly 80,000 ms, which pins the default from both sides.
      await jest.advanceTimersByTimeAsync(1);
      expect(settled?.kind).toBe('busy');
      expect(settled?.detail).toBe('сервис не успел ответить');
      expect(aborted).toBe(true);
    } finally {
      // Restored even when an assertion fails, since the other tests depend on real timers and a
      // real server.
      jest.useRealTimers();
    }
  });
});

describe('the request', () => {
  // The expected body is written out by hand instead of being built from the client's constants,
  // so a changed prompt word, key order or number fails here.
  test('is sent byte for byte in the expected wire format', async () => {
    server.reply({ content: MARCH_1 });
    const v = vision();
    await v.recognize(PHOTO);
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/ai/v1/chat/completions');
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req?.headers['x-opencode-session']).toBe(v.sessionId);
    // Encoded by Node, independently of the client's own encoder, so this also checks that the
    // image is spliced in at the right place.
    const image = Buffer.from(JPEG).toString('base64');
    // In these literals `\\n` and `\\"` stand for the two-character JSON escapes that appear on
    // the wire, not for a line break or a bare quote.
    const body =
      '{"messages":[' +
      '{"role":"system","content":"Отвечай строго JSON, без markdown. Только кириллица/латиница."},' +
      '{"role":"user","content":[{"type":"text","text":"' +
      'Ты распознаёшь графики смен сотрудников. На фото может быть табель, график смен, скриншот из чата или журнала.\\n' +
      'Найди в таблице дни месяца и определи для каждого дня тип:\\n' +
      '- \\"work\\" — рабочая смена (день): буквы Р, Я, цифры часов (8, 12, 24 без буквы Н), слово \\"смена\\";\\n' +
      '- \\"night\\" — ночная смена: буква Н, \\"ночь\\", интервалы 21:00-09:00 и т.п.;\\n' +
      '- \\"off\\" — выходной/отдых: буква В, \\"вых\\", Х, пустые ячейки в календарной сетке;\\n' +
      '- \\"vacation\\" — отпуск: ОТ, \\"отп\\";\\n' +
      '- \\"sick\\" — больничный: Б, \\"больн\\".\\n' +
      'Верни строго JSON без пояснений и без markdown, ровно в таком виде:\\n' +
      '{\\"month\\": <номер месяца 1-12>, \\"year\\": <год числом, если виден на фото>, \\"days\\": [{\\"d\\": <число дня 1-31>, \\"type\\": \\"work\\"|\\"night\\"|\\"off\\"|\\"vacation\\"|\\"sick\\"}]}\\n' +
      'Не выдумывай дни, которых нет на фото. Дни с неясным типом не включай в ответ.' +
      '"},{"type":"image_url","image_url":{"url":"data:image/jpeg;base64,' +
      image +
      '"}}]}],"temperature":0.1,"max_tokens":4096}';
    expect(req?.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    // The length is counted in bytes: Cyrillic letters take two bytes each in UTF-8, so the
    // string's own length would be too small.
    expect(req?.headers['content-length']).toBe(String(Buffer.byteLength(body)));
  });

  // The id belongs to the instance, not to the call: it is fixed in the constructor and sent as a
  // header, so two clients must show two ids in request order.
  test('every instance carries a new session id shaped like a UUID', async () => {
    server.reply({ content: MARCH_1 }, { content: MARCH_1 });
    const a = vision();
    const b = vision();
    await a.recognize(PHOTO);
    await b.recognize(PHOTO);
    const ids = server.requests.map((r) => r.headers['x-opencode-session']);
    expect(ids).toEqual([a.sessionId, b.sessionId]);
    expect(a.sessionId).not.toBe(b.sessionId);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The two ends of the random range: floor(0.999999 × 16) is 15, the digit "f", and 0 gives
    // "0". Dashes come before digits 8, 12, 16 and 20, which makes 36 characters in all.
    expect(_newId(() => 0.999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    expect(_newId(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
  });

  // Both ways a read can fail end in the kind `read`: an undefined result gets the fixed note, and
  // a thrown error passes its message on as the detail.
  test('a missing photo fails as read before any request', async () => {
    const e = await failure(vision().recognize('/photos/none.jpg'));
    expect([e.kind, e.detail, e.message]).toEqual([
      'read',
      'файл не найден',
      'Couldn’t read the photo — try another one',
    ]);
    const broken = await failure(
      vision({
        readImage: async () => {
          throw new Error('EACCES');
        },
      }).recognize(PHOTO),
    );
    expect([broken.kind, broken.detail]).toEqual(['read', 'EACCES']);
    // Covers both attempts above: the image is read before anything is sent, so neither reaches
    // the server.
    expect(server.requests).toHaveLength(0);
  });

  test('log lines carry the kind and detail only', async () => {
    const lines: string[] = [];
    const secret = 'ЛИЧНОЕ-ИМЯ';
    // The marker text sits in both replies. The first parses but has no days, giving `noDays`; the
    // second is not JSON, giving `empty`. These are two different points of failure at which reply
    // text could end up in the log.
    server.reply(
      { content: `{"note":"${secret}","days":[]}` },
      { status: 200, body: `<p>${secret}</p>` },
    );
    await failure(vision({ log: (l) => lines.push(l) }).recognize(PHOTO));
    await failure(vision({ log: (l) => lines.push(l) }).recognize(PHOTO));
    // Whole lines are compared, so any piece of the reply added to them would fail the test.
    expect(lines).toEqual([
      'vision: VisionErrorKind.noDays: дни не найдены',
      'vision: VisionErrorKind.empty: пустой ответ',
    ]);
  });
});

describe('the request URL', () => {
  // One trailing slash is cut first, then the ending decides: a full endpoint stays as it is,
  // "/v1" gets the rest, and anything else gets the whole suffix. Only "/v1" counts as a version,
  // so "/ai/v2" becomes "/ai/v2/v1/chat/completions".
  test.each([
    ['http://h.test/ai/v1', 'http://h.test/ai/v1/chat/completions'],
    ['http://h.test/ai/v1/', 'http://h.test/ai/v1/chat/completions'],
    ['https://h.test/v1/chat/completions', 'https://h.test/v1/chat/completions'],
    ['https://h.test/v1/chat/completions/', 'https://h.test/v1/chat/completions'],
    ['https://h.test/chat/completions', 'https://h.test/chat/completions'],
    ['https://h.test', 'https://h.test/v1/chat/completions'],
    ['https://h.test/', 'https://h.test/v1/chat/completions'],
    ['https://h.test/ai', 'https://h.test/ai/v1/chat/completions'],
    ['https://h.test/ai/v2', 'https://h.test/ai/v2/v1/chat/completions'],
  ])('%s', (base, url) => {
    expect(_chatCompletionsUrl(base)).toBe(url);
  });

  test.each([
    'ftp://h.test/ai/v1',
    'file:///sdcard/ai/v1',
    'javascript:alert(1)//v1',
    'h.test/ai/v1',
    '',
    'http://',
    'http:///ai/v1',
    'http://user@h.test/ai/v1',
    'http://h .test/ai/v1',
  ])('%p is refused as a network failure without a request', async (base) => {
    // Wrapped in a mock to prove that the address is checked before fetch is called at all, not
    // that the request failed later.
    const send = jest.fn(nodeFetch());
    const e = await failure(vision({ baseUrl: base, fetch: send }).recognize(PHOTO));
    expect(e.kind).toBe('network');
    expect(send).not.toHaveBeenCalled();
  });

  // The URL pattern ignores case, and its host part admits a colon, so a port passes.
  test('an upper-case scheme and a port are fine', async () => {
    server.reply({ content: MARCH_1 });
    const base = server.baseUrl.replace('http://', 'HTTP://');
    await vision({ baseUrl: base }).recognize(PHOTO);
    expect(server.requests).toHaveLength(1);
  });
});

describe('helpers', () => {
  // Rounding comes before the range check: 12.5 becomes 13 and is out of range, 0.5 becomes 1 and
  // is in, and -0.5 becomes -1 and is out. Text is not rounded; after trimming it must be an
  // optional sign and digits, so "3.0" and "0x3" are refused.
  test.each([
    [3, 3],
    [3.0, 3],
    [12.5, undefined],
    [0.5, 1],
    [-0.5, undefined],
    ['3', 3],
    [' 12\n', 12],
    ['+5', 5],
    ['3.0', undefined],
    ['0x3', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [[3], undefined],
    [Infinity, undefined],
    [0, undefined],
    [13, undefined],
  ])('_asInt(%p, 1, 12) = %p', (value, want) => {
    expect(_asInt(value, 1, 12)).toBe(want);
  });

  test('_asInt rounds halves away from zero', () => {
    // `Math.round(-2.5)` alone gives -2, so the client rounds the absolute value and puts the sign
    // back.
    expect(_asInt(-2.5, -10, 10)).toBe(-3);
    expect(_asInt(2.5, -10, 10)).toBe(3);
    expect(_asInt(2.4999, -10, 10)).toBe(2);
  });

  test('_extractJson returns the object and rejects other values', () => {
    expect(_extractJson('```json{"a":1}```')).toEqual({ a: 1 });
    // Without a closing brace there is nothing to cut out, so this fails before parsing. The next
    // case has both braces, but the text between the first and the last is not valid JSON.
    expect(() => _extractJson('{"a":1')).toThrow(VisionException);
    expect(() => _extractJson('{} or [1]}')).toThrow(VisionException);
  });

  test('base64 matches the standard encoding for every length and output position', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), fc.nat(7), (bytes, at) => {
        const want = Buffer.from(bytes).toString('base64');
        expect(encodeBase64(bytes)).toBe(want);
        // `at` bytes in front and one spare byte behind; the spare one must still be 0 at the end,
        // which shows that the encoder does not write past its output.
        const out = new Uint8Array(at + base64Length(bytes.length) + 1);
        // The returned value is the index just after the text. `_requestBody` places the rest of
        // the JSON there, so it must be exact.
        expect(encodeBase64Into(bytes, out, at)).toBe(at + want.length);
        expect(Buffer.from(out.subarray(at, at + want.length)).toString('latin1')).toBe(want);
        expect(out[out.length - 1]).toBe(0);
      }),
    );
    // A lone surrogate has no UTF-8 form and is written as the replacement character U+FFFD.
    expect(Buffer.from(utf8Bytes('Ночь 🌙 \ud800')).toString('utf8')).toBe('Ночь 🌙 \ufffd');
  });

  test('the fallback UTF-8 decoder agrees with the strict platform decoder', () => {
    const strict = new TextDecoder('utf-8', { fatal: true });
    // A rejection becomes null, so the two decoders must agree on which inputs are malformed as
    // well as on the text of the valid ones, without comparing error objects.
    const decode = (d: (b: Uint8Array) => string, b: Uint8Array) => {
      try {
        return d(b);
      } catch {
        return null;
      }
    };
    // Three sources: random bytes, valid text, and valid text with one byte overwritten. The last
    // gives near misses, such as a broken continuation byte in the middle of a good sequence,
    // which random bytes seldom form.
    const bytesLike = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'grapheme', maxLength: 20 }).map((s) => new TextEncoder().encode(s)),
      fc
        .tuple(
          fc.string({ unit: 'binary', maxLength: 10 }),
          fc.nat(),
          fc.integer({ min: 0, max: 255 }),
        )
        .map(([s, at, b]) => {
          const u = new TextEncoder().encode(s);
          // The remainder maps any number to a position inside the array: 7 with three bytes hits
          // index 1. An empty array is left alone because it has no position to overwrite.
          if (u.length > 0) u[at % u.length] = b;
          return u;
        }),
    );
    fc.assert(
      fc.property(bytesLike, (b) => {
        expect(decode(_decodeUtf8Manually, b)).toBe(decode((x) => strict.decode(x), b));
      }),
      { numRuns: 2000 },
    );
  });
});
