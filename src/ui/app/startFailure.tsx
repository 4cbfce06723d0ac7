// The start when the device storage cannot be opened or read: the reason and "Try again",
// never a blank page, and nothing is written over the stored document.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../core/l10n';
import { resolveLocaleCode, StorageUnavailableError, type AppState } from '../../core/store';
import { darkPalette } from '../theme';

type Failure = { reason: string; lang: 'ru' | 'en'; retry: () => void };

let failure: Failure | null = null;
const listeners = new Set<() => void>();

function setFailure(next: Failure | null): void {
  failure = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const current = () => failure;

/**
 * Loads the document; while the storage is unavailable shows the failure screen and waits for
 * "Try again". Resolves once the document has been read.
 */
export async function loadUntilReadable(
  state: AppState,
  deviceLanguageCode: () => string,
): Promise<void> {
  for (;;) {
    try {
      await state.load();
      setFailure(null);
      return;
    } catch (e) {
      if (!(e instanceof StorageUnavailableError)) throw e;
      // The document's language is unknown: the device's decides.
      const lang = resolveLocaleCode('system', deviceLanguageCode());
      await new Promise<void>((retry) => setFailure({ reason: e.message, lang, retry }));
    }
  }
}

/** The failure screen while the start waits for the storage; nothing otherwise. */
export function StartFailure() {
  const f = useSyncExternalStore(subscribe, current, current);
  if (!f) return null;
  const s = S.of(f.lang);
  const p = darkPalette;
  return (
    <View style={[styles.screen, { backgroundColor: p.bg }]} testID="start-failure">
      <View style={styles.column}>
        <Text accessibilityRole="header" style={[styles.title, { color: p.text }]}>
          {s.storageUnavailableTitle}
        </Text>
        <Text style={[styles.body, { color: p.muted }]}>{s.storageUnavailableBody}</Text>
        <Text style={[styles.reason, { color: p.muted, backgroundColor: p.surface2 }]} selectable>
          {f.reason}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={f.retry}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: p.off, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: p.primaryContrast }]}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 10 },
  body: { fontSize: 15, lineHeight: 21, marginBottom: 14 },
  reason: { fontSize: 13, lineHeight: 18, padding: 10, borderRadius: 10, marginBottom: 20 },
  button: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
