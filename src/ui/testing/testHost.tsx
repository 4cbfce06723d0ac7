// Component-test scaffolding: the providers the root gives every screen, and the overlay.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../../core/l10n';
import { darkPalette, ThemeEnvProvider } from '../theme';
import { OverlayHost } from '../kit';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root's providers and overlay around `children`, as in the running app. */
export function TestHost({ children, tablet = false }: { children?: ReactNode; tablet?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeEnvProvider
        value={{
          palette: darkPalette,
          isTablet: tablet,
          textScale: tablet ? 1.15 : 1,
          strings: S.current,
        }}
      >
        <View style={{ flex: 1 }}>
          {children}
          <OverlayHost />
        </View>
      </ThemeEnvProvider>
    </SafeAreaProvider>
  );
}
