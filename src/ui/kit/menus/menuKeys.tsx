// On Android a menu needs no key handling: TalkBack walks its rows, and the back key reaches the
// overlay through BackHandler. Every row is a menu item there; TalkBack reads the checked state.
import type { ReactNode } from 'react';

import type { MenuItemKind } from './menuKeysTypes';

export function MenuKeys({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function menuItemRole(_kind: MenuItemKind): object {
  return { accessibilityRole: 'menuitem' };
}
