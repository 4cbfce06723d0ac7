// The month bar: previous and next buttons around the month title.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { monthOfPage, monthTitle } from '../../shared/months';
import { monthStepLabel } from '../../kit/pickers/datePicker';
import { AppColors, displayStyle, useIsTablet, usePalette } from '../../theme';
import { AppText } from '../../kit';

import { SlideSwitch } from '../../kit/slideSwitch';
import { webProps } from '../../../platform/webProps';

// ---------------------------------------------------------------------------
// Month navigation

export function MonthNav({ page, onMove }: { page: number; onMove: (delta: number) => void }) {
  usePalette();
  const tablet = useIsTablet();
  const { year, month } = monthOfPage(page);
  const size = tablet ? 46 : 34;
  const glyph = {
    color: AppColors.muted,
    fontSize: tablet ? 22 : 15,
    lineHeight: (tablet ? 22 : 15) * 1.2,
  };
  return (
    <View style={[styles.nav, { height: size }]}>
      <_NavBtn
        onPress={() => onMove(-1)}
        tooltip={monthStepLabel(-1)}
        size={size}
        radius={tablet ? 14 : 11}
      >
        <AppText style={glyph}>‹</AppText>
      </_NavBtn>
      <SlideSwitch
        id={`${year}-${month}`}
        shift={0.3}
        style={[styles.title, { width: tablet ? 250 : 170 }]}
        center
        render={(id) => {
          const [y, m] = id.split('-').map(Number) as [number, number];
          return (
            <AppText
              accessibilityRole="header"
              style={displayStyle(tablet ? 19 : 15.5)}
              numberOfLines={1}
              testID={id === `${year}-${month}` ? 'month-title' : undefined}
            >
              {monthTitle(y, m)}
            </AppText>
          );
        }}
      />
      <_NavBtn
        onPress={() => onMove(1)}
        tooltip={monthStepLabel(1)}
        size={size}
        radius={tablet ? 14 : 11}
      >
        <AppText style={glyph}>›</AppText>
      </_NavBtn>
    </View>
  );
}

function _NavBtn({
  children,
  onPress,
  tooltip,
  size,
  radius,
}: {
  children: ReactNode;
  onPress: () => void;
  tooltip: string;
  size: number;
  radius: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      // Browsers show the title as a tooltip on hover.
      {...webProps.tooltip(tooltip)}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.navBtn,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
    gap: 10,
  },
  navBtn: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  title: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
