/*
 * Mounts the app root and its tabs over an in-memory store, with fake timers in place for each
 * test. Every test starts from a document that is stored as JSON and read back through the state's
 * own load. The first test steps the clock to see when the open ad is requested. The others put
 * plain probe screens in the tabs and read the add button's pointer events after each tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { type AppState, STORE_KEY } from '../../core/store';
import { MemoryStore } from '../../core/testing/memoryStore';
import { quietState } from '../../core/testing/quietState';
import { AppScope } from '../shared/appScope';
import { RootTabs, VetoraApp, type TabScreenProps } from './shell';
import { TestHost } from '../testing/testHost';
import { _resetOverlayForTest } from '../kit';

async function loadedState(onboarded: boolean): Promise<AppState> {
  const doc = {
    onboarded,
    schedules: [
      { id: 's1', name: 'Завод', cycle: ['work', 'off'], cycleStart: '2025-01-01', overrides: {} },
    ],
    activeSchedule: 0,
    errands: [],
    locale: 'ru',
    showLegend: true,
    themeMode: 'dark',
    country: 'ru',
    showHolidays: true,
  };
  const prefs = new MemoryStore();
  // The document has to be in the store before `load` runs, since the state takes its data from
  // there.
  prefs.map.set(STORE_KEY, JSON.stringify(doc));
  const state = quietState(prefs);
  await state.load();
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => _resetOverlayForTest());
  jest.useRealTimers();
});

test.each([true, false])(
  'with onboarded %s the gate asks for an open ad once, after the first frame',
  async (onboarded) => {
    const state = await loadedState(onboarded);
    const ads = { showOpenAdIfDue: jest.fn(async () => undefined) };
    render(
      <VetoraApp
        state={state}
        services={{
          ads,
          pushWidgetUpdate: async () => undefined,
          deviceLocale: { subscribe: () => () => undefined },
        }}
      />,
    );
    // The gate asks from an animation frame callback, so the render alone must not have called it.
    expect(ads.showOpenAdIfDue).not.toHaveBeenCalled();
    await act(async () => {
      // The 50 ms let the frame callback run; it only queues a promise callback, which gets its
      // turn at the await below.
      jest.advanceTimersByTime(50);
      await Promise.resolve();
    });
    // Comparing the whole call list checks the count and the argument together: a second call
    // would fail as well as a wrong flag.
    expect(ads.showOpenAdIfDue.mock.calls).toEqual([[onboarded]]);
  },
);

/** Whether the add button takes taps: the pointer events of the view that scales it. */
function addButtonTouchable(): unknown {
  // The button stays mounted while hidden, under a wrapper marked as hidden, so the query has to
  // include hidden elements.
  for (
    let n = screen.getByTestId('add-button', { includeHiddenElements: true }).parent;
    n;
    n = n.parent
  ) {
    // Only host views count; component elements above them can carry the same prop.
    if (typeof n.type === 'string' && n.props.pointerEvents !== undefined)
      return n.props.pointerEvents;
  }
  return undefined;
}

/** A tab screen that can switch the tasks screen's selection mode. */
function Probe({ onSelectionMode }: TabScreenProps) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="select"
        onPress={() => onSelectionMode(true)}
      >
        <Text>select</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="unselect"
        onPress={() => onSelectionMode(false)}
      >
        <Text>unselect</Text>
      </Pressable>
    </View>
  );
}

test('the add button shows on Tasks outside selection mode and on Schedule, never on Calendar or Settings', async () => {
  const state = await loadedState(true);
  const run = jest.fn();
  const actions = {
    1: { label: () => 'Новое дело', run },
    2: { label: () => 'Новый график', run },
  };
  render(
    <TestHost>
      <AppScope state={state}>
        <RootTabs screens={[Probe, Probe, Probe, Probe]} addActions={actions} />
      </AppScope>
    </TestHost>,
  );
  // Pointer events switch with the render, not with the scale animation, so the clock need not
  // move between steps.
  const visible = () => addButtonTouchable() === 'auto';
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
  const seen: Array<[string, boolean]> = [];
  seen.push(['Календарь', visible()]);
  tab('Дела');
  seen.push(['Дела', visible()]);
  // The calendar's probe is still mounted with the same button, but its tab has `display: 'none'`,
  // so the role query finds just this one.
  fireEvent.press(screen.getByRole('button', { name: 'select' }));
  seen.push(['Дела, selecting', visible()]);
  fireEvent.press(screen.getByRole('button', { name: 'unselect' }));
  seen.push(['Дела, not selecting', visible()]);
  tab('График');
  seen.push(['График', visible()]);
  tab('Настройки');
  seen.push(['Настройки', visible()]);
  expect(seen).toEqual([
    ['Календарь', false],
    ['Дела', true],
    ['Дела, selecting', false],
    ['Дела, not selecting', true],
    ['График', true],
    ['Настройки', false],
  ]);
  // Settings hides the button, so the press needs a tab that shows it.
  tab('График');
  fireEvent.press(screen.getByRole('button', { name: 'Новый график' }));
  expect(run).toHaveBeenCalledWith(state);
});

test('a tab without an action never shows the add button', async () => {
  const state = await loadedState(true);
  render(
    <TestHost>
      <AppScope state={state}>
        <RootTabs screens={[Probe, Probe, Probe, Probe]} addActions={{}} />
      </AppScope>
    </TestHost>,
  );
  // These are the two tabs that can show the button when they have an action.
  for (const name of ['Дела', 'График']) {
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(addButtonTouchable()).toBe('none');
  }
});
