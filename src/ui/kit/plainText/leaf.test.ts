/*
 * Checks the rule that decides which Texts skip React Native Web's own component, on bare prop
 * objects with nothing rendered. A table pairs props with the verdict of `isLeafText`, and a last
 * test pins what `carriedProps` passes on.
 */
import { carriedProps, isLeafText } from './leaf';

describe('which Texts the web draws as one plain element', () => {
  // A row is false for one of two reasons: a key in neither list has a defined value, or the
  // children are not flat text. So `onPress: undefined` still passes, while `[['a']]` fails
  // because only one level of array is looked into.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a string', { children: 'Май' }, true],
    ['a number', { children: 7 }, true],
    ['strings and numbers side by side', { children: ['Смен: ', 12, null, false] }, true],
    ['nothing at all', {}, true],
    [
      'styled, labelled and hidden text',
      {
        children: 'x',
        style: { fontSize: 12 },
        testID: 't',
        selectable: false,
        allowFontScaling: false,
        accessible: false,
        'aria-hidden': true,
        accessibilityRole: 'header',
      },
      true,
    ],
    ['a prop given as undefined', { children: 'x', onPress: undefined }, true],
    ['an element inside', { children: ['a', { type: 'span', props: {} }] }, false],
    ['a nested array', { children: [['a']] }, false],
    ['a press', { children: 'x', onPress: () => undefined }, false],
    ['a line limit, drawn as a style', { children: 'x', numberOfLines: 2 }, true],
    ['a layout callback', { children: 'x', onLayout: () => undefined }, false],
    ['a ref', { children: 'x', ref: { current: null } }, false],
    ['a link', { children: 'x', href: '/' }, false],
    ['a writing direction', { children: 'x', dir: 'rtl' }, false],
    ['a language', { children: 'x', lang: 'ar' }, false],
    ['a prop not known here', { children: 'x', focusable: true }, false],
  ])('%s', (_, props, leaf) => {
    expect(isLeafText(props)).toBe(leaf);
  });

  // `style` and `selectable` count as leaf props yet are dropped here, because `PlainText` folds
  // them into its own style list and sets `children` itself.
  test('only the props the element carries go on to it', () => {
    expect(
      carriedProps({
        children: 'x',
        style: {},
        selectable: false,
        testID: 't',
        'aria-hidden': true,
        accessibilityLabel: 'l',
      }),
    ).toEqual({ testID: 't', 'aria-hidden': true, accessibilityLabel: 'l' });
  });
});
