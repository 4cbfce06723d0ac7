// Release builds signed with the upload key, set up in the generated app/build.gradle on every
// prebuild (an edit made by hand after the prebuild is lost to `prebuild --clean`). The four
// settings come from Gradle properties (-P, android/gradle.properties, ~/.gradle/gradle.properties)
// or else from environment variables of the same names; with any of them missing the release
// build stays signed with the debug key and Gradle says so. A relative store file is taken from
// the project's root folder (where app.json is).
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = [
  'VETORA_UPLOAD_STORE_FILE',
  'VETORA_UPLOAD_STORE_PASSWORD',
  'VETORA_UPLOAD_KEY_ALIAS',
  'VETORA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// Release signing from VETORA_UPLOAD_* (plugins/withReleaseSigning.js)';

const SETTINGS_READER = `${MARK}
def vetoraSigning = [${SIGNING_SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name)) ?: null]
}
def vetoraReleaseSigned = vetoraSigning.values().every { it }
if (!vetoraReleaseSigned && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn("Vetora: the release build is signed with the DEBUG key; set " +
        vetoraSigning.findAll { !it.value }.keySet().join(', ') + " to sign it with the upload key.")
}

android {`;

const RELEASE_CONFIG = `
        if (vetoraReleaseSigned) {
            release {
                def storePath = vetoraSigning.VETORA_UPLOAD_STORE_FILE
                storeFile(new File(storePath).isAbsolute() ? file(storePath) : rootProject.file("../" + storePath))
                storePassword vetoraSigning.VETORA_UPLOAD_STORE_PASSWORD
                keyAlias vetoraSigning.VETORA_UPLOAD_KEY_ALIAS
                keyPassword vetoraSigning.VETORA_UPLOAD_KEY_PASSWORD
            }
        }`;

/** The template's app/build.gradle with the release signing config; fails on an unknown template. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const fail = (what) => {
    throw new Error(`app/build.gradle: ${what} not found; the release signing needs a new anchor`);
  };
  let out = gradle;
  if (!/^android \{$/m.test(out)) fail('"android {"');
  out = out.replace(/^android \{$/m, SETTINGS_READER);
  // After the debug config inside signingConfigs.
  const debugConfig = /(signingConfigs \{\s*debug \{[^}]*\})/;
  if (!debugConfig.test(out)) fail('signingConfigs.debug');
  out = out.replace(debugConfig, `$1${RELEASE_CONFIG}`);
  // The release build type's signing line (the first signingConfig after "release {" there).
  const releaseType =
    /(buildTypes \{[\s\S]*?\brelease \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(out)) fail('buildTypes.release.signingConfig');
  out = out.replace(
    releaseType,
    '$1signingConfig vetoraReleaseSigned ? signingConfigs.release : signingConfigs.debug',
  );
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = addReleaseSigning(c.modResults.contents);
    return c;
  });
};
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
