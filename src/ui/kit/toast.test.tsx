/*
 * Checks how long a toast stays, how one replaces another, and what a tap does, by showing toasts
 * in a mounted `TestHost` and moving a fake clock by hand. `show` and `advance` wrap their work in
 * `act`, so that the tree is up to date when the next line reads it. Toasts are found by their
 * message as the accessibility label, and the animation is judged by the opacity around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestHost } from '../testing/testHost';
import { _setReduceMotionForTest } from '../theme';
import { _resetOverlayForTest, showToast, toastLifetimeMs } from '.';

/**
 * Added to the waits after a closing, with 20 ms to spare, so that the exit has ended before the
 * toast is looked for.
 */
const EXIT_MS = 160;

beforeEach(() => {
  // Comes before the render, so that timers started while mounting are fake too.
  jest.useFakeTimers();
  render(<TestHost />);
});
afterEach(() => {
  // The overlay is emptied while the clock is still fake; the motion setting outlives a test and
  // would carry over to the next.
  act(() => _resetOverlayForTest());
  _setReduceMotionForTest(false);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (m: string, opts?: { good?: boolean; bad?: boolean }) => act(() => showToast(m, opts));
const shown = (m: string) => screen.queryByLabelText(m) !== null;
/** Opacity of the nearest animated wrapper above the toast. */
const opacity = (m: string): unknown => {
  // Climbs from the label and stops at the first host element (its `type` is a string) with a
  // plain style object holding an opacity; array styles are passed over.
  for (let n = screen.getByLabelText(m).parent; n; n = n.parent) {
    const style = n.props.style as Record<string, unknown> | undefined;
    if (typeof n.type === 'string' && style && !Array.isArray(style) && 'opacity' in style)
      return style.opacity;
  }
  return undefined;
};

test('a toast closes by itself after 3400 ms and then plays its exit', () => {
  show('Сохранено');
  advance(toastLifetimeMs - 1);
  expect(shown('Сохранено')).toBe(true);
  expect(opacity('Сохранено')).toBe(1);
  advance(1 + EXIT_MS + 20);
  expect(shown('Сохранено')).toBe(false);
});

test('a second toast replaces the first at once and gets its own full lifetime', () => {
  show('Первый');
  advance(1000);
  show('Второй');
  expect(shown('Первый')).toBe(false);
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  // The first toast's timer would have fired here.
  advance(toastLifetimeMs - 1);
  expect(shown('Второй')).toBe(true);
  advance(1 + EXIT_MS + 20);
  expect(shown('Второй')).toBe(false);
});

test('a tap during the entry animation closes the toast', () => {
  show('Привет');
  advance(50);
  const during = opacity('Привет') as number;
  expect(during).toBeGreaterThan(0);
  expect(during).toBeLessThan(1);
  fireEvent.press(screen.getByLabelText('Привет'));
  advance(EXIT_MS + 20);
  expect(shown('Привет')).toBe(false);
});

test('with reduced motion the toast is fully shown at once and a tap removes it at once', () => {
  _setReduceMotionForTest(true);
  show('Тихо');
  expect(opacity('Тихо')).toBe(1);
  fireEvent.press(screen.getByLabelText('Тихо'));
  // No time is advanced after the tap, so an exit animation still running would fail here.
  expect(shown('Тихо')).toBe(false);
});

test.each([
  ['good', { good: true }, ['check-circle']],
  ['bad', { bad: true }, ['error-outline']],
  ['plain', {}, []],
])('a %s toast draws its icon', (_kind, opts, icons) => {
  show('Сообщение', opts);
  // Icons are hidden from screen readers; the message says it all.
  const drawn = ['check-circle', 'error-outline'].filter((n) =>
    screen.queryByTestId(`icon-${n}`, { includeHiddenElements: true }),
  );
  // The whole list is compared, so a wrong extra icon fails as well as a missing one.
  expect(drawn).toEqual(icons);
});

test('a toast that offers an action is a button: a tap runs it once and closes the toast', () => {
  const taken: string[] = [];
  act(() => showToast('Новая версия — обновить', { action: () => taken.push('reload') }));
  expect(screen.getByRole('button', { name: 'Новая версия — обновить' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Новая версия — обновить'));
  advance(EXIT_MS + 20);
  expect(taken).toEqual(['reload']);
  expect(shown('Новая версия — обновить')).toBe(false);
  // A plain toast stays an announcement.
  show('Сохранено');
  expect(screen.queryByRole('button', { name: 'Сохранено' })).toBeNull();
  expect(screen.getByRole('alert', { name: 'Сохранено' })).toBeTruthy();
});
