// Screen-reader states and keys shared by the kit's controls.
import { webProps } from '../../platform/webProps';

/**
 * A browser presses a role="button" element on Enter and on Space by itself; tabs, radios,
 * switches and checkboxes only get Enter from React Native Web, so they take Space here.
 */
export function spaceActivates(role: string | undefined, onPress: () => void): object {
  if (role === undefined || role === 'button' || role === 'link') return {};
  return webProps.handlers({
    onKeyDown: (e) => {
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault?.();
      onPress();
    },
  });
}

/**
 * The state of a button that stays chosen (a chip, a day): Android reads it as "selected", a
 * browser as a pressed toggle button (role="button" ignores aria-selected).
 */
export function chosenState(chosen: boolean): object {
  return { accessibilityState: { selected: chosen }, ...webProps.aria({ 'aria-pressed': chosen }) };
}
