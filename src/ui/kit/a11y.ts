// Screen-reader states and keys shared by the kit's controls.
import { webProps } from '../../platform/webProps';

/**
 * The keys React Native Web does not turn into a press. A browser presses a role="button"
 * element on Enter and Space by itself; tabs, radios, switches and checkboxes only get Enter from
 * React Native Web, so they take Space here; and React Native Web leaves Enter on role="link" to
 * a native anchor, which a pressable view with that role is not, so a link takes Enter here.
 */
export function keysActivate(role: string | undefined, onPress: () => void): object {
  if (role === undefined || role === 'button') return {};
  const key = role === 'link' ? 'Enter' : ' ';
  return webProps.handlers({
    onKeyDown: (e) => {
      if (e.nativeEvent.key !== key) return;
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
