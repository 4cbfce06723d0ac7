/**
 * @jest-environment node
 */
// The sender against a real HTTP server on the loopback address: what arrives, byte for byte,
// and how the replies and the two time limits are judged.
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import type { AppInfo, HttpFetch } from './ports';
import {
  cutSupportMessage,
  isEmailOk,
  supportEndpoint,
  SupportSender,
  supportSubject,
  type SupportAttachment,
} from './support';

type Mode = '200' | '500' | 'slowHeaders' | 'slowBody' | 'bigBody';
type Received = { method: string; url: string; contentType: string; body: string };

/**
 * Shared by all the tests: server and host are set once, while mode, received and onRequest go
 * back to their defaults after each test.
 */
let server: Server;
let host: string;
let mode: Mode = '200';
let received: Received[] = [];
let onRequest: (() => void) | undefined;
/**
 * Replies left open on purpose, kept so that afterEach can destroy them.
 */
const hanging: ServerResponse[] = [];

/**
 * Runs once the whole request body is in. The request is recorded before the reply starts, so it
 * is already in received when send settles.
 */
function answer(req: IncomingMessage, res: ServerResponse, body: string): void {
  received.push({
    method: req.method ?? '',
    url: req.url ?? '',
    contentType: req.headers['content-type'] ?? '',
    body,
  });
  onRequest?.();
  switch (mode) {
    case '200':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
      return;
    case '500':
      res.writeHead(500).end('nope');
      return;
    case 'slowHeaders':
      hanging.push(res);
      return;
    case 'slowBody':
      res.writeHead(200);
      // Writing one byte pushes the headers out; without an end() the client then waits inside the
      // body.
      res.write('a');
      hanging.push(res);
      return;
    case 'bigBody': {
      res.writeHead(200, { 'Content-Length': String(10 * 1024 * 1024) });
      const piece = Buffer.alloc(64 * 1024, 120);
      // 160 pieces of 65,536 bytes make 10,485,760, exactly the declared Content-Length.
      let left = 160;
      const pump = () => {
        while (left > 0) {
          left -= 1;
          // A false result means the buffer is full, so pumping waits for drain and the server
          // goes no faster than the client reads.
          if (!res.write(piece)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      // The client drops the connection midway. An error event without a listener would be thrown
      // and could bring down the test process.
      res.on('error', () => undefined);
      pump();
      return;
    }
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, as a Cyrillic letter split between two chunks would
    // otherwise be garbled.
    req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterEach(() => {
  for (const res of hanging.splice(0)) res.destroy();
  received = [];
  onRequest = undefined;
  mode = '200';
  jest.useRealTimers();
});

afterAll(async () => {
  // close() waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const appInfo: AppInfo = {
  version: async () => '1.2.0+5',
  deviceLine: async () => 'Android 14 (SDK 34) Google Pixel 7',
};

// The test runner's global fetch is a stand-in, so the port is served by Node's own client here.
const nodeFetch: HttpFetch = (url, init) =>
  new Promise((resolve, reject) => {
    // Resolves as soon as the headers arrive, with the body still unread; this is what lets the
    // header and body limits be tested apart.
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const body = Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>;
      resolve({
        status: res.statusCode ?? 0,
        body,
        arrayBuffer: () => new Response(body).arrayBuffer(),
      });
    });
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(init.body);
  });

/**
 * Reads host when called, so it works only after beforeAll. Each call makes a new sender with no
 * device line kept from another test.
 */
function sender(extra: Partial<{ fetch: HttpFetch; appInfo: AppInfo }> = {}): SupportSender {
  return new SupportSender({ host, fetch: nodeFetch, appInfo, ...extra });
}

const photo = (name: string, ...bytes: number[]): SupportAttachment => ({
  name,
  bytes: Uint8Array.from(bytes),
});

describe('what the endpoint receives', () => {
  // Bodies are compared as text, so key order counts, and attachments must be absent when there
  // are no photos. Bytes 0, 1, 2 become AAEC; the four bytes of the second photo need padding and
  // end in ==.
  test.each([
    {
      what: 'no address, no photos',
      email: '',
      attachments: [],
      json:
        '{"subject":"Ветора · Technical problem",' +
        '"message":"It crashes\\n\\n----\\nВетора 1.2.0+5\\nAndroid 14 (SDK 34) Google Pixel 7"}',
    },
    {
      what: 'an address and two photos',
      email: 'me@mail.ru',
      attachments: [photo('a.jpg', 0, 1, 2), photo('b.jpg', 255, 254, 253, 252)],
      json:
        '{"subject":"Ветора · Technical problem",' +
        '"message":"It crashes\\n\\n----\\nEmail для ответа: me@mail.ru\\nВетора 1.2.0+5\\n' +
        'Android 14 (SDK 34) Google Pixel 7",' +
        '"attachments":[{"name":"a.jpg","data":"AAEC"},{"name":"b.jpg","data":"//79/A=="}]}',
    },
  ])('$what', async ({ email, attachments, json }) => {
    await sender().send(attachments, email, 'It crashes', 'Technical problem');
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/support',
        contentType: 'application/json; charset=utf-8',
        body: json,
      },
    ]);
  });

  test('a long topic is cut to 120 characters in the subject', () => {
    expect(supportSubject('t'.repeat(130))).toBe('Ветора · ' + 't'.repeat(120));
  });

  // The ellipsis comes on top of the limit, so 9000 characters become 8001. In the last row the
  // emoji's first half is unit 8000, so the cut moves back to 7999.
  test.each([
    { what: 'at the limit', text: 'x'.repeat(8000), sent: 'x'.repeat(8000) },
    { what: 'over it', text: 'x'.repeat(9000), sent: 'x'.repeat(8000) + '…' },
    // An emoji across the cut is not split into a lone surrogate (invalid in UTF-8).
    {
      what: 'a pair across the cut',
      text: 'x'.repeat(7999) + '😀' + 'y',
      sent: 'x'.repeat(7999) + '…',
    },
  ])('the message $what', ({ text, sent }) => {
    expect(cutSupportMessage(text)).toBe(sent);
  });

  test('the device line is read once per run; what the platform cannot tell is named', async () => {
    const version = jest.fn(async () => '2.0.0');
    const s = sender({
      appInfo: {
        version,
        // One failing read loses both: Promise.all rejects, so the version is missing from the
        // line as well. The fallback text is kept like a good one, and the second message carries
        // it without asking again.
        deviceLine: async () => {
          throw new Error('no device module');
        },
      },
    });
    await s.send([], '', 'one', 'Other');
    await s.send([], '', 'two', 'Other');
    expect(version).toHaveBeenCalledTimes(1);
    expect(JSON.parse(received[1]!.body).message).toBe(
      'two\n\n----\nВетора unknown device (no device module)',
    );
  });

  test('photos over 3 MiB in total are refused before anything is encoded or sent', async () => {
    const fetch = jest.fn(nodeFetch);
    // Two photos pass the count limit of three, but 4,194,304 bytes exceed 3,145,728; one alone
    // would be accepted.
    const big = { name: 'a.jpg', bytes: new Uint8Array(2 * 1024 * 1024) };
    await expect(sender({ fetch }).send([big, big], '', 'hi', 'Other')).rejects.toThrow(
      'photos too large',
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('how the reply is judged', () => {
  test('any status but 200 fails with its code', async () => {
    mode = '500';
    await expect(sender().send([], '', 'hi', 'Other')).rejects.toThrow('Support API 500');
  });

  test('a 10 MB body is not read to its end', async () => {
    mode = 'bigBody';
    // Counts what the sender itself pulls from the body: it must stop near its limit.
    let pulled = 0;
    const fetch: HttpFetch = async (url, init) => {
      const res = await nodeFetch(url, init);
      const reader = res.body!.getReader();
      // Built with the body's own class: the test's globals and node's fetch are two realms.
      const Stream = res.body!.constructor as typeof ReadableStream;
      const counted = new Stream<Uint8Array>({
        // Called when the stream wants more data, so pulled follows the sender's demand, plus what
        // the stream queues ahead.
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) controller.close();
          else {
            pulled += value.length;
            controller.enqueue(value);
          }
        },
        // Passes the sender's cancel on to the real body, so that the rest of the 10 MB is let go.
        cancel: (reason) => reader.cancel(reason),
      });
      return { status: res.status, body: counted, arrayBuffer: () => res.arrayBuffer() };
    };
    await sender({ fetch }).send([], '', 'hi', 'Other');
    // One chunk past the limit at most (a chunk is at most 64 KiB here).
    expect(pulled).toBeLessThan(65_537 + 256 * 1024);
  });

  test('a refused connection fails', async () => {
    const closed = new SupportSender({
      host: 'http://127.0.0.1:1',
      fetch: nodeFetch,
      appInfo,
    });
    await expect(closed.send([], '', 'hi', 'Other')).rejects.toThrow();
  });
});

describe('time limits, under a fake clock', () => {
  async function flush(): Promise<void> {
    // Promise callbacks do not depend on the fake clock, but a chain of them needs several turns
    // to settle after a timer fires.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  }

  function track(p: Promise<void>): { state: () => string } {
    let state = 'pending';
    // Handles both outcomes at once, so a rejection that comes while the clock is being moved is
    // never left unhandled.
    p.then(
      () => (state = 'sent'),
      (e: Error) => (state = e.message),
    );
    return { state: () => state };
  }

  test.each([
    { what: 'without photos', photos: [], limit: 15_000 },
    { what: 'with photos', photos: [photo('a.jpg', 1, 2, 3)], limit: 60_000 },
  ])('headers $what: $limit ms', async ({ photos, limit }) => {
    mode = 'slowHeaders';
    // Must come before send, which sets its timers with setTimeout. The three left real are needed
    // by Node's sockets and streams; faked, the request would never arrive.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const arrived = new Promise<void>((r) => (onRequest = r));
    const sending = track(sender().send(photos, '', 'hi', 'Other'));
    await arrived;
    await flush();
    // Stops one millisecond short, so the pair of checks pins the limit exactly: pending at
    // 14,999, failed at 15,000 without photos.
    jest.advanceTimersByTime(limit - 1);
    await flush();
    expect(sending.state()).toBe('pending');
    jest.advanceTimersByTime(1);
    await flush();
    expect(sending.state()).toBe(`support headers timed out after ${limit} ms`);
  });

  test('a body that does not end within 15 s fails', async () => {
    mode = 'slowBody';
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let headers!: () => void;
    const gotHeaders = new Promise<void>((r) => (headers = r));
    const fetch: HttpFetch = async (url, init) => {
      const res = await nodeFetch(url, init);
      // Signals that the headers are in. The flush after it lets the sender clear the header timer
      // and start the body timer before the clock moves.
      headers();
      return res;
    };
    const sending = track(sender({ fetch }).send([], '', 'hi', 'Other'));
    await gotHeaders;
    await flush();
    jest.advanceTimersByTime(14_999);
    await flush();
    expect(sending.state()).toBe('pending');
    jest.advanceTimersByTime(1);
    await flush();
    // Both limits are 15,000 ms here, so the word body is what shows that the header timer was
    // cleared.
    expect(sending.state()).toBe('support body timed out after 15000 ms');
  });
});

// Blank text passes because the address is optional, and outer spaces are trimmed. Inner spaces
// and line breaks fail, and a dot after the @ needs something on both sides.
test.each([
  ['', true],
  ['   ', true],
  ['a@b.co', true],
  [' a@b.co ', true],
  ['имя@почта.рф', true],
  ['a@b', false],
  ['a@.', false],
  ['a b@c.d', false],
  ['@b.c', false],
  ['a@b.', false],
  ['a@b.c\nd', false],
])('the address %j passes the check: %s', (text, ok) => {
  expect(isEmailOk(text)).toBe(ok);
});

test.each([
  ['https://support.example', 'https://support.example/api/support'],
  ['https://support.example/', 'https://support.example/api/support'],
  ['http://127.0.0.1:8792', 'http://127.0.0.1:8792/api/support'],
  ['http://support.example', 'support host must use https'],
  ['http://localhost:8792', 'support host must use https'],
  ['https://support.example/base', 'support host is not an origin'],
  ['ftp://support.example', 'support host is not an origin'],
])('the support host %j gives %j', (h, expected) => {
  // The expected text also picks the check: addresses start with http, error messages with
  // support.
  if (expected.startsWith('http')) expect(supportEndpoint(h)).toBe(expected);
  else expect(() => supportEndpoint(h)).toThrow(expected);
});
