/** Keys typed on a physical keyboard outside any text field (the web preview's keyboard). */
export interface HardwareKeys {
  /** `listener` gets each key as the browser names it ("7", "Backspace", "Enter"); returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void;
}
