// Measurement hooks for `npm run bench`, bundled only into a build made with
// EXPO_PUBLIC_BENCH=1: a count of the commits of each month grid, and a bare grid of plain
// views to measure beside the real one.
import { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cellsOfMonth, monthOfIndex } from '../kit/months';
import { rootOverlay, type OverlayEntry } from '../kit';

type BenchGlobal = {
  __vetoraGridCommits?: Record<string, number>;
  __vetoraBench?: { showBare(): void; hideBare(): void };
};
const g = globalThis as BenchGlobal;

/** Counts the commits in which the grid of a month rendered, under "YYYY-M". */
export function useBenchCommit(year: number, month: number): void {
  useLayoutEffect(() => {
    const counts = (g.__vetoraGridCommits ??= {});
    const key = `${year}-${month}`;
    counts[key] = (counts[key] ?? 0) + 1;
  });
}

/** 42 plain views that show a month's day numbers, and a "›" that steps the month. */
function BareGrid() {
  const [at, setAt] = useState(2025 * 12 + 2);
  const { year, month } = monthOfIndex(at);
  const cells = cellsOfMonth(year, month);
  return (
    <View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: '#000',
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="bare next"
        onPress={() => setAt(at + 1)}
        style={{ padding: 12 }}
      >
        <Text style={{ color: '#fff' }}>{`› ${year}-${month}`}</Text>
      </Pressable>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {Array.from({ length: 42 }, (_, i) => {
          const d = cells[i];
          return (
            <View
              key={`${at}-${i}`}
              style={{ width: 48, height: 44, margin: 2, backgroundColor: '#223' }}
            >
              <Text style={{ color: '#fff' }}>{d ? String(parseInt(d.slice(8), 10)) : ''}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

let bare: OverlayEntry | null = null;
g.__vetoraBench = {
  showBare() {
    bare ??= rootOverlay().insert('modal', () => <BareGrid />);
  },
  hideBare() {
    bare?.remove();
    bare = null;
  },
};
