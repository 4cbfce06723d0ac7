// The line under a compared month: which schedule colours the upper half of a split cell and
// which the lower, each beside a small cell with that half filled.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, useIsTablet, usePalette, useStrings } from '../../theme';
import { AppText } from '../../kit';

/** A cell in miniature with its upper or lower half filled, in the caption's ink. */
function HalfMark({ half, size }: { half: 'top' | 'bottom'; size: number }) {
  const ink = AppColors.muted;
  return (
    <View
      style={[styles.mark, { width: size, height: size, borderColor: ink }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[styles.half, half === 'top' ? styles.top : styles.bottom, { backgroundColor: ink }]}
      />
    </View>
  );
}

/** "Top: {a}  Bottom: {b}", read as one phrase. */
export const CompareCaption = memo(function CompareCaption({
  top,
  bottom,
}: {
  top: string;
  bottom: string;
}) {
  usePalette();
  const s = useStrings();
  const tablet = useIsTablet();
  const text = { color: AppColors.muted, fontSize: tablet ? 13.5 : 12 };
  const mark = tablet ? 13 : 11;
  const first = s.cmpTopIs(top);
  const second = s.cmpBottomIs(bottom);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${first}, ${second}`}
      testID="compare-caption"
    >
      <View style={styles.item}>
        <HalfMark half="top" size={mark} />
        <AppText style={[styles.text, text]} numberOfLines={1}>
          {first}
        </AppText>
      </View>
      <View style={styles.item}>
        <HalfMark half="bottom" size={mark} />
        <AppText style={[styles.text, text]} numberOfLines={1}>
          {second}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 4,
    paddingTop: 8,
    paddingHorizontal: 4,
  },
  item: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  mark: { borderWidth: 1.5, borderRadius: 3, overflow: 'hidden', marginRight: 6 },
  half: { position: 'absolute', left: 0, right: 0, height: '50%' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  text: { fontWeight: '700', flexShrink: 1 },
});
