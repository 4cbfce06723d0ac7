// Building and serving the web export, shared by `npm start`, the browser tests and the bench.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';

import { splitWebBundles } from './splitBundle.cjs';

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
  // Pages only tests and development open (the home-screen widget preview).
  EXPO_PUBLIC_DEV_PAGES: '1',
};

/** Runs `expo export --platform web` into outDir (no network needed). */
export function exportWeb(outDir = join(root, 'dist'), env = {}) {
  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so builds with
  // different settings keep separate caches; otherwise one build can ship another's settings.
  // The shell's settings count too: `EXPO_PUBLIC_… npm run export:web` inlines them as well.
  const settings = Object.entries({ ...process.env, ...env })
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort();
  const cache = join(
    tmpdir(),
    `vetora-metro-${createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache, ...env },
  });
  if (r.status !== 0) throw new Error(`expo export failed with ${r.status}`);
  const fonts = spawnSync(process.execPath, [join(import.meta.dirname, 'webFonts.mjs'), outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (fonts.status !== 0) throw new Error(`the web fonts failed with ${fonts.status}`);
  addFontPreloads(outDir);
  splitWebBundles(outDir);
  nameScriptsByContent(outDir);
  // Last, so that the worker precaches the files as they are served.
  const worker = spawnSync(
    process.execPath,
    [join(import.meta.dirname, 'makeWorker.mjs'), outDir],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (worker.status !== 0) throw new Error(`the service worker failed with ${worker.status}`);
  return outDir;
}

/**
 * The origins the page may reach besides its own: those of the recognition and support
 * services as a build with these settings has them (the defaults are read from src/config.ts,
 * their one home). `npm start` builds and serves with the same settings, so its policy lets the
 * page reach exactly the services it was built for, http ones on a local network included.
 */
export function serviceOrigins(env = process.env) {
  const config = readFileSync(join(root, 'src', 'config.ts'), 'utf8');
  return ['EXPO_PUBLIC_RECOGNITION_URL', 'EXPO_PUBLIC_SUPPORT_HOST']
    .map((name) => {
      const given = env[name]?.trim();
      const fallback = new RegExp(`process\\.env\\.${name},\\s*'([^']+)'`).exec(config)?.[1];
      const value = given || fallback;
      if (!value) throw new Error(`no default for ${name} in src/config.ts`);
      try {
        return new URL(value).origin;
      } catch {
        // The app refuses such a setting itself; the page is allowed nothing for it.
        return "'none'";
      }
    })
    .filter((o, i, all) => o !== "'none'" && all.indexOf(o) === i);
}

/**
 * Gives each script of the page the hash of its final content in its name. Expo names a bundle
 * after the code it wrote; the steps above rewrite that code (and a new list of eager modules
 * rewrites it under the same bundle), and a browser keeps a hashed name for good, so the name
 * must change with every byte that does.
 */
export function nameScriptsByContent(outDir) {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const next = html.replace(
    /(<script src=")(\/_expo\/static\/js\/web\/[^"]+\.js)(")/g,
    (whole, open, src, close) => {
      const file = join(outDir, src);
      const hash = createHash('md5').update(readFileSync(file)).digest('hex');
      const named = src.replace(/([.-])[0-9a-f]{32}(?=[.-])/, `$1${hash}`);
      if (named === src) return whole;
      renameSync(file, join(outDir, named));
      return open + named + close;
    },
  );
  writeFileSync(index, next);
}

/** Every file under dir, as paths relative to it with forward slashes. */
function filesUnder(dir, rel = '') {
  return readdirSync(join(dir, rel), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, `${rel}${e.name}/`) : [`${rel}${e.name}`],
  );
}

/** The glyphs the onboarding's first step draws, in both languages (see webFonts.mjs). */
export function firstStepGlyphs() {
  return readFileSync(join(root, 'assets', 'first-step-glyphs.txt'), 'utf8').trim() + ' ';
}

