import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, root, serveDir } from '../scripts/lib/web.mjs';

export default async function setup() {
  // Separate folders let several runs build and serve side by side.
  const dir = process.env.E2E_DIST ?? join(root, 'dist');
  // A run that has just exported (the test script does) can reuse the build.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dir, 'index.html'))) exportWeb(dir);
  const { server, url } = await serveDir(dir);
  globalThis.__VETORA_SERVER__ = server;
  process.env.VETORA_URL = url;
}
