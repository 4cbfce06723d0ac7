// The rows of the settings cards. None keeps state: each draws what it is given and reports taps.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { webProps } from '../../../platform/webProps';
import { AppIcon, AppText, keysActivate, LineGap, type IconName } from '../../kit';
import { AppColors, usePalette, useStrings, withAlpha } from '../../theme';
import { outreach, shownVersion, versionNameOnce } from '../services';
import { Dropdown, type DropdownItem } from './dropdown';

/** A caption above the dropdown (language, theme) or an inline title beside its icon (country). */
export function DropdownCell({
  label,
  labelInline,
  icon,
  items,
  value,
  onChanged,
  testID,
}: {
  label: string;
  labelInline: boolean;
  icon: IconName;
  items: ReadonlyArray<DropdownItem>;
  value: string;
  onChanged: (value: string) => void;
  testID?: string;
}) {
  usePalette();
  return (
    <View style={labelInline ? styles.inlineCell : styles.cell}>
      <AppText
        style={labelInline ? styles.inlineLabel : [styles.caption, { color: AppColors.muted }]}
      >
        {labelInline ? label : label.toUpperCase()}
      </AppText>
      <Dropdown
        items={items}
        value={value}
        onChanged={onChanged}
        icon={icon}
        label={label}
        testID={testID}
      />
    </View>
  );
}

/** A title, a subtitle and a switch; a tap anywhere on the row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  usePalette();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={rowName(title, subtitle)}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      {...keysActivate('switch', () => onChanged(!value))}
      onPress={() => onChanged(!value)}
      android_ripple={{ color: AppColors.line }}
      testID={testID}
      style={[styles.switchRow, webProps.focusRing(AppColors.off)]}
    >
      <View style={styles.fill}>
        <AppText style={styles.switchTitle}>{title}</AppText>
        <LineGap />
        {subtitle ? (
          <AppText style={[styles.sub, { color: AppColors.muted, fontSize: 12.5 }]}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {/* The row is the control; the switch only shows its state. */}
      <View
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        {...webProps.inert(true)}
      >
        <Switch
          value={value}
          thumbColor={value ? AppColors.off : undefined}
          // Off, the light thumb shows only against a track of the control outline's 3:1.
          trackColor={{ true: withAlpha(AppColors.off, 0.45), false: AppColors.lineStrong }}
          {...({ activeThumbColor: AppColors.off, tabIndex: -1 } as object)}
        />
      </View>
    </Pressable>
  );
}

/** A row's name: what it shows, the title first. */
function rowName(title: string, subtitle: string): string {
  return subtitle ? `${title}, ${subtitle}` : title;
}

/** An icon, a title with an optional subtitle, and a chevron. */
export function NavRow({
  icon,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}) {
  usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(title, subtitle)}
      onPress={onTap}
      android_ripple={{ color: AppColors.line }}
      testID={testID}
      style={[styles.navRow, webProps.focusRing(AppColors.off)]}
    >
      <AppIcon name={icon} size={19} color={AppColors.off} />
      <View style={[styles.fill, { marginLeft: 11 }]}>
        <AppText style={styles.navTitle}>{title}</AppText>
        <LineGap />
        {subtitle ? (
          <AppText style={[styles.sub, { color: AppColors.muted, fontSize: 12 }]}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <AppIcon name="chevron-right" size={19} color={AppColors.muted} />
    </Pressable>
  );
}

/** Opens an address; a failure to open stays silent, as the page is only a courtesy. */
export function openLink(url: string): void {
  void outreach()
    .openUrl.open(url)
    .catch(() => undefined);
}

/** A title and an open-in-new icon; a tap opens `url` in the browser. */
export function LinkRow({ title, url, testID }: { title: string; url: string; testID?: string }) {
  usePalette();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      {...keysActivate('link', () => openLink(url))}
      onPress={() => openLink(url)}
      android_ripple={{ color: AppColors.line }}
      testID={testID}
      style={[styles.navRow, webProps.focusRing(AppColors.off)]}
    >
      <AppText style={[styles.navTitle, styles.fill]}>{title}</AppText>
      <AppIcon name="open-in-new" size={17} color={AppColors.muted} />
    </Pressable>
  );
}

/** "Version 1.4.0" without the build number; nothing while it is unknown. */
export function VersionText() {
  usePalette();
  const s = useStrings();
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void versionNameOnce().then((v) => live && setName(v));
    return () => {
      live = false;
    };
  }, []);
  const shown = name ? shownVersion(name) : '';
  if (!shown) return null;
  return (
    <AppText testID="settings-version" style={[styles.version, { color: AppColors.faint }]}>
      {s.stVersion + ' ' + shown}
    </AppText>
  );
}

/** A hairline between the rows of a card. */
export function RowDivider() {
  usePalette();
  return <View style={[styles.divider, { backgroundColor: AppColors.line }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { flex: 1 },
  inlineCell: { paddingTop: 8, paddingBottom: 4 },
  caption: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.6 },
  inlineLabel: { fontSize: 14.5, fontWeight: '600', marginLeft: 4, marginBottom: 2 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 10,
  },
  switchTitle: { fontSize: 14.5, fontWeight: '600' },
  sub: { marginTop: 2 },
  navRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 11,
    borderRadius: 10,
  },
  navTitle: { fontSize: 14.5, fontWeight: '700' },
  version: { fontSize: 12, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
