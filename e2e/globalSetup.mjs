import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, root, serveDir } from '../scripts/lib/web.mjs';

export default async function setup() {
  const dir = join(root, 'dist');
  // A run that has just exported (the test script does) can reuse the build.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(dir, 'index.html'))) exportWeb(dir);
  const { server, url } = await serveDir(dir);
  globalThis.__VETORA_SERVER__ = server;
  writeFileSync(join(root, 'node_modules', '.vetora-e2e-url'), url);
  process.env.VETORA_URL = url;
}
