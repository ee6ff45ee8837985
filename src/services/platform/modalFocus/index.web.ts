/*
 * Holds keyboard focus inside one element of the page while a dialog is open. `hold` remembers
 * what was focused, listens for Tab on the whole document and starts trying to move focus in; the
 * function it returns stops all that and restores the old focus. The element is looked up by id
 * each time it is needed, so it may be drawn after `hold` is called.
 */
import type { ModalFocus } from './types';

const focusableSelector =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="checkbox"], [role="switch"]';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** The page's focus: taken into the dialog, trapped there, handed back on release. */
export function webModalFocus(document: Document | undefined = globalThis.document): ModalFocus {
  return {
    hold(id) {
      if (document === undefined) return () => undefined;
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      let released = false;
      let tries = 0;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Tab') return;
        const box = document.getElementById(id);
        if (box === null) return;
        const list = focusables(box);
        const first = list[0];
        const last = list[list.length - 1];
        const active = document.activeElement;
        if (first === undefined || last === undefined) {
          event.preventDefault();
          box.focus();
          return;
        }
        // Focus outside the box is treated like focus at its edge, so Tab brings it to the first
        // element and Shift+Tab to the last; between the edges the browser moves it.
        const outside = active === null || !box.contains(active);
        if (event.shiftKey ? outside || active === first : outside || active === last) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        }
      };
      // The dialog is drawn a frame or two after it is asked for (its portal, its entrance).
      const take = () => {
        if (released) return;
        const box = document.getElementById(id);
        if (box === null) {
          tries += 1;
          // The first lookup is immediate and the 60th miss is the last, about one second at 60
          // frames a second.
          if (tries < 60) requestAnimationFrame(take);
          return;
        }
        const field = focusables(box).find((element) => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');
        (field ?? box).focus();
      };
      // Capturing on the document sees Tab before a handler inside the dialog can stop it; the
      // removal must pass the same `true`, or the listener stays.
      document.addEventListener('keydown', onKey, true);
      take();
      return () => {
        released = true;
        document.removeEventListener('keydown', onKey, true);
        if (before !== null && before.isConnected) before.focus();
      };
    },
  };
}
