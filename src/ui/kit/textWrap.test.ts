import { unbroken } from './textWrap';

test.each([
  ['сгорит вых./праздн.: 2', 'сгорит\u00A0вых./\u2060праздн.:\u00A02'],
  ['2 weekend days burned', '2\u00A0weekend\u00A0days\u00A0burned'],
  ['a/b/c', 'a/\u2060b/\u2060c'],
  ['', ''],
])('%p keeps together', (text, expected) => {
  expect(unbroken(text)).toBe(expected);
  // Nothing but the invisible joiners and the space kind changes.
  expect(
    unbroken(text)
      .replace(/\u2060/g, '')
      .replace(/\u00A0/g, ' '),
  ).toBe(text);
});
