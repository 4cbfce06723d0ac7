import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { _resetSheetGuardForTest, showAppSheet, useSheet } from './sheetHost';
import { TestHost } from '../../testing/testHost';
import { _resetOverlayForTest } from '..';

beforeEach(() => {
  jest.useFakeTimers();
  _resetSheetGuardForTest();
  render(<TestHost />);
});
afterEach(() => {
  act(() => _resetOverlayForTest());
  jest.useRealTimers();
});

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
    jest.advanceTimersByTime(400);
    await Promise.resolve();
  });

test.each([
  [200, false],
  [399, false],
  [400, true],
])('a second opening %d ms after the first opens a sheet: %s', async (gap, opens) => {
  open('first');
  act(() => jest.advanceTimersByTime(gap));
  const second = open('second');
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
