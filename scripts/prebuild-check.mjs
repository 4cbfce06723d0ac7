// Generates the Android project in a scratch copy (never committed) and checks that what a
// release machine would build is what the app needs: identity, orientation, label, version,
// permissions present and absent, the home-screen widget's receiver and provider, the
// notification icon, the splash, the launcher icon, the release signing and build settings,
// and the advertising wrapper's Gradle file as the prebuild leaves it in node_modules.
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
  'modules',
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
const stringsEn = read('app/src/main/res/values-en/strings.xml');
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

/** Permission name → "requested" or "removed" (tools:node="remove"), and each one's element. */
const permissions = new Map();
const permissionElements = new Map();
for (const m of manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
  const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
  if (!name) continue;
  permissions.set(name, /tools:node="remove"/.test(m[1]) ? 'removed' : 'requested');
  permissionElements.set(name, m[1].trim().split(/\s+/).sort().join(' '));
}
const perm = (p) => permissions.get(p.includes('.') ? p : `android.permission.${p}`);
/** The attributes of a permission's element, in a fixed order. */
const permElement = (p) => permissionElements.get(`android.permission.${p}`);
const attrs = (...a) => a.sort().join(' ');
// What the features use: reminders (exact alarms, after reboot), the calendar export, the
// timesheet photo, the network services, and haptics.
const NEEDED = [
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'USE_EXACT_ALARM',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
  'CAMERA',
  'INTERNET',
];
// Declared for the Android versions that need them only: the camera asks for storage with the
// camera below Android 10, exact alarms are a user-revocable permission on Android 12 and 12L
// (from 13 on USE_EXACT_ALARM is granted at install).
const BOUNDED = { WRITE_EXTERNAL_STORAGE: 28, SCHEDULE_EXACT_ALARM: 32 };
const ALLOWED = new Set([...NEEDED, ...Object.keys(BOUNDED), 'VIBRATE']);
// Template leftovers and what no feature may pull in; removed even when a library declares them.
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO'];
// What libraries' manifests add and no feature uses: WorkManager's foreground service (the
// widget's work never runs in the foreground), push messaging's receive permission and the
// launcher badge permissions of expo-notifications' badge library.
const LIBRARY_REMOVED = [
  'android.permission.FOREGROUND_SERVICE',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.READ_APP_BADGE',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
const configChanges = new Set(/android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|'));
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const { adsGradleFaults, adsGradlePath } = await import(join(root, 'plugins/withAdsGradleFix.js'));
const adsGradle = readFileSync(adsGradlePath(scratch), 'utf8');
// The app's own native module (exact alarms) as Gradle's autolinking will find it.
const autolinked = spawnSync(
  'npx',
  ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
  { cwd: scratch, encoding: 'utf8' },
);
const ownModules = JSON.parse(autolinked.stdout || '{"modules":[]}')
  .modules.filter((m) => m.packageName === 'vetora-exact-alarms')
  .flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier)));
