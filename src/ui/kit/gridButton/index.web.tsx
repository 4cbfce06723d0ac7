// A button for grids of many cells in the browser. React Native Web's Pressable keeps three
// states, a press responder and hover listeners per element, most of a month's redraw on a
// page turn; a view with the button role is already a native <button>, which the browser
// focuses and presses on Enter and Space by itself, so a click handler is all it needs.
import { StyleSheet, View } from 'react-native';

import { chosenState } from '../a11y';
import type { GridButtonProps } from './types';

export type { GridButtonProps } from './types';

/** A pointer that travels further than this between press and release makes a drag. */
const DRAG_SLOP = 10;

// Whether the pointer down now has travelled, kept once for the page rather than by every
// cell: a swipe of the month carries the cell along under the pointer, and a drag that ends
// where it began is no choice either (a Pressable's press ends when the pager takes the drag).
let downX = 0;
let downY = 0;
let travelled = false;
if (typeof window !== 'undefined') {
  const opts = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      downX = e.clientX;
      downY = e.clientY;
      travelled = false;
    },
    opts,
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (e.buttons === 0) return;
      if (Math.abs(e.clientX - downX) > DRAG_SLOP || Math.abs(e.clientY - downY) > DRAG_SLOP)
        travelled = true;
    },
    opts,
  );
}

/** Enter and Space give a click of detail 0, which always counts; a click after a drag does not. */
function clickIsPress(e: { detail: number }): boolean {
  return e.detail === 0 || !travelled;
}

export function GridButton({
  onPress,
  label,
  chosen,
  today = false,
  testID,
  style,
  children,
}: GridButtonProps) {
  const click = {
    onClick: (e: { detail: number }) => {
      if (clickIsPress(e)) onPress();
    },
  };
  return (
    <View
      role="button"
      aria-label={label}
      aria-current={today ? 'date' : undefined}
      testID={testID}
      style={[styles.host, style]}
      {...chosenState(chosen)}
      {...click}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
