import { gridKeyTarget, gridTabStop, type GridKey } from './months';

describe('keys in the date picker’s month grid', () => {
  // March 2025 starts on a Saturday; the 12th is a Wednesday.
  test.each<[string, GridKey, string]>([
    ['2025-03-12', 'ArrowLeft', '2025-03-11'],
    ['2025-03-12', 'ArrowRight', '2025-03-13'],
    ['2025-03-12', 'ArrowUp', '2025-03-05'],
    ['2025-03-12', 'ArrowDown', '2025-03-19'],
    ['2025-03-12', 'Home', '2025-03-10'],
    ['2025-03-12', 'End', '2025-03-16'],
    // The first row holds Saturday and Sunday only; the last ends on Monday the 31st.
    ['2025-03-02', 'Home', '2025-03-01'],
    ['2025-03-31', 'End', '2025-03-31'],
    ['2025-03-01', 'ArrowLeft', '2025-02-28'],
    ['2025-03-31', 'ArrowDown', '2025-04-07'],
    ['2025-03-12', 'PageUp', '2025-02-12'],
    ['2025-03-12', 'PageDown', '2025-04-12'],
    // The day is kept to the length of the month it lands in.
    ['2025-03-31', 'PageUp', '2025-02-28'],
    ['2024-01-31', 'PageDown', '2024-02-29'],
    ['2025-12-15', 'PageDown', '2026-01-15'],
    ['2026-01-15', 'PageUp', '2025-12-15'],
  ])('%s %s → %s', (date, key, want) => {
    expect(gridKeyTarget(date, key, undefined, undefined)).toBe(want);
  });

  test.each<[string, GridKey, string]>([
    ['2025-03-16', 'ArrowUp', '2025-03-14'],
    ['2025-03-14', 'ArrowLeft', '2025-03-14'],
    ['2025-03-20', 'PageUp', '2025-03-14'],
    ['2025-03-20', 'Home', '2025-03-17'],
    ['2025-12-30', 'ArrowDown', '2026-01-01'],
    ['2025-12-20', 'PageDown', '2026-01-01'],
    ['2026-01-01', 'ArrowRight', '2026-01-01'],
  ])('within 2025-03-14…2026-01-01: %s %s → %s', (date, key, want) => {
    expect(gridKeyTarget(date, key, '2025-03-14', '2026-01-01')).toBe(want);
  });
});

describe('the one Tab stop of a month grid', () => {
  test.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['2025-03-20', undefined, undefined, '2025-03-20'],
    // The chosen day lies in another month: today, else the first day that may be picked.
    ['2025-05-20', undefined, undefined, '2025-03-10'],
    ['2025-05-20', '2025-03-12', undefined, '2025-03-12'],
    ['2025-05-20', '2025-02-01', '2025-03-05', '2025-03-01'],
    ['2025-05-20', '2025-04-01', undefined, undefined],
  ])('chosen %s, limits %s…%s → %s', (chosen, first, last, want) => {
    expect(gridTabStop(2025, 3, chosen, '2025-03-10', first, last)).toBe(want);
  });
});
