// The config plugins' rewrites on the texts they meet. The ads wrapper's Gradle file is the one
// its 8.0.0 package ships (the prebuild check sees node_modules only after its first rewrite),
// the app's build.gradle the template's signing part.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { fixAdsGradle, adsGradleFaults } = require('../plugins/withAdsGradleFix.js') as {
  /**
   * `require` gives an untyped value, so these casts are taken on trust: a changed signature in a
   * plugin shows up as a failing test, not as a type error.
   */
  fixAdsGradle: (text: string) => string;
  adsGradleFaults: (text: string) => string[];
};
const { addReleaseSigning } = require('../plugins/withReleaseSigning.js') as {
  addReleaseSigning: (gradle: string) => string;
};
type Filter = { autoVerify?: boolean; data?: Array<Record<string, string>> };
const { intentFiltersFor } = require('../app.config.js') as {
  intentFiltersFor: (filters: Filter[] | undefined, base: string | undefined) => Filter[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const shipped = readFileSync(
  join(__dirname, 'fixtures/yandex-mobile-ads-8.0.0.build.gradle'),
  'utf8',
);

describe('the ads wrapper’s Gradle file', () => {
  test('as shipped it has every fault the rewrite removes', () => {
    // `toEqual` compares arrays in order, so a new fault check has to be entered here at the place
    // where it reports.
    expect(adsGradleFaults(shipped)).toEqual([
      'a buildscript of its own',
      'detekt',
      'Java 1.8',
      'lintOptions',
    ]);
  });

  test('rewritten, it keeps the library itself and builds with the app’s toolchain', () => {
    const fixed = fixAdsGradle(shipped);
    expect(adsGradleFaults(fixed)).toEqual([]);
    // The last entry shows the old `lintOptions` block surviving under the name `lint`; its line
    // break and eight spaces are part of the match.
    for (const kept of [
      "apply plugin: 'com.android.library'",
      "apply plugin: 'kotlin-android'",
      'namespace "com.yandexmobileads"',
      "implementation 'com.yandex.android:mobileads:8.0.0'",
      'lint {\n        disable "GradleCompatible"',
    ])
      expect(fixed).toContain(kept);
    // A second pass must change nothing, because the prebuild meets a file that was already
    // rewritten.
    expect(fixAdsGradle(fixed)).toBe(fixed);
  });

  test('a wrapper that brings detekt in another way is not passed as fixed', () => {
    // Should this pattern stop matching the fixture, `other` would equal `shipped`, the rewrite
    // would leave no faults and the expectation below would fail, so the case can't pass emptily.
    const other = shipped.replace(
      /plugins \{[^}]*\}/,
      "apply plugin: 'io.gitlab.arturbosch.detekt'",
    );
    expect(adsGradleFaults(fixAdsGradle(other))).toEqual(['detekt']);
  });
});

/**
 * The layout matters to the anchors in `addReleaseSigning`: `android {` must fill a line, the
 * signing `debug` block may hold no nested braces, and the `debug` build type stands before
 * `release` to prove that its signing line is skipped.
 */
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  test('the release build type alone takes the upload key when it is set; once per prebuild', () => {
    const out = addReleaseSigning(TEMPLATE);
    // The template has two such lines. The rewritten release line has a condition after
    // `signingConfig`, so only the debug build type's line still matches.
    expect(out.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(out).toContain(
      'signingConfig vetoraReleaseSigned ? signingConfigs.release : signingConfigs.debug',
    );
    // The mark comment makes the second call return early; without it the call would throw, as the
    // release line it looks for is already replaced.
    expect(addReleaseSigning(out)).toBe(out);
  });

  // The first case stops at the `signingConfigs.debug` anchor. The second gets past it and fails
  // at the build type, since the `release {` just inserted under `signingConfigs` lies before
  // `buildTypes` and doesn't count.
  test.each([
    ['no signingConfigs', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    ['no release build type', TEMPLATE.replace('release {', 'staging {')],
  ])('a template with %s fails the prebuild', (_, gradle) => {
    expect(() => addReleaseSigning(gradle)).toThrow(/needs a new anchor/);
  });
});

describe('the share link’s App Link follows the build’s share base', () => {
  const other: Filter = { data: [{ scheme: 'geo' }] };
  // Hides the outer `shipped`, the Gradle text, within this block.
  const shipped: Filter = {
    autoVerify: true,
    data: [{ scheme: 'https', host: 'vetora.example', path: '/app/s' }],
  };

  // The cases cover a base with a trailing slash, one with no path (giving `/s`), and a plain http
  // one, whose port becomes a field of its own and whose link is not verified.
  test.each([
    [
      'https://family.example.org/vetora/',
      { scheme: 'https', host: 'family.example.org', path: '/vetora/s' },
      true,
    ],
    [
      'https://family.example.org',
      { scheme: 'https', host: 'family.example.org', path: '/s' },
      true,
    ],
    [
      'http://192.0.2.7:8081/app',
      { scheme: 'http', host: '192.0.2.7', port: '8081', path: '/app/s' },
      false,
    ],
  ])('%s', (base, data, verified) => {
    const filters = intentFiltersFor([other, shipped], base);
    expect(filters).toHaveLength(2);
    expect(filters[0]).toBe(other);
    expect(filters[1]?.data).toEqual([data]);
    expect(filters[1]?.autoVerify).toBe(verified);
  });

  test('unset, the filters stay as app.json has them', () => {
    const filters = [other, shipped];
    // `toBe` asks for the very same array, so an equal copy would fail.
    expect(intentFiltersFor(filters, undefined)).toBe(filters);
    expect(intentFiltersFor(filters, '')).toBe(filters);
  });

  // One text is no URL at all, the other parses but has an unsupported scheme; both errors must
  // name the setting to correct.
  test.each(['not an address', 'ftp://files.example/app'])('%s stops the build', (base) => {
    expect(() => intentFiltersFor([shipped], base)).toThrow(/EXPO_PUBLIC_SHARE_BASE/);
  });
});
