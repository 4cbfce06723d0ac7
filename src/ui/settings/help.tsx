// The help sheet: the app's short guide, one row per feature in four sections.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../core/l10n';
import { showAppSheet, useSheet } from '../kit/sheets/sheetHost';
import { AppColors, cardTitle, usePalette, withAlpha } from '../theme';
import {
  AppButton,
  AppIcon,
  AppText,
  SectionHeader,
  SheetGrip,
  SheetScrollView,
  StaggerIn,
  type IconName,
} from '../kit';

type _Row = { icon: IconName; title: string; desc: string };
/**
 * `header` is the React key of the section and a row's `title` is its key within the section, so
 * neither may repeat at its level.
 */
type _Section = { header: string; rows: ReadonlyArray<_Row> };

/** The guide's content in the current language, read when the sheet renders. */
function sections(s: S): ReadonlyArray<_Section> {
  // Sections and rows appear in the order given here. Several titles, such as `tabCalendar`,
  // `ssShiftTimes`, `statsTitle` and `tabTasks`, are not guide-only strings, so changing one of
  // them also changes the wording elsewhere in the app.
  return [
    {
      header: s.hcSectionCalendar,
      rows: [
        { icon: 'calendar-month', title: s.tabCalendar, desc: s.hcCalendarDesc },
        { icon: 'view-agenda', title: s.hcSchedulesTitle, desc: s.hcSchedulesDesc },
        { icon: 'view-week', title: s.hcScheduleTabTitle, desc: s.hcScheduleTabDesc },
        { icon: 'access-time', title: s.ssShiftTimes, desc: s.hcShiftTimesDesc },
        { icon: 'insights', title: s.statsTitle, desc: s.hcStatsDesc },
        { icon: 'beach-access', title: s.hcVacationTitle, desc: s.hcVacationDesc },
      ],
    },
    {
      header: s.tabTasks,
      rows: [{ icon: 'checklist', title: s.hcTasksTitle, desc: s.hcTasksDesc }],
    },
    {
      header: s.hcSectionShare,
      rows: [
        { icon: 'share', title: s.hcShareTitle, desc: s.hcShareDesc },
        { icon: 'event-available', title: s.hcExportTitle, desc: s.hcExportDesc },
      ],
    },
    {
      header: s.hcSectionData,
      rows: [
        { icon: 'widgets', title: s.hcWidgetTitle, desc: s.hcWidgetDesc },
        { icon: 'cloud-sync', title: s.hcBackupTitle, desc: s.hcBackupDesc },
      ],
    },
  ];
}

/** Opens the help sheet; completes when it closes. */
export async function openHelpSheet(): Promise<void> {
  // The sheet opens at 0.85 and can be dragged between 0.4 and 0.95. The label is read once at
  // opening, whereas the content looks up its strings on render.
  await showAppSheet<void>(() => <HelpSheet />, {
    draggable: { initial: 0.85, min: 0.4, max: 0.95 },
    label: S.current.helpTitle,
  });
}

function HelpSheet() {
  usePalette();
  const sheet = useSheet<void>();
  // The bottom inset is added to the fixed padding of 20, so the closing button can be scrolled
  // clear of the system bar: an inset of 34 gives 54.
  const insets = useSafeAreaInsets();
  const s = S.current;
  // Numbers the rows across sections so that the entrance stagger runs on instead of restarting
  // under each header: the calendar rows get 0 to 5, tasks 6, sharing 7 and 8, data 9 and 10. As a
  // plain local it starts from 0 on each render, which gives a row the same number every time; a
  // ref would keep counting up.
  let index = 0;
  return (
    <SheetScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
    >
      <SheetGrip />
      <AppText accessibilityRole="header" style={cardTitle()}>
        {s.helpTitle}
      </AppText>
      <View style={styles.gap12} />
      {sections(s).map((section, k) => (
        <View key={section.header}>
          <SectionHeader title={section.header} first={k === 0} />
          {section.rows.map((row) => (
            <StaggerIn key={row.title} index={index++} style={styles.rowGap}>
              <HelpRow {...row} />
            </StaggerIn>
          ))}
        </View>
      ))}
      <View style={styles.gap8} />
      <AppButton
        label={s.helpGotIt}
        onPress={() => sheet.close()}
        radius={14}
        paddingVertical={13}
        fullWidth
      />
    </SheetScrollView>
  );
}

/**
 * The badge stays level with the top of the text when a description wraps, because the row aligns
 * its children to the start. `texts` takes the remaining width, which makes long text wrap instead
 * of running past the edge.
 */
function HelpRow({ icon, title, desc }: _Row) {
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: withAlpha(AppColors.off, 0.13) }]}>
        <AppIcon name={icon} size={16} color={AppColors.off} />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: AppColors.text }]}>{title}</AppText>
        <AppText style={[styles.desc, { color: AppColors.muted }]}>{desc}</AppText>
      </View>
    </View>
  );
}

/**
 * React Native takes `lineHeight` in absolute units, not as a multiple of the font size, hence the
 * products: 13.5 × 1.3 = 17.55 for titles and 12.5 × 1.45 = 18.125 for descriptions. Changing a
 * font size means changing the first factor with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 10 },
  gap12: { height: 12 },
  gap8: { height: 8 },
  rowGap: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  texts: { flex: 1 },
  title: { fontSize: 13.5, fontWeight: '800', lineHeight: 13.5 * 1.3 },
  desc: { fontSize: 12.5, lineHeight: 12.5 * 1.45, marginTop: 2 },
});