/** The glyphs of a text as a CSS unicode-range: runs of consecutive code points as ranges. */
export function unicodeRangeOf(text) {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const runs = [];
  for (const p of points) {
    const last = runs[runs.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else runs.push([p, p]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/**
 * Every first screen waits for the faces it draws. The page asks for those of a first start in
 * its head, so that they arrive while the code loads instead of after it has run: the icons, and
 * the onboarding's first step's faces cut to its glyphs (scripts/lib/webFonts.mjs), each link
 * naming its face and the glyphs it holds for the app to register it (src/platform/fonts).
 */
export function addFontPreloads(outDir) {
  // A first start does not wait for the whole faces, nor for those only the tabs draw
  // (src/ui/theme/fonts.ts): asked for in the head, the tabs' 128 KB came before the
  // onboarding's largest paint.
  const files = filesUnder(outDir);
  const icons = files.filter((f) => /(^|\/)assets\/fonts\/MaterialIcons\.[^/]+\.woff2$/.test(f));
  const cut = files.filter((f) => /(^|\/)assets\/fonts\/first\/[^/]+\.woff2$/.test(f));
  if (icons.length !== 1 || cut.length === 0) throw new Error('no fonts in the web export');
  const range = unicodeRangeOf(firstStepGlyphs());
  const link = (f, extra = '') =>
    `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin${extra}>`;
  const links = [
    ...icons.map((f) => link(f)),
    ...cut.map((f) => {
      const face = f.slice(f.lastIndexOf('/') + 1).split('.')[0];
      return link(f, ` data-first-step="${face}" data-unicode-range="${range}"`);
    }),
  ].join('\n    ');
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
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
};

// Text, code and TrueType fonts shrink well; images are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.ico',
  '.map',
]);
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

/** A name carrying the content hash the export gives code and assets (32 hex digits). */
export const HASHED = /[.-][0-9a-f]{32}[.-]/;

/**
 * Files named by their content never change under that name, so the browser keeps them for a
 * year without asking; everything else (the page, the worker, the manifest and its icons) is
 * asked after on every use, which also lets the browser keep the page for back and forward.
 */
export function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The hashes of a page's inline scripts, as CSP sources; made once per version of the page. */
const inlineHashCache = new Map();
function inlineScriptHashes(path) {
  const { mtimeMs, size } = statSync(path);
  const hit = inlineHashCache.get(path);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.hashes;
  const html = readFileSync(path, 'utf8');
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
  inlineHashCache.set(path, { mtimeMs, size, hashes });
  return hashes;
}

/**
 * The page may run its own scripts only (the inline early read by its hash), talk to its own
 * origin and the outside services (`connect`), draw images it made itself (blob:, data:), and
 * run its service worker and read its manifest from its own origin only.
 * Styles stay inline: react-native-web writes them as style elements and attributes.
 */
export function contentSecurityPolicy(scriptHashes, connect) {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`.trim(),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves a directory on 127.0.0.1; unknown paths fall back to index.html (single-page app).
 * Any page the user visits can send requests here, so a malformed one gets an error status and
 * the server goes on. `connect` lists the outside services the page may reach: by default
 * those of the build settings in this process's environment (`serviceOrigins`).
 */
export function serveDir(dir, port = 0, { connect = serviceOrigins() } = {}) {
  const base = resolve(dir);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    const security = {
      'x-content-type-options': 'nosniff',
      'content-security-policy': contentSecurityPolicy(
        existsSync(index) ? inlineScriptHashes(index) : [],
        connect,
      ),
    };
    const fail = (status, extra = {}) => {
      res.writeHead(status, { ...security, 'content-type': 'text/plain; charset=utf-8', ...extra });
      res.end(req.method === 'HEAD' ? undefined : `${status}\n`);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(405, { allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // A malformed escape ("/%", "/%zz", "/%ff%fe") or address.
      fail(400);
      return;
    }
    if (pathname.includes('\0')) {
      fail(400);
      return;
    }
    // A same-origin page without the app, where tests seed or read the browser store.
    if (pathname === '/__blank') {
      res
        .writeHead(200, { ...security, 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>blank</title>');
      return;
    }
    let path = normalize(join(base, pathname));
    // Never serve anything outside the export folder.
    if (path !== base && !path.startsWith(base + sep)) {
      fail(403);
      return;
    }
    try {
      if (!existsSync(path) || statSync(path).isDirectory()) path = index;
      const type = TYPES[extname(path)] ?? 'application/octet-stream';
      const headers = {
        ...security,
        'content-type': type,
        'cache-control': cacheControl(relative(base, path)),
        vary: 'accept-encoding',
      };
      if (
        COMPRESSIBLE.has(extname(path)) &&
        /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
      ) {
        const body = gzipped(path);
        res.writeHead(200, {
          ...headers,
          'content-encoding': 'gzip',
          'content-length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': statSync(path).size });
      if (req.method === 'HEAD') res.end();
      else
        createReadStream(path)
          .on('error', () => res.destroy())
          .pipe(res);
    } catch {
      if (res.headersSent) res.destroy();
      else fail(500);
    }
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
