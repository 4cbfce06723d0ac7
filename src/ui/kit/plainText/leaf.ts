// Which Texts the web can draw as one plain element (see index.web.tsx): pure, so that the rule
// is tested where React Native Web does not run.
import type { ReactNode } from 'react';

/** Props carried onto the element as React Native Web's Text would carry them. */
const CARRIED = new Set([
  'testID',
  'nativeID',
  'role',
  'accessibilityRole',
  'aria-hidden',
  'aria-label',
  'accessibilityLabel',
  'aria-level',
  'accessibilityLevel',
  'aria-live',
  'accessibilityLiveRegion',
]);
/** Props that change nothing on the web, or are drawn as a style. */
const ABSORBED = new Set([
  'children',
  'style',
  'selectable',
  'numberOfLines',
  'allowFontScaling',
  'accessible',
]);

function isPlainChild(c: unknown): boolean {
  return c == null || typeof c === 'string' || typeof c === 'number' || typeof c === 'boolean';
}

/** Only text inside: no element that would need to know it sits in a Text. */
export function hasPlainChildren(children: ReactNode): boolean {
  return isPlainChild(children) || (Array.isArray(children) && children.every(isPlainChild));
}

/**
 * Whether a Text with these props is a leaf the web can draw without React Native Web's Text:
 * plain text inside and no press, layout, ref, link or writing direction to handle.
 * Anything not known here keeps the full Text.
 */
export function isLeafText(props: Readonly<Record<string, unknown>>): boolean {
  for (const key in props)
    if (!CARRIED.has(key) && !ABSORBED.has(key) && props[key] !== undefined) return false;
  return hasPlainChildren(props.children as ReactNode);
}

/** The props of a leaf that go on to its element. */
export function carriedProps(props: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key in props) if (CARRIED.has(key)) out[key] = props[key];
  return out;
}
