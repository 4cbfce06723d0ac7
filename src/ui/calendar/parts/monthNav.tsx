// The month bar: previous and next buttons around the month title.
import { StyleSheet, View } from 'react-native';

import { monthOfPage, monthTitle } from '../../kit/months';
import { monthStepLabel } from '../../kit/pickers/datePicker';
import { AppColors, displayStyle, useIsTablet, usePalette } from '../../theme';
import { AppIcon, AppText, OutlinedButton } from '../../kit';
import { S } from '../../../core/l10n';
import type { AppState } from '../../../core/store';
import { openCalendarExportSheet } from '../calendarExport';
import { shareMonth } from '../monthShare';

import { ContentSwitch, type SwitchMotion } from '../../kit/contentSwitch';
import { easeOutQuintReversed } from '../../kit/motion';
import { useStillShown } from '../../kit/useStillShown';

// ---------------------------------------------------------------------------
// Month navigation

/** The compared pair as the screen holds it, raw, and the state the two actions read. */
type MonthActions = { state: AppState; compare: boolean; a: number; b: number };

export function MonthNav({
  page,
  onMove,
  actions,
}: {
  page: number;
  onMove: (delta: number) => void;
  actions?: MonthActions;
}) {
  usePalette();
  const tablet = useIsTablet();
  const { year, month } = monthOfPage(page);
  const size = tablet ? 46 : 34;
  const shown = useStillShown();
  const isShown = () => shown.current;
  const iconSize = tablet ? 23 : 18;
  const glyph = {
    color: AppColors.muted,
    fontSize: tablet ? 22 : 15,
    lineHeight: (tablet ? 22 : 15) * 1.2,
  };
  return (
    <View style={[styles.bar, { height: size }]}>
      {actions ? (
        <OutlinedButton
          onPress={() => void openCalendarExportSheet(isShown, actions.state, month, year)}
          tooltip={S.current.calExport}
          size={size}
          radius={tablet ? 14 : 11}
        >
          <AppIcon name="event-available" size={iconSize} color={AppColors.muted} />
        </OutlinedButton>
      ) : null}
      <View style={[styles.nav, { height: size }]}>
        <OutlinedButton
          onPress={() => onMove(-1)}
          tooltip={monthStepLabel(-1)}
          size={size}
          radius={tablet ? 14 : 11}
        >
          <AppText style={glyph}>‹</AppText>
        </OutlinedButton>
        <View style={[styles.titleBox, { minWidth: tablet ? 250 : 170 }]}>
          {/* Invisible, without height: the box is as wide as the widest title of the year at
              the current font scale, so no month is cut. */}
          {Array.from({ length: 12 }, (_, i) => (
            <AppText
              key={i}
              style={[displayStyle(tablet ? 19 : 15.5), styles.sizer]}
              numberOfLines={1}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {monthTitle(year, i + 1)}
            </AppText>
          ))}
          <ContentSwitch
            id={`${year}-${month}`}
            motion={TITLE_MOTION}
            style={styles.title}
            layerStyle={styles.centered}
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
        </View>
        <OutlinedButton
          onPress={() => onMove(1)}
          tooltip={monthStepLabel(1)}
          size={size}
          radius={tablet ? 14 : 11}
        >
          <AppText style={glyph}>›</AppText>
        </OutlinedButton>
      </View>
      {actions ? (
        <OutlinedButton
          onPress={() =>
            void shareMonth(
              isShown,
              actions.state.data,
              actions.a,
              actions.b,
              actions.compare,
              month,
              year,
            )
          }
          tooltip={S.current.shShare}
          size={size}
          radius={tablet ? 14 : 11}
        >
          <AppIcon name="share" size={iconSize} color={AppColors.muted} />
        </OutlinedButton>
      ) : null}
    </View>
  );
}

/** The month title rises in as the old one sinks away. */
const TITLE_MOTION: SwitchMotion = {
  ms: 220,
  shift: 0.3,
  exitEasing: easeOutQuintReversed,
};

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  nav: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  titleBox: { flexShrink: 1, paddingHorizontal: 4 },
  sizer: { height: 0, opacity: 0, overflow: 'hidden' },
  title: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
