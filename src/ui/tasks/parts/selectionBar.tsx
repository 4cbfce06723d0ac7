// The bar of selection mode: how many are selected, Cancel and Delete. It slides up into view
// when selection starts and down out of reach (and out of touch) when it ends.
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { S } from '../../../core/l10n';
import { AppButton, AppText, CancelButton, focusHomeIfInside, useAnimatedTarget } from '../../kit';
import { webProps } from '../../../platform/webProps';
import { AppColors, usePalette } from '../../theme';

export function SelectionBar({
  visible,
  count,
  onCancel,
  onDelete,
}: {
  visible: boolean;
  count: number;
  onCancel: () => void;
  onDelete: () => void;
}) {
  usePalette();
  const v = useAnimatedTarget(visible ? 1 : 0, 220);
  const [h, setH] = useState(64);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [1.4 * h, 0] });
  const wrap = useRef<View>(null);
  // Before the browser drops the focus of a button that turned inert to the page.
  useLayoutEffect(() => {
    if (!visible) focusHomeIfInside(wrap.current);
  }, [visible]);
  const s = S.current;
  return (
    <Animated.View
      ref={wrap}
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      // Out of sight it must not take the keyboard focus: Tab would land on a button below the
      // screen, and the browser would scroll the whole page up to show it.
      {...webProps.inert(!visible)}
      style={[styles.wrap, { opacity: v, transform: [{ translateY }] }]}
    >
      <View
        testID="selection-bar"
        onLayout={(e: LayoutChangeEvent) => setH(e.nativeEvent.layout.height)}
        style={[
          styles.bar,
          { backgroundColor: AppColors.surface3, borderColor: AppColors.lineStrong },
        ]}
      >
        <AppText style={styles.count} accessibilityLiveRegion="polite">
          {s.tsSelected(count)}
        </AppText>
        <CancelButton onPress={onCancel} />
        <AppButton
          label={s.tsDeleteSelected}
          icon="delete-outline"
          onPress={onDelete}
          disabled={count === 0}
          color={AppColors.danger}
          textColor={AppColors.onDanger}
          paddingVertical={10}
          fontSize={14}
          testID="selection-delete"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 6, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    maxWidth: 640,
    width: '100%',
    marginHorizontal: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  count: { flex: 1, fontSize: 14.5, fontWeight: '800' },
});
