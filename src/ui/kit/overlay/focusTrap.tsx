// On Android the modal layer needs no focus handling of its own: TalkBack follows the hidden
// background, and the back key reaches the overlay through BackHandler.
import type { ReactNode } from 'react';

export type FocusTrapProps = {
  /** True for the topmost modal entry only. */
  active: boolean;
  /** Escape on a keyboard. */
  onEscape?: () => void;
  children: ReactNode;
};

export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}
