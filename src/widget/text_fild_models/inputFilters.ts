// Input filters of the text fields. Each is a pure (text) => text applied to
// the whole text after every edit, so typing and pasting are filtered alike.
// ";", "@" and ":" separate pieces of the device protocol's msg texts.

const latinDigitsSpace = 'A-Za-z0-9 ';

/** Kind 0: digits, Latin letters, space and - . _ / # $ % ! + = * , */
export function alphanumeric(text: string): string {
  return text.replace(new RegExp(`[^${latinDigitsSpace}\\-._/#$%!+=*,]`, 'g'), '');
}

/** Kind 1: everything but . , ; : and the Arabic script block (Persian letters and digits). */
export function noPersian(text: string): string {
  return text.replace(/[.,;:\u0600-\u06FF]/g, '');
}

/** Kind 2: no filter. */
export function none(text: string): string {
  return text;
}

/** Kind 3: the digits 0 to 9. */
export function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Kind 4: kind 0 plus "@". */
export function alphanumericAt(text: string): string {
  return text.replace(new RegExp(`[^${latinDigitsSpace}\\-._/#$%!+=*,@]`, 'g'), '');
}

/** The fixed filter of textFildV2: kind 0 without "-". */
export function textFildV2Filter(text: string): string {
  return text.replace(new RegExp(`[^${latinDigitsSpace}._/#$%!+=*,]`, 'g'), '');
}

/** The fixed filter of textFildIp: digits and ".". */
export function textFildIpFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export type InputFilterKind = 0 | 1 | 2 | 3 | 4;

const byKind: Readonly<Record<InputFilterKind, (text: string) => string>> = {
  0: alphanumeric,
  1: noPersian,
  2: none,
  3: digits,
  4: alphanumericAt,
};

export function inputFilterOfKind(kind: InputFilterKind): (text: string) => string {
  return byKind[kind];
}

/** Filters, then cuts to the length limit (the limit counts what is left after filtering). */
export function applyEdit(text: string, filter: (text: string) => string, maxChar?: number): string {
  const filtered = filter(text);
  return maxChar === undefined ? filtered : Array.from(filtered).slice(0, maxChar).join('');
}
