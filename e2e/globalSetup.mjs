import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  exportWeb,
  serveDir,
  TEST_BUILD_ENV,
  TEST_SERVICE_PORTS,
  testDist,
} from '../scripts/lib/web.mjs';

export default async function setup() {
  // Separate folders let several runs build and serve side by side.
  const dir = process.env.E2E_DIST ?? testDist;
  // A run that has just exported (the test script does) can reuse the build.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dir, 'index.html')))
    exportWeb(dir, TEST_BUILD_ENV);
  // The page may reach the tests' own service servers, as the test build's settings name them.
  const connect = Object.values(TEST_SERVICE_PORTS).map((p) => `http://127.0.0.1:${p}`);
  const { server, url } = await serveDir(dir, 0, { connect });
  globalThis.__VETORA_SERVER__ = server;
  process.env.VETORA_URL = url;
}
