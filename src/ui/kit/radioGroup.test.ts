/*
 * Pins the two pure steps behind arrow keys: key to direction, then direction to index.
 */
import { radioKeyStep, radioKeyTarget } from './radioGroup';

test.each([
  ['ArrowDown', 1],
  ['ArrowRight', 1],
  ['ArrowUp', -1],
  ['ArrowLeft', -1],
  ['Enter', undefined],
  [' ', undefined],
  ['Tab', undefined],
] as const)('%s moves %s in a radio group', (key, step) => {
  expect(radioKeyStep(key)).toBe(step);
});

// Wrapping back from the first of five: (0 - 1 + 5) % 5 = 4.
test.each([
  [0, 1, 5, 1],
  [4, 1, 5, 0],
  [0, -1, 5, 4],
  [2, -1, 5, 1],
  [-1, 1, 5, 0],
  [-1, -1, 5, 4],
  [0, 1, 1, 0],
  [-1, 1, 0, -1],
] as const)('from %i by %i among %i radios: %i', (from, step, count, to) => {
  expect(radioKeyTarget(from, step, count)).toBe(to);
});
