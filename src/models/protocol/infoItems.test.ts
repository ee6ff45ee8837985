/*
 * Pins how a reply is cut into items, each row pairing a message with the complete, ordered list
 * it must give.
 */
import { parseInfoItems, type InfoItem } from './infoItems';

describe('parseInfoItems', () => {
  // The first "?" ends the title, so 'a?b?c' keeps 'b?c' as its value and a lone "?" gives two
  // empty strings.
  it.each<[string, InfoItem[]]>([
    [
      'version?1.2@ip?192.168.1.65',
      [
        { kind: 'item', title: 'version', value: '1.2' },
        { kind: 'item', title: 'ip', value: '192.168.1.65' },
      ],
    ],
    ['@@name?x@', [{ kind: 'item', title: 'name', value: 'x' }]],
    ['', []],
    ['?', [{ kind: 'item', title: '', value: '' }]],
    ['a?b?c', [{ kind: 'item', title: 'a', value: 'b?c' }]],
    // Without "?" the item is shown as received.
    [
      'no mark@t?v',
      [
        { kind: 'raw', text: 'no mark' },
        { kind: 'item', title: 't', value: 'v' },
      ],
    ],
  ])('%j', (msg, items) => {
    expect(parseInfoItems(msg)).toEqual(items);
  });
});
