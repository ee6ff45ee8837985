// The device protocol's one-symbol code for the numbers 0 to 99.
export const key: readonly string[] = [
  ...'0123456789',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  ...'abcdefghijklmnopqrstuvwxyz',
  ...':<=>?[\\]^_',
  ...'$%&()*+-/{|}~',
  ...'\u00A1\u00A2\u00A3\u00A4\u00A5\u00A7\u00A9\u00AB\u00B5\u00C1\u00DF\u00B1\u00DE\u00BB\u00FE',
];

export function encodeNumberConverter(n: number): string {
  const symbol = Number.isInteger(n) ? key[n] : undefined;
  if (symbol === undefined) throw new RangeError(`encodeNumberConverter: ${n} is outside 0 to 99`);
  return symbol;
}

/** Position of the symbol in the table; 0 for anything not in it. */
export function decodeNumberConverter(symbol: string): number {
  const index = key.indexOf(symbol);
  return index < 0 ? 0 : index;
}
