import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { I18nManager } from 'react-native';

/**
 * Right-to-left for Persian and Arabic. React Native fixes the direction when
 * the process starts: a Persian or Arabic phone already starts right-to-left
 * (RTL is allowed by default), and the choice recorded here makes a phone in a
 * language the app does not speak (Hebrew, Urdu) start left-to-right from the
 * next start on.
 */
export function applyLayoutDirection(rightToLeft: boolean, _language = 'en'): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (I18nManager.isRTL !== rightToLeft) {
    console.warn('layout direction takes effect on the next start');
  }
}

/** On the phone the whole process already runs in its direction. */
export function LayoutDirectionRoot(props: { rightToLeft: boolean; children: ReactNode }): ReactElement {
  return createElement(Fragment, null, props.children);
}
