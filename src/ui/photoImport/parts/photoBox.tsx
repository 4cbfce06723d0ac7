// The picked photo, cropped to fill a full-width rounded box; a plain box when it cannot be drawn.
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors, usePalette, withAlpha } from '../../theme';

/** 35 % of the screen height, kept between 200 and 300. */
export function photoBoxHeight(screenHeight: number): number {
  return Math.min(300, Math.max(200, screenHeight * 0.35));
}

export function PhotoBox({
  uri,
  danger = false,
  children,
}: {
  uri: string | undefined;
  /** Tinted with the danger colour (the error view). */
  danger?: boolean;
  children?: ReactNode;
}) {
  usePalette();
  const { height } = useWindowDimensions();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const boxH = photoBoxHeight(height);
  const drawable = uri !== undefined && failed !== uri;
  return (
    <View
      style={[styles.box, { height: boxH, backgroundColor: AppColors.surface3 }]}
      testID="photo-box"
    >
      {drawable ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {danger ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(AppColors.danger, 0.18) }]}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 20, overflow: 'hidden' },
});
