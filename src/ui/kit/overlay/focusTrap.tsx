// On Android the modal layer needs no focus handling of its own: TalkBack follows the hidden
// background, and the back key reaches the overlay through BackHandler.
import type { FocusTrapProps } from './focusTrapTypes';

export type { FocusTrapProps };

export function FocusTrap({ children }: FocusTrapProps) {
  return <>{children}</>;
}

/** Android moves no focus of its own when a control leaves: TalkBack finds the next one. */
export function focusHomeIfInside(_host: unknown): void {}

/** Android moves no focus of its own when a screen hands over to another. */
export function focusMovesOn(_from: unknown, _next: () => unknown): void {}
