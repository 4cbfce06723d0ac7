import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GridButtonProps = {
  onPress: () => void;
  /** What a screen reader says for the cell. */
  label: string;
  /** The cell stays chosen (a selected day). */
  chosen: boolean;
  /** The cell is today's date. */
  today?: boolean;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
