import { create } from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** Dark modules as a rectangle, in modules from the code's top left corner (quiet zone not counted). */
export interface QrBlock {
  row: number;
  column: number;
  width: number;
  height: number;
}

export interface QrBlocks {
  /** Modules per side. */
  size: number;
  blocks: QrBlock[];
}

/**
 * The QR code of `text` at an error-correction level as rectangles of dark
 * modules: each row's runs, a run stacked on the one below when both span the
 * same columns. A handful of rectangles draw as views where thousands of
 * modules would not.
 */
export function qrBlocks(text: string, level: QrLevel): QrBlocks {
  const { size, data } = create(text, { errorCorrectionLevel: level }).modules;
  const blocks: QrBlock[] = [];
  // The block still open at each run's start column, by "column:width".
  let open = new Map<string, QrBlock>();
  for (let row = 0; row < size; row++) {
    const next = new Map<string, QrBlock>();
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      let width = 1;
      while (column + width < size && data[row * size + column + width]) width++;
      const key = `${column}:${width}`;
      const above = open.get(key);
      if (above) {
        above.height++;
        next.set(key, above);
      } else {
        const block = { row, column, width, height: 1 };
        blocks.push(block);
        next.set(key, block);
      }
      column += width;
    }
    open = next;
  }
  return { size, blocks };
}
