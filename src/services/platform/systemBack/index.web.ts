import type { SubscribeSystemBack } from './types';

/**
 * The preview has no phone back button, and some screens (the QR code) have no
 * back arrow of their own: the browser's back button and Escape stand in for it.
 */
export function webSystemBack(target: Window = window): SubscribeSystemBack {
  return (onBack) => {
    // One extra history entry, renewed after each use, so "back" stays in the page.
    target.history.pushState({ velkoraBack: true }, '');
    const onPopState = () => {
      target.history.pushState({ velkoraBack: true }, '');
      onBack();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    target.addEventListener('popstate', onPopState);
    // Capture: a text field stops its keys from bubbling, and Escape in a dialog's field still closes it.
    target.addEventListener('keydown', onKeyDown, true);
    return () => {
      target.removeEventListener('popstate', onPopState);
      target.removeEventListener('keydown', onKeyDown, true);
    };
  };
}

export const subscribeSystemBack: SubscribeSystemBack = (onBack) => webSystemBack()(onBack);
