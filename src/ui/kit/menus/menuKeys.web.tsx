// The browser's half of a menu: it opens with the focus on the chosen row (or the first), the
// arrow keys, Home and End move between the rows, and each row carries the ARIA role that lets a
// screen reader announce its checked state. Tab, Escape and the return of the focus are the
// modal layer's.
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { MenuItemKind } from './menuKeysTypes';

const ITEM = '[role="menuitem"],[role="menuitemradio"],[role="menuitemcheckbox"]';

function itemsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(ITEM)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** Where a key moves the focus among `count` rows from `at` (-1: none has it), or null. */
function nextRow(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function MenuKeys({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    const rows = itemsIn(root);
    (rows.find((el) => el.getAttribute('aria-checked') === 'true') ?? rows[0])?.focus({
      preventScroll: true,
    });
    const onKey = (e: KeyboardEvent) => {
      const list = itemsIn(root);
      const next = nextRow(e.key, list.indexOf(document.activeElement as HTMLElement), list.length);
      if (next === null) return;
      e.preventDefault();
      list[next]?.focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, []);
  return <View ref={ref}>{children}</View>;
}

export function menuItemRole(kind: MenuItemKind): object {
  return {
    role: kind === 'choice' ? 'menuitemradio' : kind === 'multi' ? 'menuitemcheckbox' : 'menuitem',
  };
}
