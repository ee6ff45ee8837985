// What the app uses of the `qrcode` package (it ships no types): the encoder.
declare module 'qrcode' {
  export interface QrSymbol {
    /** size × size modules, row by row; 1 is dark. */
    modules: { size: number; data: Uint8Array };
    version: number;
  }
  export function create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QrSymbol;
}