// A clean clone has only what git holds: the module's native sources must be among it (outside a
// git checkout, the files themselves).
const MODULE_SOURCES = [
  'modules/exact-alarms/android/build.gradle',
  'modules/exact-alarms/android/src/main/java/ru/quorbentalis/tarnivelko/alarms/ExactAlarmsModule.kt',
];
const gitFiles = spawnSync('git', ['ls-files', ...MODULE_SOURCES], { cwd: root, encoding: 'utf8' });
const moduleSourcesHeld = MODULE_SOURCES.every((f) =>
  gitFiles.status === 0 ? gitFiles.stdout.split('\n').includes(f) : existsSync(join(root, f)),
);
const SIGNING = (await import(join(root, 'plugins/withReleaseSigning.js'))).SIGNING_SETTINGS;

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
  [
    'a turn or a resize reaches the running activity (no restart)',
    ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'].every((c) =>
      configChanges.has(c),
    ),
  ],
  [
    'label "Ветора", in English "Vetora"',
    strings.includes('<string name="app_name">Ветора</string>') &&
      stringsEn.includes('<string name="app_name">Vetora</string>'),
  ],
  [
    'widget description in Russian and English',
    /<string name="widget_vetorawidgetprovider_description">Смены на сегодня[^<]*<\/string>/.test(
      strings,
    ) &&
      /<string name="widget_vetorawidgetprovider_description">Shifts for today[^<]*<\/string>/.test(
        stringsEn,
      ),
  ],
  [
    'no translated string marked untranslatable',
    !/translatable="false">(Ветора|Смены)/.test(strings),
  ],
  [
    `versionCode ${expectedVersionCode} from the version`,
    gradle.includes(`versionCode ${expectedVersionCode}\n`),
  ],
  ['ASCII Gradle project name', /rootProject\.name = '[A-Za-z][A-Za-z0-9_-]*'/.test(settings)],
  ...NEEDED.map((p) => [`permission ${p}`, perm(p) === 'requested']),
  ...Object.entries(BOUNDED).map(([p, max]) => [
    `permission ${p} up to API ${max} only`,
    permElement(p) ===
      attrs(
        `android:name="android.permission.${p}"`,
        `android:maxSdkVersion="${max}"`,
        'tools:replace="android:maxSdkVersion"',
      ),
  ]),
  ...BLOCKED.map((p) => [`permission ${p} removed`, perm(p) === 'removed']),
  ...LIBRARY_REMOVED.map((p) => [`library permission ${p} removed`, perm(p) === 'removed']),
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
  ['no push messaging meta-data', !manifest.includes('com.google.firebase.messaging.')],
  ['no over-the-air update meta-data', !manifest.includes('expo.modules.updates.')],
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
    'window background from the palette, light and dark',
    colors.includes('<color name="activityBackground">#F3F5F9</color>') &&
      nightColors.includes('<color name="activityBackground">#0C0F14</color>'),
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
  [
    'release signing read from Gradle properties or the environment',
    SIGNING.every((name) => gradle.includes(`'${name}'`)) &&
      gradle.includes('findProperty(name) ?: System.getenv(name)') &&
      /release \{[^}]*storeFile[^}]*storePassword vetoraSigning\.VETORA_UPLOAD_STORE_PASSWORD\s+keyAlias vetoraSigning\.VETORA_UPLOAD_KEY_ALIAS\s+keyPassword vetoraSigning\.VETORA_UPLOAD_KEY_PASSWORD/.test(
        gradle,
      ) &&
      gradle.includes(
        'signingConfig vetoraReleaseSigned ? signingConfigs.release : signingConfigs.debug',
      ),
  ],
  [
    'ads wrapper Gradle file: no buildscript of its own, no detekt, no Java 1.8, no lintOptions',
    adsGradleFaults(adsGradle).length === 0 &&
      /apply plugin: 'com\.android\.library'/.test(adsGradle),
  ],
  [
    'exact-alarm module linked, its native sources committed',
    ownModules.includes('ru.quorbentalis.tarnivelko.alarms.ExactAlarmsModule') && moduleSourcesHeld,
  ],
  [
    'EAS profiles build release variants only (a debug APK needs a dev server)',
    Object.values(eas.build).every(
      (p) => !/debug/i.test(p.android?.gradleCommand ?? '') && p.developmentClient !== true,
    ),
  ],
];
// Share links: the web app's share path opens the app as a verified App Link, and so does the
// app's own scheme. The address is the build's share base, or its default web app
// (src/config.ts), which app.json's filter must name.
{
  const base = new URL(
    process.env.EXPO_PUBLIC_SHARE_BASE ||
      /EXPO_PUBLIC_SHARE_BASE,\s*'([^']+)'/.exec(
        readFileSync(join(root, 'src', 'config.ts'), 'utf8'),
      )[1],
  );
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const viewable = (body) =>
    body.includes('android.intent.action.VIEW') &&
    body.includes('android.intent.category.BROWSABLE') &&
    body.includes('android.intent.category.DEFAULT');
  const sharePath = base.pathname.replace(/\/$/, '') + '/s';
  checks.push(
    [
      `share App Link: ${base.protocol}//${base.host}${sharePath}, autoVerify`,
      filters.some(
        ([, attrs, body]) =>
          /android:autoVerify="true"/.test(attrs) &&
          viewable(body) &&
          body.includes(`android:scheme="${base.protocol.slice(0, -1)}"`) &&
          body.includes(`android:host="${base.host}"`) &&
          body.includes(`android:path="${sharePath}"`),
      ),
    ],
    [
      'share links in the app scheme vetora://',
      filters.some(([, , body]) => viewable(body) && body.includes('android:scheme="vetora"')),
    ],
  );
}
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
