// The Android JavaScript bundle as Hermes bytecode, as `expo export --platform android` builds
// it for a release: its size beside the budget. A large bundle is slower to load and to map
// at every cold start, the widget's background task included.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../scripts/lib/web.mjs';
import { finish, report } from './report';

const out = join(root, '.scratch', 'bench-android');
rmSync(out, { recursive: true, force: true });
const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (r.status !== 0) {
  console.error(r.stdout, r.stderr);
  throw new Error(`expo export --platform android failed with ${r.status}`);
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const bundles = files(out).filter((f) => f.endsWith('.hbc'));
if (bundles.length === 0) throw new Error('no Hermes bytecode in the Android export');
const bytes = bundles.reduce((n, f) => n + statSync(f).size, 0);
// 3 MB held until share links, their QR code, reminders before shifts and the offline web app
// came: 2.99 MB before them, 3.16 MB after, once web-only code stayed out of this bundle and the
// QR code and notifications were imported by their parts (fflate's deflate and inflate 64 KB,
// the QR symbol builder 20 KB, the clipboard 6 KB, the features' own code and texts about 110 KB).
report('android bundle (Hermes bytecode)', bytes / 1e6, 'MB', { max: 3.25 });
rmSync(out, { recursive: true, force: true });
finish();
