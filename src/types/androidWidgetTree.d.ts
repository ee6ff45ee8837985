// The widget library's conversion of a widget's JSX to the tree Android draws; the tests read that tree.
declare module 'react-native-android-widget/lib/commonjs/api/build-widget-tree' {
  import type { ReactElement } from 'react';

  export interface WidgetTree {
    type: string;
    props: unknown;
    children?: WidgetTree[];
  }
  export function buildWidgetTree(jsxTree: ReactElement): WidgetTree;
}
