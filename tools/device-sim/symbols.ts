// The firmware's one-character numbers: 0 to 99, one symbol each, so a
// channel or key number always takes one character of a command.
const table =
  '0123456789' +
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ' +
  'abcdefghijklmnopqrstuvwxyz' +
  ':<=>?[\\]^_' +
  '$%&()*+-/{|}~' +
  '\u00a1\u00a2\u00a3\u00a4\u00a5\u00a7\u00a9\u00ab\u00b5\u00c1\u00df\u00b1\u00de\u00bb\u00fe';

const numbers = new Map<string, number>(Array.from(table, (symbol, number) => [symbol, number]));

export const symbolCount = table.length;

/** The symbol of `number` (0 to 99). */
export function symbolFor(number: number): string {
  if (!Number.isInteger(number) || number < 0 || number >= symbolCount) {
    throw new RangeError(`no symbol for ${number}`);
  }
  return table.charAt(number);
}

/** The number a symbol stands for; null for a text that is no single symbol. */
export function numberOf(symbol: string): number | null {
  return numbers.get(symbol) ?? null;
}
