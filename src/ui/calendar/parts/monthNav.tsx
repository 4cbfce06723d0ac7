// The month bar: previous and next buttons around the month title.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { monthOfPage, monthTitle } from '../../kit/months';
import { monthStepLabel } from '../../kit/pickers/datePicker';
import { AppColors, displayStyle, useIsTablet, usePalette } from '../../theme';
import { AppIcon, AppText, OutlinedButton, type IconName } from '../../kit';
import { S } from '../../../core/l10n';
import type { AppState } from '../../../core/store';
import { openCalendarExportSheet } from '../calendarExport';
import { shareMonth } from '../monthShare';

import { ContentSwitch, type SwitchMotion } from '../../kit/contentSwitch';
import { easeOutQuintReversed } from '../../kit/motion';
import { useStillShown } from '../../kit/useStillShown';
import { webProps } from '../../../platform/webProps';

// ---------------------------------------------------------------------------
// Month navigation

/** The compared pair as the screen holds it, raw, and the state the two actions read. */
type MonthActions = { state: AppState; compare: boolean; a: number; b: number };

export function MonthNav({
  page,
  count,
  onMove,
  actions,
}: {
  page: number;
  /** Pages there are: the arrows show when paging stops. */
  count: number;
  onMove: (delta: number) => void;
  actions?: MonthActions;
}) {
  usePalette();
  const tablet = useIsTablet();
  // On narrow phones four buttons, their gaps and a year's widest title do not fit at the bar's
  // usual sizes: below 380 wide the gaps give way, below 360 the title's font too.
  const width = useWindowDimensions().width;
  const narrow = !tablet && width < 380;
  const smallest = !tablet && width < 360;
  const font = tablet ? 19 : smallest ? 13 : 15.5;
  const { year, month } = monthOfPage(page);
  const size = barSize(tablet);
  const shown = useStillShown();
  // The buttons read the month when pressed, so that a page turn redraws the title alone.
  const latest = useRef({ year, month, onMove, actions });
  useLayoutEffect(() => {
    latest.current = { year, month, onMove, actions };
  });
  const onExport = useCallback(() => {
    const { actions: act, month: m, year: y } = latest.current;
    if (act) void openCalendarExportSheet(() => shown.current, act.state, m, y);
  }, [shown]);
  const onShare = useCallback(() => {
    const { actions: act, month: m, year: y } = latest.current;
    if (act) void shareMonth(() => shown.current, act.state.data, act.a, act.b, act.compare, m, y);
  }, [shown]);
  const onPrevious = useCallback(() => latest.current.onMove(-1), []);
  const onNext = useCallback(() => latest.current.onMove(1), []);
  const s = S.current;
  return (
    <View style={[styles.bar, { height: size }]}>
      {actions ? (
        <BarButton tablet={tablet} label={s.calExport} icon="event-available" onPress={onExport} />
      ) : null}
      <View style={[styles.nav, { height: size }, narrow ? styles.navNarrow : styles.navWide]}>
        <BarButton
          tablet={tablet}
          label={monthStepLabel(-1)}
          glyph="‹"
          onPress={onPrevious}
          disabled={page <= 0}
        />
        <View
          style={[
            styles.titleBox,
            smallest ? styles.titleBoxNarrow : { minWidth: tablet ? 250 : 170 },
          ]}
        >
          <TitleSizers year={year} font={font} lang={s.code} />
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
                  {...webProps.aria({ 'aria-level': 2 })}
                  style={displayStyle(font)}
                  numberOfLines={1}
                  testID={id === `${year}-${month}` ? 'month-title' : undefined}
                >
                  {monthTitle(y, m)}
                </AppText>
              );
            }}
          />
        </View>
        <BarButton
          tablet={tablet}
          label={monthStepLabel(1)}
          glyph="›"
          onPress={onNext}
          disabled={page >= count - 1}
        />
      </View>
      {actions ? (
        <BarButton tablet={tablet} label={s.shShare} icon="share" onPress={onShare} />
      ) : null}
    </View>
  );
}

/** The side of the bar's square buttons, and so the bar's height. */
function barSize(tablet: boolean): number {
  return tablet ? 46 : 34;
}

/** A square button of the bar, with an icon or a step glyph, named `label`. */
const BarButton = memo(function BarButton({
  tablet,
  label,
  icon,
  glyph,
  onPress,
  disabled,
}: {
  tablet: boolean;
  label: string;
  icon?: IconName;
  glyph?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  usePalette();
  const glyphSize = tablet ? 22 : 15;
  return (
    <OutlinedButton
      onPress={onPress}
      tooltip={label}
      size={barSize(tablet)}
      radius={tablet ? 14 : 11}
      disabled={disabled}
    >
      {icon ? (
        <AppIcon name={icon} size={tablet ? 23 : 18} color={AppColors.muted} />
      ) : (
        <AppText
          style={{ color: AppColors.muted, fontSize: glyphSize, lineHeight: glyphSize * 1.2 }}
        >
          {glyph}
        </AppText>
      )}
    </OutlinedButton>
  );
});

/**
 * Invisible, without height: the title box is as wide as the widest title of the year at the
 * current font scale, so no month is cut. Drawn again only for another year or language.
 */
const TitleSizers = memo(function TitleSizers({
  year,
  font,
}: {
  year: number;
  font: number;
  /** Only to draw again when the language changes. */
  lang: string;
}) {
  usePalette();
  return Array.from({ length: 12 }, (_, i) => (
    <AppText
      key={i}
      style={[displayStyle(font), styles.sizer]}
      numberOfLines={1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {monthTitle(year, i + 1)}
    </AppText>
  ));
});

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
  },
  navWide: { gap: 10 },
  // Apart from the edge buttons too.
  navNarrow: { gap: 4, marginHorizontal: 3 },
  titleBox: { flexShrink: 1, paddingHorizontal: 4 },
  titleBoxNarrow: { paddingHorizontal: 0 },
  sizer: { height: 0, opacity: 0, overflow: 'hidden' },
  title: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
