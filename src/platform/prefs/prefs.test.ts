import { AppState, AppStateData, Errand, PlannedSlot, STORE_KEY } from '../../core/store';
import { createSqlitePrefs } from './index';

/** Stands in for expo-sqlite's key-value table: strings in, strings out, no size cap. */
function fakeSqliteStorage() {
  const rows = new Map<string, string>();
  return {
    rows,
    getItemAsync: async (k: string) => rows.get(k) ?? null,
    setItemAsync: async (k: string, v: string | ((prev: string | null) => string)) => {
      rows.set(k, typeof v === 'function' ? v(rows.get(k) ?? null) : v);
    },
    removeItemAsync: async (k: string) => rows.delete(k),
  };
}

describe('Android preferences', () => {
  test.each([
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('a stored %p reads as boolean %p', async (raw, expected) => {
    const storage = fakeSqliteStorage();
    storage.rows.set('k', raw);
    expect(await createSqlitePrefs(storage).getBool('k')).toBe(expected);
  });

  test('integers round-trip; other text reads as absent', async () => {
    const storage = fakeSqliteStorage();
    const prefs = createSqlitePrefs(storage);
    await prefs.setInt('n', 1_752_000_000_123);
    expect(await prefs.getInt('n')).toBe(1_752_000_000_123);
    storage.rows.set('n', '12abc');
    expect(await prefs.getInt('n')).toBeNull();
    await prefs.remove('n');
    expect(await prefs.getString('n')).toBeNull();
  });

  test('an 8 MB document saves and loads intact', async () => {
    const storage = fakeSqliteStorage();
    const errands = Array.from(
      { length: 26000 },
      (_, i) =>
        new Errand(
          `t${i}`,
          `Задача ${i} с длинным названием`,
          'x'.repeat(200),
          60,
          [15, 60],
          i % 3 === 0,
          new PlannedSlot('2025-03-11', 600, 660),
        ),
    );
    const deps = {
      prefs: async () => createSqlitePrefs(storage),
      syncReminders: async () => undefined,
      pushWidgetUpdate: async () => undefined,
      deviceLanguageCode: () => 'ru',
    };
    const first = new AppState(deps);
    await first.load();
    await first.restoreAll(AppStateData.defaults().copyWith({ errands, onboarded: true }));
    const text = storage.rows.get(STORE_KEY) as string;
    expect(text.length).toBeGreaterThan(8_000_000);
    const second = new AppState(deps);
    await second.load();
    expect(second.data.errands).toHaveLength(26000);
    expect(second.data.toJsonText()).toBe(text);
  });
});
