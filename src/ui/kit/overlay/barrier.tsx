// The tap-away surface behind a menu, a sheet, a dialog or a picker.
import { Pressable, StyleSheet } from 'react-native';

/** The dim behind a modal layer. */
export const SCRIM = '#0000008A';

/**
 * A tap beside the modal dismisses it. The barrier is no control of its own (the modal's
 * buttons, the back key and Escape do the same), so assistive technology and the Tab order
 * skip it.
 */
export function ModalBarrier({
  onDismiss,
  dimmed = false,
  testID,
}: {
  onDismiss: () => void;
  /** Draws the scrim itself; a layer that fades its own scrim leaves this off. */
  dimmed?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, dimmed && styles.scrim]}
      onPress={onDismiss}
      accessible={false}
      importantForAccessibility="no"
      tabIndex={-1}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ scrim: { backgroundColor: SCRIM } });
