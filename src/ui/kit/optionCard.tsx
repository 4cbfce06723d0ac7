// The card of a schedule template, in onboarding and in the schedule picker: an icon tile and a
// title over a subtitle, tinted as the chosen one when it is.
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors, usePalette, withAlpha } from '../theme';
import { AppIcon, AppText, type IconName } from './basics';
import { LineGap } from './lineGap';
import { PressableScale, useAnimatedTarget } from './motion';
import { useRadio } from './radioGroup';

export function OptionCard({
  icon,
  title,
  subtitle,
  onPress,
  testID,
  selected = false,
  choice = false,
  asksFirst = false,
  trailing,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
  /** Tints the card as the chosen one; the change is animated. */
  selected?: boolean;
  /** A card that is chosen (a radio) rather than one that opens something (a button). */
  choice?: boolean;
  /**
   * A choice that asks something before it is made (a cycle length): an arrow key of its
   * radio group only moves to it, and Enter or Space asks.
   */
  asksFirst?: boolean;
  /** An icon at the card's right end. */
  trailing?: IconName;
}) {
  const p = usePalette();
  const radio = useRadio(selected, onPress, asksFirst ? undefined : onPress, choice);
  const v = useAnimatedTarget(selected ? 1 : 0, 220);
  const bg = v.interpolate({
    inputRange: [0, 1],
    outputRange: [p.surface, AppColors.typeBg('off')],
  });
  const border = v.interpolate({ inputRange: [0, 1], outputRange: [p.line, p.off] });
  const tile = v.interpolate({
    inputRange: [0, 1],
    outputRange: [p.surface2, withAlpha(p.off, 0.14)],
  });
  return (
    <PressableScale
      onPress={onPress}
      scale={0.965}
      style={styles.host}
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={`${title}, ${subtitle}`}
      accessibilityState={choice ? { checked: selected } : undefined}
      testID={testID}
      hostRef={choice ? radio.ref : undefined}
      keyboard={choice ? radio.props : undefined}
    >
      <Animated.View style={[styles.card, { backgroundColor: bg, borderColor: border }]}>
        <Animated.View style={[styles.iconTile, { backgroundColor: tile }]}>
          <AppIcon name={icon} size={20} color={AppColors.off} />
        </Animated.View>
        <View style={[styles.text, trailing !== undefined && styles.textBeforeTrailing]}>
          <AppText style={[styles.title, { color: AppColors.text }]}>{title}</AppText>
          <LineGap />
          <AppText style={[styles.subtitle, { color: AppColors.muted }]}>{subtitle}</AppText>
        </View>
        {trailing !== undefined ? (
          <AppIcon name={trailing} size={20} color={AppColors.muted} />
        ) : null}
      </Animated.View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  // The browser's focus ring follows the card's corners.
  host: { borderRadius: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    borderRadius: 16,
    borderWidth: 1,
  },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 13,
  },
  text: { flex: 1 },
  textBeforeTrailing: { marginRight: 8 },
  title: { fontSize: 15, fontWeight: '800', lineHeight: 15 * 1.3 },
  subtitle: { fontSize: 12.5, lineHeight: 12.5 * 1.35, marginTop: 1 },
});
