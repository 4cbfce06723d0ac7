/*
 * Checks the SVG path of dark modules twice: on tiny matrices against exact text, then on a real
 * symbol by reading the path back into cell indexes.
 */
import { create } from 'qrcode/lib/core/qrcode';

import { darkModulesPath } from './qrCode';

test.each([
  ['no dark module', 2, [0, 0, 0, 0], ''],
  ['a run that reaches the edge', 3, [0, 1, 1, 0, 0, 0, 0, 0, 0], 'M1 0h2v1h-2z'],
  [
    'two runs of a row, a lone one below',
    3,
    [1, 0, 1, 0, 1, 0, 0, 0, 0],
    'M0 0h1v1h-1zM2 0h1v1h-1zM1 1h1v1h-1z',
  ],
  ['a full row does not run on into the next', 2, [1, 1, 1, 0], 'M0 0h2v1h-2zM0 1h1v1h-1z'],
])('%s', (_, size, data, path) => {
  expect(darkModulesPath(size, data)).toBe(path);
});

test('the path of a real symbol covers its dark modules and nothing else', () => {
  const { modules } = create('https://vetora.app/s#AQ', { errorCorrectionLevel: 'M' });
  const cells = new Set<number>();
  for (const m of darkModulesPath(modules.size, modules.data).matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Turns a run back into row-by-row indexes: in a matrix 3 wide, "M1 0h2" gives cells 1 and 2.
    for (let i = 0; i < w; i++) cells.add(y * modules.size + x + i);
  }
  const dark = [...modules.data.keys()].filter((i) => modules.data[i]);
  // Sorted as numbers, since the default sort compares text and puts 10 before 9.
  expect([...cells].sort((a, b) => a - b)).toEqual(dark);
});
