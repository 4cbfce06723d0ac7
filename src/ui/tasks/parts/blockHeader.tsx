// The header of a collapsible group: title in capitals, the count, an arrow that turns over
// while the group is open. A tap anywhere on it opens or closes the group.
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppIcon, AppText, LineGap, SectionTitle, useAnimatedTarget } from '../../kit';
import { AppColors, usePalette } from '../../theme';

export function BlockHeader({
  title,
  count,
  open,
  onToggle,
  testID,
}: {
  title: string;
  count: string;
  open: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  usePalette();
  const turn = useAnimatedTarget(open ? 1 : 0, 220);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count ? `${title}, ${count}` : title}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      onPress={onToggle}
      testID={testID}
      style={styles.header}
    >
      <SectionTitle style={styles.title}>{title.toUpperCase()}</SectionTitle>
      <LineGap />
      <AppText style={[styles.count, { color: AppColors.faint }]}>{count}</AppText>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppIcon name="expand-more" size={20} color={AppColors.muted} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 8,
    paddingHorizontal: 2,
  },
  title: { flex: 1 },
  count: { fontSize: 12, marginRight: 6 },
});
