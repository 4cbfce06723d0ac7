/*
 * Gives the tree its safe-area provider, seeded with the library's launch metrics or, when those
 * are null, with a width by height frame at 0,0 and zero insets.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Hands the device's safe-area insets (notch, system bars) to everything below. */
export function SafeAreaRoot({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={
        initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS }
      }
    >
      {children}
    </SafeAreaProvider>
  );
}
