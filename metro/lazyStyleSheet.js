// React Native Web's StyleSheet, with `create` compiling each style when it is first read. The
// library compiles every style of a module and writes its CSS rules into the page as soon as
// the module is evaluated, so every sheet, dialog and tab that the first screen imports would
// pay for its styles before the first frame. A style read for the first time is compiled then,
// before the component that read it hands it to a view, and is the same object as before.
//
// Only the styles of the app and the libraries it imports come here; React Native Web's own
// components reach the library's StyleSheet directly, so its reset rules keep their order.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

function create(styles) {
  const lazy = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Reset rules ($raw) depend on the order they are written in: those stay eager.
    if (style == null || style.$$css === true || key.includes('$raw')) {
      lazy[key] = StyleSheet.create({ [key]: style })[key];
      continue;
    }
    let compiled = false;
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get() {
        if (!compiled) {
          compiled = true;
          StyleSheet.create({ [key]: style });
        }
        return style;
      },
    });
  }
  return lazy;
}

function LazyStyleSheet(styles, options) {
  return StyleSheet(styles, options);
}
Object.assign(LazyStyleSheet, StyleSheet, { create });

export default LazyStyleSheet;
