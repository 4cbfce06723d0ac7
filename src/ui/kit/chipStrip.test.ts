import { offsetShowing } from './chipStrip';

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
    expect(offsetShowing(offset, 300, x, w, 42)).toBe(want);
  });
});
