import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestHost } from '../../testing/testHost';
import { _resetOverlayForTest, confirmAction, promptAction } from '..';

beforeEach(() => {
  jest.useFakeTimers();
  render(<TestHost />);
});
afterEach(() => {
  act(() => _resetOverlayForTest());
  jest.useRealTimers();
});

/** Starts a dialog and lets its entry animation finish. */
function open<T>(start: () => Promise<T>): { result: () => T | 'pending' } {
  let value: T | 'pending' = 'pending';
  act(() => {
    void start().then((v) => (value = v));
  });
  act(() => jest.advanceTimersByTime(300));
  return { result: () => value };
}

// The dim sits outside the modal card, so it is hidden from accessibility queries.
const pressBarrier = () =>
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));

/** Lets pending promise callbacks and the exit animation run. */
async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(300);
    await Promise.resolve();
  });
}

describe('confirmAction', () => {
  test.each([
    {
      how: 'the confirm button',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Удалить' })),
      expected: true,
    },
    {
      how: 'Cancel',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' })),
      expected: false,
    },
    { how: 'a tap outside', press: pressBarrier, expected: false },
  ])('$how answers $expected and closes the dialog', async ({ press: act_, expected }) => {
    const d = open(() => confirmAction('Это нельзя отменить', 'Удалить дело?'));
    expect(screen.getByText('Это нельзя отменить')).toBeTruthy();
    act_();
    await settle();
    expect(d.result()).toBe(expected);
    expect(screen.queryByText('Удалить дело?')).toBeNull();
  });

  test('a given confirm label replaces "Delete"', () => {
    open(() => confirmAction('Все выполненные дела', 'Очистить?', { confirmLabel: 'Очистить' }));
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });
});

describe('promptAction', () => {
  const start = () => promptAction('Введите название', 'Название', 'График 1', 'Переименовать');
  const field = () => screen.getByLabelText('Название');
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

  test('starts with the initial text and answers the trimmed text', async () => {
    const d = open(start);
    expect(field().props.value).toBe('График 1');
    fireEvent.changeText(field(), '  Завод  ');
    save();
    await settle();
    expect(d.result()).toBe('Завод');
  });

  test('only spaces show the error and keep the dialog; the next edit clears the error', async () => {
    const d = open(start);
    fireEvent.changeText(field(), '   ');
    save();
    await settle();
    expect(screen.getByText('Введите название')).toBeTruthy();
    expect(d.result()).toBe('pending');
    fireEvent.changeText(field(), '   а');
    expect(screen.queryByText('Введите название')).toBeNull();
    save();
    await settle();
    expect(d.result()).toBe('а');
  });

  test.each([
    { how: 'Cancel', press: () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' })) },
    { how: 'a tap outside', press: pressBarrier },
  ])('$how answers none', async ({ press: act_ }) => {
    const d = open(start);
    fireEvent.changeText(field(), 'Новое имя');
    act_();
    await settle();
    expect(d.result()).toBeUndefined();
  });
});
