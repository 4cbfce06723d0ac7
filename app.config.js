// The static config lives in app.json; this adds what is derived from it. Android's
// versionCode follows the version "major.minor.patch" as major·10000 + minor·100 + patch, so
// every release that raises the version also raises the code the store compares.
function versionCodeOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!m) throw new Error(`version must be major.minor.patch, got ${version}`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, versionCode: versionCodeOf(config.version) },
});

module.exports.versionCodeOf = versionCodeOf;
