// React Native Web's Text is five components deep for one line of text: the Text, a provider
// telling its children they sit in text, and a locale provider with its context for the
// writing direction it sets, around the element; it also keeps layout, responder and ref
// hooks. A first screen holds about a hundred of them, a third of the components its first
// render builds. A Text holding only text and asking for none of that is drawn here as the
// same element with the same classes and attributes, as one component; any other falls back to
// React Native Web's.
import { createElement, useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import AccessibilityUtil from 'react-native-web/dist/modules/AccessibilityUtil';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

import { carriedProps, isLeafText } from './leaf';

export function PlainText(props: TextProps) {
  const inText = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (inText || !isLeafText(props as Record<string, unknown>)) return createElement(Text, props);
  const own = carriedProps(props as Record<string, unknown>);
  own.children = props.children;
  const lines = props.numberOfLines;
  // In React Native Web's order, so that the same styles win.
  own.style = [
    lines != null && lines > 1 && { WebkitLineClamp: lines },
    styles.text$raw,
    lines === 1 && styles.textOneLine,
    lines != null && lines > 1 && styles.textMultiLine,
    props.style,
    props.selectable === true && styles.selectable,
    props.selectable === false && styles.notSelectable,
  ];
  const component = AccessibilityUtil.propsToAccessibilityComponent(own) ?? 'div';
  const domProps = createDOMProps(component, own, { writingDirection: direction });
  // As React Native Web's Text sets it on text outside text: the browser infers the direction.
  domProps.dir = 'auto';
  return createElement(component, domProps);
}

// React Native Web's own Text styles, key for key: the same style compiles to the same class,
// so a plain text and a full one draw alike.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
});
