// What the generated manifest declares beyond what app.json's permission lists can say:
// - permissions bounded to the Android versions that need them (android:maxSdkVersion), where a
//   library declares the same permission with another bound (tools:replace wins the merge);
// - permissions that libraries bring in and no feature uses, removed from the merged manifest;
// - meta-data the template or a plugin leaves for services this app does not ship (over-the-air
//   updates, push messaging).
const { withAndroidManifest } = require('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';

/** Applies the rules to a parsed manifest (the shape expo/config-plugins reads and writes). */
function applyManifestRules(
  manifest,
  { maxSdk = {}, removePermissions = [], removeMetaData = [] },
) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] ??= TOOLS;
  const named = (e) => e.$?.['android:name'];
  let perms = root['uses-permission'] ?? [];
  const bounded = new Set([...Object.keys(maxSdk), ...removePermissions]);
  // One element per bounded or removed permission, whatever an earlier plugin wrote.
  perms = perms.filter((p) => !bounded.has(named(p)));
  for (const [name, max] of Object.entries(maxSdk)) {
    if (!Number.isInteger(max)) throw new Error(`maxSdkVersion of ${name} must be an integer`);
    perms.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(max),
        'tools:replace': 'android:maxSdkVersion',
      },
    });
  }
  for (const name of removePermissions) {
    perms.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
  }
  perms.sort((a, b) => named(a).localeCompare(named(b)));
  root['uses-permission'] = perms;

  for (const app of root.application ?? []) {
    if (!app['meta-data']) continue;
    app['meta-data'] = app['meta-data'].filter(
      (m) => !removeMetaData.some((prefix) => (named(m) ?? '').startsWith(prefix)),
    );
  }
  return manifest;
}

module.exports = function withAndroidManifestRules(config, rules) {
  return withAndroidManifest(config, (c) => {
    c.modResults = applyManifestRules(c.modResults, rules);
    return c;
  });
};
module.exports.applyManifestRules = applyManifestRules;
