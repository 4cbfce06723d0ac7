// Generates the Android project in a scratch copy (never committed) and checks that what a
// release machine would build is what the app needs: identity, orientation, label, version,
// permissions present and absent, the home-screen widget's receiver and provider, the
// notification icon, the splash, the launcher icon and the release build settings.
// KEEP_PREBUILD=1 leaves the generated project in .scratch/prebuild (or PREBUILD_DIR) for a look.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { join } from 'node:path';

import { root } from './lib/web.mjs';

const PACKAGE = 'ru.quorbentalis.tarnivelko';
const WIDGET_RECEIVER = `${PACKAGE}.VetoraWidgetProvider`;
const scratch = process.env.PREBUILD_DIR ?? join(root, '.scratch', 'prebuild');
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
const inputs = [
  'app.json',
  'app.config.js',
  'eas.json',
  'plugins',
  'package.json',
  'tsconfig.json',
];
for (const f of [...inputs, 'index.ts', 'assets', 'src']) {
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

const android = join(scratch, 'android');
const main = join(android, 'app/src/main');
const read = (p) => (existsSync(join(android, p)) ? readFileSync(join(android, p), 'utf8') : '');
const manifest = read('app/src/main/AndroidManifest.xml');
const gradle = read('app/build.gradle');
const settings = read('settings.gradle');
const props = read('gradle.properties');
const strings = read('app/src/main/res/values/strings.xml');
const colors = read('app/src/main/res/values/colors.xml');
const nightColors = read('app/src/main/res/values-night/colors.xml');
const styles = read('app/src/main/res/values/styles.xml');
const launcher = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
const expectedVersionCode = (await import(join(root, 'app.config.js'))).default.versionCodeOf(
  JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.version,
);

/** Drawables of a name in any density folder. */
function drawables(name) {
  return readdirSync(join(main, 'res')).filter((d) =>
    readdirSync(join(main, 'res', d)).some((f) => f.startsWith(`${name}.`)),
  );
}

/** Permission name → "requested" or "removed" (tools:node="remove"). */
const permissions = new Map();
for (const m of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
  const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
  if (name) permissions.set(name, /tools:node="remove"/.test(m[1]) ? 'removed' : 'requested');
}
const perm = (p) => permissions.get(`android.permission.${p}`);
// What the features use: reminders (exact alarms, after reboot), the calendar export, the
// timesheet photo, the network services, and haptics.
const NEEDED = [
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'SCHEDULE_EXACT_ALARM',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'CAMERA',
  'INTERNET',
];
const ALLOWED = new Set([...NEEDED, 'VIBRATE']);
// Template leftovers and what no feature may pull in; removed even when a library declares them.
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'USE_EXACT_ALARM',
];

const receiver = /<receiver\b[^>]*android:name="([^"]+)"[^>]*>([\s\S]*?)<\/receiver>/.exec(
  manifest,
);
const receiverName = receiver?.[1]?.startsWith('.') ? PACKAGE + receiver[1] : receiver?.[1];
const providerRes =
  /android:name="android\.appwidget\.provider"\s+android:resource="@xml\/([^"]+)"/.exec(
    receiver?.[2] ?? '',
  )?.[1];
const providerXml = providerRes ? read(`app/src/main/res/xml/${providerRes}.xml`) : '';
const providerClass = read(
  `app/src/main/java/${PACKAGE.replaceAll('.', '/')}/VetoraWidgetProvider.java`,
);
const metaResource = (name) =>
  new RegExp(
    `<meta-data android:name="${name.replaceAll('.', '\\.')}" android:resource="@([^"]+)"`,
  ).exec(manifest)?.[1];

