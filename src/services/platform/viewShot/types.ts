export interface PixelSize {
  width: number;
  height: number;
}

/** Draws a mounted view into a PNG. */
export interface ViewShotAdapter {
  /** The view (a ref's current value) as PNG bytes in base64; `size` in output pixels, else the view's own. */
  capturePng(view: unknown, size?: PixelSize): Promise<string>;
}
