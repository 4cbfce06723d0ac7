// Draws a react-native-android-widget tree with React Native views, so the browser shows the
// very tree the Android widget host is given. It walks the elements the way the library's
// tree builder does (calling plain component functions until it reaches a FlexWidget or a
// TextWidget) and maps each to a View or a Text with the layout rules of Android's
// LinearLayout: children keep their own size and sit at the start unless told otherwise.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import {
  FlexWidget,
  TextWidget,
  type FlexWidgetProps,
  type TextWidgetProps,
} from 'react-native-android-widget';

type Size = 'match_parent' | 'wrap_content' | number | undefined;

function size(v: Size): ViewStyle['width'] {
  return v === 'match_parent' ? '100%' : v === 'wrap_content' ? undefined : v;
}

type Direction = 'row' | 'column';

/**
 * A LinearLayout child that matches its parent across the parent's direction stretches to the
 * parent's final size, even when that size comes from the other children.
 */
function boxStyle(
  style: FlexWidgetProps['style'] & TextWidgetProps['style'],
  parent: Direction,
): ViewStyle {
  if (!style) return {};
  const {
    width,
    height,
    flex,
    flexGap,
    flexGapColor: _gapColor,
    backgroundGradient: _gradient,
    rotation,
    ...rest
  } = style as FlexWidgetProps['style'] & Record<string, unknown>;
  const out: ViewStyle = { ...(rest as ViewStyle) };
  if (width === 'match_parent' && parent === 'column') out.alignSelf = 'stretch';
  else if (width !== undefined) out.width = size(width);
  if (height === 'match_parent' && parent === 'row') out.alignSelf = 'stretch';
  else if (height !== undefined) out.height = size(height);
  if (flex) {
    out.flexGrow = flex;
    out.flexShrink = 1;
    out.flexBasis = 0;
  }
  if (flexGap) out.gap = flexGap;
  if (rotation) out.transform = [{ rotate: `${rotation}deg` }];
  return out;
}

function expand(node: ReactNode, key: string, parent: Direction): ReactNode {
  if (!isValidElement(node)) return null;
  let el = node as ReactElement<Record<string, unknown>>;
  while (el.type !== FlexWidget && el.type !== TextWidget) {
    if (typeof el.type !== 'function') return null;
    const next = (el.type as (p: unknown) => ReactNode)(el.props);
    if (!isValidElement(next)) return null;
    el = next as ReactElement<Record<string, unknown>>;
  }
  if (el.type === TextWidget) {
    const p = el.props as unknown as TextWidgetProps;
    const { textShadowColor: _c, textShadowRadius: _r, textShadowOffset: _o, ...t } = p.style ?? {};
    return (
      <Text
        key={key}
        numberOfLines={p.maxLines}
        ellipsizeMode={
          p.truncate === 'START' ? 'head' : p.truncate === 'MIDDLE' ? 'middle' : 'tail'
        }
        allowFontScaling={p.allowFontScaling ?? true}
        style={[{ fontSize: 12 }, boxStyle(t, parent) as TextStyle]}
      >
        {p.text}
      </Text>
    );
  }
  const p = el.props as unknown as FlexWidgetProps;
  const dir: Direction = p.style?.flexDirection === 'row' ? 'row' : 'column';
  const kids = Children.toArray(p.children as ReactNode).map((c, i) =>
    expand(c, `${key}.${i}`, dir),
  );
  const clickable = p.clickAction !== undefined;
  return (
    <View
      key={key}
      accessible={clickable || p.accessibilityLabel !== undefined}
      accessibilityRole={clickable ? 'button' : undefined}
      accessibilityLabel={p.accessibilityLabel}
      style={[{ alignItems: 'flex-start', flexDirection: dir }, boxStyle(p.style, parent)]}
    >
      {kids}
    </View>
  );
}

/** The widget tree drawn in a box of the widget's size (dp as logical pixels). */
export function WidgetStandIn({
  tree,
  width,
  height,
  testID,
}: {
  tree: ReactElement;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ width, height }}>
      {expand(tree, 'w', 'column')}
    </View>
  );
}
