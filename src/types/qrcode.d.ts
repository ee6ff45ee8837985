// The encoder alone of the `qrcode` package (its index also brings canvas,
// SVG and terminal renderers).
declare module 'qrcode/lib/core/qrcode' {
  export interface QrSymbol {
    /** size × size modules, row by row; 1 is dark. */
    modules: { size: number; data: Uint8Array };
    version: number;
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QrSymbol;
}

// The package's own entry: in tests, the encoder as react-native-qrcode-svg called it.
declare module 'qrcode' {
  export { create } from 'qrcode/lib/core/qrcode';
}
