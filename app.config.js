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

/**
 * The intent filter of share links `{base}/s#…` for a build whose EXPO_PUBLIC_SHARE_BASE names
 * another web app than app.json's: the App Link must name the host and path the app shares, or
 * a partner's tap on a link opens the browser instead of the app. Only https can be verified.
 */
function shareLinkFilter(base) {
  let url;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`EXPO_PUBLIC_SHARE_BASE is not an address: ${base}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`EXPO_PUBLIC_SHARE_BASE must be http or https: ${base}`);
  return {
    action: 'VIEW',
    autoVerify: url.protocol === 'https:',
    data: [
      {
        scheme: url.protocol.slice(0, -1),
        host: url.hostname,
        ...(url.port ? { port: url.port } : {}),
        path: url.pathname.replace(/\/$/, '') + '/s',
      },
    ],
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** The app's filters with the share link's one following the build's share base, when set. */
function intentFiltersFor(filters = [], base) {
  if (!base) return filters;
  const isShare = (f) => (f.data ?? []).some((d) => /\/s$/.test(d.path ?? ''));
  return [...filters.filter((f) => !isShare(f)), shareLinkFilter(base)];
}

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    versionCode: versionCodeOf(config.version),
    intentFilters: intentFiltersFor(
      config.android?.intentFilters,
      process.env.EXPO_PUBLIC_SHARE_BASE,
    ),
  },
});

module.exports.versionCodeOf = versionCodeOf;
module.exports.intentFiltersFor = intentFiltersFor;
