// The Gradle project takes its name from the app's label, which is Cyrillic ("Ветора"); some
// Gradle and Android tooling mishandles non-ASCII project names, so the project gets an ASCII
// name of its own. The label the launcher shows is untouched (strings.xml app_name).
const { withSettingsGradle } = require('expo/config-plugins');

module.exports = function withGradleProjectName(config, { name }) {
  if (!/^[A-Za-z][A-Za-z0-9_-]*$/.test(name)) throw new Error(`not an ASCII project name: ${name}`);
  return withSettingsGradle(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /rootProject\.name\s*=\s*(['"]).*?\1/,
      `rootProject.name = '${name}'`,
    );
    return c;
  });
};
