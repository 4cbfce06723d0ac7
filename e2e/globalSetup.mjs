import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, serveDir, TEST_BUILD_ENV, testDist } from '../scripts/lib/web.mjs';

export default async function setup() {
  // Separate folders let several runs build and serve side by side.
  const dir = process.env.E2E_DIST ?? testDist;
  // A run that has just exported (the test script does) can reuse the build.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dir, 'index.html')))
    exportWeb(dir, TEST_BUILD_ENV);
  const { server, url } = await serveDir(dir);
  globalThis.__VETORA_SERVER__ = server;
  process.env.VETORA_URL = url;
}
