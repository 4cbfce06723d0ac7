// What both platforms' focus traps take.
import type { ReactNode } from 'react';

export type FocusTrapProps = {
  /** True for the topmost modal entry only. */
  active: boolean;
  /** Escape on a keyboard. */
  onEscape?: () => void;
  children: ReactNode;
};
