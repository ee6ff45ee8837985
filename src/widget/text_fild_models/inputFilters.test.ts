/*
 * Pins down which characters each input filter keeps by running it on short samples, then checks
 * that the kind numbers pick the right filters and that applyEdit filters before it cuts.
 */
import {
  alphanumeric,
  alphanumericAt,
  applyEdit,
  digits,
  inputFilterOfKind,
  none,
  noPersian,
  textFildIpFilter,
  textFildV2Filter,
} from './inputFilters';

describe('input filters', () => {
  // Each row gives a title, the filter, the typed text and what is left. Dropped characters leave
  // no gap filler, but spaces survive where a filter keeps them: the mixed-script row ends in two.
  it.each([
    ['alphanumeric drops the protocol separators', alphanumeric, 'a;b@c:d', 'abcd'],
    ['alphanumericAt keeps "@", drops ";" and ":"', alphanumericAt, 'a;b@c:d', 'ab@cd'],
    ['alphanumeric keeps "-" and its symbols', alphanumeric, 'a-b._/#$%!+=*, z', 'a-b._/#$%!+=*, z'],
    ['alphanumeric drops Persian and other scripts', alphanumeric, 'ab سلام ü€', 'ab  '],
    ['noPersian drops Persian letters and digits, keeps Latin and digits', noPersian, 'سلامab12۱۲٣', 'ab12'],
    ['noPersian drops . , ; :', noPersian, 'a.b,c;d:e@f-g', 'abcde@f-g'],
    ['none keeps everything', none, 'a;@:سلام', 'a;@:سلام'],
    ['digits keeps 0-9 only', digits, '12a-3.4۵', '1234'],
    ['textFildV2 drops "-"', textFildV2Filter, 'a-b', 'ab'],
    ['textFildV2 drops the separators', textFildV2Filter, 'x;y@z:w/.', 'xyzw/.'],
    ['the IP field keeps digits and "." of a pasted address', textFildIpFilter, '192.168.4.1a', '192.168.4.1'],
    ['the IP field drops separators and spaces', textFildIpFilter, ' 10:0;0@1 ', '10001'],
  ])('%s', (_name, filter, typed, left) => {
    expect(filter(typed)).toBe(left);
  });

  // The samples tell close kinds apart: "a-@" loses its "@" under kind 0 but would keep it under
  // kind 4.
  it.each([
    [0, 'a-@', 'a-'],
    [1, 'a.س', 'a'],
    [2, 'a;', 'a;'],
    [3, 'a1', '1'],
    [4, 'a@;', 'a@'],
  ] as const)('kind %i picks its filter', (kind, typed, left) => {
    expect(inputFilterOfKind(kind)(typed)).toBe(left);
  });

  it('cuts to the limit after filtering, so dropped characters do not count', () => {
    // Filtering leaves "abcdef" and the cut keeps five. Cutting first would take "ab;cd" and end
    // with "abcd".
    expect(applyEdit('ab;cd;ef', alphanumeric, 5)).toBe('abcde');
    expect(applyEdit('abcdef', alphanumeric)).toBe('abcdef');
  });
});
