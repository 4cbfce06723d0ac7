// The room the shell leaves a tab's screen, known from the window before anything is laid out:
// a screen that sizes its parts from it draws them at their final size in its first frame,
// where one that waited for its own layout would draw twice and move what lies below.
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTabletSize, useIsTablet } from '../theme';

/** The tablet's side rail, its right border included. */
export const TABLET_RAIL_WIDTH = 96;
/** The tablet header's row and the space under it; the top inset comes on top of both. */
export const TABLET_HEADER_ROW = 44;
export const TABLET_HEADER_BELOW = 8;

/** A tablet held sideways: Android 16 turns tablets whatever the app's orientation lock says. */
export function isLandscapeTablet(width: number, height: number): boolean {
  return isTabletSize(width, height) && width > height;
}

export type TabFrame = {
  readonly width: number;
  /** Up to the bottom of the window, less its bottom inset (tablets only: phones scroll). */
  readonly height: number;
  readonly landscape: boolean;
  /** The system bar's room at the bottom, which the screen keeps its last line above. */
  readonly bottomInset: number;
};

type Insets = { readonly top: number; readonly bottom: number };

/** The room of a tab's screen on a tablet (beside the rail, under the header) or a phone. */
export function tabFrame(
  window: { readonly width: number; readonly height: number },
  insets: Insets,
  tablet: boolean,
): TabFrame {
  // Phones keep their tab bar between the screen and the bottom inset.
  if (!tablet)
    return { width: window.width, height: window.height, landscape: false, bottomInset: 0 };
  return {
    width: window.width - TABLET_RAIL_WIDTH,
    height: window.height - insets.top - TABLET_HEADER_ROW - TABLET_HEADER_BELOW - insets.bottom,
    landscape: isLandscapeTablet(window.width, window.height),
    bottomInset: insets.bottom,
  };
}

/** `tabFrame` of the current window; follows rotation and resizing. */
export function useTabFrame(): TabFrame {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tablet = useIsTablet();
  return tabFrame(window, insets, tablet);
}
