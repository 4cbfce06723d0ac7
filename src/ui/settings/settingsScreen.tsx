// The settings tab: one scrolling list of cards. Every control writes straight through to the
// store or opens another flow; the screen keeps nothing of its own and redraws when the store
// notifies (a language change redraws it in the new language at once).
import { ScrollView, StyleSheet, View } from 'react-native';

import type { S } from '../../core/l10n';
import { AppCard, SectionHeader } from '../kit';
import { useTabFrame } from '../kit/tabFrame';
import { useAppSelector, useAppStateObject } from '../shared/appScope';
import { AppColors, useIsTablet, usePalette, useStrings } from '../theme';
import { runBackupExport, runBackupImport } from './backupFlows';
import { openHelpSheet } from './help';
import type { DropdownItem } from './parts/dropdown';
import { DropdownCell, LinkRow, NavRow, RowDivider, SwitchRow, VersionText } from './parts/rows';
import { SupportCard } from './parts/supportCard';
import { openRateScreen } from './rateScreen';
import { legalPages, outreach } from './services';
import { openSupportDialog } from './supportDialog';

/**
 * The two language names are fixed text, each written in its own language, so a reader can find
 * theirs whatever language the screen is in now. Only the system choice is translated through `s`.
 * The `value` strings are what the dropdown hands to `setLocale` and what `locale` is matched
 * against, so they have to stay in step with the store.
 */
function languageItems(s: S): DropdownItem[] {
  return [
    { value: 'ru', label: 'Русский' },
    { value: 'en', label: 'English' },
    { value: 'system', label: s.stLangSystem },
  ];
}

/**
 * Built again on each render from the current `s`, so the labels follow a language change. The
 * values go to `setThemeMode` as they are; only the labels and icons are for display.
 */
function themeItems(s: S): DropdownItem[] {
  return [
    { value: 'light', label: s.stThemeLight, icon: 'light-mode' },
    { value: 'dark', label: s.stThemeDark, icon: 'dark-mode' },
    { value: 'system', label: s.stThemeSystem, icon: 'brightness-auto' },
  ];
}

/**
 * The order here is the order passed to the dropdown. A new country needs a label in the strings
 * as well as a value that `setCountry` accepts.
 */
function countryItems(s: S): DropdownItem[] {
  return [
    { value: 'ru', label: s.stCountryRu },
    { value: 'by', label: s.stCountryBy },
    { value: 'kz', label: s.stCountryKz },
  ];
}

/**
 * Reads the store through selectors and writes through the state object, so a control shows a new
 * value when the store has changed, not when it is tapped. The cards are built first as two groups
 * and placed last, in one column or two.
 */
