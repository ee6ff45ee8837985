import { createElement, type ReactElement, type ReactNode } from 'react';
import { I18nManager, View, type ViewProps } from 'react-native';

/** react-native-web follows the document's direction. */
export function applyLayoutDirection(rightToLeft: boolean, language = 'en'): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (typeof document !== 'undefined') {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  }
}

/**
 * The browser lays rows out right to left from the document's `dir`, but
 * react-native-web resolves start/end styles (and its Switch thumb) from a
 * direction context that only a View's `dir` sets: without it they resolve
 * left to right inside a right-to-left page.
 */
export function LayoutDirectionRoot(props: { rightToLeft: boolean; children: ReactNode }): ReactElement {
  const webProps = { dir: props.rightToLeft ? 'rtl' : 'ltr', style: { flex: 1 } };
  return createElement(View, webProps as ViewProps, props.children);
}
