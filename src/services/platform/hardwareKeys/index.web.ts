import type { HardwareKeys } from './types';

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

/** The page's keys, those typed into a text field left to the field. */
export function webHardwareKeys(target: Window | undefined = globalThis.window): HardwareKeys {
  return {
    subscribe(listener) {
      if (target === undefined) return () => undefined;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.ctrlKey || event.metaKey || event.altKey || inTextField(event.target)) return;
        listener(event.key);
      };
      target.addEventListener('keydown', onKeyDown);
      return () => target.removeEventListener('keydown', onKeyDown);
    },
  };
}