export function SettingsScreen() {
  // The result is dropped, so the call counts only for its effect as a hook. `AppColors.line`
  // below is a plain read made during render: the divider takes a new colour only when this
  // component renders again.
  usePalette();
  const s = useStrings();
  // Gives the store object for writing and for the backup flows. It comes from context and does
  // not subscribe by itself; outside AppScope it throws.
  const state = useAppStateObject();
  const tablet = useIsTablet();
  // One selector per field keeps redraws narrow: a change elsewhere in the data leaves these
  // values equal by `Object.is` and causes no render. Gathering them into one object literal would
  // break that, since each read would return a new object and look like a change.
  const locale = useAppSelector((d) => d.locale);
  const themeMode = useAppSelector((d) => d.themeMode);
  const showLegend = useAppSelector((d) => d.showLegend);
  const showHolidays = useAppSelector((d) => d.showHolidays);
  const country = useAppSelector((d) => d.country);
  // Worked out on each render from the current outreach settings; the two link rows at the bottom
  // take their addresses from it.
  const legal = legalPages(outreach().legalSite);
  // A tablet held sideways has room for two readable columns side by side.
  const wide = useTabFrame().landscape;

  // Kept as a constant so both layouts place the same elements. Turning the device swaps the
  // parent between a View and a fragment, so React mounts these rows anew; anything a row held
  // locally is lost, while the settings survive because they live in the store.
  const ownSettings = (
    <>
      <AppCard padding={0} style={styles.firstCard}>
        <View style={styles.pair}>
          <DropdownCell
            label={s.stLangSection}
            labelInline={false}
            icon="language"
            items={languageItems(s)}
            value={locale}
            onChanged={(v) => void state.setLocale(v)}
            testID="settings-language"
          />
          <View style={[styles.split, { backgroundColor: AppColors.line }]} />
          <DropdownCell
            label={s.stThemeSection}
            labelInline={false}
            icon="brightness-auto"
            items={themeItems(s)}
            value={themeMode}
            onChanged={(v) => void state.setThemeMode(v)}
            testID="settings-theme"
          />
        </View>
      </AppCard>

      <SectionHeader title={s.stCalendarSection} />
      <AppCard padding={0} style={styles.card6}>
        <SwitchRow
          title={s.stShowLegend}
          subtitle={s.stShowLegendSub}
          value={showLegend}
          onChanged={(v) => void state.setShowLegend(v)}
          testID="settings-legend"
        />
        <RowDivider />
        <SwitchRow
          title={s.stShowHolidays}
          subtitle={s.stShowHolidaysSub}
          value={showHolidays}
          onChanged={(v) => void state.setShowHolidays(v)}
          testID="settings-holidays"
        />
        <RowDivider />
        <DropdownCell
          label={s.stCountryRow}
          labelInline
          icon="public"
          items={countryItems(s)}
          value={country}
          onChanged={(v) => void state.setCountry(v)}
          testID="settings-country"
        />
      </AppCard>

      <SectionHeader title={s.stDataSection} />
      <AppCard padding={0} style={styles.card6}>
        <NavRow
          icon="share"
          title={s.stBackupExport}
          subtitle={s.stBackupExportSub}
          onTap={() => void runBackupExport(state)}
          testID="settings-backup-export"
        />
        <RowDivider />
        <NavRow
          icon="restore"
          title={s.stBackupImport}
          subtitle={s.stBackupImportSub}
          onTap={() => void runBackupImport(state)}
          testID="settings-backup-import"
        />
      </AppCard>
    </>
  );
  // The second group: contact, help, legal links and the version. It follows the first group in
  // the single column and stands beside it in the wide layout. Nothing here writes a setting; the
  // rows open other flows or links.
  const outreachRows = (
    <>
      <SectionHeader title={s.stSupportSection} />
      <SupportCard
        onContact={() => void openSupportDialog()}
        onRate={() => void openRateScreen()}
      />

      <SectionHeader title={s.stHelpSection} />
      <AppCard padding={0} style={styles.card6}>
        <NavRow
          icon="menu-book"
          title={s.infoTooltip}
          subtitle={s.stHelpSub}
          onTap={() => void openHelpSheet()}
          testID="settings-help"
        />
      </AppCard>

      <SectionHeader title={s.stLegalSection} />
      <AppCard padding={0} style={styles.card6}>
        <LinkRow title={s.stPrivacy} url={legal.privacy} testID="settings-privacy" />
        <RowDivider />
        <LinkRow title={s.stTerms} url={legal.terms} testID="settings-terms" />
      </AppCard>

      <View style={styles.gap20} />
      <VersionText />
    </>
  );

  // The base padding applies in every case, and a tablet adds a width cap on top: 640 for one
  // column, 1120 for two. At the full 1120, taking off 16 on each side and the gap of 24 leaves
  // 1064, so each column gets 532.
  return (
    <ScrollView
      testID="settings-screen"
      style={styles.fill}
      contentContainerStyle={[styles.list, tablet && (wide ? styles.wideList : styles.tabletList)]}
    >
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.column} testID="settings-column-own">
            {ownSettings}
          </View>
          <View style={styles.column} testID="settings-column-outreach">
            {outreachRows}
          </View>
        </View>
      ) : (
        <>
          {ownSettings}
          {outreachRows}
        </>
      )}
    </ScrollView>
  );
}

/**
 * `alignItems: 'flex-start'` on `columns` lets the shorter column keep its own height instead of
 * stretching to the taller one. `flex: 1` with `minWidth: 0` shares the width equally, so a long
 * label cannot push its column wider than the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 32 },
  tabletList: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  wideList: { width: '100%', maxWidth: 1120, alignSelf: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 24 },
  column: { flex: 1, minWidth: 0 },
  firstCard: { paddingLeft: 14, paddingRight: 14, paddingTop: 8, paddingBottom: 8, marginTop: 8 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  split: { width: 1, height: 36, marginHorizontal: 12 },
  card6: { paddingLeft: 14, paddingRight: 14, paddingTop: 6, paddingBottom: 6 },
  gap20: { height: 20 },
});
