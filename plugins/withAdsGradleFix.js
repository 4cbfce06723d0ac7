// The advertising wrapper (yandex-mobile-ads 8.0.0) ships an android/build.gradle written for
// an older toolchain: a buildscript of its own that pins Android Gradle plugin 7.4.2 and Kotlin
// 1.9.22 onto the build, the detekt linter and its plugin repository, Java 1.8 and the removed
// lintOptions block. Gradle reads that file from node_modules, so the prebuild rewrites it
// there: the app's Gradle and Kotlin plugins apply, React Native's Gradle plugin sets Java and
// Kotlin to 17 on every library, and the rest of the file stays as the wrapper wrote it. The
// rewrite is idempotent, and it fails loudly on a wrapper whose file no longer looks like this.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** The text with the block that starts at `header` (through its closing brace) cut out. */
function cutBlock(text, header) {
  const m = header.exec(text);
  if (!m) return text;
  let depth = 0;
  for (let i = m.index + m[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) {
      const end = text[i + 1] === '\n' ? i + 2 : i + 1;
      return text.slice(0, m.index) + text.slice(end);
    }
  }
  throw new Error(`unbalanced block at ${header}`);
}

/** The wrapper's Gradle file as this toolchain builds it. */
function fixAdsGradle(text) {
  let out = text;
  out = cutBlock(out, /^buildscript\s*\{/m);
  out = cutBlock(out, /^plugins\s*\{(?=[^}]*detekt)/m);
  out = cutBlock(out, /^detekt\s*\{/m);
  out = cutBlock(out, /^[ \t]*compileOptions\s*\{/m);
  out = out.replace(/^[ \t]*detektPlugins\b.*\n/m, '');
  out = out.replace(/^([ \t]*)lintOptions(\s*\{)/m, '$1lint$2');
  out = out.replace(/\n{3,}/g, '\n\n').replace(/^\n+/, '');
  return out;
}

/** What is still wrong with a wrapper Gradle file; empty when it builds with this toolchain. */
function adsGradleFaults(text) {
  return [
    [/^buildscript\b/m, 'a buildscript of its own'],
    [/detekt/, 'detekt'],
    [/JavaVersion\.VERSION_1_8/, 'Java 1.8'],
    [/\blintOptions\b/, 'lintOptions'],
  ]
    .filter(([re]) => re.test(text))
    .map(([, what]) => what);
}

function adsGradlePath(projectRoot) {
  const pkg = require.resolve('yandex-mobile-ads/package.json', { paths: [projectRoot] });
  return path.join(path.dirname(pkg), 'android', 'build.gradle');
}

module.exports = function withAdsGradleFix(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const file = adsGradlePath(c.modRequest.projectRoot);
      const before = fs.readFileSync(file, 'utf8');
      const after = fixAdsGradle(before);
      const left = adsGradleFaults(after);
      if (left.length) throw new Error(`${file}: could not remove ${left.join(', ')}`);
      if (after !== before) fs.writeFileSync(file, after);
      return c;
    },
  ]);
};
module.exports.fixAdsGradle = fixAdsGradle;
module.exports.adsGradleFaults = adsGradleFaults;
module.exports.adsGradlePath = adsGradlePath;
