// Screen-reader states and keys shared by the kit's controls.
import { webProps } from '../../platform/webProps';
import { chosenState } from './chosen';

export { chosenState };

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
 * A control's state in the attribute its role allows: checked for radios, checkboxes and
 * switches; chosen for a button (pressed in a browser, selected on Android); selected only for
 * the roles that own it (a tab).
 */
export function roleState(
  role: string | undefined,
  state: { selected?: boolean; checked?: boolean } | undefined,
): object {
  if (!state) return {};
  if (role === 'radio' || role === 'checkbox' || role === 'switch')
    return state.checked === undefined ? {} : { 'aria-checked': state.checked };
  if (state.selected === undefined) return {};
  if (role === undefined || role === 'button') return chosenState(state.selected);
  return { 'aria-selected': state.selected };
}
