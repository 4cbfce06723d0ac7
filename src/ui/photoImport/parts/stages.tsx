// The intro, progress and error views of the photo import sheet.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { S } from '../../../core/l10n';
import { AppButton, AppIcon, AppText, LineGap, PressableScale } from '../../kit';
import { AppColors, usePalette, withAlpha } from '../../theme';
import { PhotoBox, photoBoxHeight } from './photoBox';
import { ScanBand } from './scanBand';

export function PhotoIntro({
  onCamera,
  onGallery,
}: {
  onCamera: () => void;
  onGallery: () => void;
}) {
  usePalette();
  const s = S.current;
  return (
    <View>
      <PressableScale
        onPress={onCamera}
        scale={0.98}
        accessibilityLabel={`${s.piCamera}, ${s.piCameraSub.replace('\n', ' ')}`}
        testID="photo-camera"
        style={[styles.cameraCard, { borderColor: AppColors.lineStrong }]}
      >
        <View style={[styles.badge, { backgroundColor: withAlpha(AppColors.off, 0.14) }]}>
          <AppIcon name="photo-camera" size={24} color={AppColors.off} />
        </View>
        <AppText style={[styles.cameraTitle, { color: AppColors.text }]}>{s.piCamera}</AppText>
        <LineGap />
        <AppText style={[styles.cameraSub, { color: AppColors.muted }]}>{s.piCameraSub}</AppText>
      </PressableScale>
      <AppButton
        variant="text"
        label={s.piGallery}
        onPress={onGallery}
        color={AppColors.muted}
        fontWeight="700"
        style={styles.gallery}
        testID="photo-gallery"
      />
      <AppText style={[styles.privacy, { color: AppColors.faint }]}>{s.piIntroPrivacy}</AppText>
    </View>
  );
}

/** The photo under the moving scan band; `attempt` gives every attempt its own band. */
export function PhotoProgress({ uri, attempt }: { uri: string | undefined; attempt: number }) {
  usePalette();
  const { height } = useWindowDimensions();
  const s = S.current;
  return (
    <View accessibilityLiveRegion="polite">
      <PhotoBox uri={uri}>
        <ScanBand key={attempt} boxHeight={photoBoxHeight(height)} />
      </PhotoBox>
      <AppText style={[styles.scanning, { color: AppColors.muted }]} testID="photo-scanning">
        {s.piScanning}
      </AppText>
      <AppText style={[styles.scanningSub, { color: AppColors.faint }]}>{s.piScanningSub}</AppText>
    </View>
  );
}

export function PhotoError({
  uri,
  text,
  onOther,
  onRetry,
}: {
  uri: string | undefined;
  text: string;
  onOther: () => void;
  onRetry: () => void;
}) {
  usePalette();
  const s = S.current;
  return (
    <View>
      <PhotoBox uri={uri} danger />
      <View
        accessibilityRole="alert"
        style={[
          styles.errorCard,
          {
            backgroundColor: withAlpha(AppColors.danger, 0.08),
            borderColor: withAlpha(AppColors.danger, 0.35),
          },
        ]}
      >
        <AppIcon name="error-outline" size={20} color={AppColors.danger} style={styles.errorIcon} />
        <View style={styles.errorText}>
          <AppText style={[styles.errorTitle, { color: AppColors.text }]}>{s.piErrorTitle}</AppText>
          <AppText style={[styles.errorBody, { color: AppColors.muted }]} testID="photo-error-text">
            {text}
          </AppText>
        </View>
      </View>
      <View style={styles.row}>
        <OutlinedButton label={s.piOtherPhoto} onPress={onOther} style={styles.half} />
        <AppButton
          label={s.piRetry}
          icon="restart-alt"
          onPress={onRetry}
          radius={14}
          style={styles.half}
          testID="photo-retry"
        />
      </View>
    </View>
  );
}

/** A button outlined in `line` with its label in `text`. */
export function OutlinedButton({
  label,
  onPress,
  style,
  radius = 14,
  testID,
}: {
  label: string;
  onPress: () => void;
  style?: object;
  radius?: number;
  testID?: string;
}) {
  usePalette();
  return (
    <AppButton
      label={label}
      onPress={onPress}
      color="transparent"
      textColor={AppColors.text}
      radius={radius}
      testID={testID}
      style={[{ borderWidth: 1, borderColor: AppColors.line }, style]}
    />
  );
}

const styles = StyleSheet.create({
  cameraCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 22,
    borderWidth: 1,
    borderRadius: 20,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  cameraTitle: { fontSize: 14.5, fontWeight: '800', lineHeight: 14.5 * 1.3 },
  cameraSub: { fontSize: 12.5, lineHeight: 12.5 * 1.4, textAlign: 'center', marginTop: 4 },
  gallery: { alignSelf: 'center', marginTop: 8 },
  privacy: { fontSize: 12, lineHeight: 12 * 1.5, textAlign: 'center', marginTop: 6 },
  scanning: { fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center', marginTop: 14 },
  scanningSub: { fontSize: 11.5, lineHeight: 11.5 * 1.4, textAlign: 'center', marginTop: 4 },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    marginTop: 14,
  },
  errorIcon: { marginRight: 10, marginTop: 1 },
  errorText: { flex: 1 },
  errorTitle: { fontSize: 14, fontWeight: '800', lineHeight: 14 * 1.3 },
  errorBody: { fontSize: 12.5, lineHeight: 12.5 * 1.4, marginTop: 3 },
  row: { flexDirection: 'row', gap: 8, marginTop: 14 },
  half: { flex: 1 },
});