const checks = [
  ['application id', new RegExp(`applicationId ['"]${PACKAGE}['"]`).test(gradle)],
  ['namespace', new RegExp(`namespace ['"]${PACKAGE}['"]`).test(gradle)],
  ['portrait activity', /android:screenOrientation="portrait"/.test(manifest)],
  ['label "Ветора"', strings.includes('<string name="app_name">Ветора</string>')],
  [
    `versionCode ${expectedVersionCode} from the version`,
    gradle.includes(`versionCode ${expectedVersionCode}\n`),
  ],
  ['ASCII Gradle project name', /rootProject\.name = '[A-Za-z][A-Za-z0-9_-]*'/.test(settings)],
  ...NEEDED.map((p) => [`permission ${p}`, perm(p) === 'requested']),
  ...BLOCKED.map((p) => [`permission ${p} removed`, perm(p) === 'removed']),
  [
    'no other permissions',
    [...permissions].every(
      ([name, how]) => how === 'removed' || ALLOWED.has(name.replace('android.permission.', '')),
    ),
  ],
  [`widget receiver ${WIDGET_RECEIVER}`, receiverName === WIDGET_RECEIVER],
  ['widget receiver not exported', /android:exported="false"/.test(receiver?.[0] ?? '')],
  [
    'widget receiver takes widget updates',
    (receiver?.[2] ?? '').includes('android.appwidget.action.APPWIDGET_UPDATE'),
  ],
  [
    'widget provider class',
    /class VetoraWidgetProvider extends RNWidgetProvider/.test(providerClass),
  ],
  ['widget provider XML', providerXml.includes('<appwidget-provider')],
  ['widget redraws every 30 minutes', providerXml.includes('android:updatePeriodMillis="1800000"')],
  [
    'widget fits 2×2 cells',
    /android:minWidth="110dp"/.test(providerXml) && /android:minHeight="110dp"/.test(providerXml),
  ],
  [
    'widget opens at 4×2 cells',
    providerXml.includes('android:targetCellWidth="4"') &&
      providerXml.includes('android:targetCellHeight="2"'),
  ],
  [
    'widget runs its task in the background',
    manifest.includes('com.reactnativeandroidwidget.RNWidgetCollectionService'),
  ],
  [
    'notification small icon',
    metaResource('expo.modules.notifications.default_notification_icon') ===
      'drawable/notification_icon' && drawables('notification_icon').length >= 5,
  ],
  [
    'notification colour',
    metaResource('expo.modules.notifications.default_notification_color') ===
      'color/notification_icon_color' &&
      colors.includes('<color name="notification_icon_color">#0BA678</color>'),
  ],
  [
    'notification channel "reminders"',
    manifest.includes(
      'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="reminders"',
    ),
  ],
  [
    'splash theme on the activity',
    /android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest),
  ],
  [
    'splash logo and colours, light and dark',
    styles.includes('@drawable/splashscreen_logo') &&
      drawables('splashscreen_logo').some((d) => d.includes('night')) &&
      colors.includes('<color name="splashscreen_background">#F3F5F9</color>') &&
      nightColors.includes('<color name="splashscreen_background">#0C0F14</color>'),
  ],
  [
    'window background from the palette',
    colors.includes('<color name="activityBackground">#F3F5F9</color>'),
  ],
  ['colorPrimary from the palette', colors.includes('<color name="colorPrimary">#0BA678</color>')],
  [
    'monochrome launcher icon',
    launcher.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
  ],
  ['code shrinking', props.includes('android.enableMinifyInReleaseBuilds=true')],
  ['resource shrinking', props.includes('android.enableShrinkResourcesInReleaseBuilds=true')],
  [
    'ABIs arm64-v8a and armeabi-v7a',
    /^reactNativeArchitectures=arm64-v8a,armeabi-v7a$/m.test(props),
  ],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} android ${name}`);
  if (!ok) failed++;
}
if (failed)
  console.log('requested permissions:', [...permissions].map((p) => p.join(' ')).join(', '));
if (!process.env.KEEP_PREBUILD) rmSync(scratch, { recursive: true, force: true });
console.log(`${checks.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
