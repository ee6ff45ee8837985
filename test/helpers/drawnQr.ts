// Reads a QR code the way a scanner would: the picture QrCodeView drew (its
// views, at their places and colours) as pixels, decoded by ZXing.
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { StyleSheet } from 'react-native';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** The part of a rendered element this reads. */
interface RenderedNode {
  type: unknown;
  props: { style?: unknown };
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

let zxingReady = false;
async function zxing(): Promise<void> {
  if (zxingReady) return;
  // The engine from the installed package, never from the network.
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  zxingReady = true;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  color: string;
}

function boxOf(view: RenderedNode): Box {
  const style = StyleSheet.flatten(view.props.style) as Record<string, unknown>;
  return {
    left: Number(style.left ?? 0),
    top: Number(style.top ?? 0),
    width: Number(style.width),
    height: Number(style.height),
    color: String(style.backgroundColor),
  };
}

export interface DrawnQr {
  /** The outer view's side and colour. */
  size: number;
  background: string;
  /** The colours the modules are drawn in. */
  moduleColors: string[];
  /** The light margin around the modules, on each side. */
  margins: { left: number; top: number; right: number; bottom: number };
  /** What a scanner reads, with the error-correction level it finds. */
  text: string | null;
  level: string | null;
  /** Read only as its mirror image (rows and columns swapped). */
  mirrored: boolean;
}

const pixelsPerPoint = 4;

/** Draws the code's views into pixels and scans them. */
export async function scanDrawnQr(code: RenderedNode): Promise<DrawnQr> {
  const [outerView, ...moduleViews] = code.findAll((node) => node.type === 'View');
  if (outerView === undefined) throw new Error('the QR code drew no view');
  const outer = boxOf(outerView);
  const modules = moduleViews.map(boxOf);
  const side = Math.round(outer.width * pixelsPerPoint);
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const box of modules) {
    const x0 = Math.round(box.left * pixelsPerPoint);
    const y0 = Math.round(box.top * pixelsPerPoint);
    const x1 = Math.round((box.left + box.width) * pixelsPerPoint);
    const y1 = Math.round((box.top + box.height) * pixelsPerPoint);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  // The engine reads UTF-16 text; the Expo test environment's TextDecoder knows UTF-8 alone.
  const expoTextDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  let result;
  try {
    await zxing();
    [result] = await readBarcodes({ data, width: side, height: side, colorSpace: 'srgb' } as ImageData, {
      formats: ['QRCode'],
    });
  } finally {
    globalThis.TextDecoder = expoTextDecoder;
  }
  return {
    size: outer.width,
    background: outer.color,
    moduleColors: [...new Set(modules.map((box) => box.color))],
    margins: {
      left: Math.min(...modules.map((box) => box.left)),
      top: Math.min(...modules.map((box) => box.top)),
      right: outer.width - Math.max(...modules.map((box) => box.left + box.width)),
      bottom: outer.height - Math.max(...modules.map((box) => box.top + box.height)),
    },
    text: result?.isValid ? result.text : null,
    level: result?.isValid ? result.ecLevel : null,
    mirrored: result?.isMirrored ?? false,
  };
}
