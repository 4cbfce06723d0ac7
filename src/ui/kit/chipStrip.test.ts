/*
 * Checks the scroll arithmetic of a chip strip on plain numbers, then the same rule through a
 * rendered strip. Nothing is measured here, so the second part sends the layout events itself
 * before it moves the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentProps } from 'react';
import { ScrollView, Text } from 'react-native';

import { ChipStrip, offsetShowing } from './chipStrip';
import { STRIP_FADE_SHARE } from './stripFade';

describe('offsetShowing', () => {
  // A strip 300 wide whose last 42 are faded: 258 of clear view.
  test.each([
    ['an item in clear view stays put', 0, 10, 100, 0],
    ['an item under the fade scrolls in just enough', 0, 200, 100, 42],
    ['an item past the right edge scrolls in just enough', 0, 500, 100, 342],
    ['an item left of the view scrolls to its start', 300, 120, 90, 120],
    ['an item wider than the clear view shows its start', 0, 100, 280, 100],
    ['an item at the very start scrolls back to 0', 80, 0, 90, 0],
  ])('%s', (_, offset, x, w, want) => {
    // For the second row the item ends at 300, past 0 + 258, so the offset becomes 300 − 258 = 42.
    expect(offsetShowing(offset, 300, x, w, 42)).toBe(want);
  });
});

describe('ChipStrip', () => {
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 36 } },
  });

  test('a chip that takes the keyboard focus half under the fade scrolls into clear view', () => {
    const chips = ['A', 'B', 'C'].map((t) => createElement(Text, { key: t }, t));
    // The cast is needed because `children` is a required prop but goes in as further
    // `createElement` arguments.
    const props = { active: 0 } as ComponentProps<typeof ChipStrip>;
    render(createElement(ChipStrip, props, ...chips));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(scroll.instance as ScrollView, 'scrollTo');
    // The event climbs to the `onLayout` of the View around the ScrollView; while the width is 0,
    // nothing scrolls.
    fireEvent(scroll, 'layout', layout(0, 270));
    [0, 122, 265].forEach((x, i) =>
      fireEvent(screen.getByText('ABC'[i]!), 'layout', layout(x, 115)),
    );
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent(screen.getByText('C'), 'focus');
    // 270 wide with its last 14 % faded: the chip's right edge lands where the fade begins.
    expect(scrollTo).toHaveBeenLastCalledWith({
      x: 265 + 115 - 270 * (1 - STRIP_FADE_SHARE),
      animated: true,
    });
  });
});
