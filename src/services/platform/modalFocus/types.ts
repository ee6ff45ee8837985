/**
 * Keyboard focus for a modal dialog where the platform does not give it one
 * (the web preview: a dialog there is a layer of the page).
 */
export interface ModalFocus {
  /**
   * Takes focus into the element `id` (its first field, else the dialog
   * itself), keeps Tab and Shift+Tab inside it, and returns the release that
   * gives focus back to where it was.
   */
  hold(id: string): () => void;
}
