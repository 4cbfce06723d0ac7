// The space between two lines of one control (a title over its date, a card's title over its
// subtitle). A browser gets each line as an element of its own with nothing between them, so a
// reading of the control's text (a checker's, a speech-input tool's) ran "Dentist" into "Wed,
// 12 March". This space parts them; placed out of the flow, it moves nothing on screen and
// leaves each line's own text as it is.
import { StyleSheet } from 'react-native';

import { AppText } from './basics';

export function LineGap() {
  return (
    <AppText style={styles.gap} accessible={false}>
      {' '}
    </AppText>
  );
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
