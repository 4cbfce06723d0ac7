// Line breaking that the text's meaning asks for and the platform's breaker does not know.

const NBSP = '\u00A0';
const WORD_JOINER = '\u2060';

/**
 * The same text, but one that never breaks inside: spaces become no-break spaces and a word
 * joiner follows every slash (browsers and Android break after "/", so "вых./праздн." would
 * split). Screen readers read it unchanged.
 */
export function unbroken(text: string): string {
  return text.replace(/ /g, NBSP).replace(/\//g, `/${WORD_JOINER}`);
}
