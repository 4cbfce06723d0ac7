// A chat-completions service on 127.0.0.1 for tests: it records every request exactly as it
// arrived and answers each with the reply the test queued (or the standing default).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ReceivedRequest = {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

export type VisionReply =
  /** Status 200 with one choice whose message content is `content`. */
  | { content: string; delayMs?: number }
  /** Any status and body, as given. */
  | { status: number; body: string | Uint8Array; delayMs?: number; contentType?: string }
  /** Status 200 and headers at once, then the body a few bytes at a time over `ms`. */
  | { trickleMs: number; content: string }
  /** A 200 body of `bytes` bytes (a valid reply padded with white space), streamed. */
  | { hugeBytes: number; declareLength?: boolean };

export type VisionServer = {
  /** Base URL of the service, as the build setting would hold it ("…/ai/v1"). */
  baseUrl: string;
  port: number;
  /** POST requests in arrival order (preflights are answered, not recorded). */
  requests: ReceivedRequest[];
  /** Queues replies for the next requests; when the queue is empty the default answers. */
  reply(...replies: VisionReply[]): void;
  /** Forgets the requests and any replies still queued (a failed test leaves none behind). */
  reset(): void;
  setDefault(reply: VisionReply): void;
  close(): Promise<void>;
};

/** The reply body of a chat-completions answer whose first choice says `content`. */
export function chatReplyBody(content: string): string {
  return JSON.stringify({
    id: 'chatcmpl-test',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });
}

/** The model's answer text for a month: `days` maps day numbers to type names. */
export function monthAnswer(month: number, year: number, days: Record<number, string>): string {
  return JSON.stringify({
    month,
    year,
    days: Object.entries(days).map(([d, type]) => ({ d: Number(d), type })),
  });
}

// The web build calls from another origin, with a JSON body and its own header.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type, x-opencode-session',
  'access-control-max-age': '600',
};

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function answer(res: ServerResponse, r: VisionReply, closing: () => boolean): Promise<void> {
  if ('trickleMs' in r) {
    const body = Buffer.from(chatReplyBody(r.content));
    res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
    const steps = 20;
    const size = Math.ceil(body.length / steps);
    for (let i = 0; i < body.length && !closing() && !res.destroyed; i += size) {
      res.write(body.subarray(i, i + size));
      await sleep(r.trickleMs / steps);
    }
    res.end();
    return;
  }
  if ('hugeBytes' in r) {
    const head = Buffer.from(
      chatReplyBody(JSON.stringify({ month: 3, year: 2025, days: [{ d: 1, type: 'work' }] })),
    );
    const headers: Record<string, string> = { ...CORS, 'content-type': 'application/json' };
    if (r.declareLength) headers['content-length'] = String(r.hugeBytes);
    res.writeHead(200, headers);
    // A valid reply followed by white space, so only the size makes it unacceptable.
    res.write(head);
    const pad = Buffer.alloc(64 * 1024, 0x20);
    let left = r.hugeBytes - head.length;
    while (left > 0 && !res.destroyed && !closing()) {
      const piece = left >= pad.length ? pad : pad.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) await new Promise((ok) => res.once('drain', ok));
    }
    res.end();
    return;
  }
  if (r.delayMs) await sleep(r.delayMs);
  if (res.destroyed || closing()) return;
  if ('content' in r) {
    res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
    res.end(chatReplyBody(r.content));
  } else {
    res.writeHead(r.status, { ...CORS, 'content-type': r.contentType ?? 'application/json' });
    res.end(typeof r.body === 'string' ? r.body : Buffer.from(r.body));
  }
}

/** Starts the service on 127.0.0.1 (`port` 0 picks a free one). */
export async function startVisionServer(
  port = 0,
  defaultReply: VisionReply = { content: monthAnswer(3, 2025, { 1: 'work' }) },
): Promise<VisionServer> {
  const requests: ReceivedRequest[] = [];
  const queue: VisionReply[] = [];
  let fallback = defaultReply;
  let closed = false;
  const sockets = new Set<Socket>();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        body: Buffer.concat(chunks),
      });
      const r = queue.shift() ?? fallback;
      answer(res, r, () => closed).catch(() => res.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${actual}/ai/v1`,
    port: actual,
    requests,
    reply: (...replies) => void queue.push(...replies),
    reset: () => {
      requests.length = 0;
      queue.length = 0;
    },
    setDefault: (r) => {
      fallback = r;
    },
    close: () =>
      new Promise<void>((ok) => {
        closed = true;
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}
