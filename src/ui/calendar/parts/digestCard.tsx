// The digest card: what tomorrow brings.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateData } from '../../../core/store';
import { digestContent } from '../calendarModel';
import { useToday } from '../../shared/today';
import { dayTypeIcon, HOLIDAY_ICON } from '../../shared/dayTypeIcons';
import { AppColors, useIsTablet, usePalette } from '../../theme';
import { AppIcon, AppText, BumpOnChange, LineGap, PressableScale, type IconName } from '../../kit';

// ---------------------------------------------------------------------------
// Digest card

/** What tomorrow brings, in one card; its tap runs `onPress`. */
export const DigestCard = memo(function DigestCard({
  data,
  onPress,
}: {
  data: AppStateData;
  onPress: () => void;
}) {
  // Called for its subscription alone, since the colours below are read from `AppColors`.
  usePalette();
  const tablet = useIsTablet();
  // Today comes from a hook, not a prop, so the card can move on to the next day even when the
  // memo sees the same `data` and `onPress`.
  const c = digestContent(data, useToday());
  // 'holiday' is not a day type, so it must be picked out before `dayTypeIcon` gets the value. The
  // tile's colours still follow `c.type`: a holiday on a day off shows the holiday icon in the
  // day-off colours.
  const icon: IconName = c.icon === 'holiday' ? HOLIDAY_ICON : dayTypeIcon(c.icon);
  const tile = tablet ? 46 : 38;
  // Title and subtitle are joined into one spoken label for the whole button. The bump watches the
  // icon name, so a new subtitle under the same icon does not set it off.
  return (
    <PressableScale
      scale={0.98}
      onPress={onPress}
      accessibilityLabel={`${c.title}. ${c.subtitle}`}
      testID="digest-card"
      style={[
        styles.digest,
        {
          padding: tablet ? 16 : 14,
          backgroundColor: AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      <BumpOnChange value={icon}>
        <View
          style={[
            styles.tile,
            { width: tile, height: tile, backgroundColor: AppColors.typeBg(c.type) },
          ]}
        >
          <AppIcon name={icon} size={tablet ? 24 : 20} color={AppColors.type(c.type)} />
        </View>
      </BumpOnChange>
      <View style={[styles.digestText, { marginLeft: tablet ? 14 : 12 }]}>
        <AppText style={[styles.digestTitle, { fontSize: tablet ? 17 : 15 }]} testID="digest-title">
          {c.title}
        </AppText>
        <LineGap />
        <AppText
          style={[styles.digestSub, { color: AppColors.muted, fontSize: tablet ? 15 : 13.5 }]}
          testID="digest-subtitle"
        >
          {c.subtitle}
        </AppText>
      </View>
    </PressableScale>
  );
});

/**
 * The text column takes what the tile leaves: a phone card 360 wide has 360 - 2 - 28 - 38 - 12 =
 * 280 for text, and longer lines wrap there.
 */
const styles = StyleSheet.create({
  digest: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    marginTop: 6,
  },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digestText: { flex: 1 },
  digestTitle: { fontWeight: '800' },
  digestSub: { marginTop: 3 },
});
