/*
 * Drives sheets through the real overlay host on a fake clock: opening, closing with a value,
 * dismissal by the dim and by the back key. `open` starts a sheet and returns a record that its
 * promise fills in later, and `flush` runs the closing animation and the promise callbacks, so
 * outcomes are read after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { _resetSheetGuardForTest, showAppSheet, useSheet } from './sheetHost';
import { TestHost } from '../../testing/testHost';
import { _resetOverlayForTest, confirmAction, showAnchorMenu } from '..';
import { showAppDatePicker } from '../pickers/datePicker';

/** The Android back key, as the overlay host listens for it. */
let back: () => boolean | null | undefined = () => false;

beforeEach(() => {
  // The double-opening guard compares `Date.now()` values, so the faked clock must move it
  // together with the animations.
  jest.useFakeTimers();
  // The last opening time is module state; left alone, it could make the next test's first opening
  // be ignored.
  _resetSheetGuardForTest();
  // Keeps the latest listener, so a test can call it as the key press and read whether it was
  // handled.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
    back = fn;
    return { remove: () => undefined };
  });
  render(<TestHost />);
});
afterEach(() => {
  act(() => _resetOverlayForTest());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Closes through `useSheet`, so the context around the content is exercised too.
 */
function Picker({ name }: { name: string }) {
  const sheet = useSheet<string>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`pick ${name}`}
      onPress={() => sheet.close(name)}
    >
      <Text>{name}</Text>
    </Pressable>
  );
}

type Outcome = { value: string | undefined; done: boolean };

/**
 * The returned object is changed in place once the sheet closes; keep the reference and don't copy
 * its fields early.
 */
function open(name: string): Outcome {
  const out: Outcome = { value: undefined, done: false };
  act(() => {
    void showAppSheet<string>(() => <Picker name={name} />).then((v) => {
      out.value = v;
      out.done = true;
    });
  });
  return out;
}

const flush = () =>
  act(async () => {
    // 400 ms outlasts the 200 ms exit animation, after which the sheet's entry is removed.
    jest.advanceTimersByTime(400);
    await Promise.resolve();
  });

// The guard is a strict comparison: at 399 ms, 399 < 400 ignores the opening; at 400 ms it no
// longer holds and the sheet opens.
test.each([
  [200, false],
  [399, false],
  [400, true],
])('a second opening %d ms after the first opens a sheet: %s', async (gap, opens) => {
  open('first');
  act(() => jest.advanceTimersByTime(gap));
  const second = open('second');
  // Even an ignored opening reports through `then`, so `done` turns true only after a microtask.
  await act(async () => Promise.resolve());
  expect(screen.queryByText('second') !== null).toBe(opens);
  // An ignored opening completes at once, with no result.
  expect(second.done).toBe(!opens);
  expect(second.value).toBeUndefined();
  // Under a second sheet the first stays open, hidden from the screen reader.
  expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
});

test('the call completes with the value the sheet closes with', async () => {
  const out = open('Завод');
  fireEvent.press(screen.getByRole('button', { name: 'pick Завод' }));
  await flush();
  expect(out).toEqual({ value: 'Завод', done: true });
  expect(screen.queryByText('Завод')).toBeNull();
});

test('a tap on the dim dismisses the sheet with no result', async () => {
  const out = open('Завод');
  fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
  await flush();
  expect(out).toEqual({ value: undefined, done: true });
  expect(screen.queryByText('Завод')).toBeNull();
});

describe('the back key over a sheet', () => {
  // Each opens a modal of its own over the sheet and tells whether it has gone.
  test.each([
    {
      what: 'a confirm dialog',
      over: () => confirmAction('Delete?', 'Schedule'),
      gone: () => screen.queryByText('Delete?') === null,
    },
    {
      what: 'a date picker',
      over: () =>
        showAppDatePicker({ initial: '2025-03-10', first: '2025-03-10', last: '2026-01-01' }),
      gone: () => screen.queryByTestId('datepicker') === null,
    },
    {
      what: 'a menu',
      over: () =>
        showAnchorMenu<string>({
          anchor: { x: 10, y: 10, width: 200, height: 40 },
          rows: 1,
          label: 'Sort',
          body: () => <Text>by date</Text>,
        }),
      gone: () => screen.queryByText('by date') === null,
    },
  ])('closes $what first, then the sheet, then is the screen’s again', async ({ over, gone }) => {
    const sheet = open('Завод');
    // A dismissed modal may complete with `undefined`, so a distinct starting value is needed to
    // tell completion from still waiting.
    let top: unknown = 'pending';
    act(() => {
      void over().then((v) => (top = v));
    });
    await flush();
    expect(gone()).toBe(false);

    act(() => expect(back()).toBe(true));
    await flush();
    expect(gone()).toBe(true);
    expect(top === 'pending').toBe(false);
    // One press must close just the topmost modal, leaving the sheet's promise open.
    expect(sheet.done).toBe(false);
    expect(screen.getByText('Завод')).toBeTruthy();

    act(() => expect(back()).toBe(true));
    await flush();
    expect(sheet).toEqual({ value: undefined, done: true });
    expect(screen.queryByText('Завод')).toBeNull();
    // With no modal left the key is reported as unhandled, so it passes on to the screen.
    expect(back()).toBe(false);
  });
});
