// Building and serving the web export, shared by `npm start`, the browser tests and the bench.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = resolve(import.meta.dirname, '..', '..');

/** The browser tests' own export, apart from the `dist/` that `npm start` serves. */
export const testDist = join(root, 'dist-test');

/**
 * Build settings of the browser tests' export: the outside services are the tests' own HTTP
 * servers on 127.0.0.1, on fixed ports because the addresses are inlined at build time.
 */
export const TEST_SERVICE_PORTS = { recognition: 8791, support: 8792 };
export const TEST_BUILD_ENV = {
  EXPO_PUBLIC_RECOGNITION_URL: `http://127.0.0.1:${TEST_SERVICE_PORTS.recognition}/ai/v1`,
  EXPO_PUBLIC_SUPPORT_HOST: `http://127.0.0.1:${TEST_SERVICE_PORTS.support}`,
};

/** Runs `expo export --platform web` into outDir (no network needed). */
export function exportWeb(outDir = join(root, 'dist'), env = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  if (r.status !== 0) throw new Error(`expo export failed with ${r.status}`);
  addFontPreloads(outDir);
  return outDir;
}

/** Every file under dir, as paths relative to it with forward slashes. */
function filesUnder(dir, rel = '') {
  return readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, `${rel}${e.name}/`) : [`${rel}${e.name}`],
  );
}

/**
 * The first screen waits for its fonts (assets/fonts, not assets/fonts/later). The page asks for
 * them in its head, so that they arrive while the code loads instead of after it has run.
 */
export function addFontPreloads(outDir) {
  const fonts = filesUnder(outDir).filter((f) => /(^|\/)assets\/fonts\/[^/]+\.ttf$/.test(f));
  if (fonts.length === 0) throw new Error('no fonts in the web export');
  const links = fonts
    .map((f) => `<link rel="preload" href="/${f}" as="font" type="font/ttf" crossorigin>`)
    .join('\n    ');
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', `  ${links}\n  </head>`));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Text, code and TrueType fonts shrink well; images are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);
const gzipCache = new Map();

/** The gzip encoding of a file, made once per version of it. */
function gzipped(path) {
  const { mtimeMs, size } = statSync(path);
  const hit = gzipCache.get(path);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const body = gzipSync(readFileSync(path));
  gzipCache.set(path, { mtimeMs, size, body });
  return body;
}

/** Serves a directory on 127.0.0.1; unknown paths fall back to index.html (single-page app). */
export function serveDir(dir, port = 0) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // A same-origin page without the app, where tests seed or read the browser store.
    if (url.pathname === '/__blank') {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    // Never serve anything outside the export folder.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, 'index.html');
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-store', vary: 'accept-encoding' };
    if (COMPRESSIBLE.has(extname(path)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      const body = gzipped(path);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      ok({ server, url: `http://127.0.0.1:${addr.port}` });
    });
  });
}

export { findChromium, LAUNCH_ARGS } from './chromium.cjs';
