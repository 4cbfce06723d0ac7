// The browser's loader of a feature's code: fetched once, a failure told only to a use.
import { featureCode } from './features.web';

/**
 * The `mock` prefix matters: jest hoists the `jest.mock` call above the imports, and its factory
 * may only refer to outer variables named this way.
 */
const mockToasts: string[] = [];
jest.mock('../kit', () => ({ showToast: (text: string) => mockToasts.push(text) }));

beforeEach(() => {
  mockToasts.length = 0;
});

test('the code is fetched once, and kept for what draws synchronously', async () => {
  const module = { name: 'calendar' };
  const load = jest.fn(async () => module);
  const code = featureCode(load);
  expect(code.loaded).toBeUndefined();
  // The quiet call starts the fetch and the plain call, made before it settles, is handed the same
  // pending promise, so both get the module from one `load`.
  const [a, b] = await Promise.all([code(true), code()]);
  expect(a).toBe(module);
  expect(b).toBe(module);
  expect(await code()).toBe(module);
  expect(code.loaded).toBe(module);
  expect(load).toHaveBeenCalledTimes(1);
  expect(mockToasts).toEqual([]);
});

// The last column is the number of toasts expected. In the third row the prefetch leaves `asked`
// false, the second call sets it before the rejection is handled, and the shared failure is then
// told exactly once.
test.each([
  ['a prefetch alone fails silently', [true], 0],
  ['a use tells of its failure once', [false], 1],
  ['a use that joins a pending prefetch tells of the failure', [true, false], 1],
])('%s', async (_, quiet, toasts) => {
  const load = jest.fn(() => Promise.reject(new Error('offline')));
  const code = featureCode(load);
  const results = await Promise.all(quiet.map((q) => code(q)));
  expect(results.every((r) => r === undefined)).toBe(true);
  expect(mockToasts).toHaveLength(toasts);
  expect(load).toHaveBeenCalledTimes(1);
});

// A failure clears the pending promise, so the second call runs `load` again; the first call was
// quiet, so its failure leaves no toast.
test('after a failure the next use asks again and gets the code', async () => {
  const module = { name: 'tasks' };
  const load = jest
    .fn<Promise<typeof module>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(module);
  const code = featureCode(load);
  expect(await code(true)).toBeUndefined();
  expect(await code()).toBe(module);
  expect(load).toHaveBeenCalledTimes(2);
  expect(mockToasts).toEqual([]);
});
