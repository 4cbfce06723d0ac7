// The calendar's schedule tabs: one tab per schedule and the compare switch.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../../core/l10n';
import type { AppState, AppStateData } from '../../../core/store';
import { tabSelected } from '../calendarModel';
import { ChipStrip } from '../../kit/chipStrip';
import { AppColors, useIsTablet, withAlpha } from '../../theme';
import { AppIcon, AppText, keysActivate, type IconName } from '../../kit';

// ---------------------------------------------------------------------------
// Schedule tabs

export const ScheduleTabs = memo(function ScheduleTabs({
  state,
  data,
  compare,
  a,
  b,
  onToggleCompare,
}: {
  /**
   * Used only to switch the active schedule on a tap; what the tabs show is read from `data`,
   * whose new reference gets past the memo.
   */
  state: AppState;
  data: AppStateData;
  compare: boolean;
  /**
   * `a` and `b` go unchanged to tabSelected together with `compare`, which settles there which
   * tabs look selected. The strip's `active` stays data.activeSchedule even while comparing.
   */
  a: number;
  b: number;
  onToggleCompare: () => void;
}) {
  // Read once here and handed down, so the tabs themselves call no hooks.
  const tablet = useIsTablet();
  // The compare switch sits beside the ChipStrip, not in it, which keeps a switch out of the
  // tablist. The strip takes the width that the switch leaves.
  return (
    <View style={styles.tabs}>
      <ChipStrip style={styles.strip} active={data.activeSchedule} accessibilityRole="tablist">
        {data.schedules.map((sch, i) => (
          <_ScheduleTab
            key={sch.id + i}
            label={sch.name}
            role="tab"
            selected={tabSelected(i, data, compare, a, b)}
            onPress={() => void state.setActiveSchedule(i)}
            tablet={tablet}
          />
        ))}
      </ChipStrip>
      <_ScheduleTab
        label={S.current.cmpCompare}
        icon="compare-arrows"
        role="switch"
        selected={compare}
        onPress={onToggleCompare}
        tablet={tablet}
      />
    </View>
  );
});

/**
 * One pill serves both roles. The role picks which ARIA state carries `selected`, and it goes to
 * keysActivate with the same handler that a press runs, so keyboard and touch cannot drift apart.
 */
function _ScheduleTab({
  label: text,
  icon,
  selected,
  onPress,
  role,
  tablet,
}: {
  /**
   * Also the accessibility label, so a long schedule name cut to one line on screen is still
   * announced in full.
   */
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
  role: 'tab' | 'switch';
  tablet: boolean;
}) {
  // Colours the icon and the text alike. A selected pill repeats AppColors.off in its border and,
  // at 0.16 alpha, in its fill; the others are muted on the surface colour.
  const fg = selected ? AppColors.off : AppColors.muted;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={text}
      // Selected tabs are aria-selected; the compare switch is checked while comparing.
      {...(role === 'tab' ? { 'aria-selected': selected } : { 'aria-checked': selected })}
      {...keysActivate(role, onPress)}
      onPress={onPress}
      android_ripple={{ color: AppColors.line }}
      style={[
        styles.tab,
        selected
          ? { backgroundColor: withAlpha(AppColors.off, 0.16), borderColor: AppColors.off }
          : { backgroundColor: AppColors.surface, borderColor: AppColors.line },
      ]}
    >
      {icon ? (
        <AppIcon name={icon} size={tablet ? 18 : 16} color={fg} style={styles.tabIcon} />
      ) : null}
      <AppText
        style={[styles.tabText, { color: fg, fontSize: tablet ? 15 : 12.5 }]}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  strip: { flex: 1, marginRight: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 13,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  tabIcon: { marginRight: 6 },
  tabText: { fontWeight: '800' },
});
