import { balancedRowLength } from './legendRows';

test.each([
  ['all fit on one line', [60, 60, 60, 60, 60], 400, 5],
  ['four of five fit: three and two', [60, 60, 60, 60, 60], 290, 3],
  ['three of five fit: three and two', [60, 60, 60, 60, 60], 220, 3],
  ['two of five fit: two, two, one', [60, 60, 60, 60, 60], 140, 2],
  ['one wider than the line still takes a row', [500, 60], 300, 1],
  ['nothing to lay out', [], 300, 1],
  ['the gap counts between items only', [100, 100, 100], 320, 3],
] as const)('%s', (_, widths, available, expected) => {
  expect(balancedRowLength(widths, available, 10)).toBe(expected);
});
