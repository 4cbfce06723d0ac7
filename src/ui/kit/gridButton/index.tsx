// A button for grids of many cells (the days of a month), which draw again on every page turn.
import { Pressable } from 'react-native';

import { chosenState } from '../a11y';
import type { GridButtonProps } from './types';

export type { GridButtonProps } from './types';

export function GridButton({ onPress, label, chosen, testID, style, children }: GridButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(chosen)}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}
