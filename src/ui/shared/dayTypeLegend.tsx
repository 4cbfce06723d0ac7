// The day-type legend, drawn by the calendar and the schedule tab.
import { StyleSheet, View } from 'react-native';

import { fullLabel, label, type DayType } from '../../core/engine';
import { dayTypeIcon } from './dayTypeIcons';
import { AppColors, useIsTablet, usePalette } from '../theme';
import { AppIcon, AppText, type IconName } from '../kit';

// ---------------------------------------------------------------------------
// Legend

/**
 * One item per given type, in order: the icon of vacation and sick leave, a tinted swatch for
 * the others, and the type's label in lower case (`full`: "Work shift", "Night shift").
 */
export function DayTypeLegend({
  types,
  full = false,
}: {
  types: ReadonlyArray<DayType>;
  full?: boolean;
}) {
  usePalette();
  const tablet = useIsTablet();
  const textStyle = { color: AppColors.muted, fontSize: tablet ? 13.5 : 12 };
  return (
    <View style={styles.legend} accessibilityRole="list">
      {types.map((t) => {
        const text = (full ? fullLabel(t) : label(t)).toLowerCase();
        const marked = t === 'vac' || t === 'sick';
        return (
          <_LegendItem
            key={t}
            icon={marked ? dayTypeIcon(t) : undefined}
            color={AppColors.type(t)}
            fill={AppColors.typeBg(t)}
            label={text}
            size={marked ? (tablet ? 16 : 13) : tablet ? 12 : 10}
            textStyle={textStyle}
          />
        );
      })}
    </View>
  );
}

function _LegendItem({
  icon,
  color,
  fill,
  label: text,
  size,
  textStyle,
}: {
  icon: IconName | undefined;
  color: string;
  fill: string;
  label: string;
  size: number;
  textStyle: { color: string; fontSize: number };
}) {
  return (
    <View style={styles.legendItem} accessible accessibilityLabel={text}>
      <_LegendIcon icon={icon} color={color} fill={fill} size={size} />
      <AppText style={[styles.legendText, textStyle]}>{text}</AppText>
    </View>
  );
}

function _LegendIcon({
  icon,
  color,
  fill,
  size,
}: {
  icon: IconName | undefined;
  color: string;
  fill: string;
  size: number;
}) {
  if (icon) return <AppIcon name={icon} size={size} color={color} />;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 4,
        backgroundColor: fill,
        borderWidth: 1,
        borderColor: color,
      }}
    />
  );
}

const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 14,
    rowGap: 6,
    paddingHorizontal: 4,
    marginTop: 12,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { marginLeft: 6 },
});
