// The widget library's tree builder (what its host is handed) is not among its typed exports;
// the component tests build trees with it.
declare module 'react-native-android-widget/lib/commonjs/api/build-widget-tree' {
  import type { ReactElement } from 'react';
  import type { WidgetTree } from 'react-native-android-widget/lib/typescript/api/build-widget-tree';

  export function buildWidgetTree(el: ReactElement): WidgetTree;
}
