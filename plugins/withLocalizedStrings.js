// Texts the system shows outside the app (the launcher label, the widget picker's description)
// as Android string resources per language: values-en/ holds the English texts and values/ the
// Russian ones for a device in any other language, the same choice the app makes for its own
// texts (anything but English reads Russian).
// A string that has a translation must not be marked translatable="false" (lint's
// ExtraTranslation stops a release build), so that mark is dropped where a plugin set it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withStringsXml } = require('expo/config-plugins');

// Android reads an unescaped apostrophe as the end of a quoted text.
const escapeApostrophes = (s) => s.replace(/'/g, "\\'");
const escapeXml = (s) =>
  escapeApostrophes(s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'));

/** A strings.xml text holding these name → text pairs. */
function stringsXml(strings) {
  const items = Object.entries(strings).map(
    ([name, text]) => `  <string name="${name}">${escapeXml(text)}</string>`,
  );
  return `<resources>\n${items.join('\n')}\n</resources>\n`;
}

module.exports = function withLocalizedStrings(config, byLanguage) {
  const { default: base, ...others } = byLanguage;
  if (!base) throw new Error('withLocalizedStrings needs the "default" texts');
  for (const [lang, strings] of Object.entries(others)) {
    const missing = Object.keys(strings).filter((k) => !(k in base));
    if (missing.length) throw new Error(`${lang} texts without a default: ${missing.join(', ')}`);
  }
  config = withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      Object.entries(base).map(([name, text]) => ({ $: { name }, _: escapeApostrophes(text) })),
      c.modResults,
    );
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [lang, strings] of Object.entries(others)) {
        fs.mkdirSync(path.join(res, `values-${lang}`), { recursive: true });
        fs.writeFileSync(path.join(res, `values-${lang}`, 'strings.xml'), stringsXml(strings));
      }
      return c;
    },
  ]);
};
