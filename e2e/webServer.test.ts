// The local web server answers raw requests, malformed ones included, and keeps going.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let child: ChildProcess;
let port = 0;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vetora-serve-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script>var early = 1;</script><p>app');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  const lib = join(__dirname, '..', 'scripts', 'lib', 'web.mjs');
  child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { serveDir } = await import(${JSON.stringify(lib)});
       const { url } = await serveDir(${JSON.stringify(dir)});
       console.log(url);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((ok) =>
    child.stdout?.once('data', (d: Buffer) => ok(d.toString().trim())),
  );
  port = Number(new URL(url).port);
});

afterAll(() => {
  child.kill();
});

/** Sends the bytes as they are and reads the whole answer (the server closes the connection). */
function raw(request: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', fail);
    socket.on('end', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      ok({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
    });
    socket.write(request.replace(/\n/g, '\r\n') + 'Connection: close\r\n\r\n');
  });
}

const get = (path: string, method = 'GET') => raw(`${method} ${path} HTTP/1.1\nHost: x\n`);

test.each([
  ['GET', '/%', 400],
  ['GET', '/%zz', 400],
  ['GET', '/%ff%fe', 400],
  ['GET', '/a%00b', 400],
  ['GET', '/%2e%2e/%2e%2e/etc/passwd', 200],
  ['GET', '/../../etc/passwd', 200],
  ['GET', '/app.js', 200],
  ['GET', '/some/route', 200],
  ['HEAD', '/app.js', 200],
  ['POST', '/', 405],
  ['PUT', '/app.js', 405],
  ['DELETE', '/app.js', 405],
  ['OPTIONS', '*', 405],
])('%s %s answers %i', async (method, path, status) => {
  const r = await get(path, method);
  expect(r.status).toBe(status);
  expect(r.headers).toContain('x-content-type-options: nosniff');
  expect(r.headers).toContain("content-security-policy: default-src 'self'");
  if (status === 405) expect(r.headers).toContain('allow: get, head');
  if (method === 'HEAD') expect(r.body).toBe('');
  // Whatever the path says, nothing outside the served folder comes back.
  expect(r.body).not.toContain('root:');
});

test('after the malformed requests the server still serves the app, its inline script allowed by hash', async () => {
  for (const path of ['/%', '/%zz', '/%ff%fe']) await get(path);
  const r = await get('/');
  expect(r.status).toBe(200);
  expect(r.body).toContain('<p>app');
  const csp = /content-security-policy: ([^\r\n]*)/.exec(r.headers)?.[1] ?? '';
  expect(csp).toMatch(/script-src 'self' 'sha256-[a-z0-9+/=]+'/);
  expect(csp).toContain("object-src 'none'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).not.toContain('unsafe-eval');
});
