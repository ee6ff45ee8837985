import { useEffect, useRef } from 'react';

// Dialogs, menus and pickers that are open, the last opened on top. The back
// button (phone), Escape and the browser's back (preview) close the top one
// before they leave a screen.
type Layer = { close: () => void };

const layers: Layer[] = [];

/** Registers an open layer; the returned function removes it again. */
export function pushBackLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the top layer; false when none is open (the back then goes to the navigator). */
export function closeTopBackLayer(): boolean {
  const top = layers.pop();
  if (top === undefined) return false;
  top.close();
  return true;
}

export function openBackLayerCount(): number {
  return layers.length;
}

/** While `open`, back closes this layer with `close`. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return pushBackLayer(() => latest.current());
  }, [open]);
}

interface BackTarget {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
}

/** One press of back: the top layer if one is open, else the screen below (never past the first). */
export function systemBack(navigation: BackTarget): void {
  if (closeTopBackLayer()) return;
  if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
}
