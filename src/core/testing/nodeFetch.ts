// A small fetch over node:http for core tests: the jest preset replaces the global fetch with a
// stub of the native one. It does what the services use: one request with headers and a text
// body, abort, no redirects followed, and a reply read as a stream or at once.
import { request } from 'node:http';
import { Readable } from 'node:stream';

export type NodeFetchOptions = {
  /** false gives a reply without `body`, like React Native's fetch: only arrayBuffer() reads it. */
  stream?: boolean;
};

type Reply = {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null | undefined;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
};

export function nodeFetch(options: NodeFetchOptions = {}): typeof fetch {
  const stream = options.stream ?? true;
  const send = (input: string | URL | Request, init: RequestInit = {}): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const signal = init.signal ?? undefined;
      if (signal?.aborted) {
        reject(new Error('aborted'));
        return;
      }
      const given = init.body;
      const body =
        typeof given === 'string'
          ? Buffer.from(given, 'utf8')
          : ArrayBuffer.isView(given)
            ? Buffer.from(given.buffer, given.byteOffset, given.byteLength)
            : undefined;
      const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
      if (body) headers['content-length'] = String(body.length);
      const req = request(String(input), { method: init.method ?? 'GET', headers });
      const abort = () => req.destroy(new Error('aborted'));
      signal?.addEventListener('abort', abort);
      req.on('error', (e) => {
        signal?.removeEventListener('abort', abort);
        reject(e);
      });
      req.on('response', (res) => {
        const get = (name: string) => {
          const v = res.headers[name.toLowerCase()];
          return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
        };
        const whole = () =>
          new Promise<Buffer>((ok, fail) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => ok(Buffer.concat(chunks)));
            res.on('error', fail);
            res.on('close', () => {
              if (!res.complete) fail(new Error('aborted'));
            });
          });
        resolve({
          status: res.statusCode ?? 0,
          headers: { get },
          body: stream ? (Readable.toWeb(res) as ReadableStream<Uint8Array>) : undefined,
          arrayBuffer: async () => {
            const b = await whole();
            return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
          },
          text: async () => (await whole()).toString('utf8'),
        });
      });
      req.end(body);
    });
  return send as unknown as typeof fetch;
}
