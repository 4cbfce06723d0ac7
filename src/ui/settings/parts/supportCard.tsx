// The support card: a badge and title, the invitation to write, the "Contact support" button and
// the "Rate the app" row.
import { StyleSheet, View } from 'react-native';

import { AppButton, AppCard, AppIcon, AppText } from '../../kit';
import { AppColors, usePalette, useStrings, withAlpha } from '../../theme';
import { NavRow } from './rows';

export function SupportCard({ onContact, onRate }: { onContact: () => void; onRate: () => void }) {
  usePalette();
  const s = useStrings();
  return (
    <AppCard padding={16}>
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: withAlpha(AppColors.off, 0.14) }]}>
          <AppIcon name="support-agent" size={20} color={AppColors.off} />
        </View>
        <AppText style={styles.title}>{s.supTitle}</AppText>
      </View>
      <AppText style={[styles.subtitle, { color: AppColors.muted }]}>{s.supSubtitle}</AppText>
      <AppButton
        label={s.supAction}
        icon="mail-outline"
        onPress={onContact}
        fullWidth
        radius={14}
        paddingVertical={12}
        fontWeight="800"
        style={styles.button}
        testID="settings-contact-support"
      />
      <View style={[styles.divider, { backgroundColor: AppColors.line }]} />
      <NavRow
        icon="star"
        title={s.rateSettingsRow}
        subtitle={s.rateSettingsRowSub}
        onTap={onRate}
        testID="settings-rate"
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: { fontSize: 15, fontWeight: '800' },
  subtitle: { fontSize: 13, lineHeight: 13 * 1.45, marginTop: 8 },
  button: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
});
