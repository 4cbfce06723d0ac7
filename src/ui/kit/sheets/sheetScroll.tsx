// The link between a sheet's scrolling content and the sheet around it: the sheet only takes a
// downward drag for itself when its content is scrolled to the top.
import { createContext, useContext, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** What a sheet frame offers the scroll view inside it. */
export type SheetScrollLink = { setScrollY(y: number): void };

/** Provided by the sheet host around every sheet's content. */
export const SheetScrollContext = createContext<SheetScrollLink | null>(null);

/**
 * A ScrollView for sheet content: it tells the sheet its scroll offset, so that dragging down
 * at the top moves (or resizes) the sheet and elsewhere scrolls the content.
 */
export function SheetScrollView({
  onScroll,
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const link = useContext(SheetScrollContext);
  return (
    <ScrollView
      ref={ref}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      {...props}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        link?.setScrollY(e.nativeEvent.contentOffset.y);
        onScroll?.(e);
      }}
    />
  );
}
