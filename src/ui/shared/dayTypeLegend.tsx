// The day-type legend, drawn by the calendar and the schedule tab.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fullLabel, label, type DayType } from '../../core/engine';
import { dayTypeIcon } from './dayTypeIcons';
import { balancedRowLength, LEGEND_METRICS as L } from './legendRows';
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
  /**
   * Each type should appear once: it serves as the React key and as the key of its measured width.
   */
  types: ReadonlyArray<DayType>;
  full?: boolean;
}) {
  usePalette();
  const tablet = useIsTablet();
  const textStyle = { color: AppColors.muted, fontSize: tablet ? L.textTablet : L.text };
  // Measured item widths and the line's width, so the rows can be balanced.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  // Zero until the first layout, which `perRow` takes as not measured yet.
  const [line, setLine] = useState(0);
  // In the order of `types`, with undefined for an item that has not been laid out. A type
  // measured earlier keeps its width if it leaves the list and returns.
  const measured = types.map((t) => widths[t]);
  // Until the line and all the items are measured, everything goes into one row, which wraps by
  // itself. After that the balanced length is used. The line's width includes the padding on both
  // sides, so it is taken off twice: with a pad of 16, a line of 360 would leave 328.
  const perRow =
    line > 0 && measured.every((w) => w !== undefined)
      ? balancedRowLength(measured as number[], line - 2 * LEGEND_PAD, LEGEND_GAP)
      : types.length;
  const onLine = (e: LayoutChangeEvent) => setLine(e.nativeEvent.layout.width);
  const items = types.map((t) => {
    const text = (full ? fullLabel(t) : label(t)).toLowerCase();
    const marked = t === 'vac' || t === 'sick';
    return (
      <_LegendItem
        onLayout={(e: LayoutChangeEvent) => {
          // Taken out of the event first, because the updater below may run after the handler has
          // returned.
          const w = e.nativeEvent.layout.width;
          // Returning the same map for an unchanged width lets React skip a needless render. A new
          // language or text size changes the widths, which brings new layout events and a new
          // balance.
          setWidths((m) => (m[t] === w ? m : { ...m, [t]: w }));
        }}
        key={t}
        icon={marked ? dayTypeIcon(t) : undefined}
        color={AppColors.type(t)}
        fill={AppColors.typeBg(t)}
        label={text}
        size={marked ? (tablet ? L.iconTablet : L.icon) : tablet ? L.swatchTablet : L.swatch}
        textStyle={textStyle}
      />
    );
  });
  // Cuts the items into runs of `perRow`: five items at three per row give rows of three and two.
  // `perRow` has to be at least 1 when there are items, or the loop would not advance.
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return (
    <View style={styles.legend} role="list" onLayout={onLine}>
      {/* A row only lays the items out: the list holds the items themselves. */}
      {rows.map((row, r) => (
        <View key={r} style={styles.legendRow} role="none">
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The layout handler sits on the outer View, so the measured width covers the mark, the gap and
 * the text together.
 */
function _LegendItem({
  onLayout,
  icon,
  color,
  fill,
  label: text,
  size,
  textStyle,
}: {
  /**
   * Undefined selects the swatch; `fill` is used only in that case, while `color` tints the icon
   * or draws the swatch's border.
   */
  icon: IconName | undefined;
  color: string;
  fill: string;
  label: string;
  size: number;
  textStyle: { color: string; fontSize: number };
  onLayout: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={styles.legendItem}
      role="listitem"
      accessible
      accessibilityLabel={text}
      onLayout={onLayout}
    >
      <_LegendIcon icon={icon} color={color} fill={fill} size={size} />
      <AppText style={[styles.legendText, textStyle]}>{text}</AppText>
    </View>
  );
}

/**
 * The border lies inside `size`, so a thicker one does not widen the swatch or the measured item.
 */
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
        borderRadius: L.swatchRadius,
        backgroundColor: fill,
        borderWidth: L.swatchBorder,
        borderColor: color,
      }}
    />
  );
}

/**
 * Used both by the balancing and by the styles. If the two differed, a row computed to fit could
 * still wrap.
 */
const LEGEND_GAP = L.gap;
const LEGEND_PAD = L.pad;

const styles = StyleSheet.create({
  legend: { rowGap: L.rowGap, paddingHorizontal: LEGEND_PAD, marginTop: L.top },
  legendRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: LEGEND_GAP, rowGap: L.rowGap },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { marginLeft: L.labelGap },
});
