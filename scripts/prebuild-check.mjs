// Generates the Android project in a scratch copy (never committed) and checks what the
// manifest and Gradle files say about the package and the orientation.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib/web.mjs';

const PACKAGE = 'ru.quorbentalis.tarnivelko';
const scratch = join(root, '.scratch', 'prebuild');
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
for (const f of ['app.json', 'package.json', 'tsconfig.json', 'index.ts', 'assets', 'src']) {
  if (existsSync(join(root, f))) cpSync(join(root, f), join(scratch, f), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: scratch,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
if (r.status !== 0) {
  console.error(r.stdout, r.stderr);
  throw new Error(`expo prebuild failed with ${r.status}`);
}

const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
const strings = readFileSync(join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
const checks = [
  [
    'application id',
    gradle.includes(`applicationId '${PACKAGE}'`) || gradle.includes(`applicationId "${PACKAGE}"`),
  ],
  [
    'namespace',
    gradle.includes(`namespace '${PACKAGE}'`) || gradle.includes(`namespace "${PACKAGE}"`),
  ],
  ['portrait activity', /android:screenOrientation="portrait"/.test(manifest)],
  ['app name', strings.includes('>Ветора<')],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} android ${name}`);
  if (!ok) failed++;
}
rmSync(scratch, { recursive: true, force: true });
console.log(`${checks.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
