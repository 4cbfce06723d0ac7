// One day of the recognised month in the confirm grid. Memoised on what it draws, so that a
// correction redraws the one cell it changes.
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import type { DayType } from '../../../core/engine';
import { label } from '../../../core/engine';
import { AppText, chosenState } from '../../kit';
import { countRender } from '../../kit/benchCounter';
import { AppColors, easeOutQuint, motionOk, usePalette } from '../../theme';

function ConfCellView({
  day,
  type,
  selected,
  onSelect,
}: {
  day: number;
  type: DayType | undefined;
  selected: boolean;
  onSelect: (day: number) => void;
}) {
  countRender('photoCell');
  usePalette();
  const [moving] = useState(motionOk);
  const [v] = useState(() => new Animated.Value(moving ? 0 : 1));
  useEffect(() => {
    if (!moving) return;
    const a = Animated.timing(v, {
      toValue: 1,
      duration: 180,
      delay: day * 24,
      easing: easeOutQuint,
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [moving, v, day]);
  const border = selected ? AppColors.off : type ? 'transparent' : AppColors.lineStrong;
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View style={[styles.wrap, { opacity: v, transform: [{ scale }] }]}>
      <Pressable
        onPress={() => onSelect(day)}
        accessibilityRole="button"
        accessibilityLabel={type ? `${day}, ${label(type)}` : String(day)}
        {...chosenState(selected)}
        testID={`photo-day-${day}`}
        style={[
          styles.cell,
          {
            backgroundColor: type ? AppColors.typeBg(type) : AppColors.surface2,
            borderColor: border,
          },
        ]}
      >
        <AppText style={[styles.num, { color: type ? AppColors.type(type) : AppColors.faint }]}>
          {day}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

export const ConfCell = memo(ConfCellView);

const styles = StyleSheet.create({
  wrap: { flex: 1, aspectRatio: 1 },
  cell: {
    flex: 1,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  num: { fontSize: 12, fontWeight: '600', lineHeight: 12 * 1.3 },
});
